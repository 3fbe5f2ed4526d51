// The bench driver's loop (run_each.mjs), for the TypeScript that tests it.
export function runEach(
  names: readonly string[],
  run: (name: string) => Promise<string[]>,
): Promise<{ output: string[]; failed: string[] }>;
