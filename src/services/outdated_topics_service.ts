import { NavService } from './nav_service';
import { SaveLoadService } from './save_load_service';
import { viewOf } from './view_registry';

/** Notices about data taken over from an older release of the app. */
export class OutdatedTopicsService {
  private static _instance: OutdatedTopicsService | undefined;

  private constructor() {}

  static get instance(): OutdatedTopicsService {
    return (this._instance ??= new OutdatedTopicsService());
  }

  /**
   * Tells the user that an old single name was split; resolves when the dialog is closed. Its
   * second button leads to the editor of the active card, where the name can be put right.
   */
  async showNameDivideDialog(): Promise<void> {
    const nav = NavService.instance;
    const goToSettings = () => {
      void SaveLoadService.instance.saveQRCode();
      nav.back();
      void nav.to(() => viewOf('card-data-edit', { isEdit: true }));
    };
    await nav.push('dialog', () => viewOf('name-divide', { onGoToSettings: goToSettings }));
  }
}
