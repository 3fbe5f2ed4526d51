import { action, makeObservable, observable, observableRef, type IObservableArray } from 'mobx';
import type { Color } from '../shared/color';
import { contactTypeList, defaultEmailTypes, defaultPhoneTypes } from '../classes/contact_types';
import { documentsDirectory } from '../classes/documents_directory';
import { QRCard } from '../classes/qr_card';
import { SettingsData } from '../classes/settings_data';
import type { TSContact } from '../classes/ts_contact';
import { Utils } from '../classes/utils/utils';
import { TypeSelectionType } from '../enums/type_selection_type';
import { appInfo } from '../platform/app_info';
import { inAppReview, type InAppReviewPlatform } from '../platform/in_app_review';
import { appStorage } from './app_storage';
import { NavService, type NavigatorKey } from './nav_service';
import { SaveFailureService } from './save_failure_service';

/** The design fields of each kind of card picture. */
export const IMAGE_FIELDS = {
  profile: { name: 'profileImage', changed: 'profileImageChanged' },
  logo: { name: 'logoImage', changed: 'logoImageChanged' },
} as const;

export type ImageKind = keyof typeof IMAGE_FIELDS;

/** The app's global state; screens observe its observable fields. */
export class DataService {
  private static _instance: DataService | undefined;

  /** Lets services open dialogs and toasts without a screen of their own. */
  readonly navigatorKey: NavigatorKey = NavService.instance.navigatorKey;
  /** The active card: the last index given to setCardIndex that lay inside the list. */
  cardIndex = 0;
  /** The last index given to setCardIndex; the card count while the add-card page shows. */
  requestedIndex = 0;
  selectedIndex = 0;
  /** All cards in display order, which is also their stored key order. */
  readonly qrCards: IObservableArray<QRCard> = observable.array<QRCard>([], { deep: false });
  settings = new SettingsData();
  tiltNotSupported = false;
  readonly contacts: IObservableArray<TSContact> = observable.array<TSContact>([], { deep: false });
  version = '';
  initialised = false;

  private constructor() {
    makeObservable(this, {
      selectedIndex: observable,
      settings: observableRef,
      tiltNotSupported: observable,
      setCardIndex: action,
      replaceCards: action,
      takeSettings: action,
    });
  }

  static get instance(): DataService {
    return (this._instance ??= new DataService());
  }

  /** The store's review flow; looked up at each use so that tests can put in their own. */
  get inAppReview(): InAppReviewPlatform {
    return inAppReview();
  }

  async init(): Promise<void> {
    this.version = await appInfo().version();
    this.initialised = true;
  }

  /** The active card; a fresh blank card (not in the list) while the add-card page shows. */
  getActiveQRCard(): QRCard {
    if (this.qrCards.length > 0 && this.cardIndex >= this.requestedIndex) {
      return this.qrCards[this.cardIndex];
    }
    return new QRCard();
  }

  setCardIndex(index: number): void {
    this.requestedIndex = index;
    this.selectedIndex = index;
    if (index > this.qrCards.length - 1 && this.qrCards.length > 0) return;
    this.cardIndex = index;
    this.settings.cardIndex = index;
    appStorage().saveSettings();
  }

  /**
   * Puts in the card list as stored, which another tab may have changed, keeping the card shown
   * (or the add-card page) on screen where it now stands.
   */
  replaceCards(cards: readonly QRCard[]): void {
    const same =
      cards.length === this.qrCards.length && cards.every((c, i) => c === this.qrCards[i]);
    if (same) return;
    const onAddPage = this.qrCards.length > 0 && this.requestedIndex >= this.qrCards.length;
    const shown = this.qrCards[this.cardIndex]?.uuid;
    this.qrCards.replace([...cards]);
    const found = cards.findIndex((card) => card.uuid === shown);
    const index = found >= 0 ? found : Math.max(0, Math.min(this.cardIndex, cards.length - 1));
    this.cardIndex = index;
    this.settings.cardIndex = index;
    this.requestedIndex = onAddPage ? cards.length : index;
    this.selectedIndex = this.requestedIndex;
  }

  /**
   * Takes the settings as stored, which another tab changed; which card is shown stays this
   * tab's own.
   */
  takeSettings(settings: SettingsData): void {
    settings.cardIndex = this.settings.cardIndex;
    this.settings = settings;
  }

  isDataFilledIn(): boolean {
    return this.qrCards.some(({ qrCodeData: data, qrCodeDesign: design }) => {
      return (
        data.isDataFilledIn() ||
        (design.showProfilePic && design.profileImage !== '') ||
        (design.showLogo && design.logoImage !== '')
      );
    });
  }

  getTypeList(type: TypeSelectionType): Map<string, string> {
    return contactTypeList(type);
  }

  getDefaultPhoneTypes(): Map<string, string> {
    return defaultPhoneTypes();
  }

  getDefaultEmailTypes(): Map<string, string> {
    return defaultEmailTypes();
  }

  /** Moves newly picked images into the documents directory and keeps only file names. */
  async checkImages(card: QRCard): Promise<void> {
    const design = card.qrCodeDesign;
    for (const kind of ['profile', 'logo'] as const) {
      const field = IMAGE_FIELDS[kind];
      if (design[field.changed]) await this.moveImage(card, kind);
      else design[field.name] = this.getOnlyFileName(design[field.name]);
    }
  }

  /**
   * Moves the card's profile or logo file into the documents directory under a new name. A file
   * that cannot be moved stays where it is and the user is told; the next save moves it again.
   */
  async moveImage(card: QRCard, kind: ImageKind): Promise<void> {
    const design = card.qrCodeDesign;
    const field = IMAGE_FIELDS[kind];
    const micros = Math.round((performance.timeOrigin + performance.now()) * 1000);
    const name = `${kind}Image_${card.uuid}_${micros}.png`;
    const documents = await documentsDirectory.lookUp();
    const report = (error: unknown) => SaveFailureService.instance.report('picture', error);
    if (!(await Utils.moveFile(design[field.name], `${documents}/${name}`, report))) return;
    design[field.name] = name;
    design[field.changed] = false;
  }

  getOnlyFileName(path: string): string {
    return path.slice(path.lastIndexOf('/') + 1);
  }

  /** The colour with its HSL lightness lowered by amount/100, clamped at 0. */
  getDarkerColor(color: Color, amount: number): Color {
    return color.darken(amount);
  }
}
