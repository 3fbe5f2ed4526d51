/*
 * Checks the vCard text that QRCodeService writes for a card and the JPEG it embeds as profile
 * picture. One group compares the text exactly; the next parses it with ical.js, so that escaping
 * is judged by an independent reader. Pictures are drawn in the browser, resized through a worker
 * that tests can swap with setResizeWorkerFactory, and measured by decoding the result. The last
 * group reads pictures from stored files and therefore sets up fresh storage before each test,
 * while the others build their input in memory.
 */
import ICAL from 'ical.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddressData, type AddressDataFields } from '../classes/address_data';
import { QRCard } from '../classes/qr_card';
import { QRCodeData, type QRCodeDataFields } from '../classes/qr_code_data';
import { QRCodeDesign, type QRCodeDesignFields } from '../classes/qr_code_design';
import i18n from '../i18n';
import { files } from '../platform/files';
import { freshStorage } from '../test/app_state';
import { PrintMessageService } from '../shared/print_message_service';
import { QRCodeService, setResizeWorkerFactory } from './qr_code_service';
import { SaveLoadService } from './save_load_service';

const service = QRCodeService.instance;

/**
 * Lets a test give the address as plain fields next to the others; card() wraps them in an
 * AddressData.
 */
type CardFields = QRCodeDataFields & { address?: AddressDataFields };

function card(fields: CardFields = {}, design: QRCodeDesignFields = {}): QRCard {
  // The address is taken out first, because QRCodeData expects it as an object under addressData,
  // not as plain fields.
  const { address, ...data } = fields;
  return new QRCard({
    qrCodeData: new QRCodeData({ ...data, addressData: new AddressData(address) }),
    qrCodeDesign: new QRCodeDesign(design),
  });
}

/**
 * Lines are joined by a bare \n and none follows the last, which is the exact form the service is
 * expected to write.
 */
const lines = (...parts: string[]) => parts.join('\n');

/**
 * The phone lists belong together by position: 1701234567 goes with CELL and +49 and is written as
 * +491701234567, while 301234 goes with WORK and "-", which stands for no country code, and stays
 * as it is.
 */
const annaBerg: CardFields = {
  firstName: 'Anna',
  lastName: 'Berg',
  company: 'Nordlicht',
  job: 'Designer',
  tel: ['1701234567', '301234'],
  telPhoneType: ['CELL', 'WORK'],
  telCountryCodes: ['+49', '-'],
  address: { street: 'Hafenweg 3', city: 'Bremen', zipcode: '28195', country: 'Germany' },
  note: 'Trade fair',
};

// Entries are paired by their place in the stored lists, and an empty one still uses up its place.
// With the phones 301234, "", 555, 777 and the codes "-", +1, +43, the third phone gets +43 and
// the fourth, for which no code is left, is written bare.
describe('getQrCodeData', () => {
  it.each<[string, CardFields, string]>([
    [
      'the worked example of Anna Berg',
      annaBerg,
      lines(
        'BEGIN:VCARD',
        'VERSION:3.0',
        'FN:Anna Berg',
        'N:Berg;Anna;;;',
        'ORG:Nordlicht',
        'TITLE:Designer',
        'TEL;TYPE=CELL:+491701234567',
        'TEL;TYPE=WORK:301234',
        'ADR;TYPE=Work:;;Hafenweg 3;Bremen;;28195;Germany',
        'NOTE:Trade fair',
        'END:VCARD',
      ),
    ],
    ['a card without data', {}, 'BEGIN:VCARD\nVERSION:3.0\nEND:VCARD'],
    [
      'only a last name',
      { lastName: 'Berg' },
      lines('BEGIN:VCARD', 'VERSION:3.0', 'FN:Berg', 'N:Berg;;;;', 'END:VCARD'),
    ],
    [
      'a number that already has its country code',
      { tel: ['+4930123'], telCountryCodes: ['+49'] },
      lines('BEGIN:VCARD', 'VERSION:3.0', 'TEL;TYPE=WORK:+4930123', 'END:VCARD'),
    ],
    [
      'more phones than country codes, an empty phone and the "-" code',
      {
        tel: ['301234', '', '555', '777'],
        telPhoneType: ['HOME', 'WORK', 'CELL', 'VOICE'],
        telCountryCodes: ['-', '+1', '+43'],
      },
      lines(
        'BEGIN:VCARD',
        'VERSION:3.0',
        'TEL;TYPE=HOME:301234',
        'TEL;TYPE=CELL:+43555',
        'TEL;TYPE=VOICE:777',
        'END:VCARD',
      ),
    ],
    [
      'an e-mail of type VOICE, and an empty first e-mail',
      {
        email: ['', 'anna@nordlicht.de', 'info@nordlicht.de'],
        emailType: ['WORK', 'VOICE', 'HOME'],
      },
      lines(
        'BEGIN:VCARD',
        'VERSION:3.0',
        'EMAIL:anna@nordlicht.de',
        'EMAIL;TYPE=HOME:info@nordlicht.de',
        'END:VCARD',
      ),
    ],
    [
      'websites before social media, empty entries skipped and the kinds left out',
      {
        website: ['https://nordlicht.de', ''],
        socialMedia: ['', 'https://www.linkedin.com/in/annaberg', 'annaberg'],
        socialMediaTypes: ['Twitter', 'LinkedIn', 'Instagram'],
      },
      lines(
        'BEGIN:VCARD',
        'VERSION:3.0',
        'URL:https://nordlicht.de',
        'URL:https://www.linkedin.com/in/annaberg',
        'URL:annaberg',
        'END:VCARD',
      ),
    ],
    [
      'an address with only a state',
      { address: { state: 'Bremen' } },
      'BEGIN:VCARD\nVERSION:3.0\nEND:VCARD',
    ],
    [
      'an address with a city and a state, the other components empty',
      { address: { city: 'Bremen', state: 'HB' } },
      lines('BEGIN:VCARD', 'VERSION:3.0', 'ADR;TYPE=Work:;;;Bremen;HB;;', 'END:VCARD'),
    ],
    [
      'text values with commas, semicolons, backslashes and line breaks',
      {
        firstName: 'Anna',
        lastName: 'Berg, Jr.',
        company: 'Berg; Söhne',
        job: 'Lead, Design',
        address: { street: 'Hafenweg 3; Hof', city: 'Bremen\\Nord' },
        note: 'Hall 4\nBooth 12\r\nDay 2\rC:\\fair',
      },
      lines(
        'BEGIN:VCARD',
        'VERSION:3.0',
        'FN:Anna Berg\\, Jr.',
        'N:Berg\\, Jr.;Anna;;;',
        'ORG:Berg\\; Söhne',
        'TITLE:Lead\\, Design',
        'ADR;TYPE=Work:;;Hafenweg 3\\; Hof;Bremen\\\\Nord;;;',
        'NOTE:Hall 4\\nBooth 12\\nDay 2\\nC:\\\\fair',
        'END:VCARD',
      ),
    ],
    [
      'phones, e-mails and URLs kept unescaped, only their line breaks removed',
      {
        tel: ['0421\n123'],
        telCountryCodes: ['+49'],
        email: ['anna@nord\r\nlicht.de'],
        website: ['https://maps.example/?q=53.1,8.8;z=12\n'],
      },
      lines(
        'BEGIN:VCARD',
        'VERSION:3.0',
        'TEL;TYPE=WORK:+49421123',
        'EMAIL;TYPE=WORK:anna@nordlicht.de',
        'URL:https://maps.example/?q=53.1,8.8;z=12',
        'END:VCARD',
      ),
    ],
  ])('writes %s', async (_, fields, expected) => {
    // Compares the whole text, so the order of the properties and the absence of empty ones are
    // checked too.
    expect(await service.getQrCodeData(card(fields))).toBe(expected);
  });

  // The prefix to drop depends on the country: under +49 the 0 of 0301234567 goes, under +36 the
  // two digits 06, under +7 the 8. A number that repeats its own code, such as +49 030 1234567,
  // loses the inner 0 and does not get the code twice.
  it.each([
    // Stored as typed before numbers lost their trunk prefix: written as they are dialled.
    ['+44', '07400123456', '+447400123456'],
    ['+49', '0301234567', '+49301234567'],
    ['+33', '0612345678', '+33612345678'],
    ['+36', '0612345678', '+3612345678'],
    ['+7', '89123456789', '+79123456789'],
    ['+49', '+49 030 1234567', '+49301234567'],
    // Italy dials the 0, Norway has no trunk prefix, the United States none after +1.
    ['+39', '0612345678', '+390612345678'],
    ['+47', '22123456', '+4722123456'],
    ['+1', '2015550123', '+12015550123'],
    // Too short to be read, or without a country: as stored.
    ['+49', '123', '+49123'],
    ['-', '07400123456', '07400123456'],
  ])(
    'writes a number stored under %s as %j without its trunk prefix: %s',
    async (code, tel, line) => {
      const vCard = await service.getQrCodeData(card({ tel: [tel], telCountryCodes: [code] }));
      // Expecting a list with exactly one line also catches a number that is written twice.
      expect(vCard.split('\n').filter((l) => l.startsWith('TEL'))).toEqual([
        `TEL;TYPE=WORK:${line}`,
      ]);
      // The QR codes drawn from then on carry the same number.
      expect(service.getQrCodeText(card({ tel: [tel], telCountryCodes: [code] }))).toBe(vCard);
    },
  );

  it('types the address with the word "Work" in the current language', async () => {
    // Kept for the finally block: the i18n instance is shared, and other tests in this file expect
    // TYPE=Work, so the word has to come back even when an expectation fails.
    const english = i18n.t('Work');
    i18n.addResource('en', 'translation', 'Work', 'Büro');
    try {
      const text = await service.getQrCodeData(card({ address: { city: 'Bremen' } }));
      expect(text).toContain('\nADR;TYPE=Büro:;;;Bremen;;;\n');
    } finally {
      i18n.addResource('en', 'translation', 'Work', english);
    }
  });
});

/**
 * The parsed vCard in a form that toEqual can compare. Phones and e-mails are pairs of value and
 * type, the type being undefined if the line has none; n and adr are lists of their components.
 */
interface ReadContact {
  fn?: unknown;
  n?: unknown;
  org?: unknown;
  title?: unknown;
  tel: [unknown, unknown][];
  email: [unknown, unknown][];
  url: unknown[];
  adr?: unknown;
  note?: unknown;
}

/** The card's vCard as an address book reads it. */
function readVCard(text: string): ReadContact {
  const vcard = new ICAL.Component(ICAL.parse(text));
  expect(vcard.name).toBe('vcard');
  // One value per property: a stray "," or ";" would split a value into several.
  const single = (name: string) => {
    // Gives undefined for an absent property and fails the test if the property occurs twice, as a
    // vCard of this service should hold each of these at most once.
    const properties = vcard.getAllProperties(name);
    expect(properties.length, name).toBeLessThanOrEqual(1);
    if (properties.length === 0) return undefined;
    const values = properties[0].getValues();
    // An unescaped comma could make the parser see two values. Reading only the first would hide
    // that, so the count is checked before the value is returned.
    expect(values, name).toHaveLength(1);
    return values[0];
  };
  // ical.js leaves "\;" as it is outside compound values (its issue #173), while vCard 3.0 readers
  // take it as ";".
  const textValue = (name: string) => {
    const value = single(name);
    return typeof value === 'string' ? value.replaceAll('\\;', ';') : value;
  };
  const typed = (name: string) =>
    vcard
      .getAllProperties(name)
      .map((p): [unknown, unknown] => [p.getFirstValue(), p.getParameter('type')]);
  // Only fn, title and note go through textValue; n, org and adr are compared as the parser
  // returns them.
  return {
    fn: textValue('fn'),
    n: single('n'),
    org: single('org'),
    title: textValue('title'),
    tel: typed('tel'),
    email: typed('email'),
    url: vcard.getAllProperties('url').map((p) => p.getFirstValue()),
    adr: single('adr'),
    note: textValue('note'),
  };
}

/**
 * The base for cards that fill few fields. The lists must be present because the reader returns
 * them even when empty; the other fields may be left out, since toEqual treats undefined like an
 * absent key.
 */
const nothing: ReadContact = { tel: [], email: [], url: [] };

describe('getQrCodeData read back by a vCard reader', () => {
  it.each<[string, CardFields, ReadContact]>([
    [
      'a card with every field',
      {
        ...annaBerg,
        tel: ['1701234567', '301234', '421555'],
        telPhoneType: ['CELL', 'WORK', 'HOME'],
        telCountryCodes: ['+49', '-', '+49'],
        email: ['anna@nordlicht.de', 'anna.berg@example.org'],
        emailType: ['WORK', 'HOME'],
        website: ['https://nordlicht.de'],
        socialMedia: ['https://www.instagram.com/annaberg'],
        socialMediaTypes: ['Instagram'],
        address: { ...annaBerg.address, state: 'Bremen' },
        cardName: 'Work card',
      },
      {
        fn: 'Anna Berg',
        n: ['Berg', 'Anna', '', '', ''],
        org: 'Nordlicht',
        title: 'Designer',
        tel: [
          ['+491701234567', 'CELL'],
          ['301234', 'WORK'],
          ['+49421555', 'HOME'],
        ],
        email: [
          ['anna@nordlicht.de', 'WORK'],
          ['anna.berg@example.org', 'HOME'],
        ],
        url: ['https://nordlicht.de', 'https://www.instagram.com/annaberg'],
        adr: ['', '', 'Hafenweg 3', 'Bremen', 'Bremen', '28195', 'Germany'],
        note: 'Trade fair',
      },
    ],
    [
      'only a last name',
      { lastName: 'Berg' },
      { ...nothing, fn: 'Berg', n: ['Berg', '', '', '', ''] },
    ],
    [
      'phones with the "-" code and with numbers that start with "+"',
      {
        tel: ['301234', '+4930123', '+15551234'],
        telPhoneType: ['VOICE', 'CELL', 'WORK'],
        telCountryCodes: ['-', '+49', '+44'],
      },
      {
        ...nothing,
        tel: [
          ['301234', 'VOICE'],
          ['+4930123', 'CELL'],
          ['+15551234', 'WORK'],
        ],
      },
    ],
    [
      'an e-mail of type VOICE',
      { email: ['info@nordlicht.de'], emailType: ['VOICE'] },
      { ...nothing, email: [['info@nordlicht.de', undefined]] },
    ],
    ['an address with only a state', { address: { state: 'Bremen' } }, nothing],
    [
      'text with line breaks, commas, semicolons and backslashes',
      {
        firstName: 'Anna, Maria',
        lastName: 'Berg; Jr.',
        company: 'Berg; Söhne, KG',
        job: 'Lead; Design, UX',
        address: { street: 'Hafenweg 3; Hof, links', city: 'Bremen', country: 'Germany; EU' },
        note: 'Hall 4, Booth 12;\nDay 2\r\nC:\\fair',
      },
      {
        ...nothing,
        fn: 'Anna, Maria Berg; Jr.',
        n: ['Berg; Jr.', 'Anna, Maria', '', '', ''],
        org: 'Berg; Söhne, KG',
        title: 'Lead; Design, UX',
        adr: ['', '', 'Hafenweg 3; Hof, links', 'Bremen', '', '', 'Germany; EU'],
        note: 'Hall 4, Booth 12;\nDay 2\nC:\\fair',
      },
    ],
    [
      'a Japanese name',
      { firstName: '太郎', lastName: '山田', company: '山田商事', address: { city: '東京' } },
      {
        ...nothing,
        fn: '太郎 山田',
        n: ['山田', '太郎', '', '', ''],
        org: '山田商事',
        adr: ['', '', '', '東京', '', '', ''],
      },
    ],
    [
      'a Greek name',
      { firstName: 'Ελένη', lastName: 'Παπαδοπούλου', job: 'Αρχιτέκτων' },
      {
        ...nothing,
        fn: 'Ελένη Παπαδοπούλου',
        n: ['Παπαδοπούλου', 'Ελένη', '', '', ''],
        title: 'Αρχιτέκτων',
      },
    ],
    [
      'a Russian name',
      { firstName: 'Иван', lastName: 'Петров', note: 'Выставка, зал 3' },
      { ...nothing, fn: 'Иван Петров', n: ['Петров', 'Иван', '', '', ''], note: 'Выставка, зал 3' },
    ],
  ])('gives back %s', async (_, fields, expected) => {
    // What went into the card has to come out again, apart from line breaks, which all come back
    // as \n.
    expect(readVCard(await service.getQrCodeData(card(fields)))).toEqual(expected);
  });
});

/** A PNG drawn in the browser; `noise` makes it hard to compress, so its JPEG gets big. */
async function picture(width: number, height: number, noise = false): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  if (noise) {
    const pixels = new ImageData(width, height);
    // getRandomValues refuses more than 65,536 bytes in one call, so the pixels are filled piece
    // by piece. A picture of 1000 × 800 has 3,200,000 bytes and takes 49 calls, the last on a
    // shorter piece.
    for (let i = 0; i < pixels.data.length; i += 65536) {
      crypto.getRandomValues(pixels.data.subarray(i, i + 65536));
    }
    // Each fourth byte is the alpha value. Left random, it would make the pixels partly
    // transparent and mix the noise with the background.
    for (let i = 3; i < pixels.data.length; i += 4) pixels.data[i] = 255;
    context.putImageData(pixels, 0, 0);
  } else {
    context.fillStyle = '#146fa3';
    context.fillRect(0, 0, width, height);
  }
  return canvas.convertToBlob({ type: 'image/png' });
}

/** Checks that the bytes are a JPEG and gives its size. */
async function jpegSize(bytes: Uint8Array): Promise<[number, number]> {
  // JPEG data starts with these three bytes. Checking them first matters because createImageBitmap
  // would decode a PNG just as well.
  expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const size: [number, number] = [bitmap.width, bitmap.height];
  bitmap.close();
  return size;
}

/** The first entry of the first quantisation table, which the encoder derives from the quality. */
function firstQuantiser(jpeg: Uint8Array): number {
  // Starts behind the two bytes of the start marker and hops from segment to segment; the bound
  // keeps the length bytes read below inside the data.
  for (let i = 2; i + 4 < jpeg.length;) {
    const marker = jpeg[i + 1];
    // Behind the marker come two length bytes and one byte naming the table, so its first entry
    // lies at i + 5.
    if (marker === 0xdb) return jpeg[i + 5];
    // The length is stored high byte first and counts its own two bytes but not the marker, hence
    // the extra 2: length bytes 0x00 0x10 move i on by 18.
    i += 2 + ((jpeg[i + 2] << 8) | jpeg[i + 3]);
  }
  throw new Error('no quantisation table');
}

describe('compressAndResizeImage', () => {
  // Called without an argument, it puts the regular worker back, also after a test that failed
  // while its own factory was set.
  afterEach(() => setResizeWorkerFactory());

  it.each([
    [1000, 500, 400, 200],
    [300, 600, 200, 400],
    [200, 200, 400, 400],
    [1000, 501, 400, 200],
    [800, 401, 400, 201],
    [401, 800, 201, 400],
    [3, 1, 400, 133],
  ])('shrinks or enlarges %i × %i to a JPEG of %i × %i', async (w, h, width, height) => {
    const jpeg = await service.compressAndResizeImage(await picture(w, h));
    // The longer side becomes 400 and the other follows, rounded: 1000 × 501 gives 200.4 and so
    // 200, 800 × 401 gives 200.5 and so 201, 3 × 1 gives 133.
    expect(await jpegSize(jpeg)).toEqual([width, height]);
  });

  it('encodes at quality 80', async () => {
    const jpeg = await service.compressAndResizeImage(await picture(300, 200, true));
    // The standard luminance table starts at 16; quality 80 scales it by 40 % to 6 (92 gives 3).
    expect(firstQuantiser(jpeg)).toBe(6);
  });

  it('answers parallel requests each with its own picture', async () => {
    const sizes = [
      [1200, 900],
      [10, 40],
      [640, 640],
      [50, 20],
    ];
    // The two pictures wider than 500 are filled with noise and so take more work than the small
    // ones. Answers matched to the wrong request would show, as each picture has a result size of
    // its own.
    const pictures = await Promise.all(sizes.map(([w, h]) => picture(w, h, w > 500)));
    const jpegs = await Promise.all(pictures.map((p) => service.compressAndResizeImage(p)));
    expect(await Promise.all(jpegs.map(jpegSize))).toEqual([
      [400, 300],
      [100, 400],
      [400, 400],
      [400, 160],
    ]);
  });

  it('fills transparent areas white, as JPEG has no transparency', async () => {
    const canvas = new OffscreenCanvas(100, 100);
    // Gives the canvas its context, but nothing is drawn, so all pixels stay transparent.
    canvas.getContext('2d');
    const jpeg = await service.compressAndResizeImage(await canvas.convertToBlob());
    const bitmap = await createImageBitmap(new Blob([jpeg as Uint8Array<ArrayBuffer>]));
    const context = new OffscreenCanvas(1, 1).getContext('2d')!;
    // The 100 × 100 picture comes back as 400 × 400, so 200, 200 is its middle; that one pixel is
    // copied to a 1 × 1 canvas.
    context.drawImage(bitmap, 200, 200, 1, 1, 0, 0, 1, 1);
    const [r, g, b] = context.getImageData(0, 0, 1, 1).data;
    // The darkest channel has to be nearly 255. JPEG is lossy, so exact white is not demanded,
    // while a black background would give about 0.
    expect(Math.min(r, g, b)).toBeGreaterThan(250);
  });

  it.each([
    ['random bytes', () => new Blob([crypto.getRandomValues(new Uint8Array(512))])],
    ['text', () => new Blob(['not a picture'], { type: 'image/png' })],
    ['an empty file', () => new Blob([])],
  ])('gives an empty result for %s', async (_, file) => {
    // An undecodable file resolves to zero bytes instead of rejecting, so callers have to check
    // the length.
    expect(await service.compressAndResizeImage(file())).toEqual(new Uint8Array(0));
  });

  // Returns a factory rather than a worker, so that the script starts only when the service asks
  // for one.
  const scriptWorker = (source: string) => () =>
    new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));

  it.each<[string, () => Worker]>([
    [
      'cannot be started',
      () => {
        throw new Error('workers blocked');
      },
    ],
    ['crashes on a request', scriptWorker('onmessage = () => { throw new Error("crashed"); };')],
    ['fails to load', () => new Worker('/no-such-worker.js', { type: 'module' })],
  ])('falls back to an empty result when the worker %s, and recovers', async (_, factory) => {
    // The spy still lets the real method run; it only records the message that has to mention the
    // worker.
    const log = vi.spyOn(PrintMessageService.instance, 'printMessage');
    const file = await picture(40, 20);
    setResizeWorkerFactory(factory);
    // The three factories fail at different moments: on creation, on the first message and while
    // the script loads. Each has to settle the request, or this line would wait until the test
    // times out.
    expect(await service.compressAndResizeImage(file)).toEqual(new Uint8Array(0));
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/worker/i));
    log.mockRestore();

    setResizeWorkerFactory();
    // The same file now has to work, which shows that the failed worker was not kept for later
    // requests.
    expect(await jpegSize(await service.compressAndResizeImage(file))).toEqual([400, 200]);
  });
});

describe('getQrCodeData with the profile picture', () => {
  let profile: Blob;

  beforeEach(async () => {
    await freshStorage();
    await SaveLoadService.instance.load();
    profile = await picture(1000, 800, true);
    // Written after the storage was renewed and loaded. Both files lie in /DATA, while the cards
    // name them without the folder.
    await files().write('/DATA/profile.png', profile);
    await files().write('/DATA/broken.png', new Blob(['not a picture']));
  });

  // showProfilePic is false throughout, yet the first test expects a photo: what counts here is
  // the useImg argument, a file name and widgetImageSaved.
  const withPicture = (profileImage: string, widgetImageSaved = true) =>
    card(annaBerg, { profileImage, widgetImageSaved, showProfilePic: false });

  it('adds the picture as a base64 JPEG, 400 pixels on its longer side, before END:VCARD', async () => {
    const text = await service.getQrCodeData(withPicture('profile.png'), true);
    const plain = await service.getQrCodeData(withPicture('profile.png'));
    // Allows "=" only at the very end and no line break inside, so slices that were each padded on
    // their own would not match.
    const match = /\nPHOTO;ENCODING=BASE64;TYPE=JPEG:([A-Za-z0-9+/]*={0,2})\nEND:VCARD$/.exec(text);
    expect(match).not.toBeNull();
    const base64 = match![1];
    // Apart from the added line the text must equal the one without a picture, up to the last
    // character.
    expect(text).toBe(
      `${plain.slice(0, -'END:VCARD'.length)}PHOTO;ENCODING=BASE64;TYPE=JPEG:${base64}\nEND:VCARD`,
    );
    expect(base64.length % 4).toBe(0);

    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    // Large enough that the encoding runs over more than one slice.
    expect(bytes.length).toBeGreaterThan(40_000);
    // Encoding the same file again has to give the same bytes, so any byte lost or doubled in the
    // base64 step shows up.
    expect(bytes).toEqual(await service.compressAndResizeImage(profile));
    expect(await jpegSize(bytes)).toEqual([400, 320]);
  });

  it.each<[string, QRCard, boolean]>([
    ['the picture is not asked for', withPicture('profile.png'), false],
    ['the widget image is not saved', withPicture('profile.png', false), true],
    ['the card has no profile picture', withPicture(''), true],
  ])('leaves the picture out when %s', async (_, subject, useImg) => {
    // Each case lacks just one of the three conditions, so dropping any one check in the service
    // makes a row fail.
    const text = await service.getQrCodeData(subject, useImg);
    expect(text).not.toContain('PHOTO');
    expect(text).toBe(await service.getQrCodeData(card(annaBerg)));
  });

  it.each([
    ['missing', 'gone.png'],
    ['not a picture', 'broken.png'],
  ])('logs and leaves the picture out when the file is %s', async (_, name) => {
    const log = vi.spyOn(PrintMessageService.instance, 'printMessage');
    const text = await service.getQrCodeData(withPicture(name), true);
    // A picture that cannot be used must not cost the user the rest of the card: the text is the
    // same as without one, and the problem only appears in the log.
    expect(text).toBe(await service.getQrCodeData(card(annaBerg)));
    expect(log).toHaveBeenCalledWith(expect.stringContaining('photo'));
    log.mockRestore();
  });
});
