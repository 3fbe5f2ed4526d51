import { afterEach, beforeEach } from 'vitest';

type Kind = 'error' | 'warn';

interface Allowance {
  kind: Kind;
  pattern: RegExp;
}

const originals: Record<Kind, (...args: unknown[]) => void> = {
  error: console.error.bind(console),
  warn: console.warn.bind(console),
};
let allowances: Allowance[] = [];
let unexpected: string[] = [];

/**
 * Declares a console message the running test expects (a failure case that logs on purpose).
 * Any other `console.error` or `console.warn` fails the test: a React `act` or MobX warning is a
 * fault, not noise.
 */
export function allowConsole(kind: Kind, pattern: RegExp): void {
  allowances.push({ kind, pattern });
}

function text(args: unknown[]): string {
  return args
    .map((arg) => (arg instanceof Error ? (arg.stack ?? arg.message) : String(arg)))
    .join(' ');
}

/** Installs the guard around every test of the file that calls it. */
export function guardConsole(): void {
  beforeEach(() => {
    allowances = [];
    unexpected = [];
    for (const kind of ['error', 'warn'] as const) {
      console[kind] = (...args: unknown[]) => {
        const message = text(args);
        if (allowances.some((a) => a.kind === kind && a.pattern.test(message))) return;
        unexpected.push(`console.${kind}: ${message}`);
        originals[kind](...args);
      };
    }
  });
  afterEach(() => {
    console.error = originals.error;
    console.warn = originals.warn;
    const found = unexpected;
    unexpected = [];
    if (found.length > 0) {
      throw new Error(`Unexpected console output:\n${found.join('\n')}`);
    }
  });
}
