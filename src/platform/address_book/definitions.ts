/** Labels of phone entries, as the phones' address books know them. */
export const PHONE_LABELS = [
  'assistant',
  'callback',
  'car',
  'companyMain',
  'faxHome',
  'faxOther',
  'faxWork',
  'home',
  'iPhone',
  'isdn',
  'main',
  'mms',
  'mobile',
  'pager',
  'radio',
  'school',
  'telex',
  'ttyTtd',
  'work',
  'workMobile',
  'workPager',
  'other',
  'custom',
] as const;
export type PhoneLabel = (typeof PHONE_LABELS)[number];

export const EMAIL_LABELS = [
  'home',
  'iCloud',
  'mobile',
  'school',
  'work',
  'other',
  'custom',
] as const;
export type EmailLabel = (typeof EMAIL_LABELS)[number];

export const ADDRESS_LABELS = ['home', 'school', 'work', 'other', 'custom'] as const;
export type AddressLabel = (typeof ADDRESS_LABELS)[number];

export const WEBSITE_LABELS = [
  'blog',
  'ftp',
  'home',
  'homepage',
  'profile',
  'school',
  'work',
  'other',
  'custom',
] as const;
export type WebsiteLabel = (typeof WEBSITE_LABELS)[number];

/** The social networks an entry can name; their value names are what edits map back to. */
export const SOCIAL_MEDIA_LABELS = [
  'aim',
  'baiduTieba',
  'discord',
  'facebook',
  'flickr',
  'gaduGadu',
  'gameCenter',
  'googleTalk',
  'icq',
  'instagram',
  'jabber',
  'line',
  'linkedIn',
  'medium',
  'messenger',
  'msn',
  'mySpace',
  'netmeeting',
  'pinterest',
  'qqchat',
  'qzone',
  'reddit',
  'sinaWeibo',
  'skype',
  'snapchat',
  'telegram',
  'tencentWeibo',
  'tikTok',
  'tumblr',
  'twitter',
  'viber',
  'wechat',
  'whatsapp',
  'yahoo',
  'yelp',
  'youtube',
  'zoom',
  'other',
  'custom',
] as const;
export type SocialMediaLabel = (typeof SOCIAL_MEDIA_LABELS)[number];

export const EVENT_LABELS = ['anniversary', 'birthday', 'other', 'custom'] as const;
export type EventLabel = (typeof EVENT_LABELS)[number];

export interface ContactName {
  first: string;
  last: string;
  middle: string;
  prefix: string;
  suffix: string;
  nickname: string;
}

export interface ContactPhone {
  number: string;
  label: PhoneLabel;
  /** The label's own text when `label` is custom. */
  customLabel: string;
  isPrimary: boolean;
}

export interface ContactEmail {
  address: string;
  label: EmailLabel;
  customLabel: string;
  isPrimary: boolean;
}

export interface ContactAddress {
  /** The whole address as one text, as an address book shows it. */
  address: string;
  label: AddressLabel;
  customLabel: string;
  street: string;
  pobox: string;
  neighborhood: string;
  city: string;
  state: string;
  postalCode: string;
  country: string;
  isoCountry: string;
  subAdminArea: string;
  subLocality: string;
}

export interface ContactOrganization {
  company: string;
  title: string;
  department: string;
  jobDescription: string;
  symbol: string;
  phoneticName: string;
  officeLocation: string;
}

export interface ContactWebsite {
  url: string;
  label: WebsiteLabel;
  customLabel: string;
}

export interface ContactSocialMedia {
  userName: string;
  label: SocialMediaLabel;
  customLabel: string;
}

export interface ContactEvent {
  /** Absent for a date without a year (a birthday given as day and month). */
  year?: number;
  month: number;
  day: number;
  label: EventLabel;
  customLabel: string;
}

/** An account of the phone that holds the entry; taken over unchanged on an update. */
export interface ContactAccount {
  rawId: string;
  type: string;
  name: string;
  mimetypes: string[];
}

/** One entry of an address book, or a contact read from a vCard. */
export interface Contact {
  /** The address-book entry's id; "" for a contact not in an address book. */
  id: string;
  displayName: string;
  name: ContactName;
  /** The picture's image bytes; absent without one. */
  photo?: Uint8Array;
  phones: ContactPhone[];
  emails: ContactEmail[];
  addresses: ContactAddress[];
  organizations: ContactOrganization[];
  websites: ContactWebsite[];
  socialMedias: ContactSocialMedia[];
  events: ContactEvent[];
  notes: string[];
  accounts: ContactAccount[];
}

/** A contact with nothing in it. */
export function emptyContact(): Contact {
  return {
    id: '',
    displayName: '',
    name: { first: '', last: '', middle: '', prefix: '', suffix: '', nickname: '' },
    phones: [],
    emails: [],
    addresses: [],
    organizations: [],
    websites: [],
    socialMedias: [],
    events: [],
    notes: [],
    accounts: [],
  };
}

/** A postal address with nothing in it. */
export function emptyAddress(): ContactAddress {
  return {
    address: '',
    label: 'other',
    customLabel: '',
    street: '',
    pobox: '',
    neighborhood: '',
    city: '',
    state: '',
    postalCode: '',
    country: '',
    isoCountry: '',
    subAdminArea: '',
    subLocality: '',
  };
}

/** An organisation with nothing in it. */
export function emptyOrganization(): ContactOrganization {
  return {
    company: '',
    title: '',
    department: '',
    jobDescription: '',
    symbol: '',
    phoneticName: '',
    officeLocation: '',
  };
}

/** The phone's address book. */
export interface AddressBookPlatform {
  /** False where there is no address book to write to (a browser): entries are handed over as files. */
  readonly available: boolean;
  /** Asks for access to the address book; resolves with whether it was granted. */
  requestPermission(): Promise<boolean>;
  /**
   * Writes the contact as a new entry; resolves with the stored entry, carrying its new id, or
   * with undefined when it was not stored in an address book (handed over as a file instead).
   * What the phone's address book has no place for (social profiles, events other than the
   * birthday, among others) is left out of the entry but kept in the contact resolved.
   */
  insert(contact: Contact): Promise<Contact | undefined>;
  /** The entry with the id; undefined when there is none (any more). */
  fetch(id: string): Promise<Contact | undefined>;
  /**
   * Rewrites the entry with the contact's id in place, keeping what the contact does not carry;
   * resolves with the stored entry, or undefined when there is no such entry or it could not be
   * rewritten. The phones' contacts plugin has no update in place, so there it always resolves
   * undefined and the entry stays as it is: deleting it to create it again would lose what the
   * user added to it in the address book.
   */
  update(contact: Contact): Promise<Contact | undefined>;
  /**
   * Shows the entry in the phone's own contacts app; false where that cannot be done, which is
   * everywhere for now: a browser has no contacts app, and the phones' contacts plugin cannot open
   * one.
   */
  openEntry(id: string): Promise<boolean>;
}
