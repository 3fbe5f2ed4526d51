import { observable, runInAction } from 'mobx';
import { SettingsData } from '../classes/settings_data';
import i18n from '../i18n';
import { appInfo } from '../platform/app_info';
import { filePicker } from '../platform/file_picker';
import { files } from '../platform/files';
import { shareSheet } from '../platform/share';
import { PrintMessageService } from '../shared/print_message_service';
import { backupFileName, BackupRefused, type RefusalReason } from './backup_format';
import type { RestoreOutcome, RestorePlan } from './backup_restore';
import { DataService } from './data_service';
import { DialogService } from './dialog_service';
import { NavService } from './nav_service';
import { SaveLoadService } from './save_load_service';
import { viewOf } from './view_registry';

// The zip code and the record readers come with the first backup or restore.
const loadContents = () => import('./backup_contents');
const loadRestore = () => import('./backup_restore');

const cardsText = (n: number) => (n === 1 ? i18n.t('1 card') : i18n.t('{{n}} cards', { n }));
const contactsText = (n: number) =>
  n === 1 ? i18n.t('1 contact') : i18n.t('{{n}} contacts', { n });

const REFUSALS: Record<RefusalReason, string> = {
  damaged: 'This backup is damaged and cannot be restored. Nothing was changed.',
  foreign: 'This file is not a backup of this app. Nothing was changed.',
  newer: 'This backup was made by a newer version of the app. Update the app to restore it.',
};

/**
 * Backs up everything the user keeps (cards, scanned contacts, their pictures, the settings) into
 * one zip file, and restores such a file, adding to what is kept and deleting nothing.
 */
export class BackupService {
  private static _instance: BackupService | undefined;

  /** How far the backup or restore under way is, 0 to 1. */
  private readonly progress = observable.box<number | undefined>(undefined);
  private running: Promise<void> | undefined;

  private constructor() {}

  static get instance(): BackupService {
    return (this._instance ??= new BackupService());
  }

  /** Writes the backup and hands it to the share sheet; says what it saved. */
  backup(): Promise<void> {
    return this.once(() => this.makeBackup());
  }

  /** Lets the user pick a backup file and restores it. */
  restoreFromPicker(): Promise<void> {
    return this.once(async () => {
      const [file] = await filePicker().pickFiles('.zip,application/zip', false);
      if (file) await this.restore(file);
    });
  }

  /** One backup or restore at a time: a second tap while one runs waits for that one. */
  private once(work: () => Promise<void>): Promise<void> {
    this.running ??= work()
      .catch((error: unknown) => PrintMessageService.instance.printMessage(String(error)))
      .finally(() => (this.running = undefined));
    return this.running;
  }

  private async makeBackup(): Promise<void> {
    const dialogs = DialogService.instance;
    const name = backupFileName(new Date());
    let path: string | undefined;
    let saved = { cards: 0, contacts: 0 };
    this.showProgress();
    try {
      const { writeBackup } = await loadContents();
      await SaveLoadService.instance.loadContacts();
      const data = DataService.instance;
      const { zip, counts } = await writeBackup(
        { cards: data.qrCards.slice(), contacts: data.contacts.slice(), settings: data.settings },
        await appInfo().version(),
        (fraction) => this.setProgress(fraction),
      );
      const target = `${await files().cachePath()}/${name}`;
      await files().write(target, zip);
      path = target;
      saved = counts;
    } catch (error) {
      PrintMessageService.instance.printMessage(`Backup not written: ${String(error)}`);
    } finally {
      NavService.instance.back();
    }
    if (path === undefined) {
      dialogs.showToastMessage(i18n.t('The backup could not be made.'));
      return;
    }
    try {
      await shareSheet().shareFile(path, name, 'application/zip');
    } catch (error) {
      PrintMessageService.instance.printMessage(`Backup not shared: ${String(error)}`);
      dialogs.showToastMessage(i18n.t('The backup could not be made.'));
      return;
    }
    dialogs.showToastMessage(
      i18n.t('{{cards}} and {{contacts}} saved', {
        cards: cardsText(saved.cards),
        contacts: contactsText(saved.contacts),
      }),
    );
  }

  /** Reads and checks the whole file first; only a backup that passes changes anything. */
  private async restore(file: Blob): Promise<void> {
    const [{ readBackup }, { planRestore, applyRestore }] = await Promise.all([
      loadContents(),
      loadRestore(),
    ]);
    this.showProgress();
    let plan: RestorePlan;
    try {
      const contents = await readBackup(new Uint8Array(await file.arrayBuffer()), (fraction) =>
        this.setProgress(fraction),
      );
      plan = await planRestore(contents, new SettingsData());
    } catch (error) {
      NavService.instance.back();
      PrintMessageService.instance.printMessage(`Backup refused: ${String(error)}`);
      const reason = error instanceof BackupRefused ? error.reason : 'damaged';
      this.tell(i18n.t(REFUSALS[reason]));
      return;
    }
    NavService.instance.back();

    const differing = plan.cards.differing.length + plan.contacts.differing.length;
    const replace = differing > 0 && (await this.askToReplace(differing));
    const takeSettings =
      plan.settings === 'take' || (plan.settings === 'ask' && (await this.askForSettings()));

    this.showProgress();
    let outcome: RestoreOutcome | undefined;
    try {
      outcome = await applyRestore(plan, { replace, takeSettings }, (fraction) =>
        this.setProgress(fraction),
      );
    } catch (error) {
      PrintMessageService.instance.printMessage(`Restore stopped: ${String(error)}`);
    } finally {
      NavService.instance.back();
    }
    this.tell(outcome ? summary(outcome) : i18n.t('The backup could not be restored.'));
  }

  private askToReplace(count: number): Promise<boolean> {
    return this.ask(
      count === 1
        ? i18n.t('Replace 1 record with the copy in the backup?')
        : i18n.t('Replace {{n}} records with the copies in the backup?', { n: count }),
      i18n.t('Replace'),
    );
  }

  private askForSettings(): Promise<boolean> {
    return this.ask(
      i18n.t(
        'The backup holds other settings than this phone (language, big QR code, 3D effect, scanning). Use the ones from the backup?',
      ),
      i18n.t('Use them'),
    );
  }

  /** True when the user takes the backup's copies; back and "Keep mine" keep what is here. */
  private async ask(content: string, take: string): Promise<boolean> {
    const answer = await NavService.instance.push<boolean>('dialog', () =>
      viewOf('backup-question-dialog', { title: i18n.t('Restore from a backup'), content, take }),
    );
    return answer === true;
  }

  private tell(text: string): void {
    DialogService.instance.showSimpleDialog(i18n.t('Restore from a backup'), text);
  }

  private showProgress(): void {
    this.setProgress(0);
    DialogService.instance.showLoadingDialog(() => this.progress.get());
  }

  /** In whole percent, as the dialog shows it: each step of thousands would draw it again. */
  private setProgress(fraction: number): void {
    runInAction(() => this.progress.set(Math.floor(fraction * 100) / 100));
  }
}

/** "2 cards and 140 contacts restored, 12 already there", and what came without its picture. */
function summary({ cards, contacts, alreadyThere, missingPictures }: RestoreOutcome): string {
  const counts = { cards: cardsText(cards), contacts: contactsText(contacts) };
  const restored =
    alreadyThere === 0
      ? i18n.t('{{cards}} and {{contacts}} restored', counts)
      : i18n.t('{{cards}} and {{contacts}} restored, {{n}} already there', {
          ...counts,
          n: alreadyThere,
        });
  if (missingPictures === 0) return restored;
  const pictures =
    missingPictures === 1
      ? i18n.t('1 picture was not in the backup; its record was restored without it.')
      : i18n.t('{{n}} pictures were not in the backup; their records were restored without them.', {
          n: missingPictures,
        });
  return `${restored}\n\n${pictures}`;
}
