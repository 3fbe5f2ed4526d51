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
 * Values an older release left in the preferences store. Some were kept as JSON text, others in
 * their plain form (a text as it was typed, "true"); each getter takes either, so that nothing
 * the user entered reads as missing. A value that neither form makes into the key's type, or a
 * JSON null, reads as missing.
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

  /** A JSON string, or else the stored text itself: "Anna Maria Berg", "10115". */
  text(key: K): string | undefined {
    const raw = this.raw.get(key);
    if (raw === undefined) return undefined;
    const value = parseJson(raw);
    if (value === null) return undefined;
    return typeof value === 'string' ? value : raw;
  }

  /** JSON true or false, or that word as plain text in any case. */
  bool(key: K): boolean | undefined {
    const value = this.parsed(key);
    if (typeof value === 'boolean') return value;
    const word = typeof value === 'string' ? value.trim().toLowerCase() : undefined;
    return word === 'true' ? true : word === 'false' ? false : undefined;
  }

  /** An integer within min … max, as a JSON number or as decimal digits in a text. */
  int(key: K, min: number, max: number): number | undefined {
    const value = this.parsed(key);
    const number =
      typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : value;
    return Number.isInteger(number) && (number as number) >= min && (number as number) <= max
      ? (number as number)
      : undefined;
  }

  /**
   * A JSON list of texts (numbers among them taken as their digits), or else the single value a
   * plain text holds; an empty text is an empty list.
   */
  textList(key: K): string[] | undefined {
    const value = this.parsed(key);
    if (Array.isArray(value)) {
      return value.every((item) => typeof item === 'string' || Number.isFinite(item))
        ? value.map(String)
        : undefined;
    }
    const single = this.text(key);
    if (single === undefined) return undefined;
    return single === '' ? [] : [single];
  }

  /** Removes every key that was present, in the order they were read. */
  async removeAll(): Promise<void> {
    for (const key of this.raw.keys()) await preferences().remove(key);
  }

  /** The JSON value, or the stored text itself when it is not JSON. */
  private parsed(key: K): unknown {
    const raw = this.raw.get(key);
    return raw === undefined ? undefined : parseJson(raw);
  }
}

function parseJson(raw: string): unknown {
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return raw;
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
