import { carryKeptForms } from '../../platform/box_store';
import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  override,
  runInAction,
  type IObservableArray,
} from 'mobx';
import { AddressData } from '../../classes/address_data';
import type { Color } from '../../shared/color';
import { countryOfDialCode } from '../../classes/country_code_picker/calling_codes';
import { CountryCode } from '../../classes/country_code_picker/country_code';
import { QRCard } from '../../classes/qr_card';
import { QRCodeData } from '../../classes/qr_code_data';
import { QRCodeDesign } from '../../classes/qr_code_design';
import { qrCapacity, qrLevel, type QRCapacity } from '../../classes/utils/qr_modules';
import {
  DEFAULT_ROW_TYPE,
  EditFormController,
} from '../../components/edit_form/edit_form_controller';
import type { RowMap } from '../../components/edit_form/edit_form_rows';
import { socialMediaIconsOf } from '../../components/edit_form/social_media_icons';
import { TextController } from '../../components/text_controller';
import { CardStyle } from '../../enums/card_style';
import { ImageSource } from '../../enums/image_source';
import { TypeSelectionType } from '../../enums/type_selection_type';
import i18n from '../../i18n';
import { HexColor } from '../../shared/color_extension';
import { AnalyticsService } from '../../services/analytics_service';
import { ControllerRegistry, type ScreenController } from '../../services/controller_registry';
import { DataService } from '../../services/data_service';
import { DialogService } from '../../services/dialog_service';
import { HomeScreenWidgetService } from '../../services/home_screen_widget_service';
import { ImageService } from '../../services/image_service';
import { NavService } from '../../services/nav_service';
import { QRCodeService } from '../../services/qr_code_service';
import { SaveLoadService } from '../../services/save_load_service';
import { TiltHintService } from '../../services/tilt_hint_service';
import { viewOf } from '../../services/view_registry';
import { MainScreenController } from '../main_screen/main_screen_controller';

export const HEX_DIGITS = 6;
/** The region of a locale name that names none. */
const NO_REGION = '-';

/** The kinds of social-media link on offer, in the order offered; the kind text is stored. */
const SOCIAL_MEDIA_ICONS = socialMediaIconsOf([
  'LinkedIn',
  'Instagram',
  'Twitter',
  'Facebook',
  'YouTube',
  'TikTok',
  'Discord',
]);

/** Whether the path names a picture; the path made for a card without one ends in "/". */
export function hasPicture(path: string | undefined): path is string {
  return path !== undefined && path !== '' && !path.endsWith('/');
}

/** The working state of the card editor, loaded from the active card and saved back on leaving. */
export class CardEditScreenController
  extends EditFormController<string>
  implements ScreenController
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
  readonly hexCodeController = new TextController();

  /** The type words of the phone and of the e-mail rows, by row key. */
  readonly telPhoneType: IObservableArray<string> = observable.array();
  readonly emailType: IObservableArray<string> = observable.array();
  readonly socialMediaIcons = SOCIAL_MEDIA_ICONS;

  showProfilePic = false;
  showLogo = false;
  overlayLogoWithColor = false;
  logoBackgroundHighlightColor = false;
  mainColorWithGradient = false;
  gradientValue = 0;
  /** An absolute path, as is the profile picture's; one ending in "/" names no picture. */
  logoImageFile: string | undefined = undefined;
  mainColor: Color = new QRCodeDesign().mainColor;
  /** The colour the colour picker shows. */
  pickerColor: Color = this.mainColor;
  /** The colour the hex-code dialog shows. */
  tempDialogColor: Color = this.mainColor;
  cardSelectedStyle: CardStyle = CardStyle.ThreeD;
  logoImageChanged = false;
  /** Set when closing the editor must not save. */
  leaveWithoutSaving = false;
  /** The card being edited, by id: another tab's changes may move it in the list meanwhile. */
  private cardUuid = '';

  constructor() {
    super();
    makeObservable(this, {
      editedData: observableRef,
      editedDesign: observableRef,
      showProfilePic: observable,
      showLogo: observable,
      overlayLogoWithColor: observable,
      logoBackgroundHighlightColor: observable,
      mainColorWithGradient: observable,
      gradientValue: observable,
      logoImageFile: observable,
      mainColor: observableRef,
      pickerColor: observableRef,
      tempDialogColor: observableRef,
      cardSelectedStyle: observable,
      onInit: action,
      addNewTel: action,
      setCardSelectedStyle: action,
      setShowLogo: action,
      setShowProfilePic: action,
      setOverlayLogoWithColor: action,
      setLogoBackgroundHighlightColor: action,
      setMainColorWithGradient: action,
      setGradientValue: action,
      changeColor: action,
      applyPickerColor: action,
      prepareHexCodeDialog: action,
      setHexCode: action,
      pasteHexCode: action,
      applyHexColor: action,
      setProfileImage: override,
      setLogoImage: action,
      saveCallback: action,
      qrCapacity: computed,
    });
  }

  /** Fills the form from the active card, or from a fresh card when a new one is made. */
  onInit(): void {
    const active = DataService.instance.getActiveQRCard();
    const { qrCodeData: data, qrCodeDesign: design } = active;
    this.cardUuid = active.uuid;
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

  /** The stored types, one per row; rows beyond the stored list are of the default type. */
  private typesForRows(stored: string[], rows: number): string[] {
    return Array.from({ length: rows }, (_, i) => stored[i] ?? DEFAULT_ROW_TYPE);
  }

  addNewTel(): void {
    this.addPhoneRow();
  }

  protected typeList(kind: TypeSelectionType): IObservableArray<string> {
    return kind === TypeSelectionType.Phone ? this.telPhoneType : this.emailType;
  }

  protected newType(): string {
    return DEFAULT_ROW_TYPE;
  }

  protected typeText(type: string): string {
    return type;
  }

  protected retyped(_kind: TypeSelectionType, _type: string, chosen: string): string {
    return chosen;
  }

  protected regionOfLocaleWithoutOne(): string {
    return NO_REGION;
  }

  private initPhoneCountryCodes(stored: string[]): void {
    const region = this.userRegion();
    this.setUpCountryCodePicker(region === NO_REGION ? [] : [region]);
    const codes = stored.map((dialCode) => countryOfDialCode(dialCode, region) ?? CountryCode.none);
    if (codes.length === 0) codes.push(this.getLocalCountryCode());
    // Rows without a stored code keep their number as it was, without a country.
    const rows = this.telControllers.size;
    this.telCountryCodes.replace(
      Array.from({ length: rows }, (_, i) => codes[i] ?? CountryCode.none),
    );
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

  /** The colour picker moved. */
  changeColor(color: Color): void {
    this.pickerColor = color;
  }

  applyPickerColor(): void {
    this.mainColor = this.pickerColor;
    this.tempDialogColor = this.pickerColor;
  }

  showColorChangeDialog(): void {
    void NavService.instance.push('dialog', () =>
      viewOf('color-picker-dialog', { controller: this }),
    );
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
    void NavService.instance.push('dialog', () => viewOf('hex-code-dialog', { controller: this }));
  }

  /** A new picture is shown on the card. */
  override setProfileImage(path: string): void {
    super.setProfileImage(path);
    this.showProfilePic = true;
  }

  setLogoImage(path: string): void {
    this.logoImageChanged = true;
    this.logoImageFile = path;
    this.showLogo = true;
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
    this.settlePhoneRows();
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

  /**
   * Appends a blank card and makes it the active, shown and stored one. Setting only the active
   * index would leave an older requested index (the add-card page, or one stored for cards that
   * are gone) in force, and the save would then find no card to fill.
   */
  private addNewCard(): void {
    const data = DataService.instance;
    const card = new QRCard();
    this.cardUuid = card.uuid;
    data.qrCards.push(card);
    data.setCardIndex(data.qrCards.length - 1);
  }

  /**
   * Puts the edited data and design on the edited card once its pictures are in place, then
   * stores it and renews its widget picture; a card deleted meanwhile stays deleted. Runs on after
   * the editor has closed.
   */
  private async saveCard(): Promise<void> {
    const data = DataService.instance;
    const card = new QRCard({
      uuid: this.cardUuid,
      qrCodeData: this.editedData,
      qrCodeDesign: this.editedDesign,
    });
    await data.checkImages(card);
    // A new object, so that the views showing the card draw it again.
    const index = data.qrCards.findIndex((c) => c.uuid === card.uuid);
    if (index === -1) return;
    // Fields a newer version stored stay with the card through the edit.
    const edited = data.qrCards[index];
    carryKeptForms(edited, card);
    carryKeptForms(edited.qrCodeData, card.qrCodeData);
    carryKeptForms(edited.qrCodeData.addressData, card.qrCodeData.addressData);
    carryKeptForms(edited.qrCodeDesign, card.qrCodeDesign);
    runInAction(() => (data.qrCards[index] = card));
    void SaveLoadService.instance.saveQRCode();
    void HomeScreenWidgetService.instance.setAndSaveCardWidget(card);
    if (this.editedDesign.cardStyle === CardStyle.ThreeD) TiltHintService.instance.showOnce();
  }

  /** Deletes the active card, moves the carousel to its neighbour and closes the editor. */
  deleteCallback(): void {
    const data = DataService.instance;
    const card = data.qrCards.find((c) => c.uuid === this.cardUuid) ?? data.getActiveQRCard();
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
