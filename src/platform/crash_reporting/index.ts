/*
 * Picks the crash reporter once, when the module loads: Crashlytics in a native build, the debug
 * log in the browser. A replacement reaches only callers that ask crashReporting() again.
 */
import { Capacitor } from '@capacitor/core';
import type { CrashReportingPlatform } from './definitions';
import { NativeCrashReporting } from './native';
import { WebCrashReporting } from './web';

export type { CrashReport, CrashReportingPlatform } from './definitions';

let implementation: CrashReportingPlatform = Capacitor.isNativePlatform()
  ? new NativeCrashReporting()
  : new WebCrashReporting();

export function crashReporting(): CrashReportingPlatform {
  return implementation;
}

/** Test seam. */
export function setCrashReporting(replacement: CrashReportingPlatform): void {
  implementation = replacement;
}
