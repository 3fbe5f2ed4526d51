import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { observable, type ObservableMap } from 'mobx';
import type { ReactNode } from 'react';
import { CountryCode } from '../../classes/country_code_picker/country_code';
import { countryCodes } from '../../classes/country_code_picker/country_codes';
import { Menu } from '../../enums/menu';
import { TypeSelectionType } from '../../enums/type_selection_type';
import type { FocusNode } from '../focus_node';
import type { TextController } from '../text_controller';

/** One text controller per row of a repeatable list, keyed 0 … n−1 in the order shown. */
export type RowMap = ObservableMap<number, TextController>;

export function newRowMap(): RowMap {
  return observable.map<number, TextController>({}, { deep: false });
}

/** The row keys 0 … n−1 of the list, in the order shown. */
export function rowKeys(map: RowMap): number[] {
  return [...map.keys()].sort((a, b) => a - b);
}

/** The entries in key order under the keys 0, 1, 2 … */
export function rekeyed<T>(map: Map<number, T>): Map<number, T> {
  const entries = [...map].sort(([a], [b]) => a - b);
  return new Map(entries.map(([, value], i) => [i, value]));
}

/**
 * The entries of a row's menu, given its list and how many rows the list has; none means the row
 * has no menu. A list other than social media keeps its last row.
 */
export function rowMenuEntries(kind: TypeSelectionType, rows: number): Menu[] {
  if (kind === TypeSelectionType.Website && rows < 2) return [];
  const entries: Menu[] = [];
  if (kind === TypeSelectionType.Phone || kind === TypeSelectionType.Email) {
    entries.push(Menu.selectType);
  }
  if (kind === TypeSelectionType.SocialMedia || rows >= 2) entries.push(Menu.delete);
  return entries;
}

/** The country of the table with the two-letter code, or the placeholder when there is none. */
export function countryOfCode(code: string): CountryCode {
  const row = countryCodes.find((r) => r.code === code);
  return row === undefined ? CountryCode.none : CountryCode.fromRow(row);
}

/** What the row sections of an editor read and call. */
export interface RowFormController {
  readonly telControllers: RowMap;
  readonly emailControllers: RowMap;
  readonly websiteControllers: RowMap;
  readonly socialMediaControllers: RowMap;
  /** The country of each phone row, by row key. */
  readonly telCountryCodes: readonly CountryCode[];
  /** The network of each social-media row, by row key. */
  readonly socialMediaTypes: readonly string[];
  getTextEditingController(key: number, map: RowMap): TextController;
  getTelFocusNode(key: number): FocusNode;
  /** The row's menu button, or nothing for a row without a menu. */
  getDeleteButton(kind: TypeSelectionType, key: number): ReactNode;
  /** The type of a phone or e-mail row: a type word such as CELL, or a type text as shown. */
  rowType(kind: TypeSelectionType, key: number): string | undefined;
  /** Takes what was typed or pasted into a phone row. */
  setTelText(key: number, text: string): void;
  /** The phone row lost the focus. */
  telFieldLeft(key: number): void;
  /** Whether the phone row's number is one its country cannot have. */
  telNumberInvalid(key: number): boolean;
  pickTelCountryCode(key: number): Promise<void>;
}

/** What the address block of an editor reads and calls. */
export interface AddressFormController {
  readonly addressShown: boolean;
  readonly streetController: TextController;
  readonly cityController: TextController;
  readonly stateController: TextController;
  readonly zipcodeController: TextController;
  readonly countryController: TextController;
  setAddressShown(shown: boolean): void;
  /** Empties the five fields and hides them. */
  removeAddress(): void;
}

/** The networks an editor offers for social-media rows, in the order offered. */
export type SocialMediaIcons = ReadonlyMap<string, IconDefinition>;
