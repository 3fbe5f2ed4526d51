/*
 * Checks the matching and merging of contacts on small contacts built from a few plain fields. The
 * index tests add a kept contact and then look up another, so they pass only when both yield the
 * same key. The merge tests compare the whole result, which also shows what must stay untouched.
 * The last table pins the text folding that name, e-mail and note comparisons rest on.
 */
import { describe, expect, it } from 'vitest';
import {
  emptyAddress,
  emptyContact,
  emptyOrganization,
  type Contact,
  type ContactPhone,
} from '../platform/address_book';
import { DuplicateIndex, folded, mergedContact } from './contact_duplicates';

/**
 * Each test names only the fields it is about; person() turns the rest into empty text or empty
 * lists.
 */
interface Fields {
  name?: string;
  company?: string;
  title?: string;
  emails?: string[];
  phones?: string[];
  websites?: string[];
  city?: string;
  notes?: string[];
}

const phone = (number: string): ContactPhone => ({
  number,
  label: 'work',
  customLabel: '',
  isPrimary: false,
});

/** A contact as TSContact keeps it: the whole name in the first-name part. */
function person({ name = '', company, title, emails = [], phones = [], ...rest }: Fields): Contact {
  const contact = emptyContact();
  contact.name.first = name;
  // Without a company or title no organization is set, so a merge takes the added organizations
  // whole instead of filling fields one by one.
  if (company !== undefined || title !== undefined) {
    contact.organizations = [
      { ...emptyOrganization(), company: company ?? '', title: title ?? '' },
    ];
  }
  contact.emails = emails.map((address) => ({
    address,
    label: 'work',
    customLabel: '',
    isPrimary: false,
  }));
  contact.phones = phones.map(phone);
  contact.websites = (rest.websites ?? []).map((url) => ({ url, label: 'work', customLabel: '' }));
  if (rest.city !== undefined) contact.addresses = [{ ...emptyAddress(), city: rest.city }];
  contact.notes = rest.notes ?? [];
  return contact;
}

describe('DuplicateIndex', () => {
  const kept = person({
    name: 'José Müller',
    company: 'Café Übersee AG',
    emails: ['Jose.Mueller@Example.CH'],
    phones: ['+41 44 668 18 00'],
  });

  // The region applies to both adding and finding. The kept number carries +41 and reads the same
  // in either region, while "044 668 18 00" becomes +41446681800 only in CH; read in DE it gives
  // another key. Name and company form one key, so neither is enough alone.
  it.each<[string, Fields, string, boolean]>([
    ['the same e-mail, in other letter case', { emails: ['jose.mueller@example.ch'] }, 'CH', true],
    ['the same number written nationally', { phones: ['044 668 18 00'] }, 'CH', true],
    ['the same number with 00 for abroad', { phones: ['0041 44 668 18 00'] }, 'CH', true],
    ['the national number, read in another region', { phones: ['044 668 18 00'] }, 'DE', false],
    ['another number', { phones: ['044 668 18 01'] }, 'CH', false],
    [
      'the name and company without accents, in other case and blanks',
      { name: ' jose   MULLER ', company: 'cafe ubersee ag' },
      'CH',
      true,
    ],
    ['the name with another company', { name: 'José Müller', company: 'Other AG' }, 'CH', false],
    ['the name without the company', { name: 'José Müller' }, 'CH', false],
    [
      'another person at the company',
      { name: 'Anna Weber', company: 'Café Übersee AG' },
      'CH',
      false,
    ],
    ['nothing at all', {}, 'CH', false],
  ])('finds a contact with %s: %s', (_, fields, region, found) => {
    const index = new DuplicateIndex<string>(region);
    index.add(kept, 'kept');
    expect(index.find(person(fields))).toBe(found ? 'kept' : undefined);
  });

  it('finds the first contact added under a shared key', () => {
    const index = new DuplicateIndex<string>('CH');
    index.add(person({ emails: ['a@example.com'] }), 'first');
    // The e-mail key already belongs to "first" and stays there, but the phone key is new and
    // leads to "second".
    index.add(person({ emails: ['a@example.com'], phones: ['044 668 18 00'] }), 'second');
    expect(index.find(person({ emails: ['A@example.com'] }))).toBe('first');
    expect(index.find(person({ phones: ['+41446681800'] }))).toBe('second');
  });
});

describe('mergedContact', () => {
  it('adds what the kept contact lacks and fills its empty fields, changing nothing it has', () => {
    const kept = person({
      name: 'Anna Weber',
      company: 'Acme',
      emails: ['anna@acme.example'],
      phones: ['+41 44 668 18 00'],
      websites: ['https://acme.example/'],
      notes: ['Met in Basel'],
    });
    // The first e-mail, phone, website and note each repeat a kept one in another spelling: both
    // websites reduce to "acme.example", and "044 668 18 00" reads as +41446681800 in CH. So only
    // the second of each is expected to be added.
    const added = person({
      name: 'Anna B. Weber',
      company: 'Acme Corp',
      title: 'CTO',
      emails: ['ANNA@acme.example', 'anna@home.example'],
      phones: ['044 668 18 00', '079 123 45 67'],
      websites: ['http://acme.example', 'https://anna.example'],
      city: 'Zürich',
      notes: ['met in basel', 'Likes tea'],
    });
    const merged = mergedContact(kept, added, 'CH');
    // The company stays "Acme" because it is not empty; the title was empty and takes "CTO".
    expect(merged).toEqual({
      ...kept,
      organizations: [{ ...emptyOrganization(), company: 'Acme', title: 'CTO' }],
      emails: [...kept.emails, added.emails[1]],
      phones: [...kept.phones, added.phones[1]],
      websites: [...kept.websites, added.websites[1]],
      addresses: added.addresses,
      notes: ['Met in Basel', 'Likes tea'],
    });
  });

  // The two phones share a key, so one entry remains, in the kept contact's spelling.
  it('takes the name and organisation of the new contact when the kept one has none', () => {
    const merged = mergedContact(
      person({ phones: ['+41 44 668 18 00'] }),
      person({ name: 'Anna', company: 'Acme', phones: ['044 668 18 00'] }),
      'CH',
    );
    expect([merged.name.first, merged.organizations, merged.phones]).toEqual([
      'Anna',
      [{ ...emptyOrganization(), company: 'Acme' }],
      [phone('+41 44 668 18 00')],
    ]);
  });
});

describe('folded', () => {
  // Accents go because decomposition splits "é" into "e" and a mark that is then removed; the tab
  // counts as a blank.
  it.each([
    ['  José  MÜLLER ', 'jose muller'],
    ['Ångström\tÇelik', 'angstrom celik'],
    ['Zoë', 'zoe'],
  ])('folds %j to %j', (text, expected) => expect(folded(text)).toBe(expected));
});
