import type { QRCard } from '../classes/qr_card';
import { files } from '../platform/files';
import { shareSheet } from '../platform/share';
import { DialogService } from './dialog_service';
import { NavService } from './nav_service';
import { PrintMessageService } from '../shared/print_message_service';
import { QRCodeService } from './qr_code_service';
import { SaveLoadService } from './save_load_service';

const VCARD_TYPE = 'text/vcard';

/** A name part as a file name part: a path separator in a name must not lead out of the
 * documents directory. */
function fileNamePart(name: string): string {
  return name.replace(/[/\\]/g, '_');
}

/** Hands cards to other apps. */
export class CardService {
  private static _instance: CardService | undefined;

  private constructor() {}

  static get instance(): CardService {
    return (this._instance ??= new CardService());
  }

  /**
   * Writes the card as a vCard with its photo into the documents directory, named after the owner,
   * and offers the file in the share sheet. The file stays there afterwards.
   */
  async share(card: QRCard): Promise<void> {
    const nav = NavService.instance;
    const loading = nav.navigatorKey.hasContext;
    if (loading) DialogService.instance.showLoadingDialog();
    const { firstName, lastName } = card.qrCodeData;
    const name = `${fileNamePart(firstName)}_${fileNamePart(lastName)}.vcf`;
    let path: string | undefined;
    try {
      const vCard = await QRCodeService.instance.getQrCodeData(card, true);
      const target = `${await SaveLoadService.instance.documentsPath()}/${name}`;
      await files().write(target, new Blob([vCard], { type: VCARD_TYPE }));
      path = target;
    } catch (error) {
      PrintMessageService.instance.printMessage(`Card file not written: ${String(error)}`);
    } finally {
      if (loading) nav.back();
    }
    if (path === undefined) return;
    try {
      await shareSheet().shareFile(path, name, VCARD_TYPE);
    } catch (error) {
      PrintMessageService.instance.printMessage(`Card not shared: ${String(error)}`);
    }
  }
}
