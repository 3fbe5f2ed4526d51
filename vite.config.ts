import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import pkg from './package.json' with { type: 'json' };
import { countryCodes } from './src/classes/country_code_picker/country_codes.ts';
import { appName } from './tools/app_name.mjs';
import { flagAssets } from './tools/flag_assets.mjs';
import { OCR_PACKAGES, ocrAssets } from './tools/ocr_assets.mjs';
import { shippedLicenses } from './tools/shipped_licenses.mjs';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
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
      transformIndexHtml: (html) => html.replace('%APP_NAME%', escapeHtml(appName)),
    },
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_NAME__: JSON.stringify(appName),
  },
  worker: {
    plugins: () => [licenses.worker],
  },
  build: {
    target: 'es2022',
  },
});
