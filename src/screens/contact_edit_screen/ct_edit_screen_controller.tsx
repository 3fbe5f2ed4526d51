import {
  action,
  makeObservable,
  observable,
  override,
  runInAction,
  type IObservableArray,
} from 'mobx';
import { countryOfDialCode, readPhoneInput } from '../../classes/country_code_picker/calling_codes';
import { CountryCode } from '../../classes/country_code_picker/country_code';
import { TSContact } from '../../classes/ts_contact';
import { TSContactMethodData } from '../../classes/ts_contact_method_data';
import { TSImage } from '../../classes/ts_image';
import { Utils } from '../../classes/utils/utils';
import {
  DEFAULT_ROW_TYPE,
  EditFormController,
} from '../../components/edit_form/edit_form_controller';
import type { RowMap } from '../../components/edit_form/edit_form_rows';
import { socialMediaIconsOf } from '../../components/edit_form/social_media_icons';
import { TextController } from '../../components/text_controller';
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
import type { ScreenController } from '../../services/controller_registry';
import { DataService } from '../../services/data_service';
import { DialogService } from '../../services/dialog_service';
import { NavService } from '../../services/nav_service';
import { SaveLoadService } from '../../services/save_load_service';

/**
 * The networks offered for a contact's new social-media rows, in the order offered. Each name with
 * its first letter lower-cased is the network's label in the contact ("Youtube" gives youtube),
 * and the names the contact shows for its own profiles come back in the same spelling.
 */
const SOCIAL_MEDIA_ICONS = socialMediaIconsOf([
  'LinkedIn',
  'Instagram',
  'Twitter',
  'Facebook',
  'Youtube',
  'TikTok',
  'Discord',
]);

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
  extends EditFormController<TSContactMethodData>
  implements ScreenController
{
  readonly contact: TSContact;
  readonly contactForEdit: TSContact;

  readonly nameController = new TextController();
  readonly jobController = new TextController();
  readonly departmentController = new TextController();
  readonly companyController = new TextController();

  /** The types of the phone and of the e-mail rows, by row key. */
  readonly telTypes: IObservableArray<TSContactMethodData> = observable.array([], { deep: false });
  readonly emailTypes: IObservableArray<TSContactMethodData> = observable.array([], {
    deep: false,
  });
  readonly socialMediaIcons = SOCIAL_MEDIA_ICONS;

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
  /** The form as loaded, to tell whether the user changed anything. */
  private loadedForm = '';
  /** The editor's own navigation entry, the topmost one while the editor is being built. */
  private readonly entryId = NavService.instance.stack.at(-1)?.id;

  constructor(contact: TSContact) {
    super();
    this.contact = contact;
    this.contactForEdit = copyContactData(contact);
    makeObservable(this, {
      onInit: action,
      addNewPhone: action,
      removeAddress: override,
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
    this.emailTypes.replace(emails.length > 0 ? emails : [this.newType()]);

    const phones = copy.uiPhoneNumbers;
    const region = this.userRegion();
    const rows = phones.map((phone) => phoneRow(phone.value, region));
    this.initEditController(
      rows.map((row) => row.text),
      TypeSelectionType.Phone,
    );
    phones.forEach((phone, i) => this.loadedPhones.set(phone, data.phones[i]));
    this.telTypes.replace(phones.length > 0 ? phones : [this.newType()]);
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
    this.loadedForm = this.formState();
  }

  /** The picker marks the user's own country; the rows start with the countries of the numbers. */
  private initPhoneCountryCodes(countries: CountryCode[]): void {
    const own = this.getLocalCountryCode();
    this.setUpCountryCodePicker(own === CountryCode.none ? [] : [own.code]);
    this.telCountryCodes.replace(countries.length > 0 ? countries : [own]);
  }

  /** A locale name without one "_" stands for the country code as a whole. */
  protected regionOfLocaleWithoutOne(localeName: string): string {
    return localeName;
  }

  addNewPhone(): void {
    this.addPhoneRow();
  }

  protected typeList(kind: TypeSelectionType): IObservableArray<TSContactMethodData> {
    return kind === TypeSelectionType.Phone ? this.telTypes : this.emailTypes;
  }

  protected newType(): TSContactMethodData {
    return new TSContactMethodData('', DEFAULT_ROW_TYPE);
  }

  protected typeText(entry: TSContactMethodData): string {
    return entry.type;
  }

  /** A row read from the contact shows its type as text; the screen starts on its type word. */
  protected override selectedTypeWord(kind: TypeSelectionType, key: number): string {
    const current = this.typeList(kind)[key].type;
    const listed = [...DataService.instance.getTypeList(kind)].find(([, text]) => text === current);
    return listed?.[0] ?? current;
  }

  /** Another type gives the row a new type entry; the same type keeps the loaded one. */
  protected retyped(
    kind: TypeSelectionType,
    entry: TSContactMethodData,
    type: string,
  ): TSContactMethodData {
    const text = DataService.instance.getTypeList(kind).get(type);
    return type === entry.type || text === entry.type
      ? entry
      : new TSContactMethodData(entry.value, type);
  }

  /** The address goes as a whole on saving, its parts the form does not show too. */
  override removeAddress(): void {
    super.removeAddress();
    this.addressRemoved = true;
  }

  removeProfileImage(): void {
    this.profileImageChanged = true;
    this.profileImageFile = undefined;
  }

  /** Closes the editor without a result; nothing is stored. */
  cancelPressed(): void {
    NavService.instance.back();
  }

  /**
   * The user's back. Without changes, or while they are being saved, it leaves; otherwise it asks
   * first whether to save them, and the editor stays. True when it stays.
   */
  backPressed(): boolean {
    if (this.saving || this.formState() === this.loadedForm) return false;
    void this.askBeforeLeaving();
    return true;
  }

  /** Keeping on editing leaves the form as it is. */
  private async askBeforeLeaving(): Promise<void> {
    const answer = await DialogService.instance.showUnsavedChangesDialog(
      i18n.t('Do you want to save the changes to this contact?'),
      i18n.t('Unsaved changes'),
    );
    if (answer === 'save') await this.savePressed();
    else if (answer === 'discard') this.cancelPressed();
  }

  /** What a save would write from the form: the rows that hold text, with their types. */
  private formState(): string {
    const texts = (map: RowMap) => this.keptRows(map).map((key) => map.get(key)!.text);
    return JSON.stringify([
      [this.nameController, this.jobController, this.departmentController, this.companyController]
        .concat(this.addressControllers())
        .map((field) => field.text),
      texts(this.telControllers),
      this.keptRows(this.telControllers).map((key) => [
        this.telCountryCodes[key].code,
        this.telTypes[key].type,
      ]),
      texts(this.emailControllers),
      this.keptRows(this.emailControllers).map((key) => this.emailTypes[key].type),
      texts(this.websiteControllers),
      texts(this.socialMediaControllers),
      this.keptRows(this.socialMediaControllers).map((key) => this.socialMediaTypes[key]),
      this.addressRemoved,
      this.profileImageChanged,
    ]);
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
    this.settlePhoneRows();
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
}
