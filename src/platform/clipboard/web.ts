/*
 * Writes text through the browser's Clipboard API, passing on its rejection.
 */
import type { ClipboardPlatform } from './definitions';

export class WebClipboard implements ClipboardPlatform {
  async writeText(text: string): Promise<void> {
    await navigator.clipboard.writeText(text);
  }
}
