import BookmarkIcon from '@mui/icons-material/Bookmark';
import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  runInAction,
  type IObservableArray,
} from 'mobx';
import type { ReactNode } from 'react';
import { AddressData } from '../../classes/address_data';
import type { Color } from '../../classes/color';
import { countryOfDialCode, readPhoneInput } from '../../classes/country_code_picker/calling_codes';
import { CountryCode } from '../../classes/country_code_picker/country_code';
import { FlCountryCodePicker } from '../../classes/country_code_picker/fl_country_code_picker';
import { QRCard } from '../../classes/qr_card';
import { QRCodeData } from '../../classes/qr_code_data';
import { QRCodeDesign } from '../../classes/qr_code_design';
import { qrCapacity, qrLevel, type QRCapacity } from '../../classes/utils/qr_modules';
import {
  newRowMap,
  rekeyed,
  rowMenuEntries,
  type AddressFormController,
  type RowFormController,
  type RowMap,
} from '../../components/edit_form/edit_form_rows';
import { RowMenuButton } from '../../components/edit_form/row_menu_button';
import { pickSocialMediaNetwork } from '../../components/edit_form/pick_social_media_network';
import { clearFocus, FocusNode } from '../../components/focus_node';
import { TextController } from '../../components/text_controller';
import { CardStyle } from '../../enums/card_style';
import { ImageSource } from '../../enums/image_source';
import { Menu } from '../../enums/menu';
import { TypeSelectionType } from '../../enums/type_selection_type';
import i18n from '../../i18n';
import { deviceLocale } from '../../platform/device_locale';
import { HexColor } from '../../plugins/color_extension';
import { AnalyticsService } from '../../services/analytics_service';
import { ControllerRegistry, type ScreenController } from '../../services/controller_registry';
import { DataService } from '../../services/data_service';
import { DialogService } from '../../services/dialog_service';
import { HomeScreenWidgetService } from '../../services/home_screen_widget_service';
import { ImageService } from '../../services/image_service';
import { NavService } from '../../services/nav_service';
import { QRCodeService } from '../../services/qr_code_service';
import { SaveLoadService } from '../../services/save_load_service';
import { MainScreenController } from '../main_screen/main_screen_controller';
import { TypeSelectScreen } from '../type_select_screen/type_select_screen';
import { ColorPickerDialog } from './components/color_picker_dialog';
import { HexCodeDialog } from './components/hex_code_dialog';
import { socialMediaIcons } from './components/social_media_icons';

const DEFAULT_TYPE = 'WORK';
export const HEX_DIGITS = 6;
const THREE_D_HINT_MS = 3000;

/** Whether the path names a picture; the path made for a card without one ends in "/". */
export function hasPicture(path: string | undefined): path is string {
  return path !== undefined && path !== '' && !path.endsWith('/');
}

/** The working state of the card editor, loaded from the active card and saved back on leaving. */
export class CardEditScreenController
  implements ScreenController, RowFormController, AddressFormController
{
  isEdit = false;
  editedData = new QRCodeData();
  editedDesign = new QRCodeDesign();
  /** Its carousel is moved after a delete. */
  readonly mainScreenController = ControllerRegistry.instance.find(MainScreenController);

  readonly cardNameController = new TextController();
  readonly firstNameController = new TextController();
  readonly lastNameController = new TextController();
  readonly jobController = new TextController();
  readonly companyController = new TextController();
  readonly noteController = new TextController();
  readonly streetController = new TextController();
  readonly cityController = new TextController();
  readonly zipcodeController = new TextController();
  readonly countryController = new TextController();
  readonly stateController = new TextController();
  readonly hexCodeController = new TextController();

  readonly telControllers: RowMap = newRowMap();
  readonly emailControllers: RowMap = newRowMap();
  readonly websiteControllers: RowMap = newRowMap();
  readonly socialMediaControllers: RowMap = newRowMap();
  readonly telFocusNodes = new Map<number, FocusNode>();
  /** Runs parallel to the phone rows, as do the type lists to their rows. */
  readonly telCountryCodes: IObservableArray<CountryCode> = observable.array([], { deep: false });
  readonly telPhoneType: IObservableArray<string> = observable.array();
  readonly emailType: IObservableArray<string> = observable.array();
  readonly socialMediaTypes: IObservableArray<string> = observable.array();

  showProfilePic = false;
  showLogo = false;
  overlayLogoWithColor = false;
  logoBackgroundHighlightColor = false;
  mainColorWithGradient = false;
  gradientValue = 0;
  addressShown = false;
  /** Absolute paths; one ending in "/" names no picture. */
  profileImageFile: string | undefined = undefined;
  logoImageFile: string | undefined = undefined;
  mainColor: Color = new QRCodeDesign().mainColor;
  /** The colour the colour picker shows. */
  pickerColor: Color = this.mainColor;
  /** The colour the hex-code dialog shows. */
  tempDialogColor: Color = this.mainColor;
  cardSelectedStyle: CardStyle = CardStyle.ThreeD;
  profileImageChanged = false;
  logoImageChanged = false;
  /** Set when closing the editor must not save. */
  leaveWithoutSaving = false;
  countryCodePicker = new FlCountryCodePicker({ favoriteCodes: [], favoriteIcon: null });

  constructor() {
    makeObservable(this, {
      editedData: observableRef,
      editedDesign: observableRef,
      showProfilePic: observable,
      showLogo: observable,
      overlayLogoWithColor: observable,
      logoBackgroundHighlightColor: observable,
      mainColorWithGradient: observable,
      gradientValue: observable,
      addressShown: observable,
      profileImageFile: observable,
      logoImageFile: observable,
      mainColor: observableRef,
      pickerColor: observableRef,
      tempDialogColor: observableRef,
      cardSelectedStyle: observable,
      onInit: action,
      getTextEditingController: action,
      addNewTel: action,
      addNewEmail: action,
      addNewWebsite: action,
      removeRow: action,
      setType: action,
      setTelCountryCode: action,
      setTelText: action,
      setCardSelectedStyle: action,
      setShowLogo: action,
      setShowProfilePic: action,
      setOverlayLogoWithColor: action,
      setLogoBackgroundHighlightColor: action,
      setMainColorWithGradient: action,
      setGradientValue: action,
      setAddressShown: action,
      removeAddress: action,
      changeColor: action,
      applyPickerColor: action,
      prepareHexCodeDialog: action,
      setHexCode: action,
      pasteHexCode: action,
      applyHexColor: action,
      setProfileImage: action,
      setLogoImage: action,
      saveCallback: action,
      qrCapacity: computed,
    });
  }

  /** Fills the form from the active card, or from a fresh card when a new one is made. */
  onInit(): void {
    const { qrCodeData: data, qrCodeDesign: design } = DataService.instance.getActiveQRCard();
    this.cardNameController.setText(data.cardName);
    this.firstNameController.setText(data.firstName);
    this.lastNameController.setText(data.lastName);

    this.initEditController(data.email, TypeSelectionType.Email);
    this.emailType.replace(this.typesForRows(data.emailType, this.emailControllers.size));
    this.initEditController(data.tel, TypeSelectionType.Phone);
    this.telPhoneType.replace(this.typesForRows(data.telPhoneType, this.telControllers.size));
    this.initPhoneCountryCodes(data.telCountryCodes);

    this.jobController.setText(data.job);
    this.companyController.setText(data.company);
    this.initEditController(data.website, TypeSelectionType.Website);
    this.initEditController(data.socialMedia, TypeSelectionType.SocialMedia);
    this.socialMediaTypes.replace(data.socialMedia.map((_, i) => data.socialMediaTypes[i] ?? ''));

    const address = data.addressData;
    this.streetController.setText(address.street);
    this.cityController.setText(address.city);
    this.stateController.setText(address.state);
    this.zipcodeController.setText(address.zipcode);
    this.countryController.setText(address.country);
    this.noteController.setText(data.note);
    // A state alone does not open the address block.
    this.addressShown = [address.street, address.country, address.city, address.zipcode].some(
      (part) => part !== '',
    );

    this.showProfilePic = design.showProfilePic;
    this.showLogo = design.showLogo;
    this.overlayLogoWithColor = design.overlayLogoWithColor;
    this.logoBackgroundHighlightColor = design.logoBackgroundHighlightColor;
    this.profileImageFile = design.getFullProfilePath();
    this.logoImageFile = design.getFullLogoPath();
    this.mainColor = design.mainColor;
    this.tempDialogColor = this.mainColor;
    this.pickerColor = this.mainColor;
    this.mainColorWithGradient = design.mainColorWithGradient;
    this.gradientValue = design.gradientValue;
    this.cardSelectedStyle = design.cardStyle;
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

  /** The rows' texts from the card's list; the lists other than social media keep one row. */
  private initEditController(items: string[], kind: TypeSelectionType): void {
    const map = this.rowMap(kind);
    items.forEach((item, key) => this.getTextEditingController(key, map).setText(item));
    if (map.size === 0 && kind !== TypeSelectionType.SocialMedia) {
      this.getTextEditingController(0, map);
    }
  }

  /** The stored types, one per row; rows beyond the stored list are of the default type. */
  private typesForRows(stored: string[], rows: number): string[] {
    return Array.from({ length: rows }, (_, i) => stored[i] ?? DEFAULT_TYPE);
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

  addNewTel(): void {
    this.telCountryCodes.push(this.getLocalCountryCode());
    this.telPhoneType.push(DEFAULT_TYPE);
    this.getTextEditingController(this.telControllers.size, this.telControllers);
  }

  addNewEmail(): void {
    this.emailType.push(DEFAULT_TYPE);
    this.getTextEditingController(this.emailControllers.size, this.emailControllers);
  }

  addNewWebsite(): void {
    this.getTextEditingController(this.websiteControllers.size, this.websiteControllers);
  }

  /** Asks for the kind of link first; a dismissed choice adds nothing. */
  async addNewSocialMedia(): Promise<void> {
    const kind = await this.pickSocialMediaType();
    if (kind === '') return;
    runInAction(() => {
      this.socialMediaTypes.push(kind);
      this.getTextEditingController(this.socialMediaControllers.size, this.socialMediaControllers);
    });
  }

  /** Asks for the kind of a new social-media link; "" when the sheet is dismissed. */
  private pickSocialMediaType(): Promise<string> {
    return pickSocialMediaNetwork(socialMediaIcons);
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
        return [this.telPhoneType, this.telCountryCodes];
      case TypeSelectionType.Email:
        return [this.emailType];
      case TypeSelectionType.Website:
        return [];
      case TypeSelectionType.SocialMedia:
        return [this.socialMediaTypes];
    }
  }

  /** The entries of a row's menu; none means the row has no menu. */
  menuEntries(kind: TypeSelectionType): Menu[] {
    return rowMenuEntries(kind, this.rowMap(kind).size);
  }

  /** The row's menu button, or nothing for a row without a menu. */
  getDeleteButton(kind: TypeSelectionType, key: number): ReactNode {
    const entries = this.menuEntries(kind);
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

  /** The type screen for a phone or e-mail row; its choice is written when it is left. */
  openTypeSelection(kind: TypeSelectionType, key: number): Promise<unknown> {
    const selected = new TextController(this.typeList(kind)[key]);
    return NavService.instance.to(() => (
      <TypeSelectScreen
        type={kind}
        selected={selected}
        onLeave={(type) => this.setType(kind, key, type)}
      />
    ));
  }

  setType(kind: TypeSelectionType, key: number, type: string): void {
    this.typeList(kind)[key] = type;
  }

  rowType(kind: TypeSelectionType, key: number): string | undefined {
    return this.typeList(kind)[key];
  }

  /** The types of the phone or e-mail rows. */
  private typeList(kind: TypeSelectionType): IObservableArray<string> {
    return kind === TypeSelectionType.Phone ? this.telPhoneType : this.emailType;
  }

  /** The region of the platform's locale name (DE for de_DE), or "-" when it has none. */
  getLocal(): string {
    const parts = deviceLocale().localeName().split('_');
    return parts.length === 2 ? parts[1] : '-';
  }

  getLocalCountryCode(): CountryCode {
    const region = this.getLocal();
    if (region === '-') return CountryCode.none;
    return this.countryCodePicker.countryCodes.find((c) => c.code === region) ?? CountryCode.none;
  }

  private initPhoneCountryCodes(stored: string[]): void {
    const region = this.getLocal();
    this.countryCodePicker = new FlCountryCodePicker({
      favoriteCodes: region === '-' ? [] : [region],
      favoriteIcon: <BookmarkIcon fontSize="small" />,
    });
    const codes = stored.map((dialCode) => countryOfDialCode(dialCode, region) ?? CountryCode.none);
    if (codes.length === 0) codes.push(this.getLocalCountryCode());
    // Rows without a stored code keep their number as it was, without a country.
    const rows = this.telControllers.size;
    this.telCountryCodes.replace(
      Array.from({ length: rows }, (_, i) => codes[i] ?? CountryCode.none),
    );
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
        countryOfDialCode(input.dialCode, this.getLocal()) ?? CountryCode.none;
    }
    this.getTextEditingController(key, this.telControllers).setText(input.text);
  }

  /** Opens the country picker for the phone row; a dismissed picker keeps the country. */
  async pickTelCountryCode(key: number): Promise<void> {
    const country = await this.countryCodePicker.showPicker();
    if (country !== undefined) this.setTelCountryCode(key, country);
  }

  setCardSelectedStyle(style: CardStyle): void {
    this.cardSelectedStyle = style;
  }

  setShowLogo(show: boolean): void {
    this.showLogo = show;
  }

  setShowProfilePic(show: boolean): void {
    this.showProfilePic = show;
  }

  /** A white logo needs the coloured background to be seen, so it turns that on as well. */
  setOverlayLogoWithColor(on: boolean): void {
    this.overlayLogoWithColor = on;
    if (on) this.logoBackgroundHighlightColor = true;
  }

  setLogoBackgroundHighlightColor(on: boolean): void {
    this.logoBackgroundHighlightColor = on;
  }

  setMainColorWithGradient(on: boolean): void {
    this.mainColorWithGradient = on;
  }

  setGradientValue(value: number): void {
    this.gradientValue = Math.round(value);
  }

  setAddressShown(shown: boolean): void {
    this.addressShown = shown;
  }

  removeAddress(): void {
    for (const field of this.addressControllers()) field.clear();
    this.addressShown = false;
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

  /** The colour picker moved. */
  changeColor(color: Color): void {
    this.pickerColor = color;
  }

  applyPickerColor(): void {
    this.mainColor = this.pickerColor;
    this.tempDialogColor = this.pickerColor;
  }

  showColorChangeDialog(): void {
    void NavService.instance.push('dialog', () => <ColorPickerDialog controller={this} />);
  }

  prepareHexCodeDialog(): void {
    this.hexCodeController.setText(
      (this.mainColor.value & 0xffffff).toString(16).toUpperCase().padStart(6, '0'),
    );
    this.tempDialogColor = this.mainColor;
  }

  /**
   * Keeps only hexadecimal digits; a change that would make more than six is not taken, so typing
   * stops at six. Six of them make the dialog's colour.
   */
  setHexCode(text: string): void {
    const digits = text.replace(/[^0-9a-fA-F]/g, '');
    if (digits.length > HEX_DIGITS) return;
    this.hexCodeController.setText(digits);
    if (digits.length === HEX_DIGITS) this.tempDialogColor = HexColor.fromHex(digits);
  }

  /**
   * A whole colour code pasted, such as "#1A2B3C", replaces the field's text wherever the caret
   * stands; true when it did, so that the paste itself is not also inserted.
   */
  pasteHexCode(text: string): boolean {
    const code = /^#?([0-9a-fA-F]{6})$/.exec(text.trim());
    if (code) this.setHexCode(code[1]);
    return code !== null;
  }

  applyHexColor(): void {
    this.mainColor = this.tempDialogColor;
    this.pickerColor = this.tempDialogColor;
  }

  showHexCodeDialog(): void {
    this.prepareHexCodeDialog();
    void NavService.instance.push('dialog', () => <HexCodeDialog controller={this} />);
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
    this.showProfilePic = true;
  }

  setLogoImage(path: string): void {
    this.logoImageChanged = true;
    this.logoImageFile = path;
    this.showLogo = true;
  }

  /**
   * A picture from the gallery, cropped to the rectangle the user frames (at first the whole
   * picture); a cancelled pick or crop changes nothing.
   */
  async getAndEditProfileImage(): Promise<void> {
    const picked = await ImageService.instance.pickImage(ImageSource.Gallery);
    if (picked.kind === 'denied') return this.showImagePermissionDialog();
    if (picked.kind !== 'picked') return;
    const cropped = await ImageService.instance.cropImage(picked.path);
    void ImageService.instance.discard(picked.path);
    if (cropped !== undefined) this.setProfileImage(cropped);
  }

  /** A logo from the gallery, used as it is. */
  async getAndEditLogoImage(): Promise<void> {
    const picked = await ImageService.instance.pickImage(ImageSource.Gallery);
    if (picked.kind === 'denied') return this.showImagePermissionDialog();
    if (picked.kind === 'picked') this.setLogoImage(picked.path);
  }

  /** Closes the editor without saving. */
  cancelPressed(): void {
    this.leaveWithoutSaving = true;
    NavService.instance.back();
  }

  /**
   * Closes the editor, which saves; the event describes the card as it was before. A card too big
   * for its QR code is not saved this way: the editor stays open and says why.
   */
  savePressed(): void {
    if (!this.qrCapacity.fits) {
      DialogService.instance.showToastMessage(
        i18n.t('Too much text for the QR code. Shorten the texts to save the card.'),
      );
      return;
    }
    this.leaveWithoutSaving = false;
    void AnalyticsService.instance.logSaveQRCodeEvent();
    NavService.instance.back();
  }

  /** The editor is being closed; it saves unless told not to. */
  onLeave(): void {
    if (!this.leaveWithoutSaving) this.saveCallback();
  }

  /** The form as the card's new data and design, stored for the active or a new card. */
  saveCallback(): void {
    this.editedData = this.formData();
    this.editedDesign = new QRCodeDesign({
      showProfilePic: this.showProfilePic,
      showLogo: this.showLogo,
      overlayLogoWithColor: this.overlayLogoWithColor,
      logoBackgroundHighlightColor: this.logoBackgroundHighlightColor,
      mainColorWithGradient: this.mainColorWithGradient,
      gradientValue: this.gradientValue,
      mainColorValue: this.mainColor.value,
      profileImage: this.profileImageFile ?? '',
      logoImage: this.logoImageFile ?? '',
      profileImageChanged: this.profileImageChanged,
      logoImageChanged: this.logoImageChanged,
      cardStyle: this.cardSelectedStyle,
      widgetImageSaved: false,
    });
    if (!this.isEdit) this.addNewCard();
    void this.saveCard();
  }

  /**
   * How full the card's QR code would be with the form as it is. A logo that will be shown goes
   * over the code of the widget picture whatever the style, so the card's codes have the room of
   * the level under a logo then.
   */
  get qrCapacity(): QRCapacity {
    const text = QRCodeService.instance.getQrCodeText(new QRCard({ qrCodeData: this.formData() }));
    return qrCapacity(text, qrLevel(this.showLogo && hasPicture(this.logoImageFile)));
  }

  /** The card's data as the form holds it: rows without text are left out. */
  formData(): QRCodeData {
    const tel = this.keptRows(this.telControllers);
    const email = this.keptRows(this.emailControllers);
    const social = this.keptRows(this.socialMediaControllers);
    const texts = (map: RowMap, keys: number[]) => keys.map((key) => map.get(key)!.text);
    return new QRCodeData({
      cardName: this.cardNameController.text,
      firstName: this.firstNameController.text,
      lastName: this.lastNameController.text,
      job: this.jobController.text,
      company: this.companyController.text,
      note: this.noteController.text,
      tel: texts(this.telControllers, tel),
      telCountryCodes: tel.map((key) => this.telCountryCodes[key].dialCode),
      telPhoneType: tel.map((key) => this.telPhoneType[key]),
      email: texts(this.emailControllers, email),
      emailType: email.map((key) => this.emailType[key]),
      website: texts(this.websiteControllers, this.keptRows(this.websiteControllers)),
      socialMedia: texts(this.socialMediaControllers, social),
      socialMediaTypes: social.map((key) => this.socialMediaTypes[key]),
      addressData: new AddressData({
        street: this.streetController.text,
        city: this.cityController.text,
        zipcode: this.zipcodeController.text,
        country: this.countryController.text,
        state: this.stateController.text,
      }),
    });
  }

  /** The keys of the rows that hold text, in order. */
  private keptRows(map: RowMap): number[] {
    return Array.from({ length: map.size }, (_, key) => key).filter(
      (key) => map.get(key)!.text !== '',
    );
  }

  /**
   * Appends a blank card and makes it the active, shown and stored one. Setting only the active
   * index would leave an older requested index (the add-card page, or one stored for cards that
   * are gone) in force, and the save would then find no card to fill.
   */
  private addNewCard(): void {
    const data = DataService.instance;
    data.qrCards.push(new QRCard());
    data.setCardIndex(data.qrCards.length - 1);
  }

  /**
   * Puts the edited data and design on the active card once its pictures are in place, then
   * stores it and renews its widget picture. Runs on after the editor has closed.
   */
  private async saveCard(): Promise<void> {
    const data = DataService.instance;
    const active = data.getActiveQRCard();
    const card = new QRCard({
      uuid: active.uuid,
      qrCodeData: this.editedData,
      qrCodeDesign: this.editedDesign,
    });
    await data.checkImages(card);
    // A new object, so that the views showing the card draw it again.
    const index = data.qrCards.findIndex((c) => c.uuid === card.uuid);
    if (index === -1) return;
    runInAction(() => (data.qrCards[index] = card));
    void SaveLoadService.instance.saveQRCode();
    void HomeScreenWidgetService.instance.setAndSaveCardWidget(card);
    this.checkIfShowThreeDHint();
  }

  private checkIfShowThreeDHint(): void {
    const settings = DataService.instance.settings;
    if (!settings.showThreeDHint || this.editedDesign.cardStyle !== CardStyle.ThreeD) return;
    settings.showThreeDHint = false;
    SaveLoadService.instance.saveSettings();
    DialogService.instance.showToastMessage(
      i18n.t('Now you can tilt your phone.'),
      THREE_D_HINT_MS,
    );
  }

  /** Deletes the active card, moves the carousel to its neighbour and closes the editor. */
  deleteCallback(): void {
    const data = DataService.instance;
    const card = data.getActiveQRCard();
    const name = card.qrCodeData.cardName || String(data.requestedIndex + 1);
    runInAction(() => data.qrCards.remove(card));
    this.mainScreenController?.carousel?.scrollTo(Math.max(0, data.requestedIndex - 1), true);
    void SaveLoadService.instance.saveQRCode();
    void SaveLoadService.instance.updateAllCardsInWidget();
    this.leaveWithoutSaving = true;
    // The first closes the delete dialog, the second the editor.
    NavService.instance.back();
    NavService.instance.back();
    DialogService.instance.showToastMessage(
      `${i18n.t('Card')} - ${name} ${i18n.t('has been deleted')}`,
    );
  }
}
