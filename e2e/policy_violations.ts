import type { BrowserContext } from 'playwright-core';
import { onTestFinished, TestRunner } from 'vitest';

/** One Content-Security-Policy violation, as the page that hit it reported it. */
export interface PolicyViolation {
  /** The directive that refused it, e.g. "script-src-elem". */
  directive: string;
  /** What was refused: an address, or "inline" / "eval". */
  blocked: string;
  /** The start of the refused code, for inline script and eval. */
  sample: string;
  /** The script and line that caused it, where the browser knows them. */
  source: string;
  page: string;
}

const BINDING = 'reportPolicyViolation';

const reported = new WeakMap<BrowserContext, PolicyViolation[]>();

/** The violations the context's pages have reported so far, taken so that they fail no test. */
export function takePolicyViolations(context: BrowserContext): PolicyViolation[] {
  return reported.get(context)?.splice(0) ?? [];
}

function described(violations: readonly PolicyViolation[]): string {
  return violations
    .map((v) => `${v.directive} refused ${v.blocked} "${v.sample}" at ${v.source} on ${v.page}`)
    .join('\n');
}

/**
 * Records every policy violation in the context's pages, its frames included, and fails the test
 * during which one is reported: the app must never run into its own policy. A test that causes
 * one on purpose takes it with takePolicyViolations.
 */
export async function watchPolicyViolations(context: BrowserContext): Promise<void> {
  const violations: PolicyViolation[] = [];
  reported.set(context, violations);
  let watched: unknown;
  const failCurrentTest = () => {
    // Outside a test (a suite's set-up, a benchmark) there is nothing to fail.
    const test = TestRunner.getCurrentTest();
    if (test === undefined || test === watched) return;
    watched = test;
    onTestFinished(() => {
      const found = violations.splice(0);
      if (found.length > 0) {
        throw new Error(`Content-Security-Policy violated:\n${described(found)}`);
      }
    });
  };
  failCurrentTest();
  await context.exposeBinding(BINDING, (_source, violation: PolicyViolation) => {
    violations.push(violation);
    failCurrentTest();
  });
  await context.addInitScript((binding) => {
    const page = window as unknown as Record<string, (violation: PolicyViolation) => void>;
    document.addEventListener(
      'securitypolicyviolation',
      (event) =>
        page[binding]({
          directive: event.effectiveDirective,
          blocked: event.blockedURI,
          sample: event.sample,
          source: `${event.sourceFile}:${event.lineNumber}`,
          page: event.documentURI,
        }),
      true,
    );
  }, BINDING);
}
