import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from '../../shared/base64';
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
    const location = await this.locate(path);
    if (Capacitor.isNativePlatform()) {
      // The phones take file contents as base64.
      const contents = bytesToBase64(new Uint8Array(await data.arrayBuffer()));
      await Filesystem.writeFile({ ...location, data: contents, recursive: true });
      return;
    }
    const started = Date.now();
    await Filesystem.writeFile({ ...location, data, recursive: true });
    await landedInBrowser(location, data.size, started);
  }

  async rename(from: string, to: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await Filesystem.rename(await this.fromTo(from, to));
      return;
    }
    // The browser side renames by deleting the file before writing its copy, so a copy refused
    // for lack of space would lose it: the copy must be in place before the file goes.
    await this.copy(from, to);
    await this.delete(from);
  }

  async copy(from: string, to: string): Promise<void> {
    const fromTo = await this.fromTo(from, to);
    if (Capacitor.isNativePlatform()) {
      await Filesystem.copy(fromTo);
      return;
    }
    const { size } = await Filesystem.stat({ path: fromTo.from, directory: fromTo.directory });
    const started = Date.now();
    await Filesystem.copy(fromTo);
    // Without a target directory the plugin copies into the source's.
    const target = { path: fromTo.to, directory: fromTo.toDirectory ?? fromTo.directory };
    await landedInBrowser(target, size, started);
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

/**
 * The browser side resolves a write once IndexedDB has taken its request, before the transaction
 * commits; a write the store then refuses for lack of space is seen only by reading the file back.
 * A file that is not the one just written is reported as the store running out of space, the one
 * way such a taken request does not land.
 */
async function landedInBrowser(location: Location, size: number, started: number): Promise<void> {
  const stat = await Filesystem.stat(location).catch(() => undefined);
  if (stat?.type === 'file' && stat.size === size && stat.mtime >= started) return;
  throw new DOMException(`${location.path} was not stored`, 'QuotaExceededError');
}

/** The directory's absolute path, without a trailing "/". */
async function directoryPath(directory: Directory): Promise<string> {
  const { uri } = await Filesystem.getUri({ directory, path: '' });
  return uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
}
