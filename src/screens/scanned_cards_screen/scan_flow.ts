import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { observable, runInAction } from 'mobx';
import { createElement } from 'react';
import { TSContact } from '../../classes/ts_contact';
import { TSImage } from '../../classes/ts_image';
import { formatScanDate } from '../../classes/utils/scan_date';
import { Utils } from '../../classes/utils/utils';
import { DialogType } from '../../enums/dialog_type';
import type { ImageSource } from '../../enums/image_source';
import i18n from '../../i18n';
import { DataService } from '../../services/data_service';
import { DialogService } from '../../services/dialog_service';
import { ImageService } from '../../services/image_service';
import { LocaleService } from '../../services/locale_service';
import { DEFAULT_TRANSITION_MS, NavService, Transition } from '../../services/nav_service';
import { NRVAssetService } from '../../services/nrv_asset_service';
import { PrintMessageService } from '../../shared/print_message_service';
import { SaveLoadService } from '../../services/save_load_service';
import { ScanService } from '../../services/scan_service';
import { viewOf } from '../../services/view_registry';

/** MIME types of the picture files a scan can send, by extension. */
const MIME_TYPES: Readonly<Record<string, string>> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
};
const DEFAULT_MIME_TYPE = 'image/jpeg';

/** The flow under way: a second tap while it runs joins it instead of starting another. */
let running: Promise<void> | undefined;

/**
 * The scan of a paper card: the one-time introduction, the source choice and the picture, then
 * the AI scan behind a loading dialog. A readable card becomes a new stored contact, whose detail
 * screen opens; otherwise the user is told the scan failed and nothing is stored.
 */
export function runScanFlow(): Promise<void> {
  running ??= scanFlow().finally(() => (running = undefined));
  return running;
}

async function scanFlow(): Promise<void> {
  if (!(await passScanOnboarding())) return;
  ScanService.instance.startEngine();
  const source = await DialogService.instance.showBottomDialog<ImageSource>(
    DialogType.PickImageSource,
  );
  if (source === undefined) return;
  const picked = await ImageService.instance.pickImage(source);
  if (picked.kind === 'denied') return showScanPermissionDialog();
  if (picked.kind !== 'picked') return;

  const nav = NavService.instance;
  const progress = observable.box<number | undefined>(undefined);
  DialogService.instance.showLoadingDialog(() => progress.get());
  const contact = await scanPicture(picked.path, (fraction) =>
    runInAction(() => progress.set(fraction)),
  );
  nav.back();
  if (contact === undefined) {
    showScanErrorDialog();
    return;
  }
  // The list follows what the detail screen changes (name, mark) by itself.
  await nav.to(
    () => viewOf('contact-details', { contact }),
    DEFAULT_TRANSITION_MS,
    Transition.DownToUp,
  );
}

/**
 * Shows the scan introduction before the first scan only. The flag is cleared before it opens,
 * so leaving it by back counts as seen too. True when the user chose to go on.
 */
async function passScanOnboarding(): Promise<boolean> {
  const settings = DataService.instance.settings;
  if (!settings.showScanOnboarding) return true;
  runInAction(() => (settings.showScanOnboarding = false));
  SaveLoadService.instance.saveSettings();
  // The introduction says where the photo goes.
  const onDevice = ScanService.instance.engine === 'device';
  const result = await NavService.instance.to<boolean>(() =>
    viewOf('feature-onboarding', {
      image: NRVAssetService.instance.scanOnboarding,
      title: i18n.t('Scan Paper Business Cards'),
      text: i18n.t(onDevice ? 'scanOnboardingHelpTextOnDevice' : 'scanOnboardingHelpText'),
      privacyNote: i18n.t(
        onDevice
          ? 'Your card photos stay on this device. More in our'
          : 'By using the scan feature, you agree to our',
      ),
    }),
  );
  return result === true;
}

/**
 * Prepares the picked picture and has it read; the stored new contact, or undefined.
 * `onProgress` hears how far the reading is, when the engine can tell.
 */
async function scanPicture(
  pickedPath: string,
  onProgress: (fraction: number) => void,
): Promise<TSContact | undefined> {
  const scan = ScanService.instance;
  let prepared: string | undefined;
  try {
    prepared = await scan.processFile(pickedPath);
  } catch (error) {
    PrintMessageService.instance.printMessage(`Scan picture not prepared: ${String(error)}`);
  }
  // The picked original is not needed once the prepared copy exists (or cannot be made).
  void ImageService.instance.discard(pickedPath);
  if (prepared === undefined) return undefined;

  const vCard = await scan.getVCardStringFromImage(prepared, mimeTypeOf(prepared), onProgress);
  if (vCard === '') return undefined;
  // A picture that cannot be moved is left out; the contact is kept without it.
  const image = await TSImage.fromTempFile(prepared);
  const contact = new TSContact({ contactVCardString: vCard, images: image ? [image] : [] });
  contact.setRecentlyDate();
  contact.scanDate = todayInCurrentLanguage();
  await SaveLoadService.instance.saveTSContact(contact);
  return contact;
}

function mimeTypeOf(path: string): string {
  return MIME_TYPES[Utils.getFileExtension(path).toLowerCase()] ?? DEFAULT_MIME_TYPE;
}

/** Today as the current language writes a short date ("Mar 7, 2026", "7. März 2026"). */
function todayInCurrentLanguage(): string {
  return formatScanDate(new Date(), LocaleService.instance.shownLanguage);
}

function showScanErrorDialog(): void {
  DialogService.instance.showSimpleDialog(
    i18n.t('Error'),
    i18n.t('We could not scan your card. Please try again later.'),
    createElement(ErrorOutlineIcon),
  );
}

function showScanPermissionDialog(): Promise<void> {
  return DialogService.instance.showPermissionDialog(
    i18n.t('To scan a business card, the camera or photo permission is required'),
    i18n.t('Image permission'),
  );
}
