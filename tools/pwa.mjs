// The installable web app: its manifest, the page's description and the service worker that lets
// a second start run without the network. The app registers the worker itself
// (src/platform/app_updates), and only in a browser: the phone builds load their files from the
// package.
import { createRequire } from 'node:module';
import { VitePWA } from 'vite-plugin-pwa';
import { OCR_ASSET_DIR } from './ocr_assets.mjs';

const require = createRequire(import.meta.url);

/** The colour of the main screen, which index.html's theme-color names too. */
const THEME_COLOR = '#FDFDFD';
/** The splash screen's white, so that the system's launch screen turns into it unseen. */
const BACKGROUND_COLOR = '#FFFFFF';

/** What the app is for, in the manifest and in index.html's description. */
const DESCRIPTION =
  'Digital business cards with a QR code holding your vCard, and paper business cards scanned into contacts.';

const ICON_DIR = 'assets/icons';
const ANY_SIZES = [48, 72, 96, 128, 144, 192, 256, 384, 512];
const MASKABLE_SIZES = [192, 512];

const OCR_ENGINE_CACHE_PREFIX = 'ocr-engine-';

/**
 * The recognizer's worker and engines keep their names from one release to the next; the cache
 * that holds them is named after the releases, so an update never runs a stale engine.
 */
export const ocrEngineCache = `${OCR_ENGINE_CACHE_PREFIX}${['tesseract.js', 'tesseract.js-core']
  .map((name) => require(`${name}/package.json`).version)
  .join('-')}`;

/**
 * The script the service worker imports: named after the engine cache, so that the worker of a
 * new release differs from the one before, whose imports the browser may take from its cache.
 */
const CACHE_CLEANUP_FILE = `${ocrEngineCache}-cleanup.js`;

/**
 * Once a worker takes over, the engine caches of earlier releases (4 MB each) go; the precache
 * of earlier builds goes by the plugin's own cleanup.
 */
const cacheCleanupScript = `self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys().then((names) =>
      Promise.all(
        names
          .filter((name) => name.startsWith(${JSON.stringify(OCR_ENGINE_CACHE_PREFIX)}))
          .filter((name) => name !== ${JSON.stringify(ocrEngineCache)})
          .map((name) => caches.delete(name)),
      ),
    ),
  );
});
`;

/**
 * @param {{ name: string }} app
 * @returns {import('vite').PluginOption}
 */
export function pwa({ name }) {
  const describePage = {
    name: 'app-description',
    /** @param {string} html */
    transformIndexHtml: (html) => html.replaceAll('%APP_DESCRIPTION%', DESCRIPTION),
  };
  /** @type {import('vite').Plugin} */
  const cacheCleanup = {
    name: 'ocr-engine-cache-cleanup',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: CACHE_CLEANUP_FILE, source: cacheCleanupScript });
    },
  };
  const offlineApp = VitePWA({
    registerType: 'prompt',
    injectRegister: false,
    // The system fetches the icons when the app is installed; the app itself never draws them.
    includeManifestIcons: false,
    manifest: {
      id: '/',
      name,
      short_name: name,
      description: DESCRIPTION,
      lang: 'en',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: THEME_COLOR,
      background_color: BACKGROUND_COLOR,
      icons: [
        ...ANY_SIZES.map((size) => ({
          src: `${ICON_DIR}/icon-${size}.png`,
          sizes: `${size}x${size}`,
          type: 'image/png',
          purpose: 'any',
        })),
        ...MASKABLE_SIZES.map((size) => ({
          src: `${ICON_DIR}/maskable-${size}.png`,
          sizes: `${size}x${size}`,
          type: 'image/png',
          purpose: 'maskable',
        })),
      ],
    },
    workbox: {
      // The shell, translations, change log, licences, artwork and the country flags (400 KB
      // for all of them, and the editor may show any of them). Every browser with service
      // workers reads woff2, so the woff copies of the fonts stay out.
      globPatterns: ['**/*.{html,js,css,woff2,json,png,svg,gif}'],
      // The recognizer's files (20 MB, of which a device loads one engine and its languages) are
      // fetched when a scan on the device first needs them; the worker keeps its own imports.
      globIgnores: [`${OCR_ASSET_DIR}/**`, `${ICON_DIR}/**`, CACHE_CLEANUP_FILE],
      importScripts: [CACHE_CLEANUP_FILE],
      // Only the build's hashed files are known by their name alone; the public folder's
      // (translations, pictures) keep their names when they change and need their revision.
      dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/^\/assets\//],
      // A first start is taken over at once, so that what it loads later is kept as well.
      clientsClaim: true,
      runtimeCaching: [
        {
          // Same origin only: requests to other hosts (Firebase, the scan model) never reach a
          // route, and the browser sends them as if there were no service worker. The language
          // data stays out: tesseract.js keeps it in IndexedDB after the first download. The
          // function is copied into the worker as text, so the folder is spelled out.
          urlPattern: ({ url, sameOrigin }) =>
            sameOrigin &&
            url.pathname.startsWith('/assets/ocr/') &&
            !url.pathname.endsWith('.traineddata.gz'),
          handler: 'CacheFirst',
          options: { cacheName: ocrEngineCache, cacheableResponse: { statuses: [200] } },
        },
      ],
    },
  });
  return [describePage, cacheCleanup, offlineApp];
}
