import { Capacitor } from '@capacitor/core';
import { useEffect, useState } from 'react';
import { files } from '../platform/files';

/**
 * An address the browser can show for the file at the absolute path: undefined while it loads,
 * when the file is missing or when there is no path.
 */
export function useFileUrl(path: string | undefined): string | undefined {
  const [loaded, setLoaded] = useState<{ path: string; url: string } | undefined>(undefined);

  useEffect(() => {
    if (path === undefined) return;
    let cancelled = false;
    let objectUrl: string | undefined;
    void (async () => {
      try {
        let url: string;
        if (Capacitor.isNativePlatform()) {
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
  }, [path]);

  // A url made for an earlier path is never handed out for the new one.
  return loaded !== undefined && loaded.path === path ? loaded.url : undefined;
}
