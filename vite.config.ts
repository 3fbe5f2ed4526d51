import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import pkg from './package.json' with { type: 'json' };
import { countryCodes } from './src/classes/country_code_picker/country_codes.ts';
import { appName } from './tools/app_name.mjs';
import { csp } from './tools/csp.mjs';
import { flagAssets } from './tools/flag_assets.mjs';
import { OCR_ASSET_DIR, OCR_PACKAGES, ocrAssets } from './tools/ocr_assets.mjs';
import { pwa } from './tools/pwa.mjs';
import { shippedLicenses } from './tools/shipped_licenses.mjs';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

const ENTRY = fileURLToPath(new URL('./src/main.tsx', import.meta.url));

/**
 * Everything the entry imports statically goes into one chunk: all of it loads before the main
 * screen anyway, and it compresses better whole than in the many pieces that the lazily loaded
 * screens, which share parts of it, would cut it into.
 */
function startUpChunk(entry: string) {
  let startUp: Set<string> | undefined;
  return {
    debugName: 'start-up',
    name: (
      id: string,
      context: { getModuleInfo(id: string): { importedIds: string[] } | null },
    ) => {
      if (!startUp) {
        startUp = new Set();
        const visit = (module: string) => {
          if (startUp!.has(module)) return;
          startUp!.add(module);
          // A package's own imports are left to the bundler: through a package's index, every
          // part of it would come along, used or not.
          if (module.includes('/node_modules/')) return;
          for (const imported of context.getModuleInfo(module)?.importedIds ?? []) visit(imported);
        };
        visit(entry);
      }
      return startUp.has(id) ? 'index' : null;
    },
  };
}

// The flag pictures that flagAssets renders and the recognizer's files that ocrAssets copies ship
// outside the bundles.
const licenses = shippedLicenses({ copiedPackages: ['flag-icons', ...OCR_PACKAGES] });

export default defineConfig({
  plugins: [
    react(),
    licenses.app,
    flagAssets({ codes: countryCodes.map((row) => row.code) }),
    ocrAssets(),
    {
      name: 'app-name',
      transformIndexHtml: (html) => html.replaceAll('%APP_NAME%', escapeHtml(appName)),
    },
    csp(),
    // Last, so that the files the plugins above add to the build are precached too.
    pwa({ name: appName }),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_NAME__: JSON.stringify(appName),
  },
  worker: {
    // As modules, workers can load parts of themselves later: the preparation worker loads OpenCV
    // only for a scan on the device.
    format: 'es',
    plugins: () => [licenses.worker],
    rolldownOptions: {
      output: {
        // OpenCV (15 MB) goes with the recognizer's files, which the service worker leaves out of
        // the precache and keeps once a scan on the device has fetched them.
        chunkFileNames: (chunk) =>
          chunk.moduleIds.some((id) => id.includes('/node_modules/@techstark/opencv-js/'))
            ? `${OCR_ASSET_DIR}/opencv-[hash].js`
            : 'assets/[name]-[hash].js',
      },
    },
  },
  build: {
    target: 'es2022',
    rolldownOptions: { output: { codeSplitting: { groups: [startUpChunk(ENTRY)] } } },
    // The start-up chunk is large by design; tools/check_budget.mjs keeps it within its budget.
    chunkSizeWarningLimit: 700,
    // Each import() would otherwise carry the list of every chunk below it, which the start-up
    // chunk pays for in bytes; the screens fetched later load their parts as they run instead,
    // mostly while the app is idle (preload_reachable_screens).
    modulePreload: { resolveDependencies: () => [] },
  },
});
