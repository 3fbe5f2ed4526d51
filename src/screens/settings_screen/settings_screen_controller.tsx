import AccessTimeOutlinedIcon from '@mui/icons-material/AccessTimeOutlined';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { SettingsData } from '../../classes/settings_data';
import { DialogType } from '../../enums/dialog_type';
import i18n from '../../i18n';
import { launcher } from '../../platform/launcher';
import { storagePersistence } from '../../platform/storage_persistence';
import { systemSettings } from '../../platform/system_settings';
import { AnalyticsService } from '../../services/analytics_service';
import { BackupService } from '../../services/backup_service';
import { ChangeLogService } from '../../services/change_log_service';
import { ConsentService } from '../../services/consent_service';
import { ContactExportService } from '../../services/contact_export_service';
import { ContactImportService } from '../../services/contact_import_service';
import type { ScreenController } from '../../services/controller_registry';
import { DataService } from '../../services/data_service';
import { DialogService } from '../../services/dialog_service';
import { LocaleService } from '../../services/locale_service';
import { NavService } from '../../services/nav_service';
import { PrintMessageService } from '../../shared/print_message_service';
import { SaveLoadService } from '../../services/save_load_service';
import { ScanService } from '../../services/scan_service';
import { privacyPolicyUrl } from '../feature_onboarding_screens/privacy_policy_url';
import { AboutDialog } from './components/about_dialog';
import { kDeveloperPageUrl, kImprintUrl, kStorePageUrl } from './settings_links';

/** The rows that act when tapped, by the name their tap is logged under. */
export type SettingsButton =
  | 'Change Log'
  | 'Language'
  | 'Dark Mode'
  | 'App Page'
  | 'Developer Page'
  | 'Privacy Policy'
  | 'Imprint'
  | 'Ad Consent'
  | 'App Info'
  | 'App Notifications'
  | 'More Info'
  | DataButton;

/** The rows of the user's data; their services run each one's work once at a time. */
export type DataButton =
  | 'Export Contacts vCard'
  | 'Export Contacts CSV'
  | 'Import Contacts'
  | 'Back Up'
  | 'Restore Backup';

/**
 * The settings screen's state: the app state's own settings record, which the switches change at
 * once; the rest of the app stores and follows them when the screen is left.
 */
export class SettingsScreenController implements ScreenController {
  settings = new SettingsData();
  /** Whether the device keeps the app's storage when space runs low; undefined until known. */
  storageKept: boolean | undefined = undefined;
  /** The system settings pages the platform can open, whose rows are shown. */
  readonly systemPages = {
    app: systemSettings().hasAppSettings,
    notifications: systemSettings().hasNotificationSettings,
  };

  private readonly actions: Record<SettingsButton, () => Promise<unknown>> = {
    // The latest notes, even when they were seen already.
    'Change Log': () => ChangeLogService.instance.showChangeLog({ show: true }),
    Language: () => DialogService.instance.showBottomDialog(DialogType.Language),
    'Dark Mode': async () =>
      DialogService.instance.showSimpleDialog(
        i18n.t('Soon available'),
        i18n.t('We are currently working on this feature to be able to select dark mode!'),
        <AccessTimeOutlinedIcon sx={{ color: 'rgba(0, 0, 0, 0.87)' }} />,
      ),
    // No store layer exists yet: the store page opens in the browser, or the store app where the
    // phone hands its address to it.
    'App Page': () => this.openWebPage(kStorePageUrl),
    'Developer Page': () => this.openWebPage(kDeveloperPageUrl),
    'Privacy Policy': () =>
      this.openWebPage(privacyPolicyUrl(LocaleService.instance.shownLanguage)),
    Imprint: () => this.openWebPage(kImprintUrl),
    'Ad Consent': () => ConsentService.instance.getConsent(true),
    'App Info': () => systemSettings().openAppSettings(),
    'App Notifications': () => systemSettings().openNotificationSettings(),
    'More Info': () =>
      NavService.instance.push('dialog', () => (
        <AboutDialog appName={this.appName} version={this.version} />
      )),
    'Export Contacts vCard': () => this.exportContacts('vcf'),
    'Export Contacts CSV': () => this.exportContacts('csv'),
    'Import Contacts': () => ContactImportService.instance.importFromPicker(),
    'Back Up': () => BackupService.instance.backup(),
    'Restore Backup': () => BackupService.instance.restoreFromPicker(),
  };

  constructor(
    private readonly appName: string,
    private readonly version: string,
  ) {
    makeObservable(this, {
      settings: observableRef,
      storageKept: observable,
      onInit: action,
      callback: action,
      setBigQRCode: action,
      setTiltEffect: action,
      setScanOnDevice: action,
    });
  }

  /** Works on the app state's record itself, not on a copy. */
  onInit(): void {
    this.settings = DataService.instance.settings;
    void this.readStorageKept();
  }

  /** Runs whenever the screen is left: the app follows the settings, and they are stored. */
  callback(): void {
    DataService.instance.settings = this.settings;
    SaveLoadService.instance.saveSettings();
  }

  setBigQRCode(value: boolean): void {
    AnalyticsService.instance.logBigQrCodeSettingChanged(value);
    this.settings.enableBigQRCode = value;
  }

  setTiltEffect(value: boolean): void {
    this.settings.enableTiltEffect = value;
  }

  /** Whether the build can read cards in the cloud; without it every card is read on the device. */
  get cloudScanAvailable(): boolean {
    return ScanService.instance.cloudAvailable;
  }

  setScanOnDevice(value: boolean): void {
    this.settings.scanOnDevice = value;
  }

  /** Logs the row's tap, then runs its action. */
  press(button: SettingsButton): void {
    AnalyticsService.instance.logSettingsButtonPressed(button);
    this.actions[button]().catch((error: unknown) =>
      PrintMessageService.instance.printMessage(`${button}: ${String(error)}`),
    );
  }

  /** Every scanned contact, read first when the contacts screen has not been opened yet. */
  private async exportContacts(format: 'vcf' | 'csv'): Promise<void> {
    await SaveLoadService.instance.loadContacts();
    await ContactExportService.instance.exportContacts(DataService.instance.contacts, format);
  }

  private async readStorageKept(): Promise<void> {
    try {
      const kept = await storagePersistence().persisted();
      runInAction(() => (this.storageKept = kept));
    } catch (error) {
      PrintMessageService.instance.printMessage(`Storage persistence not read: ${String(error)}`);
    }
  }

  /** Opens the page outside the app; an address nothing opens is recorded and the user told. */
  private async openWebPage(address: string): Promise<void> {
    try {
      if (!(await launcher().canOpen(address))) throw new Error(`Could not launch ${address}`);
      await launcher().open(address);
    } catch (error) {
      PrintMessageService.instance.printMessage(String(error));
      AnalyticsService.instance.onFrameworkError(error, 'SettingsScreen');
      DialogService.instance.showToastMessage(i18n.t('No app on this device can open this'));
    }
  }
}
