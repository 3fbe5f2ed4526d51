import ICAL from 'ical.js';
import { base64ToBytes, bytesToBase64 } from '../../shared/base64';
import { PrintMessageService } from '../../shared/print_message_service';
import { wellFormedText } from '../../shared/well_formed_text';
import {
  ADDRESS_LABELS,
  EMAIL_LABELS,
  EVENT_LABELS,
  PHONE_LABELS,
  SOCIAL_MEDIA_LABELS,
  WEBSITE_LABELS,
  emptyAddress,
  emptyContact,
  emptyOrganization,
  type AddressLabel,
  type Contact,
  type ContactAddress,
  type ContactEvent,
  type ContactName,
  type ContactOrganization,
  type EmailLabel,
  type EventLabel,
  type PhoneLabel,
  type SocialMediaLabel,
  type WebsiteLabel,
} from './definitions';

// ---------------------------------------------------------------------------------------------
// Labels, both ways
// ---------------------------------------------------------------------------------------------

/** The labels of one kind of entry, and the words that name them besides their own names. */
interface LabelKind<L extends string> {
  labels: readonly L[];
  /** Other names of a label, as compact lower-case words (Apple's "HomeFAX" is "homefax"). */
  aliases: Readonly<Record<string, L>>;
  /** The label a combination of TYPE words stands for, before single words are looked at. */
  fromTypes?: (types: ReadonlySet<string>) => L | undefined;
  /** TYPE words written for a label; a label not listed is written as its own name. */
  typeWords: Readonly<Partial<Record<L, string[]>>>;
}

const PHONE: LabelKind<PhoneLabel> = {
  labels: PHONE_LABELS,
  aliases: {
    cell: 'mobile',
    homefax: 'faxHome',
    workfax: 'faxWork',
    otherfax: 'faxOther',
    textphone: 'ttyTtd',
    ttytdd: 'ttyTtd',
    assistantphone: 'assistant',
    carphone: 'car',
  },
  fromTypes: (types) => {
    const work = types.has('work');
    if (types.has('iphone')) return 'iPhone';
    if (types.has('fax')) return work ? 'faxWork' : types.has('home') ? 'faxHome' : 'faxOther';
    if (types.has('pager')) return work ? 'workPager' : 'pager';
    if (types.has('cell') || types.has('mobile')) return work ? 'workMobile' : 'mobile';
    if (types.has('main')) return work ? 'companyMain' : 'main';
    return undefined;
  },
  typeWords: {
    mobile: ['CELL'],
    faxWork: ['WORK', 'FAX'],
    faxHome: ['HOME', 'FAX'],
    faxOther: ['FAX'],
    workPager: ['WORK', 'PAGER'],
    workMobile: ['WORK', 'CELL'],
    companyMain: ['WORK', 'MAIN'],
    iPhone: ['IPHONE', 'CELL'],
    other: ['VOICE'],
  },
};

const EMAIL: LabelKind<EmailLabel> = {
  labels: EMAIL_LABELS,
  aliases: { cell: 'mobile' },
  typeWords: { mobile: ['CELL'], other: [] },
};

const ADDRESS: LabelKind<AddressLabel> = {
  labels: ADDRESS_LABELS,
  aliases: {},
  typeWords: { other: [] },
};

const WEBSITE: LabelKind<WebsiteLabel> = {
  labels: WEBSITE_LABELS,
  aliases: {},
  typeWords: { other: [] },
};

const SOCIAL_MEDIA: LabelKind<SocialMediaLabel> = {
  labels: SOCIAL_MEDIA_LABELS,
  aliases: {
    x: 'twitter',
    gtalk: 'googleTalk',
    weibo: 'sinaWeibo',
    qq: 'qqchat',
    xmpp: 'jabber',
    msnim: 'msn',
    ymsgr: 'yahoo',
    facebookmessenger: 'messenger',
  },
  typeWords: {},
};

const EVENT: LabelKind<EventLabel> = {
  labels: EVENT_LABELS,
  aliases: {},
  typeWords: {},
};

/** The label a word names, "custom" never: that one is only ever a label's own text. */
function labelNamed<L extends string>(kind: LabelKind<L>, word: string): L | undefined {
  const key = word.toLowerCase().replace(/[^a-z0-9]/g, '');
  return kind.aliases[key] ?? kind.labels.find((l) => l !== 'custom' && l.toLowerCase() === key);
}

interface Labelled<L extends string> {
  label: L;
  customLabel: string;
}

// Apple writes its own labels as "_$!<Mobile>!$_"; others write the label's name ("homeFax").
const APPLE_LABEL = /^_\$!<(.*)>!\$_$/;

/**
 * The label of an entry: its item group's X-ABLABEL when it names one, as Apple's own word or in
 * plain text, else the label's own text; without a (non-empty) X-ABLABEL its TYPE words tell. An
 * "X-" word that names no label is the label's own text (Android writes "TEL;X-Zentrale:").
 */
function labelOf<L extends string>(
  kind: LabelKind<L>,
  property: VProperty,
  groupLabel: string | undefined,
): Labelled<L | 'custom' | 'other'> {
  const text = groupLabel?.trim() ?? '';
  if (text !== '') {
    const word = APPLE_LABEL.exec(text)?.[1] ?? text;
    const known = labelNamed(kind, word);
    return known ? { label: known, customLabel: '' } : { label: 'custom', customLabel: word };
  }
  const types = new Set(property.types.map((t) => t.toLowerCase()));
  const combined = kind.fromTypes?.(types);
  if (combined) return { label: combined, customLabel: '' };
  for (const type of property.types) {
    const known = labelNamed(kind, type);
    if (known) return { label: known, customLabel: '' };
  }
  for (const type of property.types) {
    if (!/^x-/i.test(type)) continue;
    const known = labelNamed(kind, type.slice(2));
    return known
      ? { label: known, customLabel: '' }
      : { label: 'custom', customLabel: type.slice(2) };
  }
  return { label: 'other', customLabel: '' };
}

function isPreferred(property: VProperty): boolean {
  return property.params.pref !== undefined || property.types.some((t) => /^pref$/i.test(t));
}

// ---------------------------------------------------------------------------------------------
// Reading: from any text to content lines ical.js can read
// ---------------------------------------------------------------------------------------------

const LINE_BREAK = /\r\n|\r|\n/g;
/** A line that ends in a backslash escaping nothing but the line break (an odd run of them). */
const ESCAPED_LINE_END = /(?<!\\)(?:\\\\)*\\$/;
const BEGIN = /BEGIN[ \t]*:[ \t]*VCARD/i;
const END = /^END[ \t]*:[ \t]*VCARD/i;

function isQuotedPrintable(line: string): boolean {
  const colon = line.indexOf(':');
  return /quoted-printable/i.test(colon < 0 ? line : line.slice(0, colon));
}

/**
 * The content lines of the first vCard in the text, unfolded; undefined when there is none.
 * Whatever stands around it (a remark, a code fence) is left out.
 */
function contentLines(text: string): string[] | undefined {
  const begin = BEGIN.exec(text);
  if (begin === null) return undefined;
  const before = text.slice(text.lastIndexOf('\n', begin.index) + 1, begin.index);
  // A vCard indented as a whole (in a list or a quote of an answer) reads as if it were not.
  const indent = /^[ \t]*$/.test(before) ? before : '';
  // Each logical line as its pieces: appending to one long string and reading its end at every
  // step would copy a folded photo over and over.
  const lines: string[][] = [];
  for (const raw of text.slice(begin.index).split(LINE_BREAK).slice(1)) {
    const line = raw.startsWith(indent) ? raw.slice(indent.length) : raw;
    if (END.test(line)) break;
    const current = lines.at(-1);
    const lastPiece = current?.at(-1) ?? '';
    if (current && isQuotedPrintable(current[0]) && /=[ \t]*$/.test(lastPiece)) {
      // A soft line break of vCard 2.1's quoted-printable: the value goes on unchanged.
      current[current.length - 1] = lastPiece.replace(/=[ \t]*$/, '');
      current.push(line);
    } else if (current && /^[ \t]/.test(line)) {
      current.push(line.slice(1));
    } else if (current && ESCAPED_LINE_END.test(lastPiece)) {
      // Some 2.1 writers escape the line break inside a value: the value goes on, with the break.
      current[current.length - 1] = `${lastPiece.slice(0, -1)}\\n`;
      current.push(line);
    } else if (line.trim() !== '') {
      lines.push([line]);
    }
  }
  return lines.map((pieces) => pieces.join(''));
}

/** Where `char` first stands outside double quotes; -1 when it does not. */
function indexOutsideQuotes(text: string, char: string): number {
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    if (text[i] === '"') quoted = !quoted;
    else if (text[i] === char && !quoted) return i;
  }
  return -1;
}

function splitOutsideQuotes(text: string, char: string): string[] {
  const parts: string[] = [];
  let rest = text;
  for (let i = indexOutsideQuotes(rest, char); i >= 0; i = indexOutsideQuotes(rest, char)) {
    parts.push(rest.slice(0, i));
    rest = rest.slice(i + 1);
  }
  return [...parts, rest];
}

/** The text of the bytes in the charset; a name the browser does not know reads as UTF-8. */
function decodedBytes(bytes: Uint8Array, charset: string): string {
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return new TextDecoder().decode(bytes);
  }
}

/**
 * A quoted-printable value as text. Without a CHARSET, bytes that are no UTF-8 were written in
 * the writer's Windows code page, as older Outlook and phone exports do ("M=FCller").
 */
function decodeQuotedPrintable(value: string, charset: string | undefined): string {
  const encoder = new TextEncoder();
  const bytes: number[] = [];
  for (const token of value.match(/=[0-9A-Fa-f]{2}|[\s\S]/gu) ?? []) {
    if (token.length === 3 && token.startsWith('=')) bytes.push(parseInt(token.slice(1), 16));
    else bytes.push(...encoder.encode(token));
  }
  const decoded = new Uint8Array(bytes);
  if (charset !== undefined) return decodedBytes(decoded, charset);
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(decoded);
  } catch {
    return new TextDecoder('windows-1252').decode(decoded);
  }
}

/**
 * A vCard 2.1 value in vCard 3.0 terms: there a comma and a line break are plain text, here
 * they must be escaped. Backslashes are left alone: 2.1 writers use them as 3.0 does.
 */
function legacyToEscaped(value: string): string {
  return value.replace(LINE_BREAK, '\\n').replace(/\\[\s\S]|,/g, (m) => (m === ',' ? '\\,' : m));
}

function hasUnescapedSemicolon(value: string): boolean {
  const tokens: string[] = value.match(/\\[\s\S]|;/g) ?? [];
  return tokens.includes(';');
}

const VCARD3 = ICAL.design.vcard3;

function isStructured(name: string): boolean {
  const properties = VCARD3.property as Record<string, { structuredValue?: string } | undefined>;
  return properties[name.toLowerCase()]?.structuredValue !== undefined;
}

const NEEDLESS_ESCAPES = ':"\'';

// Outlook writes "_" in some of its own names (X-WAB-WEDDING_ANNIVERSARY), which ical.js refuses.
const PROPERTY_NAME = /^(?:[A-Za-z0-9-]+\.)?[A-Za-z0-9_-]+$/;
const NOT_PROPERTIES = new Set(['begin', 'end', 'version']);

/**
 * The line as strict vCard 3.0, for ical.js: vCard 2.1's bare TYPE words become TYPE=
 * parameters, quoted-printable values are decoded and escaped, CHARSET is dropped (the text is
 * decoded already). Undefined for a line that is no property at all.
 */
function repairedLine(line: string, legacy: boolean): string | undefined {
  const colon = indexOutsideQuotes(line, ':');
  if (colon < 0) return undefined;
  const [written, ...rawParams] = splitOutsideQuotes(line.slice(0, colon), ';');
  if (!PROPERTY_NAME.test(written)) return undefined;
  const name = written.replace(/_/g, '-');
  const baseName = name.slice(name.indexOf('.') + 1);
  if (NOT_PROPERTIES.has(baseName.toLowerCase())) return undefined;
  let quotedPrintable = false;
  let charset: string | undefined;
  const params: string[] = [];
  for (const param of rawParams) {
    const equals = param.indexOf('=');
    const key = equals < 0 ? '' : param.slice(0, equals).trim().toUpperCase();
    const value = (equals < 0 ? param : param.slice(equals + 1)).trim();
    const word = value.toUpperCase();
    if (key === 'CHARSET') charset = value.replace(/"/g, '');
    else if (key !== '' && key !== 'ENCODING') params.push(`${key}=${value}`);
    else if (word === 'QUOTED-PRINTABLE') quotedPrintable = true;
    else if (word === 'BASE64' || word === 'B') params.push('ENCODING=b');
    else if (key === '' && !['', '7BIT', '8BIT'].includes(word)) params.push(`TYPE=${value}`);
  }
  let value = line.slice(colon + 1);
  if (quotedPrintable) value = legacyToEscaped(decodeQuotedPrintable(value, charset));
  else if (legacy) value = legacyToEscaped(value);
  // Google escapes the colon of a link ("http\://") and others a quote: neither is an escape.
  value = value.replace(/\\[\s\S]/g, (m) => (NEEDLESS_ESCAPES.includes(m[1]) ? m[1] : m));
  if (isStructured(baseName)) {
    // An address written as one free text, as models do, is its street.
    if (/^adr$/i.test(baseName) && !hasUnescapedSemicolon(value)) value = `;;${value};;;;`;
  } else {
    // ical.js keeps the backslash of "\;" in a value that has no components; a ";" means the same
    // there, and a "\\;" (a backslash before a semicolon) must keep its backslash.
    value = value.replace(/\\[\s\S]/g, (m) => (m === '\\;' ? ';' : m));
  }
  return `${[name, ...params].join(';')}:${value}`;
}

/** One content line as ical.js reads it. */
interface VProperty {
  name: string;
  /** The item group ("item1"), lower-cased; "" without one. */
  group: string;
  /** The TYPE words as written, in order. */
  types: string[];
  params: Readonly<Record<string, unknown>>;
  valueType: string;
  values: unknown[];
}

function parsedProperty(line: string): VProperty | undefined {
  let jcard: unknown;
  try {
    jcard = ICAL.parse.property(line, VCARD3);
  } catch {
    // A line ical.js cannot read (a remark, a broken parameter) is left out; the others count.
    return undefined;
  }
  if (!Array.isArray(jcard) || jcard.length < 3) return undefined;
  const [name, params, valueType, ...values] = jcard as [
    string,
    Record<string, unknown>,
    string,
    ...unknown[],
  ];
  const types = [params.type]
    .flat(2)
    .filter((t): t is string => typeof t === 'string')
    .flatMap((t) => t.split(','))
    .map((t) => t.trim())
    .filter((t) => t !== '');
  const group = typeof params.group === 'string' ? params.group.toLowerCase() : '';
  return { name, group, types, params, valueType, values };
}

function properties(lines: string[]): VProperty[] {
  const legacy = lines.some((line) => /^VERSION[ \t]*:[ \t]*2\.1[ \t]*$/i.test(line));
  return lines.flatMap((line) => {
    const repaired = repairedLine(line, legacy);
    const property = repaired === undefined ? undefined : parsedProperty(repaired);
    return property ? [property] : [];
  });
}

// ---------------------------------------------------------------------------------------------
// Reading: from ical.js's values to the contact
// ---------------------------------------------------------------------------------------------

function unescapeText(value: string): string {
  return value.replace(/\\([\\;,nN])/g, (_, c: string) => (c === 'n' || c === 'N' ? '\n' : c));
}

/** The value as one text; ical.js leaves properties it does not know (X-…) escaped. */
function textOf(property: VProperty): string {
  const joined = property.values.filter((v) => typeof v === 'string').join(',');
  return property.valueType === 'unknown' ? unescapeText(joined) : joined;
}

/** The components of a structured value, trimmed; the values of a listed one joined. */
function componentsOf(property: VProperty, separator: string): string[] {
  const [value] = property.values;
  const components: unknown[] = Array.isArray(value) ? value : [value];
  const piece = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
  return components.map((c) =>
    Array.isArray(c) ? c.map(piece).filter(Boolean).join(separator) : piece(c),
  );
}

function stringParam(property: VProperty, name: string): string | undefined {
  const [value] = [property.params[name]].flat();
  return typeof value === 'string' ? value : undefined;
}

/** The year that Apple and CardBook give a date whose year is not known. */
const NO_YEAR = 1604;

/** Year (absent for "--0507"), month and day of a date in any of vCard's forms. */
function dateOf(value: string): Pick<ContactEvent, 'year' | 'month' | 'day'> | undefined {
  const match = /^(?:(\d{4})|-)?-?(\d{1,2})-?(\d{1,2})(?:T|$)/.exec(value.trim());
  if (match === null) return undefined;
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  return match[1] === undefined ? { month, day } : { year: Number(match[1]), month, day };
}

/** The picture's bytes, from inline Base64 (with ENCODING=b, or in a data: URI) only. */
function photoOf(property: VProperty): Uint8Array | undefined {
  // Some 4.0 writers escape the comma of a data: URI as in a text ("base64\,iVBOR…").
  const value = textOf(property).trim().replace(/\\,/g, ',');
  const data = /^data:[^,]*;base64,/i.exec(value);
  try {
    const bytes = base64ToBytes((data ? value.slice(data[0].length) : value).replace(/\s/g, ''));
    return bytes.length > 0 ? bytes : undefined;
  } catch {
    // Not Base64: a link to a picture (every URI has a ":"), which is never fetched.
    return undefined;
  }
}

/** A property named after a network, as some writers have them (X-TWITTER, X-SKYPE-USERNAME). */
function networkOfPropertyName(name: string): SocialMediaLabel | undefined {
  if (!name.startsWith('x-')) return undefined;
  const network = labelNamed(SOCIAL_MEDIA, name.slice(2).replace(/-user(name|id)?$/, ''));
  return network === 'other' ? undefined : network;
}

type OrganizationLine = 'org' | 'title' | 'role';

/** Collects the contact from the properties in the order they come. */
class ContactReader {
  readonly contact = emptyContact();
  private name: ContactName | undefined;
  private formattedName: string | undefined;
  private readonly nicknames: string[] = [];
  private readonly organizations: ContactOrganization[] = [];
  private readonly orgCount: Record<OrganizationLine, number> = { org: 0, title: 0, role: 0 };
  /** The item group of each organisation, by index. */
  private readonly orgGroups: string[] = [];
  /** The item group of each address, by index. */
  private readonly addressGroups: string[] = [];
  private readonly groupLabels: ReadonlyMap<string, string>;
  /** The item groups that have a LABEL of their own. */
  private readonly labelGroups: ReadonlySet<string>;

  constructor(properties: VProperty[]) {
    this.labelGroups = new Set(
      properties.filter((p) => p.name === 'label' && p.group !== '').map((p) => p.group),
    );
    this.groupLabels = new Map(
      properties
        .filter((p) => p.name === 'x-ablabel' && p.group !== '')
        .map((p) => [p.group, textOf(p)]),
    );
    for (const property of properties) this.read(property);
  }

  build(): Contact {
    const contact = this.contact;
    const formatted = this.formattedName ?? '';
    contact.displayName = formatted;
    contact.name = this.name ?? contact.name;
    contact.name.nickname = this.nicknames.join(', ');
    const { first, last, middle, prefix, suffix } = contact.name;
    // A card with only a formatted name would otherwise have no name at all.
    if ([first, last, middle, prefix, suffix].every((part) => part === '')) {
      contact.name.first = formatted;
    }
    contact.organizations = this.organizations.filter((o) =>
      Object.values(o).some((field) => field !== ''),
    );
    return contact;
  }

  private label<L extends string>(kind: LabelKind<L>, property: VProperty) {
    return labelOf(kind, property, this.groupLabels.get(property.group));
  }

  /**
   * The organisation an ORG, TITLE or ROLE line belongs to: the one of its item group, else the
   * n-th line of its kind belongs to the n-th organisation.
   */
  private organization(line: OrganizationLine, group: string): ContactOrganization {
    let index = group === '' ? this.orgCount[line]++ : this.orgGroups.indexOf(group);
    if (index < 0) index = this.organizations.length;
    while (this.organizations.length <= index) {
      this.organizations.push(emptyOrganization());
      this.orgGroups.push('');
    }
    if (group !== '') this.orgGroups[index] = group;
    return this.organizations[index];
  }

  private read(property: VProperty): void {
    const contact = this.contact;
    switch (property.name) {
      case 'n': {
        if (this.name) return;
        const [last = '', first = '', middle = '', prefix = '', suffix = ''] = componentsOf(
          property,
          ' ',
        );
        this.name = { first, last, middle, prefix, suffix, nickname: '' };
        return;
      }
      case 'fn':
        this.formattedName ??= textOf(property).trim();
        return;
      case 'nickname':
        this.nicknames.push(
          ...property.values.map((v) => (typeof v === 'string' ? v.trim() : '')).filter(Boolean),
        );
        return;
      case 'photo':
        contact.photo ??= photoOf(property);
        return;
      case 'tel':
      case 'x-ms-tel': {
        const number = textOf(property).trim().replace(/^tel:/i, '');
        if (number === '') return;
        contact.phones.push({
          number,
          ...this.label(PHONE, property),
          isPrimary: isPreferred(property),
        });
        return;
      }
      case 'email': {
        const address = textOf(property)
          .trim()
          .replace(/^mailto:/i, '');
        if (address === '') return;
        contact.emails.push({
          address,
          ...this.label(EMAIL, property),
          isPrimary: isPreferred(property),
        });
        return;
      }
      case 'adr':
        this.readAddress(property);
        return;
      case 'label':
        this.readAddressLabel(property);
        return;
      case 'org': {
        const [company = '', ...units] = componentsOf(property, ', ');
        const organization = this.organization('org', property.group);
        organization.company = company;
        organization.department = units.filter(Boolean).join(', ');
        return;
      }
      case 'title':
        this.organization('title', property.group).title = textOf(property).trim();
        return;
      case 'role':
        this.organization('role', property.group).jobDescription = textOf(property).trim();
        return;
      case 'url': {
        const url = textOf(property).trim();
        if (url !== '') contact.websites.push({ url, ...this.label(WEBSITE, property) });
        return;
      }
      case 'x-socialprofile':
        this.readSocialProfile(property);
        return;
      case 'impp':
      case 'x-ms-imaddress':
        this.readInstantMessenger(property);
        return;
      case 'bday':
        this.readEvent(property, { label: 'birthday', customLabel: '' });
        return;
      case 'anniversary':
      case 'x-anniversary':
      case 'x-ms-anniversary':
      case 'x-evolution-anniversary':
      case 'x-wab-wedding-anniversary':
        this.readEvent(property, { label: 'anniversary', customLabel: '' });
        return;
      case 'x-abdate':
        this.readEvent(property, this.label(EVENT, property));
        return;
      case 'note': {
        const note = textOf(property);
        if (note.trim() !== '') contact.notes.push(note);
        return;
      }
      default: {
        const network = networkOfPropertyName(property.name);
        const userName = network ? textOf(property).trim() : '';
        if (network && userName !== '') {
          contact.socialMedias.push({ userName, label: network, customLabel: '' });
        }
      }
    }
  }

  private readAddress(property: VProperty): void {
    const parts = componentsOf(property, ', ');
    const [pobox = '', neighborhood = '', street = '', city = '', state = ''] = parts;
    const [postalCode = '', country = ''] = parts.slice(5);
    const formatted = stringParam(property, 'label') ?? '';
    if (parts.every((part) => part === '') && formatted === '') return;
    this.contact.addresses.push({
      ...emptyAddress(),
      ...this.label(ADDRESS, property),
      address: formatted,
      pobox,
      neighborhood,
      street,
      city,
      state,
      postalCode,
      country,
    });
    this.addressGroups.push(property.group);
  }

  /**
   * A LABEL is the formatted text of the address in its item group, else of the first address
   * with its label that has none yet, an ungrouped one before one in a group that has no LABEL of
   * its own (Apple groups the ADR of a card Lotus Notes wrote, not its LABEL); one that belongs to
   * none is an address of its own.
   */
  private readAddressLabel(property: VProperty): void {
    const formatted = textOf(property).trim();
    if (formatted === '') return;
    const addresses = this.contact.addresses;
    const label = this.label(ADDRESS, property);
    const fits = (ungrouped: boolean) =>
      addresses.findIndex((a, i) => {
        const group = this.addressGroups[i];
        const free = ungrouped ? group === '' : group !== '' && !this.labelGroups.has(group);
        return (
          free && a.address === '' && a.label === label.label && a.customLabel === label.customLabel
        );
      });
    const ungrouped = property.group === '' ? fits(true) : -1;
    const index =
      property.group !== ''
        ? this.addressGroups.indexOf(property.group)
        : ungrouped >= 0
          ? ungrouped
          : fits(false);
    if (index >= 0 && addresses[index].address === '') {
      addresses[index].address = formatted;
      return;
    }
    addresses.push({ ...emptyAddress(), ...label, address: formatted });
    this.addressGroups.push(property.group);
  }

  /** "X-SOCIALPROFILE;TYPE=linkedin:anna", also with the user in X-USER and a link as value. */
  private readSocialProfile(property: VProperty): void {
    const userName = (stringParam(property, 'x-user') || textOf(property))
      .trim()
      .replace(/^x-apple:/i, '');
    if (userName === '') return;
    const groupLabel = this.groupLabels.get(property.group);
    const network = property.types.find((t) => !/^pref$/i.test(t));
    if (groupLabel !== undefined || network === undefined) {
      this.contact.socialMedias.push({ userName, ...this.label(SOCIAL_MEDIA, property) });
      return;
    }
    const label = labelNamed(SOCIAL_MEDIA, network);
    this.contact.socialMedias.push(
      label
        ? { userName, label, customLabel: '' }
        : { userName, label: 'custom', customLabel: network },
    );
  }

  /** "IMPP;X-SERVICE-TYPE=Skype:skype:anna.weber": the service, else the scheme, is the network. */
  private readInstantMessenger(property: VProperty): void {
    const value = textOf(property).trim();
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(value);
    const userName = scheme ? value.slice(scheme[0].length) : value;
    const service = stringParam(property, 'x-service-type') ?? scheme?.[1] ?? '';
    if (userName === '') return;
    // Outlook's X-MS-IMADDRESS names no service: the address is of some other messenger.
    const label = service === '' ? 'other' : labelNamed(SOCIAL_MEDIA, service);
    this.contact.socialMedias.push(
      label
        ? { userName, label, customLabel: '' }
        : { userName, label: 'custom', customLabel: service },
    );
  }

  private readEvent(property: VProperty, label: Labelled<EventLabel>): void {
    const date = dateOf(textOf(property));
    if (date === undefined) return;
    // Apple marks a birthday without a year by a stand-in year: "X-APPLE-OMIT-YEAR=1604:1604-05-07";
    // Thunderbird's CardBook writes the same year without the parameter.
    const omitted = stringParam(property, 'x-apple-omit-year') ?? `${NO_YEAR}`;
    const { year, ...day } = date;
    const event: ContactEvent =
      year === undefined || `${year}` === omitted ? { ...day, ...label } : { ...date, ...label };
    // Apple's X-ABDATE and X-ANNIVERSARY often give one date twice.
    const same = (e: ContactEvent) =>
      e.label === event.label &&
      e.customLabel === event.customLabel &&
      e.year === event.year &&
      e.month === event.month &&
      e.day === event.day;
    if (this.contact.events.some(same)) return;
    this.contact.events.push(event);
  }
}

/**
 * The contact in a vCard text, as models and phones write them (3.0, 2.1 and 4.0; Apple's item
 * groups; with text around it). Never throws: text without a vCard gives an empty contact, and a
 * line that cannot be read is left out. Nothing in a value (a link, a picture's URI) is fetched.
 * Lone surrogates in it are read as U+FFFD, so that every value can be dialled, mailed or opened.
 */
export function readVCard(text: string): Contact {
  try {
    const lines = contentLines(wellFormedText(text));
    return lines ? new ContactReader(properties(lines)).build() : emptyContact();
  } catch (error) {
    PrintMessageService.instance.printMessage(`readVCard: ${String(error)}`);
    return emptyContact();
  }
}

/** The name as the contact reader reads it: the parts of N and the text of FN. */
export type VCardName = Pick<Contact, 'name' | 'displayName'>;

/**
 * Every line that can name the contact, from the line end before it, with its group, its kind
 * (told apart by length), its parameters and its value. The first N and FN lines are the ones read.
 */
const NAME_LINES = /[\r\n](?:([A-Za-z0-9-]+)\.)?(N|FN)([;:])([^\r\n]*)/gi;
/** The line after a name line continues it, also across empty lines in between. */
const CONTINUED = /[\r\n]+(?:[^\S\r\n \t][^\S\r\n]*[\r\n]+)*[ \t]/y;
const LINE_END = /[\r\n]/g;
const END_LINE = /[\r\n]END[ \t]*:[ \t]*VCARD/gi;
/**
 * A nickname belongs to the name wherever it stands, and a line ending in a backslash goes on in
 * the next, so the name lines alone do not tell.
 */
const NEEDS_FULL_READ = /quoted-printable|nickname|version[ \t]*:[ \t]*2\.1|\\[\r\n]/i;
/** A line of name characters alone that the next one continues: a name line may hide in it. */
const FOLDED_NAME = /[\r\n][A-Za-z0-9.-]+[\r\n]+(?:[^\S\r\n \t][^\S\r\n]*[\r\n]+)*[ \t]/;

/** The index of the first match of a global pattern from `from` on; -1 when there is none. */
function indexFrom(pattern: RegExp, text: string, from: number): number {
  pattern.lastIndex = from;
  return pattern.exec(text)?.index ?? -1;
}

/**
 * The name of a plain vCard read from its N and FN lines alone, or undefined when the text asks
 * for more than that (a folded, grouped or parameterised name line, escapes, quotes, a listed
 * value, a nickname, vCard 2.1, an indented vCard), which the full reader then handles.
 */
function plainName(text: string): VCardName | undefined {
  const begin = BEGIN.exec(text);
  if (begin === null || NEEDS_FULL_READ.test(text) || FOLDED_NAME.test(text)) return undefined;
  const before = text.slice(text.lastIndexOf('\n', begin.index) + 1, begin.index);
  if (before !== '' && /^[ \t]*$/.test(before)) return undefined;
  // The lines between the one of BEGIN and the first END line.
  const from = indexFrom(LINE_END, text, begin.index);
  if (from < 0) return undefined;
  const endLine = indexFrom(END_LINE, text, from);
  const to = endLine < 0 ? text.length : endLine;
  let n: string | undefined;
  let fn: string | undefined;
  NAME_LINES.lastIndex = from;
  for (
    let line = NAME_LINES.exec(text);
    line !== null && line.index < to && (n === undefined || fn === undefined);
    line = NAME_LINES.exec(text)
  ) {
    const [whole, group, kind, separator, value] = line;
    CONTINUED.lastIndex = line.index + whole.length;
    if (group !== undefined || separator === ';') return undefined;
    if (/[\\"]/.test(value) || CONTINUED.test(text)) return undefined;
    if (kind.length === 2) fn ??= value.trim();
    else if (n === undefined) {
      if (value.includes(',')) return undefined;
      n = value;
    }
  }
  const [last = '', first = '', middle = '', prefix = '', suffix = ''] = (n ?? '')
    .split(';')
    .map((part) => part.trim());
  const displayName = fn ?? '';
  const name = { first, last, middle, prefix, suffix, nickname: '' };
  if ([first, last, middle, prefix, suffix].every((part) => part === '')) name.first = displayName;
  return { name, displayName };
}

/**
 * The name of the contact in a vCard text, the same as `readVCard` reads it, without reading the
 * rest of a plain vCard: a list of thousands of contacts shows their names long before anything
 * else of them.
 */
export function readVCardName(text: string): VCardName {
  const quick = plainName(wellFormedText(text));
  if (quick !== undefined) return quick;
  const { name, displayName } = readVCard(text);
  return { name, displayName };
}

// ---------------------------------------------------------------------------------------------
// Writing
// ---------------------------------------------------------------------------------------------

/** A vCard 3.0 text value: without escapes a ";" splits a component and a line break a line. */
function escaped(value: string): string {
  return value.replace(/[\\;,]/g, '\\$&').replace(LINE_BREAK, '\\n');
}

/** Phone numbers and URLs are not text values and take no escapes; they only must not break
 * the line. */
function oneLine(value: string): string {
  return value.replace(LINE_BREAK, '');
}

const FOLD_OCTETS = 75;

/** The line folded after at most 75 octets of UTF-8, never inside a character. */
function folded(line: string): string {
  const pieces: string[] = [];
  let piece = '';
  let octets = 0;
  for (const char of line) {
    const code = char.codePointAt(0) ?? 0;
    const size = code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
    if (octets + size > FOLD_OCTETS) {
      pieces.push(piece);
      piece = '';
      octets = 1; // the blank that starts the continued line
    }
    piece += char;
    octets += size;
  }
  return [...pieces, piece].join('\n ');
}

function dateText({ year, month, day }: ContactEvent): string {
  const two = (n: number) => `${n}`.padStart(2, '0');
  return year === undefined
    ? `--${two(month)}${two(day)}`
    : `${`${year}`.padStart(4, '0')}-${two(month)}-${two(day)}`;
}

/** Collects the content lines; a custom label goes into an item group with its X-ABLABEL. */
class LineWriter {
  readonly lines: string[] = ['BEGIN:VCARD', 'VERSION:3.0'];
  private groups = 0;
  private readonly labelledGroups = new Set<string>();

  add(name: string, value: string, types: string[] = [], group = ''): void {
    const params = types.length > 0 ? `;TYPE=${types.join(',')}` : '';
    this.lines.push(`${group === '' ? '' : `${group}.`}${name}${params}:${value}`);
  }

  nextGroup(): string {
    return `item${++this.groups}`;
  }

  /**
   * An entry's line: its label as TYPE words, or a custom label as the X-ABLABEL of its item group
   * (a new one unless given).
   */
  addLabelled<L extends string>(
    kind: LabelKind<L>,
    entry: Labelled<L>,
    name: string,
    value: string,
    { preferred = false, group = '' } = {},
  ): void {
    const pref = preferred ? ['PREF'] : [];
    if (entry.label !== 'custom') {
      const words = kind.typeWords[entry.label] ?? [entry.label.toUpperCase()];
      this.add(name, value, [...words, ...pref], group);
      return;
    }
    const itemGroup = group === '' ? this.nextGroup() : group;
    this.add(name, value, pref, itemGroup);
    if (this.labelledGroups.has(itemGroup)) return;
    this.labelledGroups.add(itemGroup);
    this.add('X-ABLABEL', escaped(entry.customLabel), [], itemGroup);
  }

  text(): string {
    return [...this.lines, 'END:VCARD'].map(folded).join('\n');
  }
}

/**
 * The contact as a vCard 3.0 text, lines joined by "\n" and folded at 75 octets. Labels are
 * written so that `readVCard` gives them back.
 */
export function writeVCard(contact: Contact): string {
  const out = new LineWriter();
  if (contact.photo && contact.photo.length > 0) {
    out.lines.push(`PHOTO;ENCODING=b;TYPE=JPEG:${bytesToBase64(contact.photo)}`);
  }
  const { first, last, middle, prefix, suffix, nickname } = contact.name;
  if ([last, first, middle, prefix, suffix].some((part) => part !== '')) {
    out.add('N', [last, first, middle, prefix, suffix].map(escaped).join(';'));
  }
  if (contact.displayName !== '') out.add('FN', escaped(contact.displayName));
  if (nickname !== '') out.add('NICKNAME', nicknameList(nickname));
  for (const phone of contact.phones) {
    if (phone.number === '') continue;
    out.addLabelled(PHONE, phone, 'TEL', oneLine(phone.number), { preferred: phone.isPrimary });
  }
  for (const email of contact.emails) {
    if (email.address === '') continue;
    out.addLabelled(EMAIL, email, 'EMAIL', escaped(email.address), { preferred: email.isPrimary });
  }
  for (const address of contact.addresses) writeAddress(out, address);
  writeOrganizations(out, contact.organizations);
  for (const website of contact.websites) {
    if (website.url !== '') out.addLabelled(WEBSITE, website, 'URL', oneLine(website.url));
  }
  for (const social of contact.socialMedias) {
    if (social.userName === '') continue;
    if (social.label !== 'custom') {
      out.add('X-SOCIALPROFILE', escaped(social.userName), [social.label.toLowerCase()]);
    } else {
      out.addLabelled(SOCIAL_MEDIA, social, 'X-SOCIALPROFILE', escaped(social.userName));
    }
  }
  for (const event of contact.events) writeEvent(out, event);
  for (const note of contact.notes) {
    if (note !== '') out.add('NOTE', escaped(note));
  }
  return out.text();
}

/**
 * The nicknames as NICKNAME's list: the reader joins several with ", ", so each goes back as an
 * item of its own; a text that was not joined so stays one nickname.
 */
function nicknameList(nickname: string): string {
  const names = nickname.split(', ');
  const joined = names.every((name) => name !== '' && name === name.trim());
  return (joined ? names : [nickname]).map(escaped).join(',');
}

/** ADR, and a LABEL for the formatted text in the same item group, read as this address's. */
function writeAddress(out: LineWriter, address: ContactAddress): void {
  const { pobox, neighborhood, street, city, state, postalCode, country } = address;
  const parts = [pobox, neighborhood, street, city, state, postalCode, country];
  const hasParts = parts.some((part) => part !== '');
  const formatted = address.address;
  if (!hasParts && formatted === '') return;
  const group = formatted !== '' ? out.nextGroup() : '';
  if (hasParts) out.addLabelled(ADDRESS, address, 'ADR', parts.map(escaped).join(';'), { group });
  if (formatted !== '') out.addLabelled(ADDRESS, address, 'LABEL', escaped(formatted), { group });
}

function writeOrganizations(out: LineWriter, all: ContactOrganization[]): void {
  const organizations = all.filter((o) =>
    [o.company, o.department, o.title, o.jobDescription].some((field) => field !== ''),
  );
  for (const { company, department, title, jobDescription } of organizations) {
    // Several organisations each get an item group, so that TITLE and ROLE stay with theirs.
    const group = organizations.length > 1 ? out.nextGroup() : '';
    if (company !== '' || department !== '') {
      const units = department === '' ? [company] : [company, department];
      out.add('ORG', units.map(escaped).join(';'), [], group);
    }
    if (title !== '') out.add('TITLE', escaped(title), [], group);
    if (jobDescription !== '') out.add('ROLE', escaped(jobDescription), [], group);
  }
}

/** Birthdays and anniversaries by their own properties; other dates as Apple's X-ABDATE. */
function writeEvent(out: LineWriter, event: ContactEvent): void {
  const date = dateText(event);
  if (event.label === 'birthday') out.add('BDAY', date);
  else if (event.label === 'anniversary') out.add('X-ANNIVERSARY', date);
  else {
    const label = event.label === 'custom' ? event.customLabel : '_$!<Other>!$_';
    out.addLabelled(EVENT, { label: 'custom', customLabel: label }, 'X-ABDATE', date);
  }
}
