import type { CountryCodeRow } from './country_codes';

/** Java-style string hash, so that equal texts hash alike on every platform. */
function stringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash;
}

/** One country of the table: its name, two-letter code and calling code. */
export class CountryCode {
  /** Stands in where no country applies, such as a phone number without a known region. */
  static readonly none = new CountryCode('-', '-', '-');

  constructor(
    readonly name: string,
    /** Two-letter code in capitals, such as "DE". */
    readonly code: string,
    /** Calling code with its leading "+", such as "+49". */
    readonly dialCode: string,
  ) {}

  static fromRow(row: CountryCodeRow): CountryCode {
    return new CountryCode(row.name, row.code, row.dial_code);
  }

  /** The flag asset's path inside the app, before the base the app is served from. */
  get flagUri(): string {
    return `assets/flags/${this.code.toLowerCase()}.png`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CountryCode &&
      other.name === this.name &&
      other.code === this.code &&
      other.dialCode === this.dialCode
    );
  }

  get hashCode(): number {
    let hash = stringHash(this.name);
    hash = (Math.imul(31, hash) + stringHash(this.code)) | 0;
    return (Math.imul(31, hash) + stringHash(this.dialCode)) | 0;
  }

  toString(): string {
    return ` CountryCode: { name: ${this.name}, code: ${this.code}, dialCode: ${this.dialCode} } `;
  }
}
