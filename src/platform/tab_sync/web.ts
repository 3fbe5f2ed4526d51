import type { StoredChange, TabSyncPlatform } from './definitions';

/**
 * Tabs of one origin reach each other on a broadcast channel. A channel does not hear its own
 * messages, so one channel serves both ways. Where there is none, there is only one tab.
 */
export class WebTabSync implements TabSyncPlatform {
  private readonly channel: BroadcastChannel | undefined;

  constructor(name: string) {
    this.channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(name) : undefined;
  }

  announce(change: StoredChange): void {
    this.channel?.postMessage(change);
  }

  listen(onChange: (change: StoredChange) => void): () => void {
    const channel = this.channel;
    if (!channel) return () => {};
    const onMessage = (event: MessageEvent<StoredChange>) => onChange(event.data);
    channel.addEventListener('message', onMessage);
    return () => channel.removeEventListener('message', onMessage);
  }
}
