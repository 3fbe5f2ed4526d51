import { action, makeObservable, observable, runInAction } from 'mobx';
import type { TSContact } from '../../classes/ts_contact';
import { shownScanDate } from '../../classes/utils/scan_date';
import i18n from '../../i18n';
import { addressBook } from '../../platform/address_book';
import { AnalyticsService } from '../../services/analytics_service';
import type { ScreenController } from '../../services/controller_registry';
import { DialogService } from '../../services/dialog_service';
import { LocaleService } from '../../services/locale_service';
import { NavService } from '../../services/nav_service';
import { PrintMessageService } from '../../shared/print_message_service';
import { SaveLoadService } from '../../services/save_load_service';
import { viewOf } from '../../services/view_registry';

/** The entries of the detail screen's pop-up menu. */
export enum ContactDetailsMenu {
  delete = 'delete',
  openExternal = 'openExternal',
}

/**
 * One scanned contact on its detail screen, and what the user does with it. The view follows the
 * record's own observables (note, favourite mark, saved flag, parsed view).
 */
export class ContactDetailsScreenController implements ScreenController {
  readonly contact: TSContact;
  /**
   * Counts the edits saved while the screen is open. The contact's pictures are plain fields, so
   * the picture is drawn anew when this changes.
   */
  revision = 0;
  /** A flow that opens something over the screen is running; a second tap must not start another. */
  private _busy = false;
  /** Nothing to set up when the screen opens: the view reads the record itself. */
  onInit?(): void;

  constructor(contact: TSContact) {
    this.contact = contact;
    makeObservable(this, { revision: observable, refreshContact: action });
  }

  get saved(): boolean {
    return this.contact.savedToAddressBook;
  }

  get favourite(): boolean {
    return this.contact.isFavorite;
  }

  /** The day of the scan in the language shown now; it is stored as the scan day's language wrote it. */
  get scanDate(): string {
    return shownScanDate(this.contact.scanDate, LocaleService.instance.shownLanguage);
  }

  refreshContact(): void {
    this.revision += 1;
  }

  toggleFavorite(): void {
    runInAction(() => (this.contact.isFavorite = !this.contact.isFavorite));
    void SaveLoadService.instance.saveTSContact(this.contact);
    AnalyticsService.instance.logDetailCardInteraction('fav');
  }

  popupMenuButtonOnSelected(value: ContactDetailsMenu): Promise<void> {
    switch (value) {
      case ContactDetailsMenu.delete:
        return this.askToDelete();
      case ContactDetailsMenu.openExternal:
        return this.openInAddressBook();
    }
  }

  /** Opens the note screen; a text it closes with (an empty one too) becomes the note. */
  editNote(): Promise<void> {
    return this._once(async () => {
      const note = await NavService.instance.to<string>(() =>
        viewOf('note-edit', { note: this.contact.note }),
      );
      if (note === undefined) return;
      runInAction(() => (this.contact.note = note));
      void SaveLoadService.instance.saveTSContact(this.contact);
    });
  }

  editContact(): Promise<void> {
    return this._once(async () => {
      const saved = await NavService.instance.to<boolean>(() =>
        viewOf('contact-edit', { contact: this.contact }),
      );
      if (saved === true) this.refreshContact();
      AnalyticsService.instance.logDetailCardInteraction('edit');
    });
  }

  /** Writes the contact into the address book behind a loading dialog. */
  saveToContacts(): Promise<void> {
    return this._once(async () => {
      const nav = NavService.instance;
      DialogService.instance.showLoadingDialog();
      const inserted = await this.contact.insertContact();
      if (inserted) void SaveLoadService.instance.saveTSContact(this.contact);
      nav.back();
      if (!inserted) return;
      DialogService.instance.showToastMessage(
        `${this.contact.uiFullName} ${i18n.t('has been saved to your contacts')}`,
      );
      AnalyticsService.instance.logDetailCardInteraction('saveContact');
    });
  }

  askToDelete(): Promise<void> {
    return DialogService.instance.showDeleteDialog(
      `${i18n.t('Are you sure you want to delete this contact')}?`,
      () => this._delete(),
      i18n.t('Delete Contact'),
    );
  }

  /** Shows the entry in the phone's contacts app; where that cannot be done, says so. */
  async openInAddressBook(): Promise<void> {
    let opened = false;
    try {
      opened = await addressBook().openEntry(this.contact.data.id);
    } catch (error) {
      PrintMessageService.instance.printMessage(`Address book not opened: ${String(error)}`);
    }
    if (opened) AnalyticsService.instance.logDetailCardInteraction('openExternal');
    else DialogService.instance.showToastMessage(i18n.t('The address book cannot be opened here'));
  }

  private _delete(): void {
    void SaveLoadService.instance.deleteTSContact(this.contact);
    // The first closes the dialog, the second this screen.
    NavService.instance.back();
    NavService.instance.back();
    AnalyticsService.instance.logDetailCardInteraction('delete');
  }

  private async _once(flow: () => Promise<void>): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    try {
      await flow();
    } finally {
      this._busy = false;
    }
  }
}
