import { Share } from '@capacitor/share';
import type { SharePlatform } from './definitions';

/** The phone's own share sheet, which reads the file from disk and names it itself. */
export class NativeShare implements SharePlatform {
  async shareFile(path: string): Promise<void> {
    await Share.share({ files: [`file://${path}`] });
  }
}
