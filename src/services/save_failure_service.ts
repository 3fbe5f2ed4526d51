import i18n from '../i18n';
import { DialogService, type Toast } from './dialog_service';
import { PrintMessageService } from '../shared/print_message_service';

/** What a failed write was meant to keep. */
export type SavedThing = 'card' | 'contact' | 'settings' | 'picture' | 'contact deletion';

/** The messages for a write refused for lack of space, and for one that failed otherwise. */
const MESSAGES: Record<SavedThing, { noSpace: string; failed: string }> = {
  card: {
    noSpace: 'Not enough storage: the card was not saved',
    failed: 'The card could not be saved',
  },
  contact: {
    noSpace: 'Not enough storage: the contact was not saved',
    failed: 'The contact could not be saved',
  },
  settings: {
    noSpace: 'Not enough storage: the settings were not saved',
    failed: 'The settings could not be saved',
  },
  picture: {
    noSpace: 'Not enough storage: the picture was not saved',
    failed: 'The picture could not be saved',
  },
  'contact deletion': {
    noSpace: 'The contact could not be deleted',
    failed: 'The contact could not be deleted',
  },
};

/** Whether the error is the storage refusing a write for lack of space. */
export function isStorageFull(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'QuotaExceededError';
}

/**
 * Tells the user that something was not stored. What is on screen stays as it is, so the next
 * save writes it again; one message covers a burst of failures, since saves run in quick series.
 */
export class SaveFailureService {
  private static _instance: SaveFailureService | undefined;

  /** The last message shown; while it is on screen, later failures add none. */
  private shown: Toast | undefined;

  private constructor() {}

  static get instance(): SaveFailureService {
    return (this._instance ??= new SaveFailureService());
  }

  report(thing: SavedThing, error: unknown): void {
    PrintMessageService.instance.printMessage(`Save failed (${thing}): ${String(error)}`);
    const dialogs = DialogService.instance;
    if (this.shown && dialogs.toast === this.shown) return;
    const messages = MESSAGES[thing];
    dialogs.showToastMessage(i18n.t(isStorageFull(error) ? messages.noSpace : messages.failed));
    this.shown = dialogs.toast;
  }
}
