/*
 * Checks how a contact turns its vCard text into what the screens show, and how edits, pictures
 * and saved state travel between that text, the address book and the store. A contact holds the
 * raw text beside a parsed view: setters change the view alone, and assigning the view back to
 * `data` writes the text anew. Many tests therefore build a second contact from the written text
 * and compare both through `shown`, while `storedFields` snapshots prove that a failed operation
 * changed nothing. Address book, share sheet, language and clock are process-wide, so tests swap
 * them and hooks put them back. Storage is emptied before each test, and `restart` reopens it to
 * imitate a new process.
 */
import ICAL from 'ical.js';
import { autorun, runInAction } from 'mobx';
import { page } from 'vitest/browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TypeSelectionType } from '../enums/type_selection_type';
import i18n, { SUPPORTED_LANGUAGES } from '../i18n';
import {
  addressBook,
  EMAIL_LABELS,
  emptyContact,
  PHONE_LABELS,
  setAddressBook,
  type AddressBookPlatform,
  type ContactAccount,
} from '../platform/address_book';
import { WebAddressBook } from '../platform/address_book/web';
import { files } from '../platform/files';
import { setShareSheet, shareSheet } from '../platform/share';
import { DataService } from '../services/data_service';
import { NavService } from '../services/nav_service';
import { SaveLoadService } from '../services/save_load_service';
import {
  ANDROID_DENIZ,
  APPLE_MARA,
  GOOGLE_JONAS,
  OFFICE_ONLY,
  OUTLOOK_TOBIAS,
} from '../test/address_book_exports';
import { freshStorage, resetAppState } from '../test/app_state';
import { FakeAddressBook } from '../test/fake_platforms';
import { closeAll, renderApp } from '../test/render_app';
import { TSContact } from './ts_contact';
import { TSImage } from './ts_image';

const service = SaveLoadService.instance;
/**
 * Read once while the module loads, before a test can install a fake, so that the cleanup after
 * each test has the genuine one to put back.
 */
const realAddressBook = addressBook();

/**
 * Covers one of each kind of property, plus the awkward cases: a TEL without a type, which shows
 * as Other, a VOICE type that leaves the label at Work, and two URLs that both stay. The NOTE has
 * no counterpart in `shown`; the file hand-over tests look at it instead.
 */
const ANNA = [
  'BEGIN:VCARD',
  'VERSION:3.0',
  'N:Weber;Anna;Maria;Dr.;PhD',
  'FN:Dr. Anna Maria Weber PhD',
  'ORG:Nordlicht GmbH;Design',
  'TITLE:Art Director',
  'TEL;TYPE=CELL:+49 170 1234567',
  'TEL;TYPE=WORK,VOICE:+49 421 5550',
  'TEL:+49 421 5559',
  'EMAIL;TYPE=INTERNET,WORK:anna.weber@nordlicht.de',
  'EMAIL;TYPE=HOME:anna@weber.de',
  'ADR;TYPE=WORK:;;Hafenstraße 5;Bremen;HB;28195;Germany',
  'URL:https://nordlicht.de',
  'URL;TYPE=WORK:https://nordlicht.de/team',
  'X-SOCIALPROFILE;TYPE=linkedin:anna.weber',
  'BDAY:1990-05-07',
  'NOTE:Met at the Expo',
  'END:VCARD',
].join('\n');

/**
 * Two values differ from the order or form in the card. The address puts the postcode before the
 * city, although ADR lists city, region, postcode, and the birthday 1990-05-07 loses its zero
 * padding and becomes 1990-5-7.
 */
const ANNA_SHOWN = {
  name: 'Dr. Anna Maria Weber PhD',
  phones: ['Mobile: +49 170 1234567', 'Work: +49 421 5550', 'Other: +49 421 5559'],
  emails: ['Work: anna.weber@nordlicht.de', 'Home: anna@weber.de'],
  companies: ['Nordlicht GmbH'],
  jobTitles: ['Art Director'],
  departments: ['Design'],
  websites: ['https://nordlicht.de', 'https://nordlicht.de/team'],
  addresses: ['Hafenstraße 5, 28195, Bremen, HB, Germany'],
  socialMedia: ['LinkedIn: anna.weber'],
  socialMediaLabels: ['LinkedIn'],
  socialMediaUserNames: ['anna.weber'],
  events: ['birthday: 1990-5-7'],
  hasEmail: true,
  hasPhoneNumber: true,
  hasCompany: true,
};

/**
 * Two ORG and TITLE pairs and two ADR lines, as on a card that names a job and a club. Only the
 * first of each counts, so neither the club nor the home address may turn up in the expected
 * values.
 */
const TWO_PLACES = [
  'BEGIN:VCARD',
  'VERSION:3.0',
  'N:Berg;Jonas;;;',
  'FN:Jonas Berg',
  'ORG:Hafenwerk AG;Logistik',
  'TITLE:Leiter Lager',
  'ORG:Segelclub Weser',
  'TITLE:Vorstand',
  'ADR;TYPE=WORK:;;Am Speicher 12;Bremen;;28217;Germany',
  'ADR;TYPE=HOME:;;Deichweg 3;Lemwerder;;27809;Germany',
  'EMAIL:jonas.berg@hafenwerk.de',
  'END:VCARD',
].join('\n');

/**
 * The spread comes first so that the keys below override the empty defaults. Calling
 * `nothingShown` up here works because function declarations are hoisted.
 */
const TWO_PLACES_SHOWN = {
  ...nothingShown(),
  name: 'Jonas Berg',
  emails: ['Other: jonas.berg@hafenwerk.de'],
  companies: ['Hafenwerk AG'],
  jobTitles: ['Leiter Lager'],
  departments: ['Logistik'],
  addresses: ['Am Speicher 12, 28217, Bremen, Germany'],
  hasEmail: true,
  hasCompany: true,
};

/**
 * Has no FN, so the name must be put together from the prefix and last name. It also has a
 * birthday without a year, and a number typed both WORK and FAX that has to become the single
 * label Work Fax.
 */
const PROF_KIM = [
  'BEGIN:VCARD',
  'VERSION:3.0',
  'N:Kim;;;Prof.;',
  'TITLE:Chair of Robotics',
  'TEL;TYPE=WORK,FAX:+82 2 880 1234',
  'X-SOCIALPROFILE;TYPE=twitter:profkim',
  'BDAY:--0507',
  'X-ANNIVERSARY:2015-06-20',
  'END:VCARD',
].join('\n');

/**
 * A birthday of --0507 shows as 5-7, with no placeholder for the year, while the anniversary keeps
 * its year.
 */
const PROF_KIM_SHOWN = {
  ...nothingShown(),
  name: 'Prof. Kim',
  phones: ['Work Fax: +82 2 880 1234'],
  jobTitles: ['Chair of Robotics'],
  socialMedia: ['Twitter: profkim'],
  socialMediaLabels: ['Twitter'],
  socialMediaUserNames: ['profkim'],
  events: ['birthday: 5-7', 'anniversary: 2015-6-20'],
  hasPhoneNumber: true,
};

/**
 * This card has no N line at all and the next one has an N line with five empty parts. Both must
 * fall back to FN, so they share one expected value.
 */
const LEA_FN_ONLY = 'BEGIN:VCARD\nVERSION:3.0\nFN:Lea Wolf\nTEL:0421 998877\nEND:VCARD';
const LEA_EMPTY_N = 'BEGIN:VCARD\nVERSION:3.0\nN:;;;;\nFN:Lea Wolf\nTEL:0421 998877\nEND:VCARD';
const LEA_SHOWN = {
  ...nothingShown(),
  name: 'Lea Wolf',
  phones: ['Other: 0421 998877'],
  hasPhoneNumber: true,
};

/**
 * Text with no vCard in it must give an empty contact and not an error.
 */
const PROSE = 'Sorry, I could not find a business card in this picture.';

/** What the screens show of a contact. */
function shown(contact: TSContact) {
  // Phones and e-mails are flattened to `type: value` strings, so one comparison checks label,
  // number and order together. The result is a plain object that no longer follows the contact,
  // which lets a test compare it before and after a change.
  return {
    name: contact.uiFullName,
    phones: contact.uiPhoneNumbers.map((p) => `${p.type}: ${p.value}`),
    emails: contact.uiEmails.map((e) => `${e.type}: ${e.value}`),
    companies: contact.uiCompanies,
    jobTitles: contact.uiJobTitles,
    departments: contact.uiDepartments,
    websites: contact.uiWebsites,
    addresses: contact.uiAddresses,
    socialMedia: contact.uiSocialMediaProfiles,
    socialMediaLabels: contact.socialMediaLabels,
    socialMediaUserNames: contact.socialMediaUserNames,
    events: contact.uiEvents,
    hasEmail: contact.hasEmail,
    hasPhoneNumber: contact.hasPhoneNumber,
    hasCompany: contact.hasCompany,
  };
}

/**
 * The return type is taken from `shown`, so a key added there has to be added here before the
 * types check again. Each call builds new arrays, so no two expectations share one.
 */
function nothingShown(): ReturnType<typeof shown> {
  return {
    name: '',
    phones: [],
    emails: [],
    companies: [],
    jobTitles: [],
    departments: [],
    websites: [],
    addresses: [],
    socialMedia: [],
    socialMediaLabels: [],
    socialMediaUserNames: [],
    events: [],
    hasEmail: false,
    hasPhoneNumber: false,
    hasCompany: false,
  };
}

/** The lines of a vCard text with the property name (without a group). */
function propertyLines(text: string, name: string): string[] {
  // The name must be followed by `;` or `:`, so asking for N finds neither NOTE nor FN. The
  // optional prefix lets a grouped line such as `item1.TEL:` count as TEL. The name goes into the
  // pattern unescaped, so pass plain property names only.
  return text.split('\n').filter((line) => new RegExp(`^(\\w+\\.)?${name}[;:]`, 'i').test(line));
}

/** A PNG drawn in the browser. */
function png(width: number, height: number): Promise<Blob> {
  // The colour is of no importance; the tests look at the pixel size, which shows whether a photo
  // was scaled and kept its proportions.
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#146fa3';
  context.fillRect(0, 0, width, height);
  return canvas.convertToBlob({ type: 'image/png' });
}

/** A scanned contact whose picture lies in the documents directory (none without a size). */
async function scanned(text: string, picture?: [number, number]): Promise<TSContact> {
  if (picture === undefined) return new TSContact({ contactVCardString: text });
  // A random file name keeps pictures of different contacts apart. The file is written before the
  // contact is returned, so a caller can insert the contact at once.
  const image = new TSImage(`${crypto.randomUUID()}.png`);
  await files().write(image.fullPath, await png(...picture));
  return new TSContact({ contactVCardString: text, images: [image] });
}

/** Checks that the bytes are a JPEG and gives its size. */
async function jpegSize(bytes: Uint8Array | undefined): Promise<[number, number]> {
  expect(bytes).toBeDefined();
  // FF D8 FF is how a JPEG file begins. The pictures are written as PNG, so this proves that they
  // were re-encoded on the way to the address book. Decoding the bytes afterwards proves that the
  // image is readable and not merely labelled well.
  expect([...bytes!.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const size: [number, number] = [bitmap.width, bitmap.height];
  bitmap.close();
  return size;
}

/** The record's own fields, everything that is stored. */
function storedFields(contact: TSContact) {
  // Leaves out `recentlyDate`, which does not survive a restart. Images are reduced to id and file
  // name in new objects, so a snapshot taken before an operation cannot change along with the
  // contact.
  const { id, contactVCardString, note, primaryImageId, savedToAddressBook } = contact;
  const { addressBookId, isFavorite, scanDate } = contact;
  return {
    id,
    contactVCardString,
    note,
    images: contact.images?.map(({ id, fileName }) => ({ id, fileName })),
    primaryImageId,
    savedToAddressBook,
    addressBookId,
    isFavorite,
    scanDate,
  };
}

/** The editor's last step: the edited view written back, which writes the vCard text anew. */
function writeBack(contact: TSContact): void {
  // Looks like an assignment without effect, but `data` is an accessor and its setter rewrites
  // `contactVCardString`. Removing it would leave the text as it was read.
  const edited = contact.data;
  contact.data = edited;
}

function useBook<T extends AddressBookPlatform>(book: T): T {
  // Hands the book back with its concrete type, so a test can install a fake and still read its
  // `calls` and `entries`. The hook after each test undoes the installation.
  setAddressBook(book);
  return book;
}

/**
 * A new process on the same storage: fresh app state, boxes opened again, data loaded, the
 * contacts too.
 */
async function restart(): Promise<void> {
  // The order matters: the old state has to go before the boxes are opened, and the boxes must be
  // open before anything is loaded from them. The storage itself is not emptied, as that is what
  // the restart tests read back.
  resetAppState();
  await service.initHive();
  await service.load();
  await service.loadContacts();
}

beforeEach(async () => {
  await freshStorage();
  // Awaited here so that the documents path has been resolved before a test reads an image's
  // `fullPath`, a plain property read that cannot wait for it.
  await service.documentsPath();
});

afterEach(async () => {
  setAddressBook(realAddressBook);
  // Harmless for tests that never faked the clock, and needed for those that did, since a frozen
  // date would otherwise leak into the next test.
  vi.useRealTimers();
  await closeAll();
});

describe('what a contact shows', () => {
  // Each row gives the title text, the card and the full expected view. Comparing the full view
  // also catches a value that appears where it should not, such as a phone number found in prose.
  it.each([
    ['a full card', ANNA, ANNA_SHOWN],
    ['two organisations and two addresses, keeping the first', TWO_PLACES, TWO_PLACES_SHOWN],
    ['a prefix and a last name only', PROF_KIM, PROF_KIM_SHOWN],
    ['a formatted name without an N line', LEA_FN_ONLY, LEA_SHOWN],
    ['a formatted name with an empty N line', LEA_EMPTY_N, LEA_SHOWN],
    ['an empty text', '', nothingShown()],
    ['prose', PROSE, nothingShown()],
  ])('reads %s', (_, text, expected) => {
    const contact = new TSContact({ contactVCardString: text });
    expect(shown(contact)).toEqual(expected);
  });

  // The text is rewritten from the parsed view and then read by a second contact, so nothing can
  // be answered from the first contact's memory. What the first reading drops, such as a second
  // organisation, must not come back.
  it.each([
    ['a full card', ANNA, ANNA_SHOWN],
    ['two organisations and two addresses', TWO_PLACES, TWO_PLACES_SHOWN],
    ['a prefix and a last name only', PROF_KIM, PROF_KIM_SHOWN],
    ['a formatted name only', LEA_FN_ONLY, LEA_SHOWN],
    ['prose', PROSE, nothingShown()],
  ])('shows %s the same after an edit wrote its text anew', (_, text, expected) => {
    const contact = new TSContact({ contactVCardString: text });
    writeBack(contact);
    const written = contact.contactVCardString;
    expect(shown(new TSContact({ contactVCardString: written }))).toEqual(expected);
    // At most one, not exactly one, because some of these cards have no organisation or address.
    expect(propertyLines(written, 'ORG').length).toBeLessThanOrEqual(1);
    expect(propertyLines(written, 'ADR').length).toBeLessThanOrEqual(1);
    // The whole name stands in the first-name component.
    expect(propertyLines(written, 'FN')).toEqual([]);
    // An edit gives up the split name: `Prof. Kim` is written as `N:;Prof. Kim;;;`, with the last
    // name left empty. Commas and semicolons separate values in a vCard, so one inside a name
    // would need a backslash, which `\\$&` puts in front of the matched character. A contact
    // without a name gets no N line at all.
    expect(propertyLines(written, 'N')).toEqual(
      expected.name === '' ? [] : [`N:;${expected.name.replace(/[,;]/g, '\\$&')};;;`],
    );
  });

  it('writes only the first organisation and address after an edit', () => {
    const contact = new TSContact({ contactVCardString: TWO_PLACES });
    writeBack(contact);
    expect(propertyLines(contact.contactVCardString, 'ORG')).toEqual(['ORG:Hafenwerk AG;Logistik']);
    expect(propertyLines(contact.contactVCardString, 'TITLE')).toEqual(['TITLE:Leiter Lager']);
    // The type and the empty region between city and postcode both survive, so the components keep
    // their positions.
    expect(propertyLines(contact.contactVCardString, 'ADR')).toEqual([
      'ADR;TYPE=WORK:;;Am Speicher 12;Bremen;;28217;Germany',
    ]);
  });

  // With the name parts empty, the display name has to stand in for them. The second check reads
  // the rewritten text, so the name must also get through the writing.
  it('shows the display name of a contact given without name parts', () => {
    const contact = new TSContact();
    contact.data = { ...emptyContact(), displayName: 'Lea Wolf' };
    expect(contact.uiFullName).toBe('Lea Wolf');
    expect(new TSContact({ contactVCardString: contact.contactVCardString }).uiFullName).toBe(
      'Lea Wolf',
    );
  });

  it('keeps the vCard text as it came until the parsed view is written back', () => {
    // Surrounds the card with things a parser might tidy away: a sentence in front, CRLF line ends
    // and a stray line after END:VCARD. The text must still be the identical string after reading
    // and after five edits of the view.
    const text = `Here is the card:\r\n${ANNA.replace(/\n/g, '\r\n')}\r\nX-UNKNOWN:keep me\r\n`;
    const contact = new TSContact({ contactVCardString: text });
    shown(contact);
    contact.uiFullName = 'Anna Weber';
    contact.company = 'Nordlicht AG';
    contact.title = 'Head of Design';
    contact.department = 'Brand';
    contact.setSocialMedia(['anna.w'], ['Instagram']);
    // None of the setters above may touch the text. Only the write-back further down does, and
    // until then the edits live in the parsed view alone.
    expect(contact.contactVCardString).toBe(text);

    expect(shown(contact)).toMatchObject({
      name: 'Anna Weber',
      companies: ['Nordlicht AG'],
      jobTitles: ['Head of Design'],
      departments: ['Brand'],
      socialMedia: ['Instagram: anna.w'],
    });
    writeBack(contact);
    // Everything that was not edited must come through the rewrite unchanged, hence the full
    // expected view with just the edited keys replaced.
    expect(shown(new TSContact({ contactVCardString: contact.contactVCardString }))).toEqual({
      ...ANNA_SHOWN,
      name: 'Anna Weber',
      companies: ['Nordlicht AG'],
      jobTitles: ['Head of Design'],
      departments: ['Brand'],
      socialMedia: ['Instagram: anna.w'],
      socialMediaLabels: ['Instagram'],
      socialMediaUserNames: ['anna.w'],
    });
  });

  it('gives a contact without an organisation one when its company, title or department is set', () => {
    // `as const` keeps the field names as literal types, so `contact[field]` is a typed assignment
    // and the second name is a valid key of `shown`.
    for (const [field, shownAs] of [
      ['company', 'companies'],
      ['title', 'jobTitles'],
      ['department', 'departments'],
    ] as const) {
      // A new contact for each field, so each setter has to create the organisation itself and
      // cannot use one left by the field before.
      const contact = new TSContact({ contactVCardString: LEA_FN_ONLY });
      contact[field] = 'Wolf & Partner';
      expect(contact.data.organizations).toHaveLength(1);
      expect(shown(contact)[shownAs]).toEqual(['Wolf & Partner']);
    }
    const contact = new TSContact({ contactVCardString: LEA_FN_ONLY });
    contact.company = 'Wolf & Partner';
    contact.title = 'Partner';
    // The second setter must fill the organisation that the first one created. Adding another
    // would lose the title, since only the first organisation is shown.
    expect(contact.data.organizations).toHaveLength(1);
    expect(contact.hasCompany).toBe(true);
  });

  it('puts a new full name into the first-name part alone', () => {
    const contact = new TSContact({ contactVCardString: ANNA });
    contact.uiFullName = 'Anna Weber';
    // The other parts must be emptied, or the old prefix, middle name and suffix would be joined
    // to the new name when it is shown. The display name is cleared too, so it cannot keep the old
    // name.
    expect(contact.data.name).toEqual({
      first: 'Anna Weber',
      last: '',
      middle: '',
      prefix: '',
      suffix: '',
      nickname: '',
    });
    expect(contact.data.displayName).toBe('');
  });

  it('gives the address-book id to the parsed view of a saved contact', () => {
    const contact = new TSContact({ contactVCardString: ANNA });
    // Set before `data` is read for the first time here. The card itself carries no entry id, so
    // the value in the view can come only from this field.
    contact.addressBookId = 'entry-7';
    expect(contact.data.id).toBe('entry-7');
  });

  it('shows an empty e-mail, phone or company as missing', () => {
    const contact = new TSContact();
    contact.data = {
      ...emptyContact(),
      emails: [{ address: '', label: 'work', customLabel: '', isPrimary: false }],
      phones: [{ number: '', label: 'mobile', customLabel: '', isPrimary: false }],
      websites: [{ url: '', label: 'work', customLabel: '' }],
    };
    contact.company = '';
    // Pins a difference between the fields: an empty company drops out of its list, whereas a
    // website row with an empty address stays as an empty string. The e-mail and phone rows exist
    // too, so the flags must look at the value and not at the number of rows.
    expect(shown(contact)).toMatchObject({
      companies: [],
      websites: [''],
      hasEmail: false,
      hasPhoneNumber: false,
      hasCompany: false,
    });
  });
});

describe('the picture', () => {
  const first = new TSImage('first.jpg', 'image-1');
  const second = new TSImage('second.jpg', 'image-2');

  // A primary id of undefined means that the test leaves the contact's own default in place, which
  // gives the first image. An empty string is a real value and means no picture, even if images
  // exist. An unknown id does not fall back to the first image.
  it.each([
    ['no images', undefined, '', undefined],
    ['the first image by default', [first, second], undefined, first],
    ['the image it names', [first, second], 'image-2', second],
    ['an id that names no image', [first, second], 'image-9', undefined],
    ['no id', [first], '', undefined],
    ['an image without a file', [new TSImage('', 'image-3')], 'image-3', 'no file'],
  ] as const)('has %s', (_, images, primaryImageId, expected) => {
    // The rows are read-only because of `as const`, so the list is copied into an ordinary array.
    // The `&&` passes undefined on for the row without images.
    const contact = new TSContact({ images: images && [...images] });
    if (primaryImageId !== undefined) contact.primaryImageId = primaryImageId;
    // The id does find an image here, but one with an empty file name. So `primaryTSImage` is set
    // while `hasImage` is false, and code that needs the file has to ask the latter.
    if (expected === 'no file') {
      expect(contact.primaryTSImage?.id).toBe('image-3');
      expect(contact.hasImage).toBe(false);
    } else {
      // Compares identity: the getter must give the very object from the list, not a copy of it.
      expect(contact.primaryTSImage).toBe(expected);
      expect(contact.hasImage).toBe(expected !== undefined);
    }
  });
});

describe('type texts', () => {
  afterEach(async () => {
    // The language belongs to the shared i18n instance. A test that ends in German would change
    // the labels that later tests expect in English.
    await i18n.changeLanguage('en');
  });

  // The last two rows are the edge cases: a custom label given without its own text falls back to
  // Other, while an empty label stays empty.
  it.each([
    ['work', TypeSelectionType.Phone, 'Work'],
    ['home', TypeSelectionType.Email, 'Home'],
    ['mobile', TypeSelectionType.Phone, 'Mobile'],
    ['other', TypeSelectionType.Phone, 'Other'],
    ['faxWork', TypeSelectionType.Phone, 'Work Fax'],
    ['workMobile', TypeSelectionType.Phone, 'Work Mobile'],
    ['ttyTtd', TypeSelectionType.Phone, 'TTY/TDD'],
    ['iCloud', TypeSelectionType.Email, 'iCloud'],
    ['custom', TypeSelectionType.Phone, 'Other'],
    ['', TypeSelectionType.Phone, ''],
  ] as const)('shows the label %j of the %s kind as %j', (label, kind, expected) => {
    expect(new TSContact()._getType(label, kind)).toBe(expected);
  });

  it('translates a label, and keeps its name where there is no translation', async () => {
    await i18n.changeLanguage('de');
    const contact = new TSContact();
    expect(contact._getType('mobile', TypeSelectionType.Phone)).toBe('Mobil');
    expect(contact._getType('other', TypeSelectionType.Email)).toBe('Sonstige');
    expect(contact._getType('faxWork', TypeSelectionType.Phone)).toBe('Fax geschäftlich');
    expect(contact._getType('workMobile', TypeSelectionType.Phone)).toBe('Mobil geschäftlich');
    expect(contact._getType('beeper', TypeSelectionType.Phone)).toBe('Beeper');
    // A catalogue entry like this one marks a text that nobody has translated. It must count as no
    // translation, so the screen shows the label's name and not the warning.
    i18n.addResource('de', 'translation', 'Beeper', '[WARNING] Beeper has no translation');
    expect(contact._getType('beeper', TypeSelectionType.Phone)).toBe('Beeper');
  });

  it('shows every phone and e-mail label in each language by its translation', async () => {
    const contact = new TSContact();
    // Work and home are the type list's, which keeps the language it was first read in.
    const labels = [
      ...PHONE_LABELS.map((label) => [label, TypeSelectionType.Phone] as const),
      ...EMAIL_LABELS.map((label) => [label, TypeSelectionType.Email] as const),
    ].filter(([label, kind]) => !DataService.instance.getTypeList(kind).has(label.toUpperCase()));
    // Must be read before the loop changes the language, because the English texts serve as the
    // lookup keys for the translations below.
    const english = labels.map(([label, kind]) => contact._getType(label, kind));
    await i18n.loadLanguages([...SUPPORTED_LANGUAGES]);
    for (const language of SUPPORTED_LANGUAGES) {
      await i18n.changeLanguage(language);
      const shown = labels.map(([label, kind]) => contact._getType(label, kind));
      const translations = english.map((key) => i18n.getResource(language, 'translation', key));
      // The language is part of the compared object so that a failure says which one is wrong. A
      // label without a catalogue entry gives undefined on the expected side and fails as well.
      expect({ language, shown }).toEqual({ language, shown: translations });
    }
  });

  // The last value is the number chosen for text messages. A mobile wins wherever it stands: in
  // the Android row Work Mobile comes third and is still taken over the two office lines. Without
  // a mobile the Work number is used and not the fax. Custom labels such as Zentrale are shown as
  // written and not translated.
  it.each([
    [
      'Apple Contacts',
      APPLE_MARA,
      ['Zentrale: +49 40 3344550', 'Work Fax: +49 40 3344559', 'Mobile: +49 171 2233445'],
      ['Büro: buero@lind-partner.de', 'Work: mara.lind@lind-partner.de'],
      '+49 171 2233445',
    ],
    [
      'Google Contacts',
      GOOGLE_JONAS,
      ['Work: +49 421 5550', 'Mobile: +49 160 9988776', 'Zentrale: +49 421 5551'],
      ['Work: jonas.berg@hafenwerk.de'],
      '+49 160 9988776',
    ],
    [
      'Outlook',
      OUTLOOK_TOBIAS,
      ['Work: +49 89 1234560', 'Work Fax: +49 89 1234569', 'Mobile: +49 151 12345678'],
      ['Other: t.keller@keller-haustechnik.de'],
      '+49 151 12345678',
    ],
    [
      'Android',
      ANDROID_DENIZ,
      ['Work: +49 30 5550100', 'Zentrale: +49 30 5550000', 'Work Mobile: +49 176 5550101'],
      ['Work: deniz@spreelicht.de'],
      '+49 176 5550101',
    ],
    [
      'an office without a mobile',
      OFFICE_ONLY,
      ['Work: +43 1 5551234', 'Work Fax: +43 1 5551239'],
      ['Work: eva.gruber@kanzlei-gruber.at'],
      '+43 1 5551234',
    ],
  ])('shows the labels of %s and texts its mobile number', (_, text, phones, emails, sms) => {
    const contact = new TSContact({ contactVCardString: text });
    expect(shown(contact).phones).toEqual(phones);
    expect(shown(contact).emails).toEqual(emails);
    expect(contact.smsNumber).toBe(sms);
    // The editor writes the labels back as they were read.
    writeBack(contact);
    const reread = new TSContact({ contactVCardString: contact.contactVCardString });
    expect([shown(reread).phones, shown(reread).emails, reread.smsNumber]).toEqual([
      phones,
      emails,
      sms,
    ]);
  });
});

describe('social media', () => {
  // Paired with `USERS` by position, so both lists must keep the same length and order.
  const NETWORKS = ['LinkedIn', 'Instagram', 'Twitter', 'Facebook', 'Youtube', 'TikTok', 'Discord'];
  const USERS = [
    'anna.weber',
    'anna.w',
    'annaweber',
    'anna.weber.90',
    'AnnaDesigns',
    'anna.tt',
    'anna#1234',
  ];

  it('keeps the network of every offered name through the labels, an edit and the text', () => {
    const contact = new TSContact({ contactVCardString: ANNA });
    // Replaces the LinkedIn profile from the card, so that the seven rows below are exactly the
    // ones given here.
    contact.setSocialMedia(USERS, NETWORKS);
    // Stored labels differ from the shown ones only in the first letter: TikTok is kept as tikTok.
    // Lowering the whole word would give tiktok and lose the way back to the shown name.
    expect(contact.data.socialMedias.map((s) => s.label)).toEqual([
      'linkedIn',
      'instagram',
      'twitter',
      'facebook',
      'youtube',
      'tikTok',
      'discord',
    ]);
    expect(contact.socialMediaLabels).toEqual(NETWORKS);
    expect(contact.socialMediaLabels.map((l) => contact._lowercaseFirstLetter(l))).toEqual([
      'linkedIn',
      'instagram',
      'twitter',
      'facebook',
      'youtube',
      'tikTok',
      'discord',
    ]);
    expect(contact.socialMediaUserNames).toEqual(USERS);

    // The editor hands back what it was given when the rows stay as they were.
    contact.setSocialMedia(contact.socialMediaUserNames, contact.socialMediaLabels);
    writeBack(contact);
    const reread = new TSContact({ contactVCardString: contact.contactVCardString });
    // The last comparison goes through the written text, so the user name containing a `#` and the
    // mixed-case network names must survive writing and parsing.
    expect(reread.uiSocialMediaProfiles).toEqual([
      'LinkedIn: anna.weber',
      'Instagram: anna.w',
      'Twitter: annaweber',
      'Facebook: anna.weber.90',
      'Youtube: AnnaDesigns',
      'TikTok: anna.tt',
      'Discord: anna#1234',
    ]);
  });

  it('replaces the profiles with the rows given, dropping those left out', () => {
    const contact = new TSContact({ contactVCardString: ANNA });
    // Empty lists mean no profiles. They are not read as no change, so the profile from the card
    // has to disappear.
    contact.setSocialMedia([], []);
    expect(contact.uiSocialMediaProfiles).toEqual([]);
    contact.setSocialMedia(['anna.weber'], ['TikTok']);
    expect(contact.data.socialMedias).toEqual([
      { userName: 'anna.weber', label: 'tikTok', customLabel: '' },
    ]);
  });
});

describe('recently added', () => {
  it('marks a scan of today with the unpadded local date, and not on the next day', () => {
    // Only `Date` is faked, so timers and promises run as usual. The month counts from zero: 2 is
    // March, which gives 2024-3-7.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 7, 23, 59));
    const contact = new TSContact({ contactVCardString: ANNA });
    expect(contact.isRecentlyAdded()).toBe(false);
    contact.setRecentlyDate();
    expect(contact.recentlyDate).toBe('2024-3-7');
    expect(contact.isRecentlyAdded()).toBe(true);
    // Just two minutes later, but past midnight. The mark depends on the calendar day and not on
    // elapsed hours.
    vi.setSystemTime(new Date(2024, 2, 8, 0, 1));
    expect(contact.isRecentlyAdded()).toBe(false);
  });

  it('never marks a contact read from the store', async () => {
    await service.load();
    await service.loadContacts();
    const contact = new TSContact({ contactVCardString: ANNA });
    // Marks the contact as added today before saving it. Its date would still match after the
    // restart, so the empty value below shows that the mark is not stored, not that it has
    // expired.
    contact.setRecentlyDate();
    await service.saveTSContact(contact);
    await restart();
    const [loaded] = DataService.instance.contacts;
    expect(loaded.id).toBe(contact.id);
    expect(loaded.recentlyDate).toBe('');
    expect(loaded.isRecentlyAdded()).toBe(false);
  });
});

describe('observed by screens', () => {
  it('reports its changes to observers, parsing inside one without complaint', async () => {
    useBook(new FakeAddressBook());
    const contact = new TSContact({ contactVCardString: ANNA });
    const seen: string[] = [];
    // `autorun` runs once immediately, which gives the first entry, and again after each change to
    // something it read. Reading the name inside it also parses the card there, which must not
    // count as a forbidden change of state.
    const stop = autorun(() => {
      const { uiFullName, note, isFavorite, recentlyDate, savedToAddressBook } = contact;
      seen.push([uiFullName, note, isFavorite, recentlyDate, savedToAddressBook].join('|'));
    });
    // Both changes sit in one action, so the observer sees them as one entry and never a state
    // with the note but not the favourite mark.
    runInAction(() => {
      contact.note = 'Call back';
      contact.isFavorite = true;
    });
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 7, 12));
    contact.setRecentlyDate();
    contact.data = { ...emptyContact(), name: { ...emptyContact().name, first: 'Anna Weber' } };
    await contact.insertContact();
    stop();
    // Five entries: the first run, the action, the date, the new view and the insertion. The
    // insertion also rewrites the text and sets the id, yet must reach this observer as a single
    // change.
    expect(seen).toEqual([
      'Dr. Anna Maria Weber PhD||false||false',
      'Dr. Anna Maria Weber PhD|Call back|true||false',
      'Dr. Anna Maria Weber PhD|Call back|true|2024-3-7|false',
      'Anna Weber|Call back|true|2024-3-7|false',
      'Anna Weber|Call back|true|2024-3-7|true',
    ]);
  });

  it('shows an observer every edit of its parsed view', () => {
    const contact = new TSContact({ contactVCardString: TWO_PLACES });
    const seen: string[] = [];
    const stop = autorun(() => {
      const { uiFullName, uiCompanies, uiJobTitles, uiDepartments, socialMediaLabels } = contact;
      // Joining turns each list into text, so the last column is empty until a social profile is
      // set.
      seen.push([uiFullName, uiCompanies, uiJobTitles, uiDepartments, socialMediaLabels].join('|'));
    });
    contact.uiFullName = 'Jonas M. Berg';
    contact.company = 'Hafenwerk SE';
    contact.title = 'Head of Logistics';
    contact.department = 'Lager';
    contact.setSocialMedia(['jonas.berg'], ['LinkedIn']);
    stop();
    // Six entries for the first run and five edits: each setter triggers exactly one new run and
    // changes exactly one column.
    expect(seen).toEqual([
      'Jonas Berg|Hafenwerk AG|Leiter Lager|Logistik|',
      'Jonas M. Berg|Hafenwerk AG|Leiter Lager|Logistik|',
      'Jonas M. Berg|Hafenwerk SE|Leiter Lager|Logistik|',
      'Jonas M. Berg|Hafenwerk SE|Head of Logistics|Logistik|',
      'Jonas M. Berg|Hafenwerk SE|Head of Logistics|Lager|',
      'Jonas M. Berg|Hafenwerk SE|Head of Logistics|Lager|LinkedIn',
    ]);
    expect(contact.contactVCardString).toBe(TWO_PLACES);
  });
});

describe('insertContact', () => {
  it('stores a new entry with the picture as its photo and takes the stored entry as its own', async () => {
    const book = useBook(new FakeAddressBook());
    const contact = await scanned(TWO_PLACES, [600, 300]);
    expect(await contact.insertContact()).toBe(true);
    // The log is compared in full, so permission comes first and nothing else, such as a fetch,
    // may happen for a new entry.
    expect(book.calls).toEqual(['requestPermission', 'insert']);

    const entry = book.entries.get('entry-1')!;
    expect(entry.name.first).toBe('Jonas Berg');
    expect(entry.organizations.map((o) => o.company)).toEqual(['Hafenwerk AG']);
    expect(entry.addresses.map((a) => a.street)).toEqual(['Am Speicher 12']);
    // The picture is scaled until its longer side is 400: 600 by 300 times two thirds gives 400 by
    // 200.
    expect(await jpegSize(entry.photo)).toEqual([400, 200]);

    expect(contact.savedToAddressBook).toBe(true);
    expect(contact.addressBookId).toBe('entry-1');
    // The id has to arrive in two places, the stored field and the parsed view, as later updates
    // and the screens read them separately.
    expect(contact.data.id).toBe('entry-1');
    const text = contact.contactVCardString;
    expect(propertyLines(text, 'ORG')).toEqual(['ORG:Hafenwerk AG;Logistik']);
    expect(propertyLines(text, 'ADR')).toHaveLength(1);
    const reread = new TSContact({ contactVCardString: text });
    expect(shown(reread)).toEqual(TWO_PLACES_SHOWN);
    // The photo is now part of the text as well, byte for byte what the book stores, and not only
    // in the view in memory.
    expect(reread.data.photo).toEqual(entry.photo);
  });

  it('keeps the saved state and the entry id through a restart', async () => {
    await service.load();
    await service.loadContacts();
    useBook(new FakeAddressBook());
    const contact = await scanned(ANNA);
    await contact.insertContact();
    await service.saveTSContact(contact);
    await restart();
    const [loaded] = DataService.instance.contacts;
    expect(loaded.savedToAddressBook).toBe(true);
    // The entry id must be back in the parsed view after loading, otherwise an edit after a
    // restart would have no entry to go to.
    expect(loaded.data.id).toBe('entry-1');
    expect(shown(loaded)).toEqual(ANNA_SHOWN);
  });

  it.each([
    ['its picture file is missing', 'missing'],
    ['its picture file is no picture', 'broken'],
    ['its primary image id names no image', 'unnamed'],
  ] as const)('stores the entry without a photo when %s', async (_, fault) => {
    const book = useBook(new FakeAddressBook());
    const contact = await scanned(ANNA, [600, 300]);
    // Each fault is made after a working picture was set up, so that the fault alone explains why
    // there is no photo. A bad picture costs the entry its photo but must not stop the contact
    // from being saved.
    const image = contact.images![0];
    if (fault === 'missing') await files().delete(image.fullPath);
    if (fault === 'broken') await files().write(image.fullPath, new Blob(['not a picture']));
    if (fault === 'unnamed') contact.primaryImageId = 'image-9';
    expect(await contact.insertContact()).toBe(true);
    expect(book.entries.get('entry-1')!.photo).toBeUndefined();
    expect(contact.data.photo).toBeUndefined();
    expect(contact.savedToAddressBook).toBe(true);
  });

  it('asks for the permission in a dialog when it is denied, and changes nothing', async () => {
    // The dialog needs a rendered app to appear in.
    await renderApp();
    const book = useBook(new FakeAddressBook({ granted: false }));
    const contact = await scanned(ANNA, [600, 300]);
    const before = storedFields(contact);
    const view = contact.data;
    let finished = false;
    // Deliberately not awaited: the call stays pending until the dialog is answered, and awaiting
    // it here would block the test for good. The flag lets the test check below that the call is
    // still waiting while the dialog is open.
    const done = contact.insertContact().finally(() => (finished = true));

    const dialog = page.getByRole('dialog', { name: 'Contact permission' });
    await expect
      .element(
        dialog.getByText(
          'In order for the contact to be saved, the contact permission is required',
        ),
      )
      .toBeVisible();
    expect(finished).toBe(false);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    expect(await done).toBe(false);

    expect(book.calls).toEqual(['requestPermission']);
    expect(book.entries.size).toBe(0);
    expect(storedFields(contact)).toEqual(before);
    // The same view object as before, not an equal one. The scanned picture must not have been put
    // on it either, since nothing was saved.
    expect(contact.data).toBe(view);
    expect(view.photo).toBeUndefined();
  });

  describe('handed over as a file where there is no address book', () => {
    // Taken when the tests are collected, before the hook below replaces it, so that the real
    // share sheet can be restored.
    const realShare = shareSheet();
    let handed: { name: string; text: string }[];

    beforeEach(() => {
      handed = [];
      useBook(new WebAddressBook());
      setShareSheet({
        async shareFile(path, name) {
          // Reads the file during the call, so the test keeps the text as it was at the moment of
          // sharing, whatever happens to the file later.
          handed.push({ name, text: await (await files().read(path)).text() });
        },
      });
    });

    afterEach(() => setShareSheet(realShare));

    // `n` follows the vCard order: last, first, middle, prefix, suffix. The user's own note comes
    // first, then a blank line, then the note from the card, all in one NOTE. With neither there
    // is no NOTE at all. A name edited in the app has lost its parts, so it goes into the
    // first-name place whole.
    it.each<{
      card: string;
      text: string;
      note?: string;
      editedName?: string;
      fn: string;
      n: string[];
      notes: string[];
    }>([
      {
        card: 'a scan with every name part',
        text: ANNA,
        note: 'Ask about the Bremen office',
        fn: 'Dr. Anna Maria Weber PhD',
        n: ['Weber', 'Anna', 'Maria', 'Dr.', 'PhD'],
        notes: ['Ask about the Bremen office\n\nMet at the Expo'],
      },
      {
        card: 'an Apple Contacts export',
        text: APPLE_MARA,
        note: 'Met at the Hamburg fair',
        fn: 'Mara Lind',
        n: ['Lind', 'Mara', '', '', ''],
        notes: ['Met at the Hamburg fair\n\nTermine nur nach Vereinbarung'],
      },
      {
        card: 'a prefix and a last name, without FN or a note',
        text: PROF_KIM,
        fn: 'Prof. Kim',
        n: ['Kim', '', '', 'Prof.', ''],
        notes: [],
      },
      {
        card: 'a formatted name alone',
        text: LEA_FN_ONLY,
        note: 'Plumber, available on weekends',
        fn: 'Lea Wolf',
        n: ['', 'Lea Wolf', '', '', ''],
        notes: ['Plumber, available on weekends'],
      },
      {
        card: 'a name edited in the app',
        text: APPLE_MARA,
        editedName: 'Mara Lind-Berg',
        fn: 'Mara Lind-Berg',
        n: ['', 'Mara Lind-Berg', '', '', ''],
        notes: ['Termine nur nach Vereinbarung'],
      },
    ])('carries FN, the name parts and the notes of $card', async (c) => {
      const contact = await scanned(c.text, [600, 300]);
      contact.note = c.note ?? '';
      if (c.editedName !== undefined) {
        contact.uiFullName = c.editedName;
        // Without this the text would still hold the name parts from before the edit.
        writeBack(contact);
      }
      // Taken after the note and the edited name are in place, so the comparison below measures
      // the hand-over alone.
      const before = storedFields(contact);
      const view = contact.data;
      // False means that no address book entry was made. It is not a failure here: the file has
      // been shared, as the checks below show.
      expect(await contact.insertContact()).toBe(false);

      expect(handed.map((file) => file.name)).toEqual([`${c.fn}.vcf`]);
      const vcard = new ICAL.Component(ICAL.parse(handed[0].text));
      expect(vcard.getFirstPropertyValue('fn')).toBe(c.fn);
      expect(vcard.getFirstPropertyValue('n')).toEqual(c.n);
      expect(vcard.getAllProperties('note').map((p) => p.getFirstValue())).toEqual(c.notes);
      const photo = String(vcard.getFirstPropertyValue('photo'));
      // PHOTO holds base64 text, so it is decoded to bytes first and then checked like a photo
      // from the address book.
      expect(await jpegSize(Uint8Array.from(atob(photo), (char) => char.charCodeAt(0)))).toEqual([
        400, 200,
      ]);
      // Nothing was stored in an address book: the contact stays as it was.
      expect(storedFields(contact)).toEqual(before);
      expect(contact.data).toBe(view);
      // The view keeps the whole name in its first part, even where the shared file carries split
      // parts, and it has no photo although the file does. What is built for the file must not
      // leak into the contact.
      expect([view.name.first, view.displayName, view.photo]).toEqual([c.fn, '', undefined]);
    });
  });
});

describe('updateContact', () => {
  // Four bytes that are no picture and cannot be mistaken for the JPEG made from the scan, so a
  // comparison tells at once which of the two photos an entry holds.
  const PHONE_PHOTO = new Uint8Array([1, 2, 3, 4]);
  const ACCOUNTS: ContactAccount[] = [
    {
      rawId: '17',
      type: 'com.google',
      name: 'jonas@gmail.com',
      mimetypes: ['vnd.android.cursor.item/name'],
    },
  ];

  /** A contact saved into the book as entry-1, whose entry the user then gave a photo and an account. */
  async function savedContact(book: FakeAddressBook, text = TWO_PLACES): Promise<TSContact> {
    const contact = await scanned(text, [600, 300]);
    await contact.insertContact();
    const entry = book.entries.get('entry-1')!;
    entry.photo = PHONE_PHOTO;
    entry.accounts = ACCOUNTS;
    // Forgets the calls of the first insertion, so a test can compare the log of the update alone.
    // Setting the length empties the same array and keeps the fake's reference valid.
    book.calls.length = 0;
    return contact;
  }

  it('does nothing for a contact that is not in the address book', async () => {
    const book = useBook(new FakeAddressBook());
    const contact = await scanned(ANNA);
    expect(await contact.updateContact(true)).toBe(false);
    // Not even the permission is requested, so a contact that was never saved cannot cause a
    // system prompt.
    expect(book.calls).toEqual([]);
  });

  it('rewrites the entry with the edited contact, keeping its photo and accounts', async () => {
    const book = useBook(new FakeAddressBook());
    const contact = await savedContact(book);
    contact.uiFullName = 'Jonas M. Berg';
    contact.title = 'Head of Logistics';
    writeBack(contact);
    // The argument tells whether the picture changed. With false the entry keeps its own photo,
    // although the contact has a scanned picture that could replace it.
    expect(await contact.updateContact(false)).toBe(true);
    // The entry is fetched before it is written because photo and accounts exist only there.
    // Writing the contact straight away would wipe both.
    expect(book.calls).toEqual(['requestPermission', 'fetch entry-1', 'update entry-1']);

    const entry = book.entries.get('entry-1')!;
    expect(entry.name.first).toBe('Jonas M. Berg');
    expect(entry.organizations.map((o) => o.title)).toEqual(['Head of Logistics']);
    expect(entry.photo).toEqual(PHONE_PHOTO);
    expect(entry.accounts).toEqual(ACCOUNTS);
    expect(contact.data.accounts).toEqual(ACCOUNTS);
    // The entry's photo also flows back into the contact, into the view here and into the text
    // below, replacing the one made from the scan.
    expect(contact.data.photo).toEqual(PHONE_PHOTO);
    expect(contact.addressBookId).toBe('entry-1');
    const reread = new TSContact({ contactVCardString: contact.contactVCardString });
    expect(shown(reread)).toEqual({
      ...TWO_PLACES_SHOWN,
      name: 'Jonas M. Berg',
      jobTitles: ['Head of Logistics'],
    });
    expect(reread.data.photo).toEqual(PHONE_PHOTO);
  });

  it.each([
    ['a new picture', 'new', [200, 400]],
    ['the picture removed', 'removed', undefined],
  ] as const)(
    'gives the entry the contact’s photo after a change to %s',
    async (_, change, size) => {
      const book = useBook(new FakeAddressBook());
      const contact = await savedContact(book);
      if (change === 'new') {
        const image = new TSImage(`${crypto.randomUUID()}.png`);
        await files().write(image.fullPath, await png(300, 600));
        contact.images = [image];
        // An id that names no image gives no picture, so the primary id has to move together with
        // the list.
        contact.primaryImageId = image.id;
      } else {
        // Removing the picture means clearing the id. The image may stay in the list, and the
        // entry must still end up without a photo.
        contact.primaryImageId = '';
      }
      expect(await contact.updateContact(true)).toBe(true);
      const photo = book.entries.get('entry-1')!.photo;
      // The new picture is upright, so its height is the longer side: 300 by 600 becomes 200 by
      // 400.
      if (size === undefined) expect(photo).toBeUndefined();
      else expect(await jpegSize(photo)).toEqual(size);
      expect(contact.data.photo).toEqual(photo);
      expect(book.entries.get('entry-1')!.accounts).toEqual(ACCOUNTS);
    },
  );

  it('completes with false and changes nothing when the entry is gone', async () => {
    const book = useBook(new FakeAddressBook());
    const contact = await savedContact(book);
    book.entries.delete('entry-1');
    const before = storedFields(contact);
    const view = contact.data;
    expect(await contact.updateContact(true)).toBe(false);
    // The fetch finds nothing and the update stops there, without inserting the contact as a new
    // entry. The contact also keeps its saved state and old id, as the snapshot shows.
    expect(book.calls).toEqual(['requestPermission', 'fetch entry-1']);
    expect(storedFields(contact)).toEqual(before);
    expect(contact.data).toBe(view);
  });

  it('completes with false without a dialog when the permission is denied', async () => {
    await renderApp();
    const book = useBook(new FakeAddressBook());
    const contact = await savedContact(book);
    // Withdrawn only now, because the insertion in `savedContact` needs the permission.
    book.granted = false;
    const before = storedFields(contact);
    expect(await contact.updateContact(false)).toBe(false);
    expect(book.calls).toEqual(['requestPermission']);
    // Unlike an insertion, an update gives up silently. The app is rendered so that a dialog could
    // have opened, and no step to go back to shows that none did.
    expect(NavService.instance.canGoBack).toBe(false);
    expect(storedFields(contact)).toEqual(before);
  });
});

describe('the contact box', () => {
  /** Bytes that do not compress, as a real photo's do not. */
  function randomBytes(length: number): Uint8Array<ArrayBuffer> {
    const bytes = new Uint8Array(length);
    // `getRandomValues` refuses more than 65536 bytes in one call, hence the blocks. `subarray`
    // writes into the same buffer and stops at its end: for 1,000,000 bytes the sixteenth block
    // holds the last 16,960.
    for (let i = 0; i < length; i += 65536) crypto.getRandomValues(bytes.subarray(i, i + 65536));
    return bytes;
  }

  function base64(bytes: Uint8Array): string {
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      // Spreading passes each byte as an argument, and engines limit how many a call may take, so
      // the bytes go in blocks of 32768. The blocks are joined before `btoa`: 32768 is not
      // divisible by 3, so encoding them one by one would put padding in the middle.
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return btoa(binary);
  }

  it('gives back real contacts whole after a restart, a big one among them', async () => {
    await service.load();
    await service.loadContacts();
    // Grows to 1,333,336 characters as base64, all on one unfolded line of the card. Random
    // content makes sure that no compression shrinks it before it reaches the storage.
    const photo = randomBytes(1_000_000);
    const numbers = Array.from({ length: 40 }, (_, i) => `+49 170 ${1000000 + i}`);
    const big = new TSContact({
      contactVCardString: [
        'BEGIN:VCARD',
        'VERSION:3.0',
        'N:Hansen;Ole;;;',
        `PHOTO;ENCODING=b;TYPE=JPEG:${base64(photo)}`,
        ...numbers.map((n) => `TEL;TYPE=CELL:${n}`),
        'END:VCARD',
      ].join('\n'),
      images: [new TSImage('scan-ole.jpg')],
    });
    big.scanDate = 'Mar 7, 2024';

    const anna = await scanned(ANNA, [600, 300]);
    runInAction(() => {
      anna.note = 'Met at the Expo; send the offer';
      anna.isFavorite = true;
    });
    anna.scanDate = '7. März 2024';
    useBook(new FakeAddressBook());
    // Done before saving, so the stored record contains the rewritten text with its photo as well
    // as the entry id.
    await anna.insertContact();

    const prose = new TSContact({
      contactVCardString: PROSE,
      images: [new TSImage('scan-prose.jpg')],
    });
    for (const contact of [big, anna, prose]) await service.saveTSContact(contact);
    const expected = [big, anna, prose].map(storedFields);

    await restart();
    const loaded = DataService.instance.contacts;
    // Both sides are sorted by id, because the order in which the store returns contacts is not
    // part of what is tested.
    expect(loaded.map(storedFields).sort((a, b) => a.id.localeCompare(b.id))).toEqual(
      expected.sort((a, b) => a.id.localeCompare(b.id)),
    );

    const ole = loaded.find((c) => c.id === big.id)!;
    expect(ole.uiFullName).toBe('Ole Hansen');
    expect(ole.uiPhoneNumbers.map((p) => p.value)).toEqual(numbers);
    expect(ole.uiPhoneNumbers.every((p) => p.type === 'Mobile')).toBe(true);
    expect(ole.data.photo).toEqual(photo);
    // No file was ever written for this image. `hasImage` goes by the file name, so it is true all
    // the same.
    expect(ole.hasImage).toBe(true);

    const loadedAnna = loaded.find((c) => c.id === anna.id)!;
    expect(shown(loadedAnna)).toEqual(ANNA_SHOWN);
    expect(loadedAnna.data.id).toBe('entry-1');
    expect(await jpegSize(loadedAnna.data.photo)).toEqual([400, 200]);

    // A scan that found no card still comes back as a contact of its own, with nothing to show but
    // its text and picture kept.
    expect(shown(loaded.find((c) => c.id === prose.id)!)).toEqual(nothingShown());
  });
});
