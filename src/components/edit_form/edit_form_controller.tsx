import BookmarkIcon from '@mui/icons-material/Bookmark';
import { action, makeObservable, observable, runInAction, type IObservableArray } from 'mobx';
import type { ReactNode } from 'react';
import { countryOfDialCode, readPhoneInput } from '../../classes/country_code_picker/calling_codes';
import { CountryCode } from '../../classes/country_code_picker/country_code';
import { FlCountryCodePicker } from '../country_code_picker/fl_country_code_picker';
import { ImageSource } from '../../enums/image_source';
import { Menu } from '../../enums/menu';
import { isNumberValidAfter, numberInRow } from '../../classes/utils/phone_numbers';
import { TypeSelectionType } from '../../enums/type_selection_type';
import i18n from '../../i18n';
import { deviceLocale } from '../../platform/device_locale';
import { DialogService } from '../../services/dialog_service';
import { ImageService } from '../../services/image_service';
import { NavService } from '../../services/nav_service';
import { viewOf } from '../../services/view_registry';
import { clearFocus, FocusNode } from '../focus_node';
import { TextController } from '../text_controller';
import {
  countryOfCode,
  newRowMap,
  rekeyed,
  rowMenuEntries,
  type AddressFormController,
  type RowFormController,
  type RowMap,
  type SocialMediaIcons,
} from './edit_form_rows';
import { pickSocialMediaNetwork } from './pick_social_media_network';
import { RowMenuButton } from './row_menu_button';

/** The type word a new phone or e-mail row starts with. */
export const DEFAULT_ROW_TYPE = 'WORK';

/**
 * What the card and the contact editor have in common: the four lists of rows keyed 0 … n−1 with
 * their parallel lists, the countries of the phone rows, the address block and the profile
 * picture. `T` is how the editor keeps the type of a phone or e-mail row.
 */
export abstract class EditFormController<T> implements RowFormController, AddressFormController {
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
  /** Runs parallel to the phone rows, as do the type lists to their rows. */
  readonly telCountryCodes: IObservableArray<CountryCode> = observable.array([], { deep: false });
  readonly socialMediaTypes: IObservableArray<string> = observable.array();

  addressShown = false;
  /** The picture being edited. */
  profileImageFile: string | undefined = undefined;
  /** The picture was changed in this opening. */
  profileImageChanged = false;
  countryCodePicker = new FlCountryCodePicker({ favoriteCodes: [], favoriteIcon: null });
  /**
   * What was last typed or pasted into a phone row, by its text controller (which moves with the
   * row); the row shows it without the trunk prefix once it is left, and again after a new
   * country. A number loaded into the row and not touched has none and stays as stored.
   */
  private readonly typedNumbers = new WeakMap<TextController, string>();

  /** The networks offered for a new social-media row, in the order offered. */
  abstract readonly socialMediaIcons: SocialMediaIcons;

  constructor() {
    makeObservable(this, {
      addressShown: observable,
      profileImageFile: observable,
      getTextEditingController: action,
      addNewEmail: action,
      addNewWebsite: action,
      removeRow: action,
      setType: action,
      setTelCountryCode: action,
      setTelText: action,
      telFieldLeft: action,
      settlePhoneRows: action,
      setAddressShown: action,
      removeAddress: action,
      setProfileImage: action,
    });
  }

  /** The types of the phone or of the e-mail rows, by row key. */
  protected abstract typeList(kind: TypeSelectionType): IObservableArray<T>;

  /** The type of a new phone or e-mail row. */
  protected abstract newType(): T;

  /** The type of a row as its label and the views read it. */
  protected abstract typeText(entry: T): string;

  /** The row's type once the type screen has been left on the type word `type`. */
  protected abstract retyped(kind: TypeSelectionType, entry: T, type: string): T;

  /** What stands for the user's region when the platform's locale name names none. */
  protected abstract regionOfLocaleWithoutOne(localeName: string): string;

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
  protected initEditController(
    texts: readonly string[],
    kind: TypeSelectionType,
  ): TextController[] {
    const map = this.rowMap(kind);
    const rows = texts.map((text, key) => {
      const row = this.getTextEditingController(key, map);
      row.setText(text);
      return row;
    });
    if (map.size === 0 && kind !== TypeSelectionType.SocialMedia) {
      this.getTextEditingController(0, map);
    }
    return rows;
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

  /** A new phone row in the user's country, of the default type. */
  protected addPhoneRow(): void {
    this.telCountryCodes.push(this.getLocalCountryCode());
    this.typeList(TypeSelectionType.Phone).push(this.newType());
    this.getTextEditingController(this.telControllers.size, this.telControllers);
  }

  addNewEmail(): void {
    this.typeList(TypeSelectionType.Email).push(this.newType());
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
        return [this.typeList(kind), this.telCountryCodes];
      case TypeSelectionType.Email:
        return [this.typeList(kind)];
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
    const selected = new TextController(this.selectedTypeWord(kind, key));
    return NavService.instance.to(() =>
      viewOf('type-select', {
        type: kind,
        selected,
        onLeave: (type) => this.setType(kind, key, type),
      }),
    );
  }

  /** The type word the type screen starts on for the row. */
  protected selectedTypeWord(kind: TypeSelectionType, key: number): string | undefined {
    return this.rowType(kind, key);
  }

  setType(kind: TypeSelectionType, key: number, type: string): void {
    const list = this.typeList(kind);
    list[key] = this.retyped(kind, list[key], type);
  }

  rowType(kind: TypeSelectionType, key: number): string | undefined {
    const entry = this.typeList(kind)[key];
    return entry === undefined ? undefined : this.typeText(entry);
  }

  /** The user's region, the part after "_" of the platform's locale name (DE for de_DE). */
  protected userRegion(): string {
    const name = deviceLocale().localeName();
    const parts = name.split('_');
    return parts.length === 2 ? parts[1] : this.regionOfLocaleWithoutOne(name);
  }

  /** The user's country, or the placeholder for a region the country table does not have. */
  getLocalCountryCode(): CountryCode {
    return countryOfCode(this.userRegion());
  }

  /** The country picker of the phone rows, which marks the favourites with a bookmark. */
  protected setUpCountryCodePicker(favoriteCodes: readonly string[]): void {
    this.countryCodePicker = new FlCountryCodePicker({
      favoriteCodes,
      favoriteIcon: <BookmarkIcon fontSize="small" />,
    });
  }

  setTelCountryCode(key: number, country: CountryCode): void {
    this.telCountryCodes[key] = country;
    this.settlePhoneRow(key);
  }

  /**
   * Takes what was typed or pasted into the phone row: a leading international calling code
   * becomes the row's country (one it already is stays), the field keeps the national number.
   */
  setTelText(key: number, text: string): void {
    const input = readPhoneInput(text);
    if (input.dialCode !== undefined && this.telCountryCodes[key]?.dialCode !== input.dialCode) {
      this.telCountryCodes[key] =
        countryOfDialCode(input.dialCode, this.userRegion()) ?? CountryCode.none;
    }
    const row = this.getTextEditingController(key, this.telControllers);
    row.setText(input.text);
    this.typedNumbers.set(row, input.text);
  }

  /** The phone row lost the focus: its number as dialled after the row's calling code. */
  telFieldLeft(key: number): void {
    this.settlePhoneRow(key);
  }

  /** Every phone row typed into, as it is dialled after its calling code; before a save. */
  settlePhoneRows(): void {
    for (const key of this.telControllers.keys()) this.settlePhoneRow(key);
  }

  private settlePhoneRow(key: number): void {
    const row = this.telControllers.get(key);
    const typed = row && this.typedNumbers.get(row);
    const country = this.telCountryCodes[key];
    if (row === undefined || typed === undefined || country === undefined) return;
    const settled = numberInRow(typed, country, this.userRegion());
    // Dialled from abroad, the number is now read from its own country.
    if (settled.country !== country) this.typedNumbers.set(row, settled.text);
    this.telCountryCodes[key] = settled.country;
    row.setText(settled.text);
  }

  /** Whether the row's number is one its country cannot have; it is kept all the same. */
  telNumberInvalid(key: number): boolean {
    const text = this.telControllers.get(key)?.text ?? '';
    return !isNumberValidAfter(this.telCountryCodes[key]?.dialCode ?? '-', text);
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

  /** The keys of the rows that hold text, in order. */
  protected keptRows(map: RowMap): number[] {
    return Array.from({ length: map.size }, (_, key) => key).filter(
      (key) => map.get(key)!.text !== '',
    );
  }
}
