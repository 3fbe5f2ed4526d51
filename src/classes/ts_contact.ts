import { action, createAtom, makeObservable, observable, runInAction } from 'mobx';
import { TypeSelectionType } from '../enums/type_selection_type';
import i18n from '../i18n';
import {
  addressBook,
  emptyOrganization,
  readVCard,
  readVCardName,
  SOCIAL_MEDIA_LABELS,
  writeVCard,
  type Contact,
  type ContactEmail,
  type ContactName,
  type ContactOrganization,
  type ContactPhone,
  type EmailLabel,
  type PhoneLabel,
  type SocialMediaLabel,
  type VCardName,
} from '../platform/address_book';
import type { RecordAdapter } from '../platform/box_store';
import { files } from '../platform/files';
import { PrintMessageService } from '../shared/print_message_service';
import { contactEffects } from './contact_effects';
import { contactTypeList } from './contact_types';
import { TSContactMethodData } from './ts_contact_method_data';
import { TSImage } from './ts_image';

export interface TSContactFields {
  /** A stored id; without one (or with an empty one) the contact gets a new id. */
  id?: string;
  contactVCardString?: string;
  images?: TSImage[];
}

/** The kinds of entry whose labels are shown as type texts. */
export type ContactMethodKind = TypeSelectionType.Email | TypeSelectionType.Phone;

/** Today's local date as year-month-day without leading zeros (2024-3-7). */
function localDay(date = new Date()): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/**
 * The type texts (translation keys) of labels whose capitalised name is no English text: compound
 * names (faxWork), abbreviations and names written with a small first letter (iCloud). A custom
 * label without a text of its own says as little as "Other".
 */
const LABEL_TEXTS: Readonly<Partial<Record<PhoneLabel | EmailLabel, string>>> = {
  companyMain: 'Company Main',
  faxHome: 'Home Fax',
  faxOther: 'Other Fax',
  faxWork: 'Work Fax',
  iCloud: 'iCloud',
  iPhone: 'iPhone',
  isdn: 'ISDN',
  mms: 'MMS',
  ttyTtd: 'TTY/TDD',
  workMobile: 'Work Mobile',
  workPager: 'Work Pager',
  custom: 'Other',
};

/** Phone labels of numbers that take text messages. */
const MOBILE_LABELS: ReadonlySet<PhoneLabel> = new Set(['mobile', 'workMobile', 'iPhone', 'mms']);

function capitalize(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** A phone or e-mail label in English words, before translation (faxWork gives "Work Fax"). */
export function labelText(label: PhoneLabel | EmailLabel): string {
  return LABEL_TEXTS[label] ?? capitalize(label);
}

/** Network names as the editor offers them (LinkedIn, TikTok) back to label value names. */
function lowercaseFirstLetter(text: string): string {
  return text.charAt(0).toLowerCase() + text.slice(1);
}

function nonEmpty(texts: string[]): string[] {
  return texts.filter((text) => text !== '');
}

/** One scanned contact; its vCard text is the stored truth, everything shown is read from it. */
export class TSContact {
  id: string;
  contactVCardString: string;
  note = '';
  images: TSImage[] | undefined;
  primaryImageId: string;
  savedToAddressBook = false;
  addressBookId = '';
  isFavorite = false;
  /** Day of the scan as display text. */
  scanDate = '';
  /** The local day of a scan made in this run of the app; "" for every stored contact. */
  recentlyDate = '';
  /** The parsed view of the vCard text, normalised; built on first read. */
  private _data: Contact | undefined = undefined;
  /**
   * Changes with the parsed view, but not when it is first built: that only reads what the text
   * says, so nothing shown from it changes, and a view drawn while another reads it first does
   * not have to draw again.
   */
  private readonly _dataChanged = createAtom('TSContact.data');
  /** The shown name read alone, for a list that shows it before anything else is read. */
  private _nameBeforeData: string | undefined = undefined;

  constructor({ id, contactVCardString = '', images }: TSContactFields = {}) {
    this.id = id || crypto.randomUUID();
    this.contactVCardString = contactVCardString;
    this.images = images;
    this.primaryImageId = images?.[0]?.id ?? '';
    makeObservable<TSContact, '_cache'>(this, {
      note: observable,
      savedToAddressBook: observable,
      isFavorite: observable,
      recentlyDate: observable,
      _cache: action,
      setRecentlyDate: action,
    });
  }

  /**
   * The address-book contact behind the vCard text, normalised: the whole name in the first-name
   * part, at most one organisation and one address.
   */
  get data(): Contact {
    this._dataChanged.reportObserved();
    if (this._data !== undefined) return this._data;
    const parsed = readVCard(this.contactVCardString);
    if (this.addressBookId !== '') parsed.id = this.addressBookId;
    this._normalize(parsed);
    this._data = parsed;
    return parsed;
  }

  /** Replaces the parsed view; the vCard text is written anew from it. */
  set data(contact: Contact) {
    this._normalize(contact);
    if (this.addressBookId !== '') contact.id = this.addressBookId;
    this.contactVCardString = writeVCard(contact);
    this._cache(contact);
  }

  /** The shown name: after normalisation the whole name stands in the first-name part. */
  get uiFullName(): string {
    this._dataChanged.reportObserved();
    if (this._data !== undefined) return this._data.name.first;
    this._nameBeforeData ??= this._wholeName(readVCardName(this.contactVCardString));
    return this._nameBeforeData;
  }

  set uiFullName(name: string) {
    this.data.name.first = name;
    this._adjustNameProperties(this.data);
    this._edited();
  }

  set company(company: string) {
    this._checkEmptyOrganization().company = company;
    this._edited();
  }

  set title(title: string) {
    this._checkEmptyOrganization().title = title;
    this._edited();
  }

  set department(department: string) {
    this._checkEmptyOrganization().department = department;
    this._edited();
  }

  /** Replaces the social profiles with one per user name, on the network named at its position. */
  setSocialMedia(userNames: string[], networkNames: string[]): void {
    this.data.socialMedias = userNames.map((userName, i) => ({
      userName,
      label: this._socialMediaLabel(networkNames[i] ?? ''),
      customLabel: '',
    }));
    this._edited();
  }

  get uiEmails(): TSContactMethodData[] {
    return this.data.emails.map(
      (email) =>
        new TSContactMethodData(email.address, this._entryType(email, TypeSelectionType.Email)),
    );
  }

  get uiPhoneNumbers(): TSContactMethodData[] {
    return this.data.phones.map(
      (phone) =>
        new TSContactMethodData(phone.number, this._entryType(phone, TypeSelectionType.Phone)),
    );
  }

  /** The number a text message goes to: the first mobile one, else the first one. */
  get smsNumber(): string {
    const phones = this.data.phones;
    return (phones.find((phone) => MOBILE_LABELS.has(phone.label)) ?? phones[0])?.number ?? '';
  }

  get uiCompanies(): string[] {
    return nonEmpty(this.data.organizations.map((o) => o.company));
  }

  get uiJobTitles(): string[] {
    return nonEmpty(this.data.organizations.map((o) => o.title));
  }

  get uiDepartments(): string[] {
    return nonEmpty(this.data.organizations.map((o) => o.department));
  }

  get uiWebsites(): string[] {
    return this.data.websites.map((website) => website.url);
  }

  get uiAddresses(): string[] {
    return this.data.addresses.map((a) =>
      nonEmpty([a.street, a.postalCode, a.city, a.state, a.country]).join(', '),
    );
  }

  get uiSocialMediaProfiles(): string[] {
    return this.data.socialMedias.map((s) => `${capitalize(s.label)}: ${s.userName}`);
  }

  get socialMediaLabels(): string[] {
    return this.data.socialMedias.map((s) => capitalize(s.label));
  }

  get socialMediaUserNames(): string[] {
    return this.data.socialMedias.map((s) => s.userName);
  }

  /** "birthday: 1990-5-7"; a date without a year shows month and day only ("birthday: 5-7"). */
  get uiEvents(): string[] {
    return this.data.events.map((e) => {
      const date = [e.year, e.month, e.day].filter((n) => n !== undefined).join('-');
      return `${e.label}: ${date}`;
    });
  }

  get hasEmail(): boolean {
    return (this.data.emails[0]?.address ?? '') !== '';
  }

  get hasPhoneNumber(): boolean {
    return (this.data.phones[0]?.number ?? '') !== '';
  }

  get hasCompany(): boolean {
    return (this.data.organizations[0]?.company ?? '') !== '';
  }

  /** The image named by primaryImageId; none when it names no image of the contact. */
  get primaryTSImage(): TSImage | undefined {
    if (this.primaryImageId === '') return undefined;
    return this.images?.find((image) => image.id === this.primaryImageId);
  }

  /** There is a primary image and it names a file. */
  get hasImage(): boolean {
    return (this.primaryTSImage?.fileName ?? '') !== '';
  }

  setRecentlyDate(): void {
    this.recentlyDate = localDay();
  }

  /** Scanned today in this run of the app. */
  isRecentlyAdded(): boolean {
    return this.recentlyDate !== '' && this.recentlyDate === localDay();
  }

  /**
   * Writes the contact into the address book as a new entry, with the primary image as its
   * photo. Without permission the user is told why in a dialog; the contact stays as it was. Where
   * there is no address book the contact is handed over as a file and stays as it was, too.
   */
  async insertContact(): Promise<boolean> {
    try {
      const book = addressBook();
      if (!(await book.requestPermission())) {
        await contactEffects().showPermissionDialog(
          i18n.t('In order for the contact to be saved, the contact permission is required'),
          i18n.t('Contact permission'),
        );
        return false;
      }
      const contact: Contact = book.available ? { ...this.data } : this._handedOver();
      const photo = await this._primaryPhoto();
      if (photo !== undefined) contact.photo = photo;
      const stored = await book.insert(contact);
      // Handed over as a file: nothing was stored that could be marked saved.
      if (stored === undefined) return false;
      this._takeStored(stored);
      return true;
    } catch (error) {
      PrintMessageService.instance.printMessage(`Contact not saved: ${String(error)}`);
      return false;
    }
  }

  /**
   * Rewrites the saved address-book entry with the contact. The entry keeps its photo unless
   * the photo changed, and always keeps its accounts.
   */
  async updateContact(photoChanged: boolean): Promise<boolean> {
    if (!this.savedToAddressBook) return false;
    try {
      const book = addressBook();
      if (!(await book.requestPermission())) return false;
      const entry = await book.fetch(this.data.id);
      if (entry === undefined) return false;
      const photo = photoChanged ? await this._primaryPhoto() : entry.photo;
      const contact: Contact = { ...this.data, accounts: entry.accounts };
      if (photo === undefined) delete contact.photo;
      else contact.photo = photo;
      const stored = await book.update(contact);
      if (stored === undefined) return false;
      this._takeStored(stored);
      return true;
    } catch (error) {
      PrintMessageService.instance.printMessage(`Contact not updated: ${String(error)}`);
      return false;
    }
  }

  /**
   * The type text of an e-mail or phone label: the kind's own type text (work gives "Work"),
   * else the translation of the label's text (faxWork gives "Work Fax"), else that text itself.
   */
  _getType(labelName: string, kind: ContactMethodKind): string {
    if (labelName === '') return '';
    const listed = contactTypeList(kind).get(labelName.toUpperCase());
    if (listed) return listed;
    const text = labelText(labelName as PhoneLabel | EmailLabel);
    const translated = i18n.t(text);
    return translated !== '' && !translated.includes('[WARNING]') ? translated : text;
  }

  /** A custom label shows its own text ("Zentrale"), as the user named it; others their type text. */
  private _entryType(entry: ContactPhone | ContactEmail, kind: ContactMethodKind): string {
    const own = entry.label === 'custom' ? entry.customLabel.trim() : '';
    return own !== '' ? own : this._getType(entry.label, kind);
  }

  _lowercaseFirstLetter(text: string): string {
    return lowercaseFirstLetter(text);
  }

  /** The whole name in one text: prefix, first, middle, nickname, last, suffix. */
  _getAllNameValues(name: ContactName): string {
    const { prefix, first, middle, nickname, last, suffix } = name;
    return [prefix, first, middle, nickname, last, suffix]
      .map((part) => part.trim())
      .filter((part) => part !== '')
      .join(' ');
  }

  /** The whole name of a contact; a card with only a formatted name keeps that. */
  private _wholeName({ name, displayName }: VCardName): string {
    return this._getAllNameValues(name) || displayName.trim();
  }

  /** Puts the whole name into the first-name part. */
  _adjustNameProperties(contact: Contact): void {
    const name = contact.name;
    name.first = this._wholeName(contact);
    name.prefix = name.middle = name.nickname = name.last = name.suffix = '';
    contact.displayName = '';
  }

  _adjustOrganizations(contact: Contact): void {
    contact.organizations = contact.organizations.slice(0, 1);
  }

  _adjustAddresses(contact: Contact): void {
    contact.addresses = contact.addresses.slice(0, 1);
  }

  /** The first organisation, made empty first when there is none. */
  _checkEmptyOrganization(): ContactOrganization {
    const organizations = this.data.organizations;
    if (organizations.length === 0) organizations.push(emptyOrganization());
    return organizations[0];
  }

  private _normalize(contact: Contact): void {
    this._adjustNameProperties(contact);
    this._adjustOrganizations(contact);
    this._adjustAddresses(contact);
  }

  private _cache(contact: Contact): void {
    this._data = contact;
    this._dataChanged.reportChanged();
  }

  /**
   * After an edit of the parsed view in place: the view is cached anew as a new object, so that
   * observers of it see the edit. The vCard text stays as it is until the view is written back.
   */
  private _edited(): void {
    this._cache({ ...this.data });
  }

  private _socialMediaLabel(networkName: string): SocialMediaLabel {
    const value = lowercaseFirstLetter(networkName);
    return SOCIAL_MEDIA_LABELS.find((label) => label === value) ?? 'other';
  }

  /** The primary image as the JPEG photo of an entry; none when it is missing or unreadable. */
  private async _primaryPhoto(): Promise<Uint8Array | undefined> {
    const image = this.primaryTSImage;
    if (image === undefined) return undefined;
    try {
      const bytes = await contactEffects().compressPhoto(await files().read(image.fullPath));
      return bytes.length > 0 ? bytes : undefined;
    } catch (error) {
      PrintMessageService.instance.printMessage(`Contact photo left out: ${String(error)}`);
      return undefined;
    }
  }

  /**
   * The contact as a file for another address book, which reads the name from its own lines: the
   * name parts and the formatted name as the vCard text has them (the parsed view keeps only the
   * whole name), and the user's note before the card's, in one note that every address book keeps.
   */
  private _handedOver(): Contact {
    const { name, displayName } = readVCardName(this.contactVCardString);
    const notes = nonEmpty([this.note.trim(), ...this.data.notes.map((note) => note.trim())]);
    return {
      ...this.data,
      name: { ...name },
      displayName: displayName || this.uiFullName,
      notes: notes.length > 0 ? [notes.join('\n\n')] : [],
    };
  }

  /** What the address book stored becomes the contact: its text, its id and its parsed view. */
  private _takeStored(stored: Contact): void {
    this._normalize(stored);
    runInAction(() => {
      this.savedToAddressBook = true;
      this.addressBookId = stored.id;
      this.contactVCardString = writeVCard(stored);
      this._cache(stored);
    });
  }
}

export const tsContactAdapter: RecordAdapter<TSContact> = {
  typeId: 5,
  type: TSContact,
  write: (c) => [
    c.id,
    c.contactVCardString,
    c.note,
    c.images,
    c.primaryImageId,
    c.savedToAddressBook,
    c.addressBookId,
    c.isFavorite,
    c.scanDate,
  ],
  read: (f) => {
    const contact = new TSContact({
      id: f.id(0),
      contactVCardString: f.optionalText(1) ?? '',
      images: f.records(3, TSImage, () => []),
    });
    contact.note = f.text(2, '');
    contact.primaryImageId = f.optionalText(4) ?? '';
    contact.savedToAddressBook = f.bool(5, false);
    contact.addressBookId = f.text(6, '');
    contact.isFavorite = f.bool(7, false);
    contact.scanDate = f.text(8, '');
    return contact;
  },
};
