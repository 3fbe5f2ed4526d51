import { runInAction } from 'mobx';
import { AddressData, addressDataAdapter } from '../classes/address_data';
import { documentsDirectory } from '../classes/documents_directory';
import { QRCard, qrCardAdapter } from '../classes/qr_card';
import { QRCodeData, qrCodeDataAdapter } from '../classes/qr_code_data';
import { QRCodeDesign, qrCodeDesignAdapter } from '../classes/qr_code_design';
import { settingsDataAdapter, SettingsData } from '../classes/settings_data';
import type { TSContact } from '../classes/ts_contact';
import { WidgetData } from '../classes/widget_data';
import i18n from '../i18n';
import { boxStore, type Box } from '../platform/box_store';
import { files } from '../platform/files';
import { storagePersistence } from '../platform/storage_persistence';
import { tabSync, type StoredChange } from '../platform/tab_sync';
import type { AppStorage } from './app_storage';
import { DataService, IMAGE_FIELDS } from './data_service';
import { HomeScreenWidgetService } from './home_screen_widget_service';
import { LocaleService } from './locale_service';
import {
  OLD_CARD_KEYS,
  OLD_SETTINGS_KEYS,
  OlderValues,
  parseIsoDateTime,
  splitNameToFirstLastName,
} from './older_preferences';
import { PrintMessageService } from '../shared/print_message_service';
import { SaveFailureService, type SavedThing } from './save_failure_service';
import { StoredDataNoticeService } from './stored_data_notice_service';

const DAY_MS = 24 * 60 * 60 * 1000;
const SETTINGS_BOX = 'settingsBox';
const CARDS_BOX = 'qrCardsBox';
const CONTACT_BOX = 'tsContactBox';

const cardId = (card: QRCard) => card.uuid;

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

interface Boxes {
  settings: Box<SettingsData>;
  cards: Box<QRCard>;
  featureOnboarding: Box<boolean>;
}

/** Keeps the user's data on the device: settings, cards and scanned contacts in boxes. */
export class SaveLoadService implements AppStorage {
  private static _instance: SaveLoadService | undefined;

  /** An old single name was split into first and last name while taking over older data. */
  nameWasSplit = false;
  private boxes: Boxes | undefined;
  private contactBox: Box<TSContact> | undefined;
  private contactsLoading: Promise<void> | undefined;
  private keepStorageAsked = false;
  /** Saves started so far, by kind: a tab's list read while one was started is out of date. */
  private cardSaves = 0;
  private settingsSaves = 0;
  private contactSaves = 0;
  private stopListening: (() => void) | undefined;

  private constructor() {}

  static get instance(): SaveLoadService {
    return (this._instance ??= new SaveLoadService());
  }

  /** Registers the record types and opens the boxes, each open awaited before the next step. */
  async initHive(): Promise<void> {
    const store = boxStore();
    store.register(settingsDataAdapter);
    const settings = await store.openBox(SETTINGS_BOX, SettingsData);
    store.register(qrCardAdapter);
    store.register(qrCodeDataAdapter);
    store.register(qrCodeDesignAdapter);
    store.register(addressDataAdapter);
    const cards = await store.openBox(CARDS_BOX, QRCard);
    const featureOnboarding = await store.openBox<boolean>('featureOnboardingBox');
    // Made with the others, though read only later: a box new to the database raises its version,
    // which must not happen while a save is running.
    await store.openBox(CONTACT_BOX);
    this.boxes = { settings, cards, featureOnboarding };
    this.contactBox = undefined;
    this.contactsLoading = undefined;
    this.keepStorageAsked = false;
    this.stopListening?.();
    this.stopListening = tabSync().listen((change) => void this.otherTabStored(change));
  }

  /**
   * Reads the scanned contacts into the app state, once. The main screen shows none of them, so
   * their code (with the vCard reader) and their records come after it; whatever needs them waits
   * for this. A failure is tried again by the next caller.
   */
  loadContacts(): Promise<void> {
    this.contactsLoading ??= this.readContacts().catch((error: unknown) => {
      this.contactsLoading = undefined;
      throw error;
    });
    return this.contactsLoading;
  }

  private async readContacts(): Promise<void> {
    const [{ TSContact, tsContactAdapter }, { tsImageAdapter }] = await Promise.all([
      import('../classes/ts_contact'),
      import('../classes/ts_image'),
    ]);
    const store = boxStore();
    store.register(tsContactAdapter);
    store.register(tsImageAdapter);
    const box = await store.openBox(CONTACT_BOX, TSContact);
    const contacts = await box.values();
    this.contactBox = box;
    runInAction(() => DataService.instance.contacts.replace(contacts));
    this.reportUnreadable([box]);
    StoredDataNoticeService.instance.note(
      box,
      contacts.map((contact) => [contact.id, contact]),
    );
  }

  /** Reads the stored data into the app state and counts the start. */
  async load(): Promise<void> {
    const data = DataService.instance;
    const boxes = this.openBoxes();
    if (!data.initialised) {
      await this.documentsPath();
      await data.init();
    }

    const settings = (await boxes.settings.get('settings')) ?? new SettingsData();
    // Settings that are there but cannot be read tell of a start that is not the first.
    if (boxes.settings.unreadable.has('settings')) settings.showIntroduction = false;
    runInAction(() => (data.settings = settings));
    StoredDataNoticeService.instance.note(boxes.settings, [['settings', settings]]);
    await this.loadOldSettings(settings);
    if (!settings.rateAppDialogDate) {
      settings.rateAppDialogDate = new Date(Date.now() - 11 * DAY_MS);
      this.saveSettings();
    }

    const cards = await boxes.cards.values();
    StoredDataNoticeService.instance.note(
      boxes.cards,
      cards.map((card) => [card.uuid, card]),
    );
    const renamed = await this.checkImageNames(cards);
    runInAction(() => data.qrCards.replace(cards));
    if (renamed) void this.saveQRCode();
    if (cards.length === 0) await this.takeOverOldCard();
    else await this.removeLeftoverOldCardKeys();

    this.reportUnreadable(Object.values(boxes));

    data.setCardIndex(settings.cardIndex);
    settings.appStartCount += 1;
    this.saveSettings();
  }

  /** Absolute path of the documents directory; "" until first needed. */
  get appPath(): string {
    return documentsDirectory.path;
  }

  set appPath(path: string) {
    documentsDirectory.path = path;
  }

  /** The documents directory's absolute path, looked up once. */
  documentsPath(): Promise<string> {
    return documentsDirectory.lookUp();
  }

  /** Stores the settings this tab changed, leaving those another tab changed meanwhile. */
  saveSettings(): void {
    void this.settle(this.writeSettings(), 'settings');
  }

  /**
   * Stores the card list under keys 0 … n−1, in one transaction that first reads the box: the
   * cards this tab added, changed or deleted since it last read or stored the list are applied to
   * the list as stored, so that cards another tab stored meanwhile stay. The app state then holds
   * that list, unless it changed again while the save ran.
   */
  saveQRCode(): Promise<void> {
    const data = DataService.instance;
    const started = ++this.cardSaves;
    const listed = data.qrCards.slice();
    const saving = this.openBoxes()
      .cards.saveList(listed, cardId)
      .then((stored) => {
        tabSync().announce({ box: CARDS_BOX });
        if (started === this.cardSaves && sameItems(listed, data.qrCards)) {
          data.replaceCards(stored);
        }
      });
    return this.settle(saving, 'card');
  }

  /**
   * Puts the contact into the list (in place of an older object of the same id) and stores every
   * contact of the list that changed since it was last read or stored, in one transaction; with
   * thousands of contacts, the one changed costs the write.
   */
  saveTSContact(contact: TSContact): Promise<void> {
    this.contactSaves++;
    const saving = this.changeContacts(async (box) => {
      const contacts = DataService.instance.contacts;
      const index = contacts.findIndex((c) => c.id === contact.id);
      if (index === -1) runInAction(() => contacts.push(contact));
      else if (contacts[index] !== contact) runInAction(() => (contacts[index] = contact));
      const written = await box.putChanged(contacts.map((c) => [c.id, c] as const));
      if (written.length > 0) tabSync().announce({ box: CONTACT_BOX, keys: written });
      // Not written, and not stored: another tab deleted it, and it stays deleted.
      if (!written.includes(contact.id) && (await box.get(contact.id)) === undefined) {
        runInAction(() => contacts.remove(contact));
      }
    });
    return this.settle(saving, 'contact');
  }

  deleteTSContact(contact: TSContact): Promise<void> {
    this.contactSaves++;
    const deleting = this.changeContacts(async (box) => {
      runInAction(() => DataService.instance.contacts.remove(contact));
      await box.delete(contact.id);
      tabSync().announce({ box: CONTACT_BOX, keys: [contact.id] });
    });
    return this.settle(deleting, 'contact deletion');
  }

  /** Another tab stored a change: this one shows it too. */
  private async otherTabStored(change: StoredChange): Promise<void> {
    try {
      if (change.box === CARDS_BOX) await this.reloadCards();
      else if (change.box === SETTINGS_BOX) await this.reloadSettings();
      else if (change.box === CONTACT_BOX) await this.reloadContacts(change.keys ?? []);
    } catch (error) {
      PrintMessageService.instance.printMessage(`Change of another tab not read: ${String(error)}`);
    }
  }

  /**
   * Puts the stored card list into the app state, with what this tab has not stored yet kept. A
   * save started meanwhile puts in the stored list itself once it has landed.
   */
  async reloadCards(): Promise<void> {
    const data = DataService.instance;
    const started = this.cardSaves;
    const listed = data.qrCards.slice();
    const cards = await this.openBoxes().cards.readList(listed, cardId);
    if (started === this.cardSaves && sameItems(listed, data.qrCards)) data.replaceCards(cards);
  }

  /** Read again until no save of this tab started during the read, whose change it would undo. */
  private async reloadSettings(): Promise<void> {
    const data = DataService.instance;
    let started: number;
    let stored: SettingsData | undefined;
    do {
      started = this.settingsSaves;
      stored = await this.openBoxes().settings.get('settings');
    } while (started !== this.settingsSaves);
    if (!stored) return;
    const language = data.settings.language;
    data.takeSettings(stored);
    if (stored.language !== language) void LocaleService.instance.setLocale();
  }

  /** Contacts not read yet need nothing: they are read as stored when first needed. */
  private async reloadContacts(keys: (string | number)[]): Promise<void> {
    const box = this.contactBox;
    if (!box) return;
    let started: number;
    let found: (TSContact | undefined)[];
    do {
      started = this.contactSaves;
      found = await Promise.all(keys.map((key) => box.get(key)));
    } while (started !== this.contactSaves);
    const contacts = DataService.instance.contacts;
    runInAction(() =>
      keys.forEach((key, i) => {
        const index = contacts.findIndex((c) => c.id === key);
        const contact = found[i];
        if (!contact) {
          if (index >= 0) contacts.splice(index, 1);
        } else if (index >= 0) contacts[index] = contact;
        else contacts.push(contact);
      }),
    );
  }

  /** A change made before the contacts are read waits for them, so that reading does not undo it. */
  private changeContacts(change: (box: Box<TSContact>) => Promise<void>): Promise<void> {
    const box = this.contactBox;
    if (box) return change(box);
    return this.loadContacts().then(() => change(this.contactBox!));
  }

  /**
   * Hands the home-screen widget the card list, each card's pictures lying in the documents
   * directory at the given path, and asks for a redraw.
   */
  async savePathToPrefs(documentsPath: string): Promise<void> {
    const cards = DataService.instance.qrCards;
    await this.saveAllDataToWidget(
      cards.map((card) => `${documentsPath}/${card.uuid}.png`),
      cards.map((card) => `${documentsPath}/${card.uuid}_QR.png`),
      cards.map((card, i) => card.qrCodeData.cardName || `${i18n.t('Card')} ${i + 1}`),
      cards.map((card) => card.uuid),
    );
    await HomeScreenWidgetService.instance.updateWidget();
  }

  /** After a card was deleted: the widget's card list again; the pictures stay as they are. */
  async updateAllCardsInWidget(): Promise<void> {
    try {
      this.appPath = await files().documentsPath();
    } catch (error) {
      PrintMessageService.instance.printMessage(`Documents path not read: ${String(error)}`);
    }
    await this.savePathToPrefs(this.appPath);
  }

  /** Stores the widget's card lists; resolves once all of them are stored, never between. */
  async saveAllDataToWidget(
    cardImagePaths: string[],
    qrImagePaths: string[],
    names: string[],
    ids: string[],
  ): Promise<void> {
    const widget = HomeScreenWidgetService.instance;
    const data = new WidgetData({
      uuids: ids,
      widgetList: cardImagePaths,
      widgetListQRCode: qrImagePaths,
      cardNames: names,
    });
    await Promise.all([
      widget.saveDataToWidget('widgetList', JSON.stringify(cardImagePaths)),
      widget.saveDataToWidget('widgetListQRCode', JSON.stringify(qrImagePaths)),
      widget.saveDataToWidget('cardNames', JSON.stringify(names)),
      widget.saveDataToWidget('widgetData', JSON.stringify(data)),
    ]);
  }

  private async writeSettings(): Promise<void> {
    this.settingsSaves++;
    const written = await this.openBoxes().settings.putChanged([
      ['settings', DataService.instance.settings],
    ]);
    if (written.length > 0) tabSync().announce({ box: SETTINGS_BOX });
  }

  /**
   * Takes over the settings an older release kept in the preferences store. Its keys are removed
   * only once the settings holding them are stored, so an interrupted start takes them over again.
   */
  private async loadOldSettings(settings: SettingsData): Promise<void> {
    const old = await OlderValues.read(OLD_SETTINGS_KEYS);
    if (old.isEmpty) return;
    settings.enableBigQRCode = old.bool('enableBigQRCode') ?? settings.enableBigQRCode;
    settings.showIntroduction = old.bool('showIntroduction') ?? settings.showIntroduction;
    if (old.has('rateAppDialogDate')) {
      const date = parseIsoDateTime(old.text('rateAppDialogDate') ?? '');
      settings.rateAppDialogDate = date ?? new Date(Date.now() - 6 * DAY_MS);
    }
    if (await this.landed(this.writeSettings())) await old.removeAll();
  }

  /**
   * With no stored card, the single card of an older release becomes the only card when it holds
   * data; one without data is dropped. Its keys are removed only after the card is stored: an interrupted start finds either
   * the keys and no card, or the card, never neither.
   */
  private async takeOverOldCard(): Promise<void> {
    const old = await OlderValues.read(OLD_CARD_KEYS);
    if (old.isEmpty) return;
    const data = DataService.instance;
    const { card, nameWasSplit } = this.getOldQRCard(old);
    runInAction(() => data.qrCards.replace([card]));
    if (!data.isDataFilledIn()) {
      runInAction(() => data.qrCards.clear());
    } else {
      if (!(await this.landed(this.openBoxes().cards.replaceAll([[0, card]])))) return;
      this.nameWasSplit = nameWasSplit;
    }
    await old.removeAll();
  }

  /**
   * Older card keys next to stored cards are what a start that was interrupted after storing the
   * older card left behind; they are removed without building the card again.
   */
  private async removeLeftoverOldCardKeys(): Promise<void> {
    const old = await OlderValues.read(OLD_CARD_KEYS);
    await old.removeAll();
  }

  private getOldQRCard(old: OlderValues<(typeof OLD_CARD_KEYS)[number]>): {
    card: QRCard;
    nameWasSplit: boolean;
  } {
    const name = old.text('name') ?? '';
    let firstName = old.text('firstName') ?? '';
    let lastName = old.text('lastName') ?? '';
    const nameWasSplit = name !== '' && firstName === '' && lastName === '';
    if (nameWasSplit) ({ firstName, lastName } = splitNameToFirstLastName(name));

    const list = (
      listKey: 'telList' | 'emailList' | 'websiteList',
      key: 'tel' | 'email' | 'website',
    ) => {
      const single = old.text(key);
      return [...(old.textList(listKey) ?? []), ...(single === undefined ? [] : [single])];
    };
    const qrCodeData = new QRCodeData({
      firstName,
      lastName,
      tel: list('telList', 'tel'),
      email: list('emailList', 'email'),
      job: old.text('job'),
      company: old.text('company'),
      website: list('websiteList', 'website'),
      addressData: new AddressData({
        street: old.text('street'),
        city: old.text('city'),
        zipcode: old.text('zipcode'),
        country: old.text('country'),
      }),
    });
    const qrCodeDesign = new QRCodeDesign({
      showProfilePic: old.bool('showProfilePic'),
      showLogo: old.bool('showLogo'),
      overlayLogoWithColor: old.bool('overlayLogoWithColor'),
      logoBackgroundHighlightColor: old.bool('logoBackgroundHighlightColor'),
      mainColorWithGradient: old.bool('mainColorWithGradient'),
      gradientValue: old.int('gradientValue', 0, 100),
      mainColorValue: old.int('mainColor', 0, 0xffffffff),
      profileImage: old.text('profileImage'),
      logoImage: old.text('logoImage'),
    });
    return { card: new QRCard({ qrCodeData, qrCodeDesign }), nameWasSplit };
  }

  /** Whether a write landed; a failed one goes to the debug log. */
  private async landed(write: Promise<void>): Promise<boolean> {
    try {
      await write;
      return true;
    } catch (error) {
      PrintMessageService.instance.printMessage(`Save failed: ${String(error)}`);
      return false;
    }
  }

  private openBoxes(): Boxes {
    if (!this.boxes) throw new Error('initHive has not run');
    return this.boxes;
  }

  /**
   * Callers start saves without waiting; a failed one leaves the box as it was, and the user is
   * told, while the app state keeps the change for the next save. The result resolves once the
   * write has landed or failed, for callers that need to know.
   */
  private settle(write: Promise<void>, thing: SavedThing): Promise<void> {
    return write.then(
      () => {
        if (thing === 'card' || thing === 'contact') void this.keepStorage();
      },
      (error: unknown) => SaveFailureService.instance.report(thing, error),
    );
  }

  /**
   * Once a card or contact is stored there is something to lose: asks, once a session, for the
   * storage to be kept when the device runs low on space, unless it is already.
   */
  private async keepStorage(): Promise<void> {
    if (this.keepStorageAsked) return;
    this.keepStorageAsked = true;
    try {
      const platform = storagePersistence();
      if (!(await platform.persisted())) await platform.persist();
    } catch (error) {
      PrintMessageService.instance.printMessage(
        `Persistent storage not asked for: ${String(error)}`,
      );
    }
  }

  private reportUnreadable(boxes: Box<unknown>[]): void {
    for (const box of boxes) {
      for (const [key, reason] of box.unreadable) {
        PrintMessageService.instance.printMessage(
          `Skipped unreadable value ${box.name}[${key}]: ${reason}`,
        );
      }
    }
  }

  /**
   * Image names must be plain file names in the documents directory: files still lying elsewhere
   * are moved in, and leftover paths are cut to their last component.
   */
  private async checkImageNames(cards: QRCard[]): Promise<boolean> {
    const documents = await this.documentsPath();
    const data = DataService.instance;
    let changed = false;
    for (const card of cards) {
      const design = card.qrCodeDesign;
      for (const kind of ['profile', 'logo'] as const) {
        const field = IMAGE_FIELDS[kind].name;
        const name = design[field];
        const outside = name.includes('/') && !name.startsWith(`${documents}/`);
        if (outside && (await files().exists(name))) await data.moveImage(card, kind);
        design[field] = data.getOnlyFileName(design[field]);
        changed ||= design[field] !== name;
      }
    }
    return changed;
  }
}
