import { preferences } from '../platform/preferences';

/** The keys under which an older release kept its single card, in the order they are removed. */
export const OLD_CARD_KEYS = [
  'name',
  'firstName',
  'lastName',
  'telList',
  'tel',
  'emailList',
  'email',
  'job',
  'company',
  'websiteList',
  'website',
  'street',
  'city',
  'zipcode',
  'country',
  'showProfilePic',
  'showLogo',
  'overlayLogoWithColor',
  'logoBackgroundHighlightColor',
  'mainColorWithGradient',
  'gradientValue',
  'mainColor',
  'profileImage',
  'logoImage',
] as const;

/** The keys under which an older release kept three of its settings. */
export const OLD_SETTINGS_KEYS = [
  'enableBigQRCode',
  'showIntroduction',
  'rateAppDialogDate',
] as const;

const ISO_DATE_TIME =
  /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2}(?::\d{2})?)(\.\d+)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * Values an older release left in the preferences store, each kept as JSON text. A value that
 * does not parse or is not of the key's type reads as missing, so one bad value costs only its
 * own key.
 */
export class OlderValues<K extends string> {
  private constructor(private readonly raw: ReadonlyMap<K, string>) {}

  static async read<K extends string>(keys: readonly K[]): Promise<OlderValues<K>> {
    const raw = new Map<K, string>();
    for (const key of keys) {
      const value = await preferences().get(key);
      if (value !== null) raw.set(key, value);
    }
    return new OlderValues(raw);
  }

  get isEmpty(): boolean {
    return this.raw.size === 0;
  }

  has(key: K): boolean {
    return this.raw.has(key);
  }

  text(key: K): string | undefined {
    const value = this.parsed(key);
    return typeof value === 'string' ? value : undefined;
  }

  bool(key: K): boolean | undefined {
    const value = this.parsed(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  /** An integer within min … max. */
  int(key: K, min: number, max: number): number | undefined {
    const value = this.parsed(key);
    return Number.isInteger(value) && (value as number) >= min && (value as number) <= max
      ? (value as number)
      : undefined;
  }

  textList(key: K): string[] | undefined {
    const value = this.parsed(key);
    return Array.isArray(value) && value.every((item) => typeof item === 'string')
      ? (value as string[])
      : undefined;
  }

  /** Removes every key that was present, in the order they were read. */
  async removeAll(): Promise<void> {
    for (const key of this.raw.keys()) await preferences().remove(key);
  }

  private parsed(key: K): unknown {
    const raw = this.raw.get(key);
    if (raw === undefined) return undefined;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return undefined;
    }
  }
}

/**
 * A date-time in ISO 8601 form (date, optional time with fraction and offset; without an offset
 * it is local time), or undefined for anything else.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, date, time = '00:00', fraction = '', offset = ''] = match;
  // Date parses at most milliseconds; older values may carry microseconds.
  const parsed = new Date(`${date}T${time}${fraction.slice(0, 4)}${offset}`);
  return Number.isNaN(parsed.getTime()) ? undefined : parsed;
}

/**
 * Splits an old single name field: the last blank-separated part is the last name, the parts
 * before it, joined by single blanks, the first name.
 */
export function splitNameToFirstLastName(name: string): { firstName: string; lastName: string } {
  const parts = name.split(' ');
  const lastName = parts.pop() ?? '';
  return { firstName: parts.join(' '), lastName };
}
