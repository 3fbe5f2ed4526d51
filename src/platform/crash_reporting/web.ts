import { PrintMessageService } from '../../shared/print_message_service';
import type { CrashReport, CrashReportingPlatform } from './definitions';

/** Crashlytics has no browser side: in the browser, reports go to the debug log. */
export class WebCrashReporting implements CrashReportingPlatform {
  async recordNonFatal({ message, stack, context }: CrashReport): Promise<void> {
    PrintMessageService.instance.printMessage(
      ['Non-fatal report:', message, stack, context].filter(Boolean).join('\n'),
    );
  }
}
