import type { TestProject } from 'vitest/node';
import { build, createServer, preview } from 'vite';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The production build, served as users get it. */
    appUrl: string;
    /** The development server, for the pages under e2e/harness that drive the app's services. */
    devUrl: string;
  }
}

const host = '127.0.0.1';

/** Builds the app and serves it, so that end-to-end runs always see the current code. */
export default async function setup(project: TestProject) {
  await build({ logLevel: 'warn' });
  const app = await preview({ logLevel: 'warn', preview: { host, port: 0 } });
  const dev = await createServer({ logLevel: 'warn', server: { host, port: 0 } });
  await dev.listen();
  project.provide('appUrl', app.resolvedUrls!.local[0]);
  project.provide('devUrl', dev.resolvedUrls!.local[0]);
  return async () => {
    await app.close();
    await dev.close();
  };
}
