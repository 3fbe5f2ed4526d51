/*
 * Sends non-fatal reports to Firebase Crashlytics through its Capacitor plugin.
 */
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import type { CrashReport, CrashReportingPlatform } from './definitions';

export class NativeCrashReporting implements CrashReportingPlatform {
  async recordNonFatal({ message, stack, context }: CrashReport): Promise<void> {
    // A missing or empty value yields no entry, so a report with only a stack carries one pair.
    const details = Object.entries({ stack, context }).flatMap(([key, value]) =>
      value ? [{ key, value, type: 'string' as const }] : [],
    );
    await FirebaseCrashlytics.recordException({ message, keysAndValues: details });
  }
}
