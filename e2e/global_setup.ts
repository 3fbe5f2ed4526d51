import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { createServer, preview } from 'vite';
import { productionBuild } from './production_build';
import { SCAN_BUILD_ENV } from './scan_build';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The production build, served as users get it. */
    appUrl: string;
    /** The development server, for the pages under e2e/harness that drive the app's services. */
    devUrl: string;
    /** A production build with a made-up Firebase project, so that a scan reaches the model. */
    scanAppUrl: string;
  }
}

const host = '127.0.0.1';

/** Builds the app and serves it, so that end-to-end runs always see the current code. */
export default async function setup(project: TestProject) {
  await productionBuild('dist');
  const scanDir = await mkdtemp(join(tmpdir(), 'scan-app-'));
  await productionBuild(scanDir, { env: SCAN_BUILD_ENV });
  const app = await preview({ logLevel: 'warn', preview: { host, port: 0 } });
  const scanApp = await preview({
    logLevel: 'warn',
    build: { outDir: scanDir },
    preview: { host, port: 0 },
  });
  const dev = await createServer({ logLevel: 'warn', server: { host, port: 0 } });
  await dev.listen();
  project.provide('appUrl', app.resolvedUrls!.local[0]);
  project.provide('devUrl', dev.resolvedUrls!.local[0]);
  project.provide('scanAppUrl', scanApp.resolvedUrls!.local[0]);
  return async () => {
    await app.close();
    await scanApp.close();
    await rm(scanDir, { recursive: true, force: true });
    await dev.close();
  };
}
