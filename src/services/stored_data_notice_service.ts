import { runInAction } from 'mobx';
import i18n from '../i18n';
import { readProblems, type Box, type BoxKey } from '../platform/box_store';
import { appStorage } from './app_storage';
import { DataService } from './data_service';
import { DialogService } from './dialog_service';

/**
 * Tells the user when stored records could not be read in full: once for each damage, since
 * damage kept in place is found again at every start. The settings remember what was told.
 */
export class StoredDataNoticeService {
  private static _instance: StoredDataNoticeService | undefined;

  private readonly pending = new Set<string>();
  private startUpDone = false;

  private constructor() {}

  static get instance(): StoredDataNoticeService {
    return (this._instance ??= new StoredDataNoticeService());
  }

  /**
   * Takes note of what a box could not read: values skipped whole, and the records given that
   * were read with defaults. Damage of this box told before but gone now is forgotten.
   */
  note(box: Box<unknown>, records: Iterable<readonly [BoxKey, object]>): void {
    const found = new Set<string>();
    for (const [key, reason] of box.unreadable) {
      // A numbered key is a place in a list, which moves as values before it come and go.
      found.add(typeof key === 'number' ? `${box.name}:${reason}` : `${box.name}:${key}:${reason}`);
    }
    for (const [key, record] of records) {
      const problems = readProblems(record);
      if (problems.length > 0) found.add(`${box.name}:${key}:${problems.join('; ')}`);
    }
    const settings = DataService.instance.settings;
    const told = settings.toldUnreadable.filter(
      (mark) => !mark.startsWith(`${box.name}:`) || found.has(mark),
    );
    if (told.length !== settings.toldUnreadable.length) {
      runInAction(() => (settings.toldUnreadable = told));
    }
    for (const mark of found) if (!told.includes(mark)) this.pending.add(mark);
    if (this.startUpDone) this.tell();
  }

  /** The last of the start-up prompts; what is found later is told at once. */
  tellAfterStartUp(): void {
    this.startUpDone = true;
    this.tell();
  }

  private tell(): void {
    if (this.pending.size === 0) return;
    const settings = DataService.instance.settings;
    runInAction(() => (settings.toldUnreadable = [...settings.toldUnreadable, ...this.pending]));
    this.pending.clear();
    appStorage().saveSettings();
    DialogService.instance.showSimpleDialog(
      i18n.t('Not everything could be read'),
      i18n.t(
        'Some stored cards, contacts or settings could not be read in full, perhaps because a newer version of the app saved them. What could be read is shown; the rest is kept unchanged on this device.',
      ),
    );
  }
}
