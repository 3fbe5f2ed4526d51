import { isSupportedCountry, parsePhoneNumberFromString } from 'libphonenumber-js';
import type {
  Contact,
  ContactAddress,
  ContactEvent,
  ContactOrganization,
  ContactSocialMedia,
} from '../platform/address_book';

/** What to do with the imported contacts that are already kept: skip, merge into them, or add. */
export type DuplicateChoice = 'skip' | 'merge' | 'keepBoth';

/** The question asked once for a whole import; closes with the choice, or none for Cancel. */
export interface DuplicatesDialogRequest {
  /** How many of the imported contacts are already kept. */
  count: number;
}

/** Lower case, without accents, blanks collapsed: "  José  MÜLLER " is "jose muller". */
export function folded(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/\s+/g, ' ').trim();
}

/**
 * A phone number as a number: E.164 when it reads as one in the user's region (so that
 * "+41 44 668 18 00" and "044 668 18 00" are one in CH), else its digits; none when too short
 * to tell a number.
 */
export function phoneKey(number: string, region: string): string | undefined {
  const country = isSupportedCountry(region) ? region : undefined;
  const parsed = parsePhoneNumberFromString(number, country);
  if (parsed?.isPossible()) return parsed.number;
  const digits = number.replace(/\D/g, '');
  return digits.length >= 3 ? digits : undefined;
}

const emailKey = (address: string) => folded(address) || undefined;

/** The whole name: after TSContact's normalisation it stands in the first-name part. */
const nameOf = (contact: Contact) => folded(contact.name.first || contact.displayName);

/** What tells that two contacts are one person: each e-mail, each number, name with company. */
function keysOf(contact: Contact, region: string): string[] {
  const keys: string[] = [];
  for (const { address } of contact.emails) {
    const key = emailKey(address);
    if (key) keys.push(`email:${key}`);
  }
  for (const { number } of contact.phones) {
    const key = phoneKey(number, region);
    if (key) keys.push(`phone:${key}`);
  }
  const name = nameOf(contact);
  if (name !== '') {
    keys.push(`name:${name}|${folded(contact.organizations[0]?.company ?? '')}`);
  }
  return keys;
}

/** Finds, among the contacts added to it, the one a contact is a duplicate of. */
export class DuplicateIndex<T> {
  private readonly byKey = new Map<string, T>();

  constructor(private readonly region: string) {}

  /** The first value added under any key of the contact wins that key. */
  add(contact: Contact, value: T): void {
    for (const key of keysOf(contact, this.region)) {
      if (!this.byKey.has(key)) this.byKey.set(key, value);
    }
  }

  find(contact: Contact): T | undefined {
    for (const key of keysOf(contact, this.region)) {
      const found = this.byKey.get(key);
      if (found !== undefined) return found;
    }
    return undefined;
  }
}

/** The entries of `added` whose key is not among those of `kept`, after the kept ones. */
function union<E>(kept: readonly E[], added: readonly E[], key: (entry: E) => string): E[] {
  const seen = new Set(kept.map(key));
  const result = [...kept];
  for (const entry of added) {
    const k = key(entry);
    if (seen.has(k)) continue;
    seen.add(k);
    result.push(entry);
  }
  return result;
}

/** The kept text, or the new one where the kept one is empty. */
const filled = (kept: string, added: string) => (kept.trim() === '' ? added : kept);

function filledOrganization(
  kept: ContactOrganization,
  added: ContactOrganization,
): ContactOrganization {
  const result = { ...kept };
  for (const field of Object.keys(kept) as (keyof ContactOrganization)[]) {
    result[field] = filled(kept[field], added[field]);
  }
  return result;
}

const addressKey = (a: ContactAddress) =>
  folded([a.street, a.pobox, a.postalCode, a.city, a.state, a.country, a.address].join('|'));
const socialKey = (s: ContactSocialMedia) =>
  `${s.label}|${s.customLabel}|${folded(s.userName.replace(/^@/, ''))}`;
const eventKey = (e: ContactEvent) => `${e.label}|${e.customLabel}`;
const websiteKey = (url: string) =>
  folded(url)
    .replace(/^https?:\/\//, '')
    .replace(/\/$/, '');

/**
 * The kept contact with what the new one adds: the phones, e-mails, links, addresses, profiles,
 * dates and notes it lacks, and its empty fields filled. Nothing the kept contact has is
 * overwritten or dropped.
 */
export function mergedContact(kept: Contact, added: Contact, region: string): Contact {
  const [keptOrganization, ...otherOrganizations] = kept.organizations;
  const addedOrganization = added.organizations[0];
  const organizations =
    keptOrganization === undefined
      ? added.organizations
      : [
          addedOrganization
            ? filledOrganization(keptOrganization, addedOrganization)
            : keptOrganization,
          ...otherOrganizations,
        ];
  const name = { ...kept.name };
  for (const part of Object.keys(name) as (keyof Contact['name'])[]) {
    name[part] = filled(kept.name[part], added.name[part]);
  }
  return {
    ...kept,
    displayName: filled(kept.displayName, added.displayName),
    name,
    phones: union(kept.phones, added.phones, (p) => phoneKey(p.number, region) ?? p.number),
    emails: union(kept.emails, added.emails, (e) => folded(e.address)),
    addresses: union(kept.addresses, added.addresses, addressKey),
    organizations,
    websites: union(kept.websites, added.websites, (w) => websiteKey(w.url)),
    socialMedias: union(kept.socialMedias, added.socialMedias, socialKey),
    events: union(kept.events, added.events, eventKey),
    notes: union(kept.notes, added.notes, (note) => folded(note)),
  };
}
