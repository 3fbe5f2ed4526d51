import type { BrowserContext, CDPSession, Page, Request } from 'playwright-core';

/** One thing a journey sent: a request, the opening of a WebSocket, or a frame sent on one. */
export interface SentItem {
  /** The target that sent it ("page", "worker", ...), or the test's own WebSocket route. */
  from: string;
  kind: 'request' | 'socket' | 'frame';
  method: string;
  url: string;
  /** A request's body or a frame's payload, as bytes. */
  body: Buffer;
}

/** The hosts that are this machine: the test's own servers. */
const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost']);

export function leavesMachine(item: SentItem): boolean {
  return !LOCAL_HOSTS.has(new URL(item.url).hostname);
}

/** Only these reach the network; data: and blob: URLs are read from memory. */
const NETWORK_SCHEMES = new Set(['http:', 'https:', 'ws:', 'wss:']);

// Bodies as big as a photo must come whole in the event, so that the test can search them.
const MAX_POST_DATA_SIZE = 64 * 1024 * 1024;

type Params = Record<string, unknown>;

/** One DevTools target: the page itself, or a worker reached through it. */
interface Target {
  send(method: string, params?: Params): Promise<unknown>;
  on(event: string, listener: (params: never) => void): void;
}

function sessionTarget(session: CDPSession): Target {
  return {
    send: (method, params) => session.send(method as never, params as never),
    on: (event, listener) => session.on(event as never, listener),
  };
}

interface TargetMessage {
  id?: number;
  method?: string;
  params?: unknown;
  result?: unknown;
  error?: { message: string };
}

/**
 * A target attached under another one. Playwright's session drops events of flat child sessions
 * it did not make itself, so children speak through their parent's Target messages instead.
 */
function childTarget(parent: Target, sessionId: string): Target {
  let lastId = 0;
  const replies = new Map<number, (message: TargetMessage) => void>();
  const listeners = new Map<string, ((params: never) => void)[]>();
  parent.on('Target.receivedMessageFromTarget', (event: { sessionId: string; message: string }) => {
    if (event.sessionId !== sessionId) return;
    const message = JSON.parse(event.message) as TargetMessage;
    if (message.id !== undefined) {
      replies.get(message.id)?.(message);
      replies.delete(message.id);
      return;
    }
    for (const listener of listeners.get(message.method ?? '') ?? []) {
      listener(message.params as never);
    }
  });
  return {
    send: (method, params = {}) =>
      new Promise((resolve, reject) => {
        const id = ++lastId;
        replies.set(id, (reply) =>
          reply.error ? reject(new Error(reply.error.message)) : resolve(reply.result),
        );
        parent
          .send('Target.sendMessageToTarget', {
            sessionId,
            message: JSON.stringify({ id, method, params }),
          })
          .catch(reject);
      }),
    on: (event, listener) => listeners.set(event, [...(listeners.get(event) ?? []), listener]),
  };
}

interface RequestEvent {
  requestId: string;
  request: {
    url: string;
    method: string;
    hasPostData?: boolean;
    postData?: string;
    postDataEntries?: { bytes?: string }[];
  };
}

/** The body as the event carries it; empty when the browser left it out for its size. */
function postedBytes({ postData, postDataEntries }: RequestEvent['request']): Buffer {
  if (postDataEntries?.length) {
    return Buffer.concat(postDataEntries.map((entry) => Buffer.from(entry.bytes ?? '', 'base64')));
  }
  return Buffer.from(postData ?? '');
}

/**
 * Everything the pages of a browser profile send, as the browser's network layer sees it: every
 * page's requests and WebSockets, and those of its workers and frames down to any depth, each
 * worker held at its start until it is watched. Service workers are not followed: the profiles
 * block them.
 */
export class NetworkLog {
  readonly items: SentItem[] = [];
  private readonly _watching: Promise<void>[] = [];
  /** Bodies too big for their request's event, still being fetched. */
  private readonly _pending: Promise<void>[] = [];

  /**
   * What Playwright saw requested. It resumes a new worker at once, so the worker's first
   * requests can go out before DevTools' network logging in it is on; those come from here.
   */
  private readonly _seenByPlaywright: Request[] = [];

  /** Follows the profile's pages from now on; make it before the first page opens. */
  constructor(context: BrowserContext) {
    context.on('page', (page) => this._watching.push(this._watchPage(context, page)));
    context.on('request', (request) => this._seenByPlaywright.push(request));
  }

  /** Resolves once every page opened so far is being watched. */
  async ready(): Promise<void> {
    await Promise.all(this._watching);
  }

  /**
   * Resolves once every body the log had to fetch separately is in, and every request that only
   * Playwright saw is in the log too.
   */
  async settled(): Promise<void> {
    await Promise.all(this._pending);
    const logged = new Set(this.items.map((item) => item.url));
    for (const request of this._seenByPlaywright) {
      const url = request.url();
      if (logged.has(url) || !NETWORK_SCHEMES.has(new URL(url).protocol)) continue;
      logged.add(url);
      this.items.push({
        from: 'seen by Playwright',
        kind: 'request',
        method: request.method(),
        url,
        body: request.postDataBuffer() ?? Buffer.alloc(0),
      });
    }
  }

  /** Adds what the test's WebSocket route saw, which never reaches the network layer. */
  add(item: SentItem): void {
    this.items.push(item);
  }

  private async _watchPage(context: BrowserContext, page: Page): Promise<void> {
    await this._watch(sessionTarget(await context.newCDPSession(page)), 'page');
  }

  private async _watch(target: Target, from: string): Promise<void> {
    const socketUrls = new Map<string, string>();
    target.on('Network.requestWillBeSent', (event: RequestEvent) => {
      const { url, method, hasPostData } = event.request;
      if (!NETWORK_SCHEMES.has(new URL(url).protocol)) return;
      const item: SentItem = {
        from,
        kind: 'request',
        method,
        url,
        body: postedBytes(event.request),
      };
      this.items.push(item);
      if (hasPostData && item.body.length === 0) {
        this._pending.push(
          target
            .send('Network.getRequestPostData', { requestId: event.requestId })
            .then((reply) => {
              item.body = Buffer.from((reply as { postData: string }).postData);
            }),
        );
      }
    });
    target.on(
      'Network.webSocketCreated',
      ({ requestId, url }: { requestId: string; url: string }) => {
        socketUrls.set(requestId, url);
        this.items.push({ from, kind: 'socket', method: 'OPEN', url, body: Buffer.alloc(0) });
      },
    );
    target.on(
      'Network.webSocketFrameSent',
      ({ requestId, response }: { requestId: string; response: { payloadData: string } }) => {
        this.items.push({
          from,
          kind: 'frame',
          method: 'SEND',
          url: socketUrls.get(requestId) ?? 'wss://unknown.invalid/',
          body: Buffer.from(response.payloadData),
        });
      },
    );
    target.on(
      'Target.attachedToTarget',
      ({ sessionId, targetInfo }: { sessionId: string; targetInfo: { type: string } }) => {
        const child = childTarget(target, sessionId);
        // Released only once it is watched, so that not even its first request goes unseen.
        void this._watch(child, targetInfo.type)
          .catch(() => undefined)
          .then(() => child.send('Runtime.runIfWaitingForDebugger'))
          .catch(() => undefined);
      },
    );
    await target.send('Network.enable', { maxPostDataSize: MAX_POST_DATA_SIZE });
    await target.send('Target.setAutoAttach', {
      autoAttach: true,
      waitForDebuggerOnStart: true,
      flatten: false,
    });
  }
}

/** The log as a table: who sent what where, without query strings, and how big its body was. */
export function logTable(title: string, items: readonly SentItem[]): string {
  const rows = items.map((item, index) => {
    const { host, pathname } = new URL(item.url);
    return [
      String(index + 1),
      item.from,
      item.method,
      host,
      pathname,
      String(item.body.length),
      leavesMachine(item) ? 'yes' : '',
    ];
  });
  const header = ['#', 'from', 'method', 'host', 'path', 'body bytes', 'leaves'];
  const widths = header.map((cell, column) =>
    Math.max(cell.length, ...rows.map((row) => row[column].length)),
  );
  const line = (cells: string[]) =>
    cells
      .map((cell, column) => cell.padEnd(widths[column]))
      .join('  ')
      .trimEnd();
  const outside = items.filter(leavesMachine).length;
  return [
    `${title}: ${items.length} sent, ${outside} meant to leave the machine`,
    line(header),
    ...rows.map(line),
  ].join('\n');
}
