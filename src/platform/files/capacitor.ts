import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from '../../classes/utils/base64';
import type { FilesPlatform } from './definitions';

interface Location {
  path: string;
  directory?: Directory;
}

/**
 * Files through the Filesystem plugin, which keeps them on disk on the phones and in IndexedDB in
 * the browser. Callers use absolute paths; a path inside one of the app's directories is handed to
 * the plugin relative to that directory, which its browser side needs.
 */
export class CapacitorFiles implements FilesPlatform {
  private roots: Promise<Map<string, Directory>> | undefined;

  async documentsPath(): Promise<string> {
    return directoryPath(Directory.Data);
  }

  async cachePath(): Promise<string> {
    return directoryPath(Directory.Cache);
  }

  async exists(path: string): Promise<boolean> {
    try {
      const stat = await Filesystem.stat(await this.locate(path));
      return stat.type === 'file';
    } catch {
      return false;
    }
  }

  async read(path: string): Promise<Blob> {
    const { data } = await Filesystem.readFile(await this.locate(path));
    return typeof data === 'string' ? new Blob([base64ToBytes(data)]) : data;
  }

  async write(path: string, data: Blob): Promise<void> {
    // The phones take file contents as base64; the browser side stores the Blob itself.
    const contents = Capacitor.isNativePlatform()
      ? bytesToBase64(new Uint8Array(await data.arrayBuffer()))
      : data;
    await Filesystem.writeFile({ ...(await this.locate(path)), data: contents, recursive: true });
  }

  async rename(from: string, to: string): Promise<void> {
    await Filesystem.rename(await this.fromTo(from, to));
  }

  async copy(from: string, to: string): Promise<void> {
    await Filesystem.copy(await this.fromTo(from, to));
  }

  async delete(path: string): Promise<void> {
    await Filesystem.deleteFile(await this.locate(path));
  }

  private async fromTo(from: string, to: string) {
    const source = await this.locate(from);
    const target = await this.locate(to);
    return {
      from: source.path,
      directory: source.directory,
      to: target.path,
      toDirectory: target.directory,
    };
  }

  private async locate(path: string): Promise<Location> {
    this.roots ??= Promise.all(
      [Directory.Data, Directory.Cache].map(async (d) => [await directoryPath(d), d] as const),
    ).then((pairs) => new Map(pairs));
    for (const [root, directory] of await this.roots) {
      if (path.startsWith(`${root}/`)) return { directory, path: path.slice(root.length + 1) };
    }
    return { path };
  }
}

/** The directory's absolute path, without a trailing "/". */
async function directoryPath(directory: Directory): Promise<string> {
  const { uri } = await Filesystem.getUri({ directory, path: '' });
  return uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
}
