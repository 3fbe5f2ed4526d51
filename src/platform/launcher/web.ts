import type { LauncherPlatform } from './definitions';

/** The schemes a browser hands on: web pages in a new tab, the others to the system's handler. */
const WEB_SCHEMES = ['http:', 'https:'];
const HANDED_SCHEMES = ['tel:', 'sms:', 'mailto:'];

function scheme(uri: string): string {
  try {
    return new URL(uri).protocol;
  } catch {
    return '';
  }
}

export class WebLauncher implements LauncherPlatform {
  async canOpen(uri: string): Promise<boolean> {
    const of = scheme(uri);
    return WEB_SCHEMES.includes(of) || HANDED_SCHEMES.includes(of);
  }

  async open(uri: string): Promise<void> {
    if (WEB_SCHEMES.includes(scheme(uri))) {
      window.open(uri, '_blank', 'noopener,noreferrer');
    } else {
      // The system's mail, phone or message app takes over; the page stays where it is.
      window.location.assign(uri);
    }
  }

  mapSearchUri(query: string): string {
    return `https://www.openstreetmap.org/search?query=${encodeURIComponent(query)}`;
  }
}
