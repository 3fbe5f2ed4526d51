import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import pkg from './package.json' with { type: 'json' };
import { countryCodes } from './src/classes/country_code_picker/country_codes.ts';
import { flagAssets } from './tools/flag_assets.mjs';

export default defineConfig({
  plugins: [react(), flagAssets({ codes: countryCodes.map((row) => row.code) })],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    target: 'es2022',
  },
});
