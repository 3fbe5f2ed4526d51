import {
  Contacts,
  EmailType,
  PhoneType,
  PostalAddressType,
  type ContactInput,
  type ContactPayload,
  type PostalAddressInput,
  type PostalAddressPayload,
  type Projection,
} from '@capacitor-community/contacts';
import { base64ToBytes, bytesToBase64 } from '../../shared/base64';
import {
  emptyOrganization,
  type AddressBookPlatform,
  type AddressLabel,
  type Contact,
  type ContactAddress,
  type ContactEvent,
  type EmailLabel,
  type PhoneLabel,
} from './definitions';

/** How the plugin rejects a fetch of an entry that is not (any more) in the address book. */
const NOT_FOUND = 'Contact not found.';

const EVERYTHING: Required<Projection> = {
  name: true,
  organization: true,
  birthday: true,
  note: true,
  phones: true,
  emails: true,
  urls: true,
  postalAddresses: true,
  image: true,
};

/**
 * The phone's address book through `@capacitor-community/contacts`, which can create, read and
 * delete entries but neither rewrite one in place nor show one in the phone's contacts app.
 */
export class NativeAddressBook implements AddressBookPlatform {
  readonly available = true;

  async requestPermission(): Promise<boolean> {
    const { contacts } = await Contacts.requestPermissions();
    // With limited access (iOS) the app may still add entries, and sees the ones it added.
    return contacts === 'granted' || contacts === 'limited';
  }

  /**
   * Resolves with the contact as given, carrying the new entry's id, and not with the entry read
   * back: what the phone cannot hold stays in the app's own copy.
   */
  async insert(contact: Contact): Promise<Contact> {
    const { contactId } = await Contacts.createContact({ contact: toPluginContact(contact) });
    return { ...structuredClone(contact), id: contactId };
  }

  async fetch(id: string): Promise<Contact | undefined> {
    try {
      const { contact } = await Contacts.getContact({ contactId: id, projection: EVERYTHING });
      return fromPluginContact(contact);
    } catch (error) {
      if (error instanceof Error && error.message === NOT_FOUND) return undefined;
      throw error;
    }
  }

  /**
   * The plugin cannot rewrite an entry, and deleting it to create it again would lose what the
   * user added to it in the address book: the entry stays as it is.
   */
  async update(): Promise<undefined> {
    return undefined;
  }

  async openEntry(): Promise<false> {
    return false;
  }
}

/** A label as the plugin carries it: one of its types, with the text of a custom one. */
interface PluginLabel<T> {
  type: T;
  label?: string;
}

/**
 * One kind of labelled entry: the plugin's type for each of our labels it has, and the custom
 * label text that stands for each one it lacks (read back as that label again).
 */
interface LabelKind<L extends string, T extends string> {
  types: Partial<Record<L, T>>;
  customTexts: Partial<Record<L, string>>;
  custom: T;
  /** What the phones answer beyond the plugin's declared types. */
  extraTypes?: Record<string, L>;
}

const PHONE_KIND: LabelKind<PhoneLabel, PhoneType> = {
  types: {
    assistant: PhoneType.Assistant,
    callback: PhoneType.Callback,
    car: PhoneType.Car,
    companyMain: PhoneType.CompanyMain,
    faxHome: PhoneType.FaxHome,
    faxOther: PhoneType.OtherFax,
    faxWork: PhoneType.FaxWork,
    home: PhoneType.Home,
    isdn: PhoneType.Isdn,
    main: PhoneType.Main,
    mms: PhoneType.Mms,
    mobile: PhoneType.Mobile,
    pager: PhoneType.Pager,
    radio: PhoneType.Radio,
    telex: PhoneType.Telex,
    ttyTtd: PhoneType.TtyTdd,
    work: PhoneType.Work,
    workMobile: PhoneType.WorkMobile,
    workPager: PhoneType.WorkPager,
    other: PhoneType.Other,
  },
  customTexts: { iPhone: 'iPhone', school: 'School' },
  custom: PhoneType.Custom,
  // iOS names its own iPhone label so.
  extraTypes: { iphone: 'iPhone' },
};

const EMAIL_KIND: LabelKind<EmailLabel, EmailType> = {
  types: {
    home: EmailType.Home,
    mobile: EmailType.Mobile,
    work: EmailType.Work,
    other: EmailType.Other,
  },
  customTexts: { iCloud: 'iCloud', school: 'School' },
  custom: EmailType.Custom,
  extraTypes: { icloud: 'iCloud' },
};

const ADDRESS_KIND: LabelKind<AddressLabel, PostalAddressType> = {
  types: {
    home: PostalAddressType.Home,
    work: PostalAddressType.Work,
    other: PostalAddressType.Other,
  },
  customTexts: { school: 'School' },
  custom: PostalAddressType.Custom,
};

function toPluginLabel<L extends string, T extends string>(
  kind: LabelKind<L, T>,
  label: L,
  customLabel: string,
): PluginLabel<T> {
  const type = kind.types[label];
  if (type !== undefined) return { type };
  return { type: kind.custom, ...texts({ label: kind.customTexts[label] ?? customLabel }) };
}

function fromPluginLabel<L extends string, T extends string>(
  kind: LabelKind<L, T>,
  type: string,
  label: string | null | undefined,
): { label: L; customLabel: string } {
  if (type === kind.custom) {
    const text = label ?? '';
    const named = (Object.keys(kind.customTexts) as L[]).find((l) => kind.customTexts[l] === text);
    return named === undefined
      ? { label: 'custom' as L, customLabel: text }
      : { label: named, customLabel: '' };
  }
  const known = (Object.keys(kind.types) as L[]).find((l) => kind.types[l] === type);
  return { label: known ?? kind.extraTypes?.[type] ?? ('other' as L), customLabel: '' };
}

/**
 * The fields with text in them. Empty ones are left out rather than sent as "" or null: Android
 * reads a null as the text "null" and stores empty rows for "".
 */
function texts<K extends string>(fields: Record<K, string>): Partial<Record<K, string>> {
  return Object.fromEntries(
    Object.entries<string>(fields).filter(([, value]) => value !== ''),
  ) as Partial<Record<K, string>>;
}

function toPluginAddress(address: ContactAddress): PostalAddressInput {
  return {
    ...toPluginLabel(ADDRESS_KIND, address.label, address.customLabel),
    ...texts({
      street: address.street,
      neighborhood: address.neighborhood,
      city: address.city,
      region: address.state,
      postcode: address.postalCode,
      country: address.country,
    }),
  };
}

/** The entry's birthday, the one event the plugin carries. */
function toPluginBirthday(events: ContactEvent[]): ContactInput['birthday'] {
  const birthday = events.find((event) => event.label === 'birthday');
  if (birthday === undefined) return undefined;
  const { day, month, year } = birthday;
  return year === undefined ? { day, month } : { day, month, year };
}

/**
 * The contact as the plugin writes it into the address book. It has no place for the nickname,
 * the formatted address, post-office box, ISO country, sub-administrative area and sub-locality
 * of an address, any organisation after the first or its job description, symbol, phonetic name
 * and office location, the labels of web sites, social profiles, events other than the birthday,
 * and accounts: those are left out. Notes become one note, one per line.
 */
export function toPluginContact(contact: Contact): ContactInput {
  const { name, photo } = contact;
  const [organization] = contact.organizations;
  const orgTexts =
    organization &&
    texts({
      company: organization.company,
      jobTitle: organization.title,
      department: organization.department,
    });
  const note = contact.notes.filter((n) => n !== '').join('\n');
  const birthday = toPluginBirthday(contact.events);
  const nameTexts = texts({
    given: name.first,
    middle: name.middle,
    family: name.last,
    prefix: name.prefix,
    suffix: name.suffix,
  });
  return {
    ...(Object.keys(nameTexts).length > 0 && { name: nameTexts }),
    ...(orgTexts && Object.keys(orgTexts).length > 0 && { organization: orgTexts }),
    ...(birthday && { birthday }),
    ...(note !== '' && { note }),
    phones: contact.phones.map((phone) => ({
      ...toPluginLabel(PHONE_KIND, phone.label, phone.customLabel),
      isPrimary: phone.isPrimary,
      number: phone.number,
    })),
    emails: contact.emails.map((email) => ({
      ...toPluginLabel(EMAIL_KIND, email.label, email.customLabel),
      isPrimary: email.isPrimary,
      address: email.address,
    })),
    urls: contact.websites.map((site) => site.url).filter((url) => url !== ''),
    postalAddresses: contact.addresses.map(toPluginAddress),
    ...(photo && photo.length > 0 && { image: { base64String: bytesToBase64(photo) } }),
  };
}

/** Both phones also answer with the address as the address book formats it. */
type PluginAddress = PostalAddressPayload & { formatted?: string | null };

function fromPluginAddress(address: PluginAddress): ContactAddress {
  return {
    ...fromPluginLabel(ADDRESS_KIND, address.type, address.label),
    address: address.formatted ?? '',
    street: address.street ?? '',
    pobox: '',
    neighborhood: address.neighborhood ?? '',
    city: address.city ?? '',
    state: address.region ?? '',
    postalCode: address.postcode ?? '',
    country: address.country ?? '',
    isoCountry: '',
    subAdminArea: '',
    subLocality: '',
  };
}

function fromPluginBirthday(birthday: ContactPayload['birthday']): ContactEvent[] {
  const { day, month, year } = birthday ?? {};
  if (typeof day !== 'number' || typeof month !== 'number') return [];
  const event: ContactEvent = { label: 'birthday', customLabel: '', month, day };
  return typeof year === 'number' ? [{ ...event, year }] : [event];
}

/** The phones hand the picture over as a data address, or as bare Base64. */
function fromPluginImage(base64: string | null | undefined): Uint8Array | undefined {
  if (!base64) return undefined;
  return base64ToBytes(base64.replace(/^data:[^,]*,/, ''));
}

/** An address-book entry as the plugin reads it. */
export function fromPluginContact(payload: ContactPayload): Contact {
  const { name, organization } = payload;
  const photo = fromPluginImage(payload.image?.base64String);
  const orgFields = {
    company: organization?.company ?? '',
    title: organization?.jobTitle ?? '',
    department: organization?.department ?? '',
  };
  const hasOrganization = Object.values(orgFields).some((value) => value !== '');
  return {
    id: payload.contactId,
    displayName: name?.display ?? '',
    name: {
      first: name?.given ?? '',
      last: name?.family ?? '',
      middle: name?.middle ?? '',
      prefix: name?.prefix ?? '',
      suffix: name?.suffix ?? '',
      nickname: '',
    },
    ...(photo && { photo }),
    phones: (payload.phones ?? []).map((phone) => ({
      number: phone.number ?? '',
      ...fromPluginLabel(PHONE_KIND, phone.type, phone.label),
      isPrimary: phone.isPrimary ?? false,
    })),
    emails: (payload.emails ?? []).map((email) => ({
      address: email.address ?? '',
      ...fromPluginLabel(EMAIL_KIND, email.type, email.label),
      isPrimary: email.isPrimary ?? false,
    })),
    addresses: (payload.postalAddresses ?? []).map(fromPluginAddress),
    organizations: hasOrganization ? [{ ...emptyOrganization(), ...orgFields }] : [],
    websites: (payload.urls ?? [])
      .filter((url): url is string => !!url)
      .map((url) => ({ url, label: 'other', customLabel: '' })),
    socialMedias: [],
    events: fromPluginBirthday(payload.birthday),
    notes: payload.note ? [payload.note] : [],
    accounts: [],
  };
}
