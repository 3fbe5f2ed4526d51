/*
 * Runs vCard imports against the rendered app: files come from a fake chooser or straight through
 * importFiles, the test answers the dialogs on the page, and the outcome is read back from
 * storage. An import is started without awaiting it, its question or summary is dealt with, and
 * only then is its promise awaited; awaiting it first could block on a dialog nobody closes. Each
 * test begins with empty storage, loaded state and a rendered app. The groups go from picking
 * files through a long file and contacts already kept to the wording of the summary.
 */
import { page } from 'vitest/browser';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TSContact } from '../classes/ts_contact';
import i18n from '../i18n';
import { readVCardFile } from '../platform/address_book';
import { deviceLocale, setDeviceLocale } from '../platform/device_locale';
import { filePicker, setFilePicker, type FilePickerPlatform } from '../platform/file_picker';
import { files } from '../platform/files';
import { bytesToBase64 } from '../shared/base64';
import { freshStorage, resetAppState } from '../test/app_state';
import { closeAll, renderApp } from '../test/render_app';
import androidExport from '../platform/address_book/test_corpus/android/android-2.1.vcf?raw';
import { ContactImportService, summary } from './contact_import_service';
import { DataService } from './data_service';
import { NavService } from './nav_service';
import { SaveLoadService } from './save_load_service';

const service = ContactImportService.instance;
const realPicker = filePicker();
/**
 * The name must match in full, so a button whose label merely contains it is not clicked.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });

/** A chooser that hands over the files it is given, one pick after another. */
class FakeFilePicker implements FilePickerPlatform {
  /**
   * One entry for each time the chooser was opened, so its length also shows whether a second tap
   * opened it again.
   */
  readonly asked: [accept: string, multiple: boolean][] = [];

  constructor(private readonly picks: File[][]) {}

  async pickFiles(accept: string, multiple: boolean): Promise<File[]> {
    this.asked.push([accept, multiple]);
    // Once the picks are used up it answers with an empty list, the same as a chooser left without
    // a choice.
    return this.picks.shift() ?? [];
  }
}

const vcf = (name: string, text: string) => new File([text], name, { type: 'text/vcard' });

/**
 * The empty last element ends the card with CRLF, so that cards can be joined into one file
 * without END and the next BEGIN sharing a line.
 */
function card(...lines: string[]): string {
  return ['BEGIN:VCARD', 'VERSION:3.0', ...lines, 'END:VCARD', ''].join('\r\n');
}

/** The contacts as the next start reads them from the store. */
async function stored(): Promise<TSContact[]> {
  // The state in memory is dropped first; otherwise a contact that was never saved would still be
  // found. The contacts returned are new objects, so tests match them with earlier ones by id.
  resetAppState();
  await SaveLoadService.instance.initHive();
  await SaveLoadService.instance.load();
  await SaveLoadService.instance.loadContacts();
  return DataService.instance.contacts.slice();
}

/** The stored contacts by name, each name once. */
async function storedByName(): Promise<Map<string, TSContact>> {
  const contacts = await stored();
  const byName = new Map(contacts.map((c) => [c.uiFullName, c]));
  // A Map silently keeps one of two contacts with the same name. Two called Anna Weber would give
  // a size of 1 against a length of 2 and fail here.
  expect(byName.size).toBe(contacts.length);
  return byName;
}

async function keep(vCard: string): Promise<TSContact> {
  const contact = new TSContact({ contactVCardString: vCard });
  // The note is set on the contact and not in its vCard, which lets a test see that an import
  // leaves the user's own field alone.
  contact.note = 'my own note';
  await SaveLoadService.instance.saveTSContact(contact);
  return contact;
}

/** Waits for the summary or message, a dialog of its own, and closes it. */
async function closeMessage(text: string): Promise<void> {
  // Retries until the text shows up. The exact match keeps "1 contact added" from being satisfied
  // by a longer summary that starts with it.
  await expect.element(page.getByText(text, { exact: true })).toBeVisible();
  await closeAll();
}

beforeEach(async () => {
  await freshStorage();
  await SaveLoadService.instance.load();
  await SaveLoadService.instance.loadContacts();
  await renderApp();
});

afterEach(async () => {
  await closeAll();
  setFilePicker(realPicker);
});

describe('importFromPicker', () => {
  it('stores every contact of an exported file, as the next start reads them', async () => {
    const picker = new FakeFilePicker([[vcf('contacts.vcf', androidExport)]]);
    setFilePicker(picker);
    const importing = service.importFromPicker();
    // Six vCards, two of them one person by their shared number 123456.
    await closeMessage('5 contacts added');
    await importing;

    expect(picker.asked).toEqual([['.vcf,text/vcard,text/x-vcard', true]]);
    // The reader's plain result serves as the expected value; it still holds the two cards of one
    // person separately.
    const read = readVCardFile(new TextEncoder().encode(androidExport)).contacts;
    const contacts = await stored();
    expect(contacts).toHaveLength(5);
    // Sets, because the number shared by two cards occurs twice in what was read and may be stored
    // once.
    const numbers = (list: { phones: { number: string }[] }[]) =>
      new Set(list.flatMap((c) => c.phones.map((p) => p.number)));
    expect(numbers(contacts.map((c) => c.data))).toEqual(numbers(read));
    // Sorted lists instead of sets, so an e-mail lost or stored twice shows up while the order
    // does not matter.
    expect(contacts.flatMap((c) => c.uiEmails.map((e) => e.value)).sort()).toEqual(
      read.flatMap((c) => c.emails.map((e) => e.address)).sort(),
    );
    expect(contacts.every((c) => c.scanDate !== '')).toBe(true);
  });

  it('reads several files picked at once, and acts once for a second tap while it runs', async () => {
    const picker = new FakeFilePicker([
      [vcf('a.vcf', card('FN:Anna Weber')), vcf('b.vcf', card('FN:Ben Kurz'))],
    ]);
    setFilePicker(picker);
    const first = service.importFromPicker();
    // Called while the first import is still running. It must join that one: a chooser opened
    // again would leave a second entry in `asked`.
    const second = service.importFromPicker();
    await closeMessage('2 contacts added');
    await Promise.all([first, second]);
    expect(picker.asked).toHaveLength(1);
    expect([...(await storedByName()).keys()].sort()).toEqual(['Anna Weber', 'Ben Kurz']);
  });

  it('imports a file handed to the app while a picked one is imported, after it', async () => {
    setFilePicker(new FakeFilePicker([[vcf('a.vcf', card('FN:Anna Weber'))]]));
    const picked = service.importFromPicker();
    // Unlike a second tap, a file handed over during an import is not dropped but waits its turn,
    // and gets a summary of its own.
    const handedOver = service.importFiles([vcf('b.vcf', card('FN:Ben Kurz'))]);
    await closeMessage('1 contact added');
    // Both summaries read the same, so the first import is finished before the next one is looked
    // for.
    await picked;
    await closeMessage('1 contact added');
    await handedOver;
    expect([...(await storedByName()).keys()].sort()).toEqual(['Anna Weber', 'Ben Kurz']);
  });

  it('does nothing when the chooser is left without a pick', async () => {
    // One pick holding no files.
    setFilePicker(new FakeFilePicker([[]]));
    await service.importFromPicker();
    expect(NavService.instance.canGoBack).toBe(false);
    expect(await stored()).toEqual([]);
  });

  // Both go in as contacts.vcf with a vCard type, so only the content can tell that there is
  // nothing to import.
  it.each([
    ['a file that is no vCard', 'name;email\nAnna;anna@example.com\n'],
    ['an empty file', ''],
  ])('tells the user of %s and stores nothing', async (_, text) => {
    setFilePicker(new FakeFilePicker([[vcf('contacts.vcf', text)]]));
    const importing = service.importFromPicker();
    await closeMessage('No contacts were found. Choose a vCard file (.vcf) with contacts.');
    await importing;
    expect(await stored()).toEqual([]);
  });

  it('counts the vCards it can read nothing from and stores the others', async () => {
    // The last two cards are framed properly, but their one line has no colon and so is no
    // property. They count as unreadable and do not stop Anna from being stored.
    const text = card('FN:Anna Weber') + card('no property here') + card('nor here');
    setFilePicker(new FakeFilePicker([[vcf('contacts.vcf', text)]]));
    const importing = service.importFromPicker();
    await closeMessage('1 contact added, 2 could not be read');
    await importing;
    expect([...(await storedByName()).keys()]).toEqual(['Anna Weber']);
  });

  it("keeps a vCard's photo as the contact's picture", async () => {
    const canvas = new OffscreenCanvas(8, 8);
    canvas.getContext('2d')!.fillRect(0, 0, 8, 8);
    // convertToBlob makes a PNG when no type is given, which fits the TYPE=PNG of the card below.
    const png = new Uint8Array(await (await canvas.convertToBlob()).arrayBuffer());
    const text = card('FN:Anna Weber', `PHOTO;ENCODING=b;TYPE=PNG:${bytesToBase64(png)}`);
    setFilePicker(new FakeFilePicker([[vcf('anna.vcf', text)]]));
    const importing = service.importFromPicker();
    await closeMessage('1 contact added');
    await importing;

    const anna = (await storedByName()).get('Anna Weber')!;
    expect(anna.hasImage).toBe(true);
    expect(anna.primaryTSImage!.fileName).toMatch(/\.png$/);
    const kept = await files().read(anna.primaryTSImage!.fullPath);
    // The picture is stored byte for byte, not encoded again. The vCard text kept with the contact
    // no longer carries it, so the photo is not held twice.
    expect(new Uint8Array(await kept.arrayBuffer())).toEqual(png);
    expect(anna.contactVCardString).not.toContain('PHOTO');
  });
});

describe('importFiles of a long file', () => {
  // Name, e-mail and number all differ from card to card, so no two count as the same person and
  // 2,000 cards must give 2,000 contacts.
  const longFile = Array.from({ length: 2000 }, (_, i) =>
    card(`FN:Person ${i}`, `EMAIL:person${i}@example.com`, `TEL:+41 79 ${1000000 + i}`),
  ).join('');

  it('stores 2,000 contacts behind a progress dialog that tells how far it is', async () => {
    const shown: number[] = [];
    const watch = setInterval(() => {
      const value = document.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow');
      // The loose comparison covers both a missing progress bar (undefined) and one without a
      // value (null). Only changes are noted, so a value that stands still is listed once.
      if (value != null && Number(value) !== shown.at(-1)) shown.push(Number(value));
    }, 5);
    const importing = service.importFiles([new Blob([longFile])]);
    await closeMessage('2000 contacts added');
    await importing;
    clearInterval(watch);

    expect(shown.some((percent) => percent > 0 && percent < 100)).toBe(true);
    expect(shown).toEqual([...shown].sort((a, b) => a - b));
    expect(await stored()).toHaveLength(2000);
  });
});

describe('importFiles with contacts already kept', () => {
  // Anna as she is before the import: a company but no title, and her number in international
  // form.
  const KEPT = card(
    'N:Weber;Anna;;;',
    'FN:Anna Weber',
    'ORG:Acme',
    'EMAIL;TYPE=work:anna@acme.example',
    'TEL;TYPE=work:+41 44 668 18 00',
  );
  /** Anna again (by her number written nationally), with a new e-mail and title; Ben twice. */
  const FILE = [
    card('FN:Anna Weber', 'TITLE:CTO', 'TEL:044 668 18 00', 'EMAIL:anna@home.example'),
    card('FN:Ben Kurz', 'EMAIL:ben@example.com'),
    card('FN:Ben Kurz', 'EMAIL:BEN@example.com', 'TEL:+41 79 123 45 67'),
  ].join('');

  const importFile = () => service.importFiles([new Blob([FILE])]);
  // With a Swiss region, 044 668 18 00 in the file is read as +41 44 668 18 00, the number Anna is
  // kept with. That match is what makes the import ask about her.
  const realLocale = deviceLocale();
  // National numbers are read as the user's region writes them.
  beforeEach(() => setDeviceLocale({ localeName: () => 'de_CH' }));
  afterEach(() => setDeviceLocale(realLocale));

  // Merging adds the second e-mail after the first and fills the empty title; skipping leaves both
  // as they were. Ben's two cards become one contact under either choice.
  it.each([
    {
      choice: 'Skip them',
      message: '1 contact added, 1 already there',
      anna: { emails: ['anna@acme.example'], title: '' },
    },
    {
      choice: 'Merge the new details',
      message: '1 contact added, 1 merged with a contact already there',
      anna: { emails: ['anna@acme.example', 'anna@home.example'], title: 'CTO' },
    },
  ])('after $choice keeps Anna once and adds Ben once', async ({ choice, message, anna }) => {
    const kept = await keep(KEPT);
    const importing = importFile();
    // Only Anna is counted. Ben's repeated card matches another card of the file, not a saved
    // contact, so it raises no question.
    await expect
      .element(page.getByText('1 contact in the file is already saved. What should happen to it?'))
      .toBeVisible();
    await button(choice).click();
    await closeMessage(message);
    await importing;

    const contacts = await storedByName();
    expect([...contacts.keys()].sort()).toEqual(['Anna Weber', 'Ben Kurz']);
    const storedAnna = contacts.get('Anna Weber')!;
    // The same id shows that the kept contact was updated in place and not replaced by a new one.
    expect(storedAnna.id).toBe(kept.id);
    expect(storedAnna.note).toBe('my own note');
    expect(storedAnna.uiEmails.map((e) => e.value)).toEqual(anna.emails);
    // The national spelling is recognised as the same number: it is not added, and the kept
    // spelling stays.
    expect(storedAnna.uiPhoneNumbers.map((p) => p.value)).toEqual(['+41 44 668 18 00']);
    expect(storedAnna.data.organizations[0]).toMatchObject({ company: 'Acme', title: anna.title });
    const ben = contacts.get('Ben Kurz')!;
    // The addresses differ only in case, so the first spelling stays alone, while the second card
    // still contributes its phone number.
    expect(ben.uiEmails.map((e) => e.value)).toEqual(['ben@example.com']);
    expect(ben.uiPhoneNumbers.map((p) => p.value)).toEqual(['+41 79 123 45 67']);
  });

  it('after "Keep both" keeps the kept Anna as she was and adds the new one', async () => {
    const kept = await keep(KEPT);
    const importing = importFile();
    await button('Keep both').click();
    await closeMessage('2 contacts added');
    await importing;

    // Reads the plain list, since the lookup by name fails on two contacts with the same name. The
    // id then tells the kept Anna from the new one.
    const annas = (await stored()).filter((c) => c.uiFullName === 'Anna Weber');
    const emailsOf = (c: TSContact | undefined) => c?.uiEmails.map((e) => e.value);
    expect(annas).toHaveLength(2);
    expect(emailsOf(annas.find((c) => c.id === kept.id))).toEqual(['anna@acme.example']);
    expect(emailsOf(annas.find((c) => c.id !== kept.id))).toEqual(['anna@home.example']);
  });

  it('after "Cancel" changes nothing', async () => {
    const kept = await keep(KEPT);
    const importing = importFile();
    await button('Cancel').click();
    // No summary has to be closed here: after Cancel the import ends by itself, and Ben, whom the
    // question was not about, is not added either.
    await importing;
    expect(NavService.instance.canGoBack).toBe(false);
    const contacts = await storedByName();
    expect([...contacts.keys()]).toEqual(['Anna Weber']);
    expect(contacts.get('Anna Weber')!.contactVCardString).toBe(kept.contactVCardString);
  });
});

describe('summary', () => {
  // The language is set for the whole app, and the other tests look for English text.
  afterEach(() => i18n.changeLanguage('en'));

  // The number added is given even when it is 0, while the other parts are left out at 0. Singular
  // and plural follow each language's own rule: French says "0 contact ajouté" where English has
  // "0 contacts added".
  it.each([
    ['en', { added: 1, merged: 0, skipped: 0, unreadable: 0 }, '1 contact added'],
    [
      'en',
      { added: 12, merged: 0, skipped: 3, unreadable: 2 },
      '12 contacts added, 3 already there, 2 could not be read',
    ],
    [
      'en',
      { added: 0, merged: 2, skipped: 0, unreadable: 1 },
      '0 contacts added, 2 merged with contacts already there, 1 could not be read',
    ],
    [
      'de',
      { added: 1, merged: 0, skipped: 3, unreadable: 1 },
      '1 Kontakt hinzugefügt, 3 waren schon vorhanden, 1 konnte nicht gelesen werden',
    ],
    ['fr', { added: 0, merged: 0, skipped: 2, unreadable: 0 }, '0 contact ajouté, 2 déjà présents'],
  ])('in %s says %j as %j', async (language, counts, text) => {
    await i18n.changeLanguage(language);
    expect(summary(counts)).toBe(text);
  });
});
