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

/** Resolves once the browser has drawn the next frame, so that pending reports have come in. */
export function settled(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * Records the long main-thread tasks the browser reports from now on; the function returned
 * gives the longest that overlapped a span (0 for none), once the span has `settled`.
 */
export function recordLongTasks(): (start: number, end: number) => number {
  if (!PerformanceObserver.supportedEntryTypes.includes('longtask')) {
    throw new Error('This browser reports no long tasks');
  }
  const tasks: PerformanceEntry[] = [];
  new PerformanceObserver((list) => tasks.push(...list.getEntries())).observe({
    type: 'longtask',
  });
  return (start, end) => {
    const during = tasks.filter(
      (task) => task.startTime < end && task.startTime + task.duration > start,
    );
    return Math.max(0, ...during.map((task) => task.duration));
  };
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
