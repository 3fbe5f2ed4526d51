/*
 * Writes text to the phone's clipboard through Capacitor's Clipboard plugin.
 */
import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardPlatform } from './definitions';

export class NativeClipboard implements ClipboardPlatform {
  async writeText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}
