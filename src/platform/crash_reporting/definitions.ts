/** A non-fatal crash report. */
export interface CrashReport {
  message: string;
  stack?: string;
  /** What the user-interface framework collected, such as the component stack. */
  context?: string;
}

/** Firebase Crashlytics. */
export interface CrashReportingPlatform {
  recordNonFatal(report: CrashReport): Promise<void>;
}
