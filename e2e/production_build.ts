import { build, type InlineConfig } from 'vite';

/**
 * Builds the app as users get it, with the given settings. Vite reads them from the environment,
 * which keeps them out of any env file; the environment is put back as it was afterwards.
 * NODE_ENV is set too: Vitest runs with NODE_ENV=test, under which Vite would bundle React's
 * development build.
 */
export async function productionBuild(
  outDir: string,
  { env = {}, config = {} }: { env?: Readonly<Record<string, string>>; config?: InlineConfig } = {},
): Promise<void> {
  const settings = { ...env, NODE_ENV: 'production' };
  const saved = Object.fromEntries(Object.keys(settings).map((key) => [key, process.env[key]]));
  Object.assign(process.env, settings);
  try {
    await build({ ...config, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}
