import { openedFiles } from '../platform/opened_files';
import { PrintMessageService } from '../shared/print_message_service';

/**
 * Imports each .vcf file that the phone opens with the app. The import's code (with the vCard
 * reader) comes with the first such file, not with the app's start.
 */
export function importOpenedVCardFiles(): void {
  openedFiles().listen((file) => {
    import('./contact_import_service')
      .then(({ ContactImportService }) => ContactImportService.instance.importFiles([file]))
      .catch((error: unknown) =>
        PrintMessageService.instance.printMessage(`Opened file not imported: ${String(error)}`),
      );
  });
}
