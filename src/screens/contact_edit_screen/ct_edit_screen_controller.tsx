import BookmarkIcon from '@mui/icons-material/Bookmark';
import { action, makeObservable, observable, runInAction, type IObservableArray } from 'mobx';
import type { ReactNode } from 'react';
import { countryOfDialCode, readPhoneInput } from '../../classes/country_code_picker/calling_codes';
import { CountryCode } from '../../classes/country_code_picker/country_code';
import { FlCountryCodePicker } from '../../classes/country_code_picker/fl_country_code_picker';
import { TSContact } from '../../classes/ts_contact';
import { TSContactMethodData } from '../../classes/ts_contact_method_data';
import { TSImage } from '../../classes/ts_image';
import { Utils } from '../../classes/utils/utils';
import {
  countryOfCode,
  newRowMap,
  rekeyed,
  rowMenuEntries,
  type AddressFormController,
  type RowFormController,
  type RowMap,
} from '../../components/edit_form/edit_form_rows';
import { pickSocialMediaNetwork } from '../../components/edit_form/pick_social_media_network';
import { RowMenuButton } from '../../components/edit_form/row_menu_button';
import { clearFocus, FocusNode } from '../../components/focus_node';
import { TextController } from '../../components/text_controller';
import { ImageSource } from '../../enums/image_source';
import { Menu } from '../../enums/menu';
import { TypeSelectionType } from '../../enums/type_selection_type';
import i18n from '../../i18n';
import {
  emptyAddress,
  type ContactEmail,
  type ContactPhone,
  type ContactSocialMedia,
  type ContactWebsite,
  type EmailLabel,
  type PhoneLabel,
} from '../../platform/address_book';
import { deviceLocale } from '../../platform/device_locale';
import type { ScreenController } from '../../services/controller_registry';
import { DataService } from '../../services/data_service';
import { DialogService } from '../../services/dialog_service';
import { ImageService } from '../../services/image_service';
import { NavService } from '../../services/nav_service';
import { SaveLoadService } from '../../services/save_load_service';
import { TypeSelectScreen } from '../type_select_screen/type_select_screen';
import { ctSocialMediaIcons } from './components/ct_social_media_icons';

const DEFAULT_TYPE = 'WORK';

/** The label a saved entry gets for each type word of the type screen. */
const PHONE_LABEL_OF_TYPE: Readonly<Record<string, PhoneLabel>> = {
  WORK: 'work',
  CELL: 'mobile',
  HOME: 'home',
  VOICE: 'other',
};
const EMAIL_LABEL_OF_TYPE: Readonly<Record<string, EmailLabel>> = {
  WORK: 'work',
  HOME: 'home',
  VOICE: 'other',
};

const newType = () => new TSContactMethodData('', DEFAULT_TYPE);

/**
 * A working copy of the contact read afresh from its stored text, with the stored fields taken
 * over. The image list is the contact's own list, not a copy.
 */
function copyContactData(contact: TSContact): TSContact {
  const copy = new TSContact({
    id: contact.id,
    contactVCardString: contact.contactVCardString,
    images: contact.images,
  });
  runInAction(() => {
    copy.primaryImageId = contact.primaryImageId;
    copy.isFavorite = contact.isFavorite;
    copy.savedToAddressBook = contact.savedToAddressBook;
    copy.addressBookId = contact.addressBookId;
    copy.note = contact.note;
  });
  return copy;
}

/**
 * A number of the contact as the country and the text of its phone row. Only "+" or "00" begins a
 * calling code, and it is the longest code of the table that the digits allow: +49170… is
 * Germany, not "+491", and a national 030 1234567 is not Greece's +30. The row keeps the rest as
 * it was written where the plain split of the number agrees, else its digits. A number without a
 * calling code stays whole in a row without a country, so that it is saved as it was.
 */
function phoneRow(number: string, region: string): { country: CountryCode; text: string } {
  const { dialCode, text } = readPhoneInput(number);
  const country = dialCode === undefined ? undefined : countryOfDialCode(dialCode, region);
  if (country === undefined) return { country: CountryCode.none, text: number };
  const rest =
    Utils.extractCountryCode(number) === dialCode
      ? Utils.extractPhoneNumberWithoutCountryCode(number)
      : text;
  return { country, text: rest };
}

/**
 * The working state of the contact editor: the form rows loaded from a copy of the contact, and
 * the save that writes them back into the contact's vCard text. What the form has no field for
 * (notes, events, the role, the photo, the labels of entries whose type stays) comes through the
 * save as it was.
 */
export class CTEditScreenController
  implements ScreenController, RowFormController, AddressFormController
{
  readonly contact: TSContact;
  readonly contactForEdit: TSContact;

  readonly nameController = new TextController();
  readonly jobController = new TextController();
  readonly departmentController = new TextController();
  readonly companyController = new TextController();
  readonly streetController = new TextController();
  readonly cityController = new TextController();
  readonly stateController = new TextController();
  readonly zipcodeController = new TextController();
  readonly countryController = new TextController();

  readonly telControllers: RowMap = newRowMap();
  readonly emailControllers: RowMap = newRowMap();
  readonly websiteControllers: RowMap = newRowMap();
  readonly socialMediaControllers: RowMap = newRowMap();
  readonly telFocusNodes = new Map<number, FocusNode>();
  /** Run parallel to their rows, by row key. */
  readonly telCountryCodes: IObservableArray<CountryCode> = observable.array([], { deep: false });
  readonly telTypes: IObservableArray<TSContactMethodData> = observable.array([], { deep: false });
  readonly emailTypes: IObservableArray<TSContactMethodData> = observable.array([], {
    deep: false,
  });
  readonly socialMediaTypes: IObservableArray<string> = observable.array();
  readonly socialMediaIcons = ctSocialMediaIcons;

  addressShown = false;
  /** The picture being edited; unset without one. */
  profileImageFile: string | undefined = undefined;
  /** The picture was replaced or removed in this opening. */
  profileImageChanged = false;
  countryCodePicker = new FlCountryCodePicker({ favoriteCodes: [], favoriteIcon: null });

  /**
   * The entries the rows were loaded from. A phone or e-mail row keeps its entry's label while its
   * type entry stays the one loaded; a web-site or social-media row keeps it always.
   */
  private readonly loadedPhones = new WeakMap<TSContactMethodData, ContactPhone>();
  private readonly loadedEmails = new WeakMap<TSContactMethodData, ContactEmail>();
  private readonly loadedWebsites = new WeakMap<TextController, ContactWebsite>();
  private readonly loadedSocialMedia = new WeakMap<TextController, ContactSocialMedia>();
  /** "Remove Address" was pressed: the address goes as a whole, its hidden parts too. */
  private addressRemoved = false;
  private saving = false;
  /** The editor's own navigation entry, the topmost one while the editor is being built. */
  private readonly entryId = NavService.instance.stack.at(-1)?.id;

  constructor(contact: TSContact) {
    this.contact = contact;
    this.contactForEdit = copyContactData(contact);
    makeObservable(this, {
      addressShown: observable,
      profileImageFile: observable,
      onInit: action,
      getTextEditingController: action,
      addNewPhone: action,
      addNewEmail: action,
      addNewWebsite: action,
      removeRow: action,
      setType: action,
      setTelCountryCode: action,
      setTelText: action,
      setAddressShown: action,
      removeAddress: action,
      setProfileImage: action,
      removeProfileImage: action,
    });
  }

  /** Fills the form from the working copy. */
  onInit(): void {
    const copy = this.contactForEdit;
    const data = copy.data;
    this.nameController.setText(data.name.first);

    const emails = copy.uiEmails;
    this.initEditController(
      emails.map((email) => email.value),
      TypeSelectionType.Email,
    );
    emails.forEach((email, i) => this.loadedEmails.set(email, data.emails[i]));
    this.emailTypes.replace(emails.length > 0 ? emails : [newType()]);

    const phones = copy.uiPhoneNumbers;
    const region = this.getUserLocale();
    const rows = phones.map((phone) => phoneRow(phone.value, region));
    this.initEditController(
      rows.map((row) => row.text),
      TypeSelectionType.Phone,
    );
    phones.forEach((phone, i) => this.loadedPhones.set(phone, data.phones[i]));
    this.telTypes.replace(phones.length > 0 ? phones : [newType()]);
    this.initPhoneCountryCodes(rows.map((row) => row.country));

    this.jobController.setText(copy.uiJobTitles[0] ?? '');
    this.departmentController.setText(copy.uiDepartments[0] ?? '');
    this.companyController.setText(copy.uiCompanies[0] ?? '');

    this.initEditController(copy.uiWebsites, TypeSelectionType.Website).forEach((row, i) =>
      this.loadedWebsites.set(row, data.websites[i]),
    );
    this.initEditController(copy.socialMediaUserNames, TypeSelectionType.SocialMedia).forEach(
      (row, i) => this.loadedSocialMedia.set(row, data.socialMedias[i]),
    );
    this.socialMediaTypes.replace(copy.socialMediaLabels);

    const address = data.addresses[0] ?? emptyAddress();
    this.streetController.setText(address.street);
    this.cityController.setText(address.city);
    this.stateController.setText(address.state);
    this.zipcodeController.setText(address.postalCode);
    this.countryController.setText(address.country);
    this.addressShown = (copy.uiAddresses[0] ?? '') !== '';

    this.profileImageFile = copy.primaryTSImage?.fullPath;
  }

  rowMap(kind: TypeSelectionType): RowMap {
    switch (kind) {
      case TypeSelectionType.Phone:
        return this.telControllers;
      case TypeSelectionType.Email:
        return this.emailControllers;
      case TypeSelectionType.Website:
        return this.websiteControllers;
      case TypeSelectionType.SocialMedia:
        return this.socialMediaControllers;
    }
  }

  /** One row per text; the lists other than social media keep one empty row. */
  private initEditController(texts: string[], kind: TypeSelectionType): TextController[] {
    const map = this.rowMap(kind);
    const rows = texts.map((text, key) => {
      const row = this.getTextEditingController(key, map);
      row.setText(text);
      return row;
    });
    if (rows.length === 0 && kind !== TypeSelectionType.SocialMedia) {
      this.getTextEditingController(0, map);
    }
    return rows;
  }

  /** The picker marks the user's own country; the rows start with the countries of the numbers. */
  private initPhoneCountryCodes(countries: CountryCode[]): void {
    const own = this.getLocalCountryCode();
    this.countryCodePicker = new FlCountryCodePicker({
      favoriteCodes: own === CountryCode.none ? [] : [own.code],
      favoriteIcon: <BookmarkIcon fontSize="small" />,
    });
    this.telCountryCodes.replace(countries.length > 0 ? countries : [own]);
  }

  /** The user's country code: the part after "_" of the locale name (en_US gives US), else all. */
  getUserLocale(): string {
    const name = deviceLocale().localeName();
    const parts = name.split('_');
    return parts.length === 2 ? parts[1] : name;
  }

  getLocalCountryCode(): CountryCode {
    return countryOfCode(this.getUserLocale());
  }

  /** The row's text controller, made empty on first request. */
  getTextEditingController(key: number, map: RowMap): TextController {
    let controller = map.get(key);
    if (controller === undefined) {
      controller = new TextController();
      map.set(key, controller);
    }
    return controller;
  }

  getTelFocusNode(key: number): FocusNode {
    let node = this.telFocusNodes.get(key);
    if (node === undefined) {
      node = new FocusNode();
      this.telFocusNodes.set(key, node);
    }
    return node;
  }

  addNewPhone(): void {
    this.telCountryCodes.push(this.getLocalCountryCode());
    this.telTypes.push(newType());
    this.getTextEditingController(this.telControllers.size, this.telControllers);
  }

  addNewEmail(): void {
    this.emailTypes.push(newType());
    this.getTextEditingController(this.emailControllers.size, this.emailControllers);
  }

  addNewWebsite(): void {
    this.getTextEditingController(this.websiteControllers.size, this.websiteControllers);
  }

  /** Asks for the network first; a dismissed sheet adds nothing. */
  async addNewSocialMedia(): Promise<void> {
    const network = await pickSocialMediaNetwork(this.socialMediaIcons);
    if (network === '') return;
    runInAction(() => {
      this.socialMediaTypes.push(network);
      this.getTextEditingController(this.socialMediaControllers.size, this.socialMediaControllers);
    });
  }

  /** Removes the row and its entries in the parallel lists; the rows after it move up a key. */
  removeRow(kind: TypeSelectionType, key: number): void {
    const map = this.rowMap(kind);
    map.delete(key);
    for (const list of this.parallelLists(kind)) list.splice(key, 1);
    map.replace(rekeyed(map));
    if (kind === TypeSelectionType.Phone) {
      this.telFocusNodes.delete(key);
      const nodes = rekeyed(this.telFocusNodes);
      this.telFocusNodes.clear();
      nodes.forEach((node, k) => this.telFocusNodes.set(k, node));
    }
  }

  private parallelLists(kind: TypeSelectionType): IObservableArray<unknown>[] {
    switch (kind) {
      case TypeSelectionType.Phone:
        return [this.telTypes, this.telCountryCodes];
      case TypeSelectionType.Email:
        return [this.emailTypes];
      case TypeSelectionType.Website:
        return [];
      case TypeSelectionType.SocialMedia:
        return [this.socialMediaTypes];
    }
  }

  getDeleteButton(kind: TypeSelectionType, key: number): ReactNode {
    const entries = rowMenuEntries(kind, this.rowMap(kind).size);
    if (entries.length === 0) return undefined;
    return (
      <RowMenuButton
        entries={entries}
        onOpen={clearFocus}
        onSelected={(menu) => this.onMenuSelected(kind, key, menu)}
      />
    );
  }

  onMenuSelected(kind: TypeSelectionType, key: number, menu: Menu): void {
    if (menu === Menu.delete) this.removeRow(kind, key);
    else void this.openTypeSelection(kind, key);
  }

  /**
   * The type screen for a phone or e-mail row, on the type word of the row's type text (a row read
   * from the contact shows its type as text); its choice is written when it is left.
   */
  openTypeSelection(kind: TypeSelectionType, key: number): Promise<unknown> {
    const current = this.typeList(kind)[key].type;
    const listed = [...DataService.instance.getTypeList(kind)].find(([, text]) => text === current);
    const selected = new TextController(listed?.[0] ?? current);
    return NavService.instance.to(() => (
      <TypeSelectScreen
        type={kind}
        selected={selected}
        onLeave={(type) => this.setType(kind, key, type)}
      />
    ));
  }

  /** Another type gives the row a new type entry; the same type keeps the loaded one. */
  setType(kind: TypeSelectionType, key: number, type: string): void {
    const list = this.typeList(kind);
    const entry = list[key];
    const text = DataService.instance.getTypeList(kind).get(type);
    if (type !== entry.type && text !== entry.type) {
      list[key] = new TSContactMethodData(entry.value, type);
    }
  }

  rowType(kind: TypeSelectionType, key: number): string | undefined {
    return this.typeList(kind)[key]?.type;
  }

  private typeList(kind: TypeSelectionType): IObservableArray<TSContactMethodData> {
    return kind === TypeSelectionType.Phone ? this.telTypes : this.emailTypes;
  }

  setTelCountryCode(key: number, country: CountryCode): void {
    this.telCountryCodes[key] = country;
  }

  /**
   * Takes what was typed or pasted into the phone row: a leading international calling code
   * becomes the row's country (one it already is stays), the field keeps the national number.
   */
  setTelText(key: number, text: string): void {
    const input = readPhoneInput(text);
    if (input.dialCode !== undefined && this.telCountryCodes[key]?.dialCode !== input.dialCode) {
      this.telCountryCodes[key] =
        countryOfDialCode(input.dialCode, this.getUserLocale()) ?? CountryCode.none;
    }
    this.getTextEditingController(key, this.telControllers).setText(input.text);
  }

  /** Opens the country picker for the phone row; a dismissed picker keeps the country. */
  async pickTelCountryCode(key: number): Promise<void> {
    const country = await this.countryCodePicker.showPicker();
    if (country !== undefined) this.setTelCountryCode(key, country);
  }

  setAddressShown(shown: boolean): void {
    this.addressShown = shown;
  }

  removeAddress(): void {
    for (const field of this.addressControllers()) field.clear();
    this.addressShown = false;
    this.addressRemoved = true;
  }

  addressControllers(): TextController[] {
    return [
      this.streetController,
      this.cityController,
      this.stateController,
      this.zipcodeController,
      this.countryController,
    ];
  }

  showImagePermissionDialog(): Promise<void> {
    return DialogService.instance.showPermissionDialog(
      i18n.t('For profile and logo images the image permission is required'),
      i18n.t('Image permission'),
    );
  }

  setProfileImage(path: string): void {
    this.profileImageChanged = true;
    this.profileImageFile = path;
  }

  removeProfileImage(): void {
    this.profileImageChanged = true;
    this.profileImageFile = undefined;
  }

  /** A picture from the gallery, cropped; a cancelled pick or crop changes nothing. */
  async getAndEditProfileImage(): Promise<void> {
    const picked = await ImageService.instance.pickImage(ImageSource.Gallery);
    if (picked.kind === 'denied') return this.showImagePermissionDialog();
    if (picked.kind !== 'picked') return;
    const cropped = await ImageService.instance.cropImage(picked.path);
    void ImageService.instance.discard(picked.path);
    if (cropped !== undefined) this.setProfileImage(cropped);
  }

  /** Closes the editor without a result; nothing is stored. */
  cancelPressed(): void {
    NavService.instance.back();
  }

  /**
   * Writes the form into the contact, stores it and rewrites its address-book entry, then closes
   * the editor with true. A second tap while this runs does nothing.
   */
  async savePressed(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      await this.saveProfileImage();
      runInAction(() => this.writeForm());
      void SaveLoadService.instance.saveTSContact(this.contact);
      await this.contact.updateContact(this.profileImageChanged);
      const contacts = DataService.instance.contacts;
      runInAction(() => contacts.replace(contacts.slice()));
    } finally {
      this.saving = false;
    }
    // Left by the back button meanwhile, the editor has nothing more to close.
    const nav = NavService.instance;
    if (nav.stack.at(-1)?.id === this.entryId) nav.back(true);
  }

  /**
   * Puts a new picture in the place of the contact's picture in the image list, or removes that;
   * a picture that cannot be moved into the documents directory leaves the old one.
   */
  private async saveProfileImage(): Promise<void> {
    if (!this.profileImageChanged) return;
    const copy = this.contactForEdit;
    const images = (copy.images ??= []);
    const primary = this.contact.primaryTSImage;
    const index = primary === undefined ? -1 : images.indexOf(primary);
    if (this.profileImageFile === undefined) {
      if (index >= 0) images.splice(index, 1);
      copy.primaryImageId = '';
      return;
    }
    const image = await TSImage.fromTempFile(this.profileImageFile);
    if (image === undefined) return;
    images[Math.max(index, 0)] = image;
    copy.primaryImageId = image.id;
  }

  /** The form into the working copy's parsed view, which then becomes the contact's. */
  private writeForm(): void {
    const copy = this.contactForEdit;
    copy.uiFullName = this.nameController.text;
    copy.title = this.jobController.text;
    copy.department = this.departmentController.text;
    copy.company = this.companyController.text;
    this.writeSocialMedia();
    const data = copy.data;
    this.writeAddress();
    data.emails = this.emailEntries();
    data.phones = this.phoneEntries();
    data.websites = this.websiteEntries();

    this.contact.data = data;
    this.contact.images = copy.images;
    this.contact.primaryImageId = copy.primaryImageId;
  }

  /**
   * The first address from the five fields. Once they change, its formatted text no longer tells
   * the address and is dropped; a removed address loses its hidden parts as well.
   */
  private writeAddress(): void {
    const addresses = this.contactForEdit.data.addresses;
    if (addresses.length === 0) addresses.push({ ...emptyAddress(), label: 'home' });
    const address = addresses[0];
    const parts = {
      street: this.streetController.text,
      city: this.cityController.text,
      state: this.stateController.text,
      postalCode: this.zipcodeController.text,
      country: this.countryController.text,
    };
    const { label, customLabel } = address;
    if (this.addressRemoved) {
      addresses[0] = { ...emptyAddress(), label, customLabel, ...parts };
    } else if (
      Object.entries(parts).some(([part, text]) => address[part as keyof typeof parts] !== text)
    ) {
      Object.assign(address, parts, { address: '' });
    }
  }

  private emailEntries(): ContactEmail[] {
    return this.keptRows(this.emailControllers).map((key) => {
      const type = this.emailTypes[key];
      const loaded = this.loadedEmails.get(type);
      return {
        address: this.emailControllers.get(key)!.text,
        label: loaded?.label ?? EMAIL_LABEL_OF_TYPE[type.type] ?? 'other',
        customLabel: loaded?.customLabel ?? '',
        isPrimary: false,
      };
    });
  }

  /** The numbers with their calling codes; one without a country as it was typed. */
  private phoneEntries(): ContactPhone[] {
    return this.keptRows(this.telControllers).map((key, i) => {
      const type = this.telTypes[key];
      const loaded = this.loadedPhones.get(type);
      const country = this.telCountryCodes[key];
      const text = this.telControllers.get(key)!.text;
      return {
        number: country.equals(CountryCode.none) ? text : `${country.dialCode} ${text}`,
        label: loaded?.label ?? PHONE_LABEL_OF_TYPE[type.type] ?? 'other',
        customLabel: loaded?.customLabel ?? '',
        isPrimary: i === 0,
      };
    });
  }

  private websiteEntries(): ContactWebsite[] {
    return this.keptRows(this.websiteControllers).map((key) => {
      const row = this.websiteControllers.get(key)!;
      const loaded = this.loadedWebsites.get(row);
      return {
        url: row.text,
        label: loaded?.label ?? 'homepage',
        customLabel: loaded?.customLabel ?? '',
      };
    });
  }

  /** A network the contact names by its own text is shown as Custom, and keeps that text. */
  private writeSocialMedia(): void {
    const keys = this.keptRows(this.socialMediaControllers);
    const rows = keys.map((key) => this.socialMediaControllers.get(key)!);
    this.contactForEdit.setSocialMedia(
      rows.map((row) => row.text),
      keys.map((key) => this.socialMediaTypes[key]),
    );
    this.contactForEdit.data.socialMedias.forEach((entry, i) => {
      const loaded = this.loadedSocialMedia.get(rows[i]);
      if (loaded?.label === entry.label) entry.customLabel = loaded.customLabel;
    });
  }

  /** The keys of the rows that hold text, in order. */
  private keptRows(map: RowMap): number[] {
    return Array.from({ length: map.size }, (_, key) => key).filter(
      (key) => map.get(key)!.text !== '',
    );
  }
}
