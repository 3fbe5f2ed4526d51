import { findChromium } from './chromium.mjs';

if (!findChromium()) {
  console.error(
    'No Chromium found: install one (e.g. `apt-get install chromium`) or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}
