import { Capacitor } from '@capacitor/core';
import { createContext, useContext, useEffect, useState } from 'react';
import { files } from '../platform/files';

/**
 * Set for a layout that is drawn into a picture: its file pictures come as data: addresses,
 * which the drawing carries along as they are. Any other address it would have to fetch, and
 * the page's Content-Security-Policy lets no code fetch object URLs.
 */
export const FilePicturesInline = createContext(false);

function dataUrlOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(blob);
  });
}

/**
 * An address the browser can show for the file at the absolute path: undefined while it loads,
 * when the file is missing or when there is no path.
 */
export function useFileUrl(path: string | undefined): string | undefined {
  const [loaded, setLoaded] = useState<{ path: string; url: string } | undefined>(undefined);
  const inline = useContext(FilePicturesInline);

  useEffect(() => {
    if (path === undefined) return;
    let cancelled = false;
    let objectUrl: string | undefined;
    void (async () => {
      try {
        let url: string;
        if (inline) {
          url = await dataUrlOf(await files().read(path));
        } else if (Capacitor.isNativePlatform()) {
          // The web view reads files from disk itself; reading them through the bridge would
          // carry every picture across as base64.
          if (!(await files().exists(path))) return;
          url = Capacitor.convertFileSrc(`file://${path}`);
        } else {
          const blob = await files().read(path);
          if (cancelled) return;
          url = objectUrl = URL.createObjectURL(blob);
        }
        if (!cancelled) setLoaded({ path, url });
      } catch {
        // A missing file shows nothing.
      }
    })();
    return () => {
      cancelled = true;
      if (objectUrl === undefined) return;
      URL.revokeObjectURL(objectUrl);
      const revoked = objectUrl;
      // Coming back to this path later must not show the revoked address while it loads again.
      setLoaded((current) => (current?.url === revoked ? undefined : current));
    };
  }, [path, inline]);

  // A url made for an earlier path is never handed out for the new one.
  return loaded !== undefined && loaded.path === path ? loaded.url : undefined;
}
