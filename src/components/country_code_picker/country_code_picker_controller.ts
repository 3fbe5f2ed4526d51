import { action, computed, makeObservable, observable } from 'mobx';
import { CountryCode } from '../../classes/country_code_picker/country_code';
import { countryCodes } from '../../classes/country_code_picker/country_codes';

/** The picker's search: the countries in listing order and those the search text leaves. */
export class CountryCodePickerController {
  searchText = '';
  /** Favourites first, then every other country, each part in table order. */
  readonly orderedList: readonly CountryCode[];
  private readonly favoriteCodes: ReadonlySet<string>;

  constructor(favoriteCodes: readonly string[]) {
    this.favoriteCodes = new Set(favoriteCodes);
    const all = countryCodes.map(CountryCode.fromRow);
    this.orderedList = [
      ...all.filter((country) => this.isFavorite(country)),
      ...all.filter((country) => !this.isFavorite(country)),
    ];
    makeObservable(this, { searchText: observable, shownList: computed, search: action });
  }

  get hasFavorites(): boolean {
    return this.favoriteCodes.size > 0;
  }

  isFavorite(country: CountryCode): boolean {
    return this.favoriteCodes.has(country.code);
  }

  /** The countries whose code, calling code or name contains the search text, in any case. */
  get shownList(): readonly CountryCode[] {
    const text = this.searchText.toLowerCase();
    if (text === '') return this.orderedList;
    return this.orderedList.filter((country) =>
      [country.code, country.dialCode, country.name].some((field) =>
        field.toLowerCase().includes(text),
      ),
    );
  }

  search(text: string): void {
    this.searchText = text;
  }
}
