/*
 * Runs the tests as two projects on top of the app's own Vite config. Those under src and bench
 * run in headless Chromium with a 390 by 844 viewport; the e2e ones run in Node, one file at a
 * time, after their global setup. Both extend the merged root config.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import viteConfig from './vite.config.ts';
import { CHROMIUM_ARGS, findChromium } from './tools/chromium.mjs';
import { readExport } from './tools/read_export.ts';

/**
 * Evaluated whenever this config loads, even for an e2e run, though just the unit project's launch
 * options use it.
 */
const executablePath = findChromium();

/**
 * mergeConfig rejects configs in function form, so vite.config.ts must keep exporting an object.
 * Its plugins and defines, such as __APP_NAME__, reach the tests this way.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    // Every dependency the tests reach is bundled before the first test runs; one found midway
    // would make Vite rebundle and break the modules already loaded in the browser.
    optimizeDeps: { entries: ['src/**/*.{ts,tsx}'] },
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            include: ['src/**/*.test.{ts,tsx}', 'bench/**/*.test.ts'],
            setupFiles: ['src/test/setup.ts'],
            browser: {
              enabled: true,
              headless: true,
              provider: playwright({ launchOptions: { executablePath, args: CHROMIUM_ARGS } }),
              instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
              screenshotFailures: false,
              commands: { readExport },
            },
          },
        },
        {
          extends: true,
          test: {
            name: 'e2e',
            include: ['e2e/**/*.test.ts'],
            environment: 'node',
            globalSetup: ['e2e/global_setup.ts'],
            testTimeout: 60_000,
            hookTimeout: 60_000,
            fileParallelism: false,
          },
        },
      ],
    },
  }),
);
