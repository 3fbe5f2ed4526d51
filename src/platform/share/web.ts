import { files } from '../files';
import type { SharePlatform } from './definitions';

/** How long a download's address stays valid; the browser has started reading it by then. */
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

/**
 * The Web Share API where the browser can share the file; elsewhere, or when the browser refuses
 * (say for its type), the file is downloaded instead.
 */
export class WebShare implements SharePlatform {
  async shareFile(path: string, name: string, mimeType: string): Promise<void> {
    const file = new File([await files().read(path)], name, { type: mimeType });
    if (navigator.canShare?.({ files: [file] })) {
      try {
        await navigator.share({ files: [file] });
        return;
      } catch (error) {
        // The user closed the sheet: nothing more to do.
        if (error instanceof DOMException && error.name === 'AbortError') return;
      }
    }
    download(file);
  }
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
}
