import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FilesPlatform } from './definitions';

/**
 * Files through the Filesystem plugin, which keeps them on disk on the phones and in IndexedDB in
 * the browser. Paths are absolute, so no directory is passed with them.
 */
export class CapacitorFiles implements FilesPlatform {
  async documentsPath(): Promise<string> {
    return directoryPath(Directory.Data);
  }

  async cachePath(): Promise<string> {
    return directoryPath(Directory.Cache);
  }

  async exists(path: string): Promise<boolean> {
    try {
      const stat = await Filesystem.stat({ path });
      return stat.type === 'file';
    } catch {
      return false;
    }
  }

  async read(path: string): Promise<Blob> {
    const { data } = await Filesystem.readFile({ path });
    return typeof data === 'string' ? base64ToBlob(data) : data;
  }

  async write(path: string, data: Blob): Promise<void> {
    // The phones take file contents as base64; the browser side stores the Blob itself.
    const contents = Capacitor.isNativePlatform() ? await blobToBase64(data) : data;
    await Filesystem.writeFile({ path, data: contents, recursive: true });
  }

  async rename(from: string, to: string): Promise<void> {
    await Filesystem.rename({ from, to });
  }

  async copy(from: string, to: string): Promise<void> {
    await Filesystem.copy({ from, to });
  }

  async delete(path: string): Promise<void> {
    await Filesystem.deleteFile({ path });
  }
}

async function directoryPath(directory: Directory): Promise<string> {
  const { uri } = await Filesystem.getUri({ directory, path: '' });
  return uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
}

function base64ToBlob(base64: string): Blob {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  return new Blob([bytes]);
}

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}
