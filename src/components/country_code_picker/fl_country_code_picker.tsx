import type { ReactNode } from 'react';
import { Color } from '../../shared/color';
import { CountryCode } from '../../classes/country_code_picker/country_code';
import { countryCodes } from '../../classes/country_code_picker/country_codes';
import { NavService } from '../../services/nav_service';
import { BottomSheet } from '../dialogs/bottom_sheet';
import { CountryCodePickerModal } from './country_code_picker_modal';

export interface FlCountryCodePickerOptions {
  /** Two-letter codes of the countries listed first and marked; may be empty. */
  favoriteCodes: readonly string[];
  /** The mark beside favourite countries. */
  favoriteIcon: ReactNode;
}

const BARRIER = new Color(0x50000000).toCss();

/** Lets the user choose a country from the table, in a bottom sheet with a search field. */
export class FlCountryCodePicker {
  readonly favoriteCodes: readonly string[];
  readonly favoriteIcon: ReactNode;

  constructor({ favoriteCodes, favoriteIcon }: FlCountryCodePickerOptions) {
    this.favoriteCodes = favoriteCodes;
    this.favoriteIcon = favoriteIcon;
  }

  /** Every country of the table in table order, as a new list on each call. */
  get countryCodes(): CountryCode[] {
    return countryCodes.map(CountryCode.fromRow);
  }

  /** Opens the picker; resolves with the chosen country, or undefined when it is dismissed. */
  showPicker(): Promise<CountryCode | undefined> {
    const nav = NavService.instance;
    return nav.push<CountryCode>('sheet', () => (
      <BottomSheet
        enableDrag={false}
        backdropColor={BARRIER}
        cornerRadius={0}
        minHeight={150}
        maxHeight={500}
        fill
      >
        <CountryCodePickerModal
          favoriteCodes={this.favoriteCodes}
          favoriteIcon={this.favoriteIcon}
          onSelect={(country) => nav.back(country)}
        />
      </BottomSheet>
    ));
  }
}
