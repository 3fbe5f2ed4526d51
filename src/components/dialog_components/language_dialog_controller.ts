/*
 * Holds the language choice of the dialog apart from the stored setting. onInit copies the setting
 * in, select changes only that copy, and setLanguage writes it back, so an unconfirmed choice
 * changes nothing.
 */
import { action, makeObservable, observable } from 'mobx';
import type { ScreenController } from '../../services/controller_registry';
import { DataService } from '../../services/data_service';
import { LocaleService } from '../../services/locale_service';
import { NavService } from '../../services/nav_service';
import { SaveLoadService } from '../../services/save_load_service';

export class LanguageDialogController implements ScreenController {
  /** The code selected in the dialog, or "system". */
  selected = '';

  constructor() {
    makeObservable(this, {
      selected: observable,
      onInit: action,
      select: action,
      setLanguage: action,
    });
  }

  onInit(): void {
    this.selected = DataService.instance.settings.language;
  }

  select(code: string): void {
    this.selected = code;
  }

  /** Closes the sheet and applies and stores the selected language. */
  setLanguage(): void {
    NavService.instance.back();
    // The setting must hold the new code before the next two calls, as neither receives it as an
    // argument. The save does not wait for setLocale to finish.
    DataService.instance.settings.language = this.selected;
    void LocaleService.instance.setLocale();
    SaveLoadService.instance.saveSettings();
  }
}
