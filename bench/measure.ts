// What every bench page shares: running cases in rotating turns and handing the samples over to
// the driver, bench/bench.mjs, through the page.

/** What a page hands to the driver: milliseconds per run, by figure name. */
export interface BenchResult {
  runs: number;
  warmups: number;
  samples: Record<string, number[]>;
  info: Record<string, number | string>;
}

export interface Case {
  name: string;
  /** Untimed set-up before each run. */
  prepare?: () => Promise<void>;
  run: () => Promise<unknown>;
  /** Untimed check or tidy-up after each run. */
  after?: () => Promise<void>;
}

function collectGarbage(): void {
  // Present when the driver starts Chromium with --expose-gc: keeps one run's garbage out of the next.
  (globalThis as { gc?: () => void }).gc?.();
}

/** Runs the cases in turns, rotating their order each round so that none always goes first. */
export async function measure(
  cases: Case[],
  samples: Record<string, number[]>,
  { runs, warmups }: { runs: number; warmups: number },
): Promise<void> {
  for (const c of cases) samples[c.name] = [];
  for (let round = 0; round < warmups + runs; round++) {
    for (let k = 0; k < cases.length; k++) {
      const c = cases[(round + k) % cases.length];
      await c.prepare?.();
      collectGarbage();
      const start = performance.now();
      await c.run();
      const ms = performance.now() - start;
      await c.after?.();
      if (round >= warmups) samples[c.name].push(ms);
    }
  }
}

/** Puts the page's result, or its failure, where the driver waits for it. */
export function publish(result: Promise<BenchResult>): void {
  const output = document.getElementById('results')!;
  result.then(
    (value) => {
      output.textContent = JSON.stringify(value);
      document.body.dataset.state = 'done';
    },
    (error: unknown) => {
      output.textContent = error instanceof Error ? (error.stack ?? error.message) : String(error);
      document.body.dataset.state = 'failed';
    },
  );
}
