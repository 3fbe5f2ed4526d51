/*
 * Checks the reading of a business card from recognized words with their boxes and confidences,
 * through to the contact it yields. Each card is built either from a printed layout, with word
 * boxes computed from position and size, or from word boxes written out one by one. The reader
 * turns it into a vCard, and the address book's own vCard reader parses that again, so the tests
 * compare contact fields and not vCard text. A failure can therefore come from either side of that
 * round trip. Layout matters as much as wording: sizes, gaps and confidences are part of the
 * cases, not decoration.
 */
import { describe, expect, it } from 'vitest';
import { readVCard } from '../../platform/address_book/vcard';
import type {
  RecognizedLine,
  RecognizedText,
  RecognizedWord,
} from '../../platform/text_recognition';
import { readCardText } from './card_text_reader';

/** A text as printed: where it starts, its letter height and how sure the recognizer was of it. */
interface Printed {
  /**
   * Split at single spaces into words, so a space inside it stands for a gap the recognizer saw,
   * as in "schroeder-it. de".
   */
  text: string;
  /**
   * The top edge, growing downwards. Rows need not be listed from top to bottom: one company case
   * puts a row at 80 before one at 40.
   */
  y: number;
  /**
   * The left edge of the first word, 60 when left out. The card of two columns uses 640 for its
   * right one.
   */
  x?: number;
  /**
   * Letter height in pixels, 14 when left out. It also sets the width of the words, so a larger
   * text reaches farther to the right.
   */
  size?: number;
  /**
   * One value for all words of the text, 91 when left out. The cases use 18 to 43 for specks and
   * noise.
   */
  confidence?: number;
}

/**
 * Word boxes as a recognizer gives them: letters about half as wide as high, a third of a letter
 * between words.
 */
function wordsOf({ text, y, x = 60, size = 14, confidence = 91 }: Printed): RecognizedWord[] {
  // The left edge of the next word, moved on as the words are laid out. "Anna Müller" at size 30
  // puts "Anna" from 60 to 126 (4 letters of 16.5 each) and starts "Müller" at 136.5.
  let left = x;
  return text.split(' ').map((word) => {
    const box = { x0: left, y0: y, x1: left + word.length * size * 0.55, y1: y + size };
    // Moved only after the box is built, since the gap starts at this word's right edge.
    left = box.x1 + size * 0.35;
    return { text: word, box, confidence };
  });
}

/**
 * The recognizer's reading of a card of 1000 by 600 pixels: one line per row; a row given as
 * several texts is one line the recognizer read across two columns.
 */
function recognized(...rows: (Printed | Printed[])[]): RecognizedText {
  // The picture size stays the same whatever the rows hold. Called without rows, it gives a
  // reading with no lines, which the test of empty cards relies on.
  return {
    width: 1000,
    height: 600,
    lines: rows.map((row) => lineOf([row].flat().flatMap(wordsOf))),
  };
}

/**
 * Rebuilds what the recognizer reports for a line: its words joined by single spaces, and the
 * smallest box around them all. It needs at least one word, because the minimum and maximum of
 * nothing are infinite. For a row of two columns the box spans both, so only the gap between the
 * words shows where one column ends.
 */
function lineOf(words: RecognizedWord[]): RecognizedLine {
  return {
    text: words.map((w) => w.text).join(' '),
    words,
    box: {
      x0: Math.min(...words.map((w) => w.box.x0)),
      y0: Math.min(...words.map((w) => w.box.y0)),
      x1: Math.max(...words.map((w) => w.box.x1)),
      y1: Math.max(...words.map((w) => w.box.y1)),
    },
  };
}

/** A word as the recognizer gave it: text, box (x0, y0, x1, y1) and confidence. */
type ReadWord = [text: string, x0: number, y0: number, x1: number, y1: number, confidence: number];

/** The recognizer's reading of a 1536 by 1152 photo, line by line, word by word. */
function photoRead(lines: ReadWord[][]): RecognizedText {
  // Turns the compact tuple into the same word shape that the printed layouts produce, so both
  // kinds of card go through the same reader.
  const wordOf = ([text, x0, y0, x1, y1, confidence]: ReadWord): RecognizedWord => ({
    text,
    box: { x0, y0, x1, y1 },
    confidence,
  });
  // The boxes are kept exactly as given, including those of specks. Line order follows the list,
  // which matters for a lone letter that stands before the rest of its word.
  return { width: 1536, height: 1152, lines: lines.map((line) => lineOf(line.map(wordOf))) };
}

/** What the contact reader takes from the vCard, each field only when it is there. */
function fieldsOf(vCard: string): Record<string, unknown> {
  // Parses the vCard text back into a contact, so the expectations do not depend on how the vCard
  // is laid out or escaped.
  const contact = readVCard(vCard);
  // Only the first organization and the first address are compared; a second one would go
  // unnoticed here. Phones, e-mail addresses and web addresses are compared as whole lists, order
  // included.
  const organization = contact.organizations[0];
  const address = contact.addresses[0];
  // A phone becomes its number and label in one string, such as "+49 30 1234568 faxWork". An
  // address becomes street, postal code, city and country between bars, and a missing part leaves
  // its place empty, which is why many expected addresses end in "| ". The state is not among the
  // parts, so "NY" appears in no expectation.
  const fields: Record<string, unknown> = {
    name: contact.displayName,
    familyName: contact.name.last,
    givenName: contact.name.first,
    company: organization?.company,
    title: organization?.title,
    phones: contact.phones.map((p) => `${p.number} ${p.label}`),
    emails: contact.emails.map((e) => e.address),
    webs: contact.websites.map((w) => w.url),
    address:
      address && [address.street, address.postalCode, address.city, address.country].join(' | '),
  };
  // Drops undefined values, empty strings and empty lists, so an expected record names just what
  // the card holds. A field that turns up unasked stays in as an extra key and fails the
  // comparison. Tests that expect no phones or web addresses must therefore look for a missing
  // key, or fall back to an empty list themselves.
  return Object.fromEntries(
    Object.entries(fields).filter(
      ([, v]) => v !== undefined && v !== '' && !(Array.isArray(v) && v.length === 0),
    ),
  );
}

describe('readCardText', () => {
  // Each row holds a title, the user's country, the card and the complete set of expected fields.
  // Several rows pair a card with a user from elsewhere: the French card is read for a German
  // user, yet "01 42 68 53 00" must come out as "+33 1 42 68 53 00". On the German card the trunk
  // zero goes and the label sets the kind, so "Handy 0170 1234567" becomes "+49 170 1234567
  // mobile". Size alone does not find the name: "ATELIER LUMIÈRE" is printed at 34, "François
  // Dubois" at 22.
  it.each<[string, string, RecognizedText, Record<string, unknown>]>([
    [
      'a German card with legal form, German title, national numbers and a register number',
      'DE',
      recognized(
        { text: 'Müller & Partner GmbH', y: 40, size: 18 },
        { text: 'Anna Müller', y: 130, size: 30 },
        { text: 'Geschäftsführerin', y: 170, size: 15 },
        { text: 'Hauptstraße 12', y: 380 },
        { text: '10115 Berlin', y: 400 },
        { text: 'Tel. 030 1234567', y: 430 },
        { text: 'Handy 0170 1234567', y: 450 },
        { text: 'Fax +49 (0)30 1234568', y: 470 },
        { text: 'anna.mueller@mueller-partner.de', y: 500 },
        { text: 'www.mueller-partner.de', y: 520 },
        { text: 'HRB 123456 · USt-IdNr. DE123456789', y: 570, size: 9 },
      ),
      {
        name: 'Anna Müller',
        familyName: 'Müller',
        givenName: 'Anna',
        company: 'Müller & Partner GmbH',
        title: 'Geschäftsführerin',
        phones: ['+49 30 1234567 work', '+49 170 1234567 mobile', '+49 30 1234568 faxWork'],
        emails: ['anna.mueller@mueller-partner.de'],
        webs: ['www.mueller-partner.de'],
        address: 'Hauptstraße 12 | 10115 | Berlin | ',
      },
    ],
    [
      'a French card read by a German user: the company by its domain, the numbers as French',
      'DE',
      recognized(
        { text: 'ATELIER LUMIÈRE', y: 40, size: 34 },
        { text: 'François Dubois', y: 200, size: 22 },
        { text: 'Directeur Artistique', y: 232, size: 13 },
        { text: 'Tél. 01 42 68 53 00 Portable 06 12 34 56 78', y: 420 },
        { text: 'contact@atelier-lumiere. fr', y: 445 },
        { text: '12 rue de la Paix, 75002 Paris, France', y: 470 },
      ),
      {
        name: 'François Dubois',
        familyName: 'Dubois',
        givenName: 'François',
        company: 'ATELIER LUMIÈRE',
        title: 'Directeur Artistique',
        phones: ['+33 1 42 68 53 00 work', '+33 6 12 34 56 78 mobile'],
        emails: ['contact@atelier-lumiere.fr'],
        address: '12 rue de la Paix | 75002 | Paris | France',
      },
    ],
    [
      'a Spanish card with accents, "(at)", the company and address on one line',
      'ES',
      recognized(
        { text: 'Tomás Núñez García', y: 60, size: 26 },
        { text: 'Gerente de Ventas', y: 96, size: 14 },
        { text: 'Soluciones Iberia S.L. · C/ Alcalá, 45, 28014 Madrid', y: 330 },
        { text: 'Tel. +34 912 345 678', y: 380 },
        { text: 'Móvil 612 345 678', y: 400 },
        { text: 'tomas.nunez(at)solucionesiberia.es', y: 420 },
      ),
      {
        name: 'Tomás Núñez García',
        familyName: 'García',
        givenName: 'Tomás Núñez',
        company: 'Soluciones Iberia S.L.',
        title: 'Gerente de Ventas',
        phones: ['+34 912 34 56 78 work', '+34 612 34 56 78 mobile'],
        emails: ['tomas.nunez@solucionesiberia.es'],
        address: 'C/ Alcalá, 45 | 28014 | Madrid | ',
      },
    ],
    [
      'a Portuguese card: a particle in the family name, a Portuguese postal code',
      'PT',
      recognized(
        { text: 'Tecnologias Atlântico, Lda.', y: 40, size: 16 },
        { text: 'João da Silva', y: 150, size: 28 },
        { text: 'Diretor Comercial', y: 186, size: 14 },
        { text: 'Rua Augusta 27, 1100-048 Lisboa', y: 400 },
        { text: 'Telemóvel +351 912 345 678', y: 430 },
        { text: 'Tel. 213 456 789', y: 450 },
        { text: 'joao.silva@atlantico.pt', y: 470 },
      ),
      {
        name: 'João da Silva',
        familyName: 'da Silva',
        givenName: 'João',
        company: 'Tecnologias Atlântico, Lda.',
        title: 'Diretor Comercial',
        phones: ['+351 912 345 678 mobile', '+351 21 345 6789 work'],
        emails: ['joao.silva@atlantico.pt'],
        address: 'Rua Augusta 27 | 1100-048 | Lisboa | ',
      },
    ],
    [
      'a British card of two columns the recognizer read as one, with a stray rule mark',
      'DE',
      recognized(
        [
          { text: 'Oliver Bennett', y: 80, size: 26 },
          { text: 'T +44 20 7946 0958', y: 86, x: 640 },
        ],
        [
          { text: '|Senior Software Engineer', y: 116, size: 14 },
          { text: 'M 07700 900123', y: 116, x: 640 },
        ],
        [
          { text: 'Northwind Labs Ltd', y: 146, size: 14 },
          { text: 'oliver@northwind.co.uk', y: 146, x: 640 },
        ],
        { text: '221B Baker Street, London NW1 6XE', y: 500 },
      ),
      {
        name: 'Oliver Bennett',
        familyName: 'Bennett',
        givenName: 'Oliver',
        company: 'Northwind Labs Ltd',
        title: 'Senior Software Engineer',
        // A number outside the numbering plan (a drama number) still counts: its label says so.
        phones: ['+44 20 7946 0958 work', '+44 7700 900123 mobile'],
        emails: ['oliver@northwind.co.uk'],
        address: '221B Baker Street | NW1 6XE | London | ',
      },
    ],
    [
      'an American card: "@" split off, a scheme, a state and ZIP, name and title on one line',
      'US',
      recognized(
        { text: 'BLUE HARBOR INC.', y: 40, size: 30 },
        { text: 'Emily van der Berg – VP of Marketing', y: 150, size: 20 },
        { text: '(212) 555-0134', y: 420 },
        { text: 'emily @ blueharbor.com', y: 445 },
        { text: 'https://blueharbor.com/', y: 465 },
        { text: '350 Fifth Avenue, New York, NY 10118', y: 490 },
      ),
      {
        name: 'Emily van der Berg',
        familyName: 'van der Berg',
        givenName: 'Emily',
        company: 'BLUE HARBOR INC.',
        title: 'VP of Marketing',
        phones: ['+1 212 555 0134 work'],
        emails: ['emily@blueharbor.com'],
        webs: ['https://blueharbor.com'],
        address: '350 Fifth Avenue | 10118 | New York | ',
      },
    ],
    [
      'a German card without umlauts, as an English-trained recognizer reads it',
      'DE',
      recognized(
        { text: 'Jan Miiller', y: 100, size: 28 },
        { text: 'Projektleiter', y: 136, size: 14 },
        { text: 'Muller Bau GmbH', y: 300, size: 16 },
        { text: 'Am Sandtorkai 50', y: 400 },
        { text: '20457 Hamburg', y: 420 },
        { text: 'Handy 0171 2345678', y: 450 },
        { text: 'j.mueller@mueller-bau.de', y: 470 },
      ),
      {
        // The e-mail address spells the umlaut the recognizer lost.
        name: 'Jan Müller',
        familyName: 'Müller',
        givenName: 'Jan',
        company: 'Müller Bau GmbH',
        title: 'Projektleiter',
        phones: ['+49 171 2345678 mobile'],
        emails: ['j.mueller@mueller-bau.de'],
        address: 'Am Sandtorkai 50 | 20457 | Hamburg | ',
      },
    ],
    [
      'a British card: the company over two lines, an "@" read as "a", the postcode after the city',
      'DE',
      recognized(
        [
          { text: 'Charlotte Wright', y: 80, size: 26 },
          // A speck after the name, read as a letter.
          { text: 'a', y: 96, x: 300, size: 8, confidence: 43 },
        ],
        { text: 'Account Manager', y: 116, size: 14 },
        { text: 'Brightwave', y: 250, size: 22 },
        { text: 'Media', y: 276, size: 22 },
        { text: '+44 161 496 0321', y: 400 },
        { text: 'c.wrightabrightwave-media.com', y: 420 },
        { text: 'www.brightwave-media.com', y: 440 },
        { text: '1 Spinningfields', y: 470 },
        { text: 'Manchester M3 3AP', y: 490 },
      ),
      {
        name: 'Charlotte Wright',
        familyName: 'Wright',
        givenName: 'Charlotte',
        company: 'Brightwave Media',
        title: 'Account Manager',
        phones: ['+44 161 496 0321 work'],
        emails: ['c.wright@brightwave-media.com'],
        webs: ['www.brightwave-media.com'],
        address: '1 Spinningfields | M3 3AP | Manchester | ',
      },
    ],
  ])('reads %s', (_, region, text, expected) => {
    // Compares the whole record, so text put into a wrong field fails as surely as a missing
    // field. The register number of the German card, for example, must not appear among the
    // phones.
    expect(fieldsOf(readCardText(text, region))).toEqual(expected);
  });

  // Cards as the recognizer read them from their photos: specks read as words, a second column
  // on the lines of the first, a doubtful company word, a label glued to its number.
  it.each<[string, ReadWord[][], Record<string, unknown>]>([
    [
      'a card with the contacts in a column beside the name',
      [
        [
          ['-', 485, 188, 489, 190, 81],
          ['fom', 533, 187, 538, 191, 28],
          ['limit', 582, 190, 600, 193, 22],
          ['a', 745, 187, 1007, 196, 1],
          ['Gian', 1103, 187, 1139, 194, 21],
          ['a', 1235, 188, 1237, 190, 3],
          ['a', 1265, 189, 1268, 192, 52],
          ['ci', 1305, 186, 1333, 191, 54],
          ['EL', 1482, 186, 1525, 225, 4],
        ],
        [
          ['.', 321, 456, 334, 467, 73],
          ['E::', 1494, 433, 1521, 477, 0],
        ],
        [
          ['Emily', 224, 455, 389, 523, 96],
          ['Nguyen', 409, 457, 638, 522, 96],
          ['1', 1500, 479, 1533, 517, 62],
        ],
        [
          ['Software', 222, 543, 381, 575, 96],
          ['Engineer', 394, 545, 547, 583, 96],
          ['+1415', 848, 559, 956, 585, 79],
          ['555', 968, 559, 1026, 585, 80],
          ['0172', 1037, 559, 1116, 585, 80],
          [':', 1515, 550, 1535, 597, 0],
        ],
        [
          ['Cobalt', 221, 618, 347, 653, 95],
          ['Labs', 359, 619, 449, 652, 96],
          ['Inc.', 463, 620, 530, 652, 96],
          ['emily@cobalt-labs.io', 848, 604, 1178, 651, 87],
          [':', 1528, 620, 1534, 645, 22],
        ],
        [['cobalt-labs.io', 848, 659, 1061, 687, 88]],
        [
          ['548', 223, 723, 280, 749, 96],
          ['Market', 292, 721, 402, 749, 95],
          ['Street', 412, 723, 505, 749, 96],
        ],
        [
          ['San', 221, 774, 280, 800, 96],
          ['Francisco,', 292, 774, 452, 804, 96],
          ['CA', 463, 774, 509, 800, 96],
          ['94104', 519, 773, 619, 800, 96],
        ],
        [
          ['ea', 83, 1091, 246, 1152, 16],
          [':', 297, 1131, 300, 1135, 73],
          ['5', 396, 1136, 415, 1149, 9],
          ['a', 764, 1106, 1017, 1152, 3],
          ['a', 1066, 1091, 1522, 1139, 13],
        ],
      ],
      {
        name: 'Emily Nguyen',
        familyName: 'Nguyen',
        givenName: 'Emily',
        company: 'Cobalt Labs Inc.',
        title: 'Software Engineer',
        phones: ['+1 415 555 0172 work'],
        emails: ['emily@cobalt-labs.io'],
        webs: ['cobalt-labs.io'],
        address: '548 Market Street | 94104 | San Francisco | ',
      },
    ],
    [
      'a card with specks down its left edge',
      [
        [
          ['~~', 6, 316, 62, 356, 0],
          ['Celine', 195, 294, 419, 351, 63],
          ['Garnier', 438, 297, 718, 351, 96],
          ['|', 1397, 318, 1450, 355, 0],
        ],
        [
          ['J', 4, 388, 98, 435, 9],
          ['Chargée', 194, 387, 350, 430, 91],
          ['de', 362, 387, 406, 420, 96],
          ['communication', 418, 392, 724, 420, 96],
          [':', 1427, 400, 1444, 434, 0],
        ],
        [
          ['Maison', 65, 457, 349, 498, 5],
          ['Garnier', 359, 462, 526, 498, 95],
          ['.', 1435, 464, 1447, 473, 5],
        ],
        [
          ['EL', 42, 620, 101, 672, 0],
          ['+33556123456', 1101, 631, 1374, 659, 80],
        ],
        [
          ['1', 50, 671, 105, 722, 7],
          ['Fax+33556123457', 1032, 681, 1374, 710, 86],
        ],
        [
          ['.', 90, 735, 109, 775, 0],
          ['celine@maison-garnier.fr', 937, 732, 1375, 769, 85],
        ],
        [
          ['des', 20, 791, 101, 828, 31],
          ['www.maison-garnier.fr', 971, 783, 1375, 820, 78],
        ],
        [
          ['1', 91, 835, 105, 876, 91],
          ['8', 979, 838, 998, 864, 96],
          ['cours', 1007, 844, 1102, 864, 96],
          ['de', 1111, 835, 1152, 864, 91],
          ["I'Intendance", 1161, 835, 1375, 865, 66],
        ],
        [
          ['L', 59, 884, 102, 930, 0],
          ['33000', 1101, 879, 1201, 931, 96],
          ['Bordeaux', 1217, 879, 1374, 931, 76],
        ],
        [
          ['i', 43, 951, 65, 972, 0],
          ['France', 1255, 940, 1375, 968, 84],
        ],
      ],
      {
        name: 'Celine Garnier',
        familyName: 'Garnier',
        givenName: 'Celine',
        company: 'Maison Garnier',
        title: 'Chargée de communication',
        phones: ['+33 5 56 12 34 56 work', '+33 5 56 12 34 57 faxWork'],
        emails: ['celine@maison-garnier.fr'],
        webs: ['www.maison-garnier.fr'],
        address: "8 cours de I'Intendance | 33000 | Bordeaux | France",
      },
    ],
    [
      'a speckled card: doubtful words around a large name, a doubtful e-mail address',
      [
        [
          ['Se', 0, 329, 113, 360, 21],
          ['Cow', 180, 341, 296, 355, 2],
          ['Praxis', 601, 331, 733, 359, 68],
          ['am', 753, 339, 810, 360, 90],
          ['Scadtpsck', 830, 330, 1041, 369, 66],
        ],
        [
          ['Seel', 86, 479, 245, 497, 0],
          ['Claudia', 542, 444, 777, 496, 95],
          ['Hoffmann', 846, 458, 1102, 496, 96],
          ['a', 1459, 488, 1524, 495, 23],
        ],
        [
          ['eee', 47, 534, 238, 551, 26],
          ['ERR', 257, 533, 433, 559, 23],
          ['Heilpraktikerin', 696, 521, 948, 571, 90],
          ['BE', 1399, 539, 1524, 569, 38],
        ],
        [
          ['Loosen', 10, 743, 577, 784, 0],
          ['Tel', 691, 748, 744, 781, 73],
          ['03412345678', 753, 748, 950, 776, 92],
        ],
        [
          ['A', 14, 778, 250, 820, 25],
          ['UT', 328, 794, 330, 796, 20],
          ['praxis@hoffmann-heilpraxis.de', 580, 791, 1054, 832, 24],
        ],
      ],
      {
        name: 'Claudia Hoffmann',
        familyName: 'Hoffmann',
        givenName: 'Claudia',
        // As the recognizer read it ("Praxis am Stadtpark" on the card).
        company: 'Praxis am Scadtpsck',
        title: 'Heilpraktikerin',
        phones: ['+49 341 2345678 work'],
        emails: ['praxis@hoffmann-heilpraxis.de'],
      },
    ],
  ])('reads %s as the recognizer read it', (_, lines, expected) => {
    // The user is in Germany for all three cards, though one is American and one French. Their
    // numbers carry their own country codes, and "+1415", "555" and "0172" must be put together
    // from three words. Only "03412345678" takes its country from elsewhere and becomes "+49 341
    // 2345678".
    expect(fieldsOf(readCardText(photoRead(lines), 'DE'))).toEqual(expected);
  });

  // The company must be the first row of each card, because the assertion takes the expected
  // company from there. It is printed at 30 against 18 or 20 for the person, so a reader that went
  // by size alone would swap the two. In the second card the mailbox is "kontakt", which says
  // nothing about the person, and only the title 8 pixels below the name is left as a clue.
  it.each<[string, Printed[], string]>([
    [
      'by its e-mail address',
      [
        { text: 'Nordwind Reisen', y: 40, size: 30 },
        { text: 'Lucía Ortega', y: 200, size: 18 },
        { text: 'lucia.ortega@gmail.com', y: 420 },
      ],
      'Lucía Ortega',
    ],
    [
      'by the job title beside it',
      [
        { text: 'Gut Sonnenhof', y: 40, size: 30 },
        { text: 'Paul Weber', y: 200, size: 20 },
        { text: 'Weinhändler', y: 228, size: 12 },
        { text: 'kontakt@weingut-sonnenhof.de', y: 420 },
      ],
      'Paul Weber',
    ],
  ])('tells the name from a larger company line %s', (_, printed, name) => {
    const fields = fieldsOf(readCardText(recognized(...printed), 'DE'));
    // Checks both fields together: finding the right name is not enough if the larger line is then
    // lost instead of becoming the company.
    expect([fields.name, fields.company]).toEqual([name, printed[0].text]);
  });

  // Each row holds what the sign was read as, the printed lines, the expected e-mail addresses and
  // the expected web addresses. In most rows a web address on the card repeats the domain, which
  // shows where the mailbox ends: with "fernandez-ruiz.es" known, the last "a" of "a.fernandeza"
  // is the sign and not a letter of the name. The last row guards the other side, where mending
  // too eagerly would make a mailbox out of "at" or "us".
  it.each([
    ['"(O"', ['marta.ortega(Osolaria-energia.es'], ['marta.ortega@solaria-energia.es'], []],
    [
      '"QO" and a letter, a word after the mailbox',
      ['reservas QOxtxoko-berria.es', 'wwww.txoko-berria.es'],
      ['reservas@txoko-berria.es'],
      ['www.txoko-berria.es'],
    ],
    [
      '"Oa" before the domain of the web address',
      ['beatrizOasousa-arquitetura.pt', 'sousa-arquitetura.pt'],
      ['beatriz@sousa-arquitetura.pt'],
      ['sousa-arquitetura.pt'],
    ],
    [
      '"a" as a word of its own',
      ['a.fernandez a fernandez-ruiz.es', 'www.fernandez-ruiz.es'],
      ['a.fernandez@fernandez-ruiz.es'],
      ['www.fernandez-ruiz.es'],
    ],
    [
      '"a" at the end of the mailbox, a word before the domain',
      ['a.fernandeza fernandez-ruiz.es', 'www.fernandez-ruiz.es'],
      ['a.fernandez@fernandez-ruiz.es'],
      ['www.fernandez-ruiz.es'],
    ],
    // Words before a web address are no mailbox.
    ['nothing', ['Visit us at fernandez-ruiz.es'], [], ['fernandez-ruiz.es']],
  ])('reads an e-mail address whose "@" was read as %s', (_, lines, emails, webs) => {
    // The name matches only the mailbox of the first case, so the others get no help from it. The
    // lines stand 20 pixels apart at a letter height of 14, close together but on rows of their
    // own.
    const text = recognized(
      { text: 'Marta Ortega', y: 100, size: 24 },
      ...lines.map((line, i) => ({ text: line, y: 400 + 20 * i })),
    );
    const fields = fieldsOf(readCardText(text, 'ES'));
    // A card without such addresses has no key for them, so the missing list is compared as an
    // empty one.
    expect([fields.emails ?? [], fields.webs ?? []]).toEqual([emails, webs]);
  });

  // The boxes are measured against "harlotte", which starts at 580 and runs from 196 to 264. The
  // first letter ends 4 pixels before it and the second overlaps it by 4, and both are about 50
  // high. The rejected ones each break one condition: a gap of 164, a bottom edge at 160 that lies
  // above the word, or a height of 14 against 68. The constant assertion keeps each box a tuple of
  // four numbers.
  it.each([
    // The large initial read as a line of its own, just before the rest of its word.
    ['just before the word', [540, 200, 576, 250], true],
    ['touching the word', [560, 204, 584, 252], true],
    // A letter farther off, on another row, or far smaller belongs to something else.
    ['far before the word', [380, 200, 416, 250], false],
    ['on the row above', [540, 110, 576, 160], false],
    ['a small letter', [566, 236, 576, 250], false],
  ] as const)('joins a lone initial %s to the name it begins', (_, [x0, y0, x1, y1], joined) => {
    // The letter comes as the first line, apart from its word, as in a real reading. The e-mail
    // address spells the full name, so the rejected cases also check that the address alone does
    // not bring the missing "C" back.
    const text = photoRead([
      [['C', x0, y0, x1, y1, 68]],
      [
        ['harlotte', 580, 196, 800, 264, 91],
        ['Wright', 830, 196, 1000, 264, 96],
      ],
      [
        ['Account', 580, 290, 720, 330, 95],
        ['Manager', 740, 290, 900, 330, 95],
      ],
      [['charlotte.wright@brightwave-media.com', 560, 700, 1300, 740, 90]],
    ]);
    const { name } = fieldsOf(readCardText(text, 'GB'));
    // Compares the outcome of the test with the expected flag, so one assertion serves both kinds
    // of case. For a letter that must stay apart it only says that the full name does not appear,
    // not what the name is instead.
    expect(name === 'Charlotte Wright').toBe(joined);
  });

  it('reads through recognizer faults and leaves noise out', () => {
    // One card gathers many faults. The speckles are printed at 40 against 24 for the name, so
    // only their confidence of 22 gives them away. In the phone number a capital "O" stands for 0
    // and a small "l" for 1, so "3O l234567" must become "30 1234567". A space follows the dot in
    // one domain and precedes it in the other.
    const text = recognized(
      // Speckles in the picture, read as large capitalised "words" with low confidence.
      { text: 'Eeee Sssse', y: 10, size: 40, confidence: 22 },
      { text: 'Lena Schröder', y: 120, size: 24 },
      // "Geschäftsführerin" with its "ä" and "ü" misread.
      { text: 'Geschaftsfiihrerin', y: 152, size: 13 },
      { text: '© Tel. +49 3O l234567', y: 400 },
      { text: 'lena@schroeder-it. de', y: 420 },
      { text: 'www.schroeder-it .de', y: 440 },
      { text: 'Ehrenstraflle 8, 50672 Köln', y: 470 },
      { text: 'Ihr Partner für digitale Ideen seit 2009', y: 560, size: 10 },
    );
    // Digits and domains are mended, but the title and the street keep their misread letters, so a
    // change that starts to correct such words has to update this record. There is no company key:
    // neither the speckles nor the slogan at the foot may be taken for one.
    expect(fieldsOf(readCardText(text, 'DE'))).toEqual({
      name: 'Lena Schröder',
      familyName: 'Schröder',
      givenName: 'Lena',
      title: 'Geschaftsfiihrerin',
      phones: ['+49 30 1234567 work'],
      emails: ['lena@schroeder-it.de'],
      webs: ['www.schroeder-it.de'],
      address: 'Ehrenstraflle 8 | 50672 | Köln | ',
    });
  });

  // The same digits are a valid number in Spain and in France, so the user's country decides both
  // the country code and the grouping: "+34 612 34 56 78" or "+33 6 12 34 56 78".
  it.each([
    ['612 345 678', 'ES', '+34 612 34 56 78 work'],
    ['612 345 678', 'FR', '+33 6 12 34 56 78 work'],
    // Written in the North American way, a number is one whatever the user's country.
    ['(206) 555-0135', 'DE', '+1 206 555 0135 work'],
  ])('reads %s on a card that tells no country, for a user in %s', (number, region, phone) => {
    // The mail domain is a general ".com" and there is no address, label or country code, so
    // nothing but the user's country or the way the number is written can settle it. Adding a line
    // with a national domain here would defeat the test.
    const text = recognized(
      { text: 'Lucía Ortega', y: 100, size: 24 },
      { text: number, y: 400 },
      { text: 'lucia.ortega@gmail.com', y: 420 },
    );
    expect(fieldsOf(readCardText(text, region)).phones).toEqual([phone]);
  });

  it('leaves out digits that are no phone number unless a label says they are one', () => {
    // Both British numbers stand on rows of their own, and only the first has a label. The second
    // is of the same kind as "M 07700 900123" on the British card above, which counts there
    // because of its "M". The bank and register lines hold digits behind labels that mean
    // something else.
    const text = recognized(
      { text: 'Grace Holloway', y: 100, size: 24 },
      { text: 'T 020 7946 0958', y: 380 },
      { text: '07700 900124', y: 400 },
      { text: 'IBAN GB33 BUKB 2020 1555 5555 55', y: 420 },
      { text: 'Reg. No. 01234567', y: 440 },
      { text: 'grace@holloway.co.uk', y: 460 },
    );
    // The list must hold exactly this one number, so any digits taken from the other three rows
    // would fail the test.
    expect(fieldsOf(readCardText(text, 'GB')).phones).toEqual(['+44 20 7946 0958 work']);
  });

  // A company name alone does not make a contact. The second card has a readable "Weber Bau GmbH",
  // but no person, phone, e-mail or web address, and still gives nothing.
  it.each<[string, RecognizedText]>([
    ['no lines at all', recognized()],
    [
      'only noise, a slogan and a company',
      recognized(
        { text: '~~ ,. ;:', y: 20, size: 30, confidence: 18 },
        { text: 'Quality since 1998', y: 200, size: 20 },
        { text: 'Weber Bau GmbH', y: 300, size: 16 },
      ),
    ],
  ])('gives "" for %s', (_, text) => {
    // Expects the empty string itself and not a vCard without fields, so a caller can tell an
    // unreadable card by this value.
    expect(readCardText(text, 'DE')).toBe('');
  });
  // Most of these cards carry a "gmail.com" address, which gives no hint of the company, so the
  // legal form has to identify it even when another line is printed larger. "MINH PHAT JSC" at the
  // usual 14 must win over a department at 22. The card in two languages must give only the part
  // with "JSC", not the whole line. The last two rows make sure that no company is better than a
  // wrong one, since size 40 does not turn "MK" into a name.
  it.each<[string, string, Printed[], string | undefined]>([
    [
      'from "CO.,LTD." beside a larger department line',
      'JP',
      [
        { text: 'Sales Department', y: 40, size: 22 },
        { text: 'SAKURA TRADING CO.,LTD.', y: 80 },
        { text: 'Taro Yamada', y: 200, size: 26 },
        { text: 'TEL 03-1234-5678', y: 400 },
        { text: 't.yamada@gmail.com', y: 420 },
      ],
      'SAKURA TRADING CO.,LTD.',
    ],
    [
      'from a Vietnamese legal form, not the department printed larger',
      'VN',
      [
        { text: 'Phong Kinh Doanh', y: 40, size: 22 },
        { text: 'MINH PHAT JSC', y: 80 },
        { text: 'Nguyen Van An', y: 200, size: 26 },
        { text: 'an.nguyen@gmail.com', y: 420 },
      ],
      'MINH PHAT JSC',
    ],
    [
      'from "K.K." in capitals and small letters',
      'JP',
      [
        { text: 'NIPPON KOGYO K.K.', y: 80 },
        { text: 'Dept. of Quality', y: 40, size: 22 },
        { text: 'Kenji Sato', y: 200, size: 26 },
        { text: 'k.sato@gmail.com', y: 420 },
      ],
      'NIPPON KOGYO K.K.',
    ],
    [
      'from the part of a line in two languages that has the legal form',
      'VN',
      [
        { text: 'CONG TY CO PHAN SAO VIET - Sao Viet Technology JSC', y: 40 },
        { text: 'Nguyen Van An', y: 200, size: 26 },
        { text: 'an.nguyen@saoviet.com.vn', y: 420 },
      ],
      'Sao Viet Technology JSC',
    ],
    [
      'as none from a department alone',
      'DE',
      [
        { text: 'Abteilung Logistik', y: 40, size: 22 },
        { text: 'Jan Kraus', y: 200, size: 26 },
        { text: 'jan.kraus@gmail.com', y: 420 },
      ],
      undefined,
    ],
    [
      'as none from two large letters of a logo',
      'US',
      [
        { text: 'MK', y: 40, size: 40 },
        { text: 'Mia Kelly', y: 200, size: 20 },
        { text: 'mia.kelly@gmail.com', y: 420 },
      ],
      undefined,
    ],
  ])('reads the company %s', (_, region, printed, company) => {
    // For the rows without a company the key is missing from the record, so the comparison is with
    // undefined.
    expect(fieldsOf(readCardText(recognized(...printed), region)).company).toBe(company);
  });

  // Place names have the same shape as personal names: two or three capitalised words, often
  // printed large. On four of the cards no person is named at all, and the right answer is no name
  // instead of the best remaining line. "Calle Sierpes" is the hardest of them, being the largest
  // text on its card and lacking the house number that would mark it as an address. The last card
  // has both kinds at size 24 with the city on top, so neither size nor order can decide.
  it.each<[string, string, Printed[], string | undefined]>([
    [
      'a city and its country',
      'JP',
      [
        { text: 'SAKURA TRADING CO.,LTD.', y: 40 },
        { text: 'Osaka, Japan', y: 200, size: 18 },
        { text: '+81 6 1234 5678', y: 400 },
      ],
      undefined,
    ],
    [
      'a ward and its city',
      'JP',
      [
        { text: 'Chiyoda-ku, Tokyo', y: 200, size: 18 },
        { text: '+81 3 1234 5678', y: 400 },
      ],
      undefined,
    ],
    [
      'a street whose house number went astray',
      'ES',
      [
        { text: 'Calle Sierpes', y: 40, size: 26 },
        { text: 'Ceramicas Fernandez S.L.', y: 200 },
        { text: '+34 954 22 33 44', y: 400 },
      ],
      undefined,
    ],
    [
      'a known city',
      'VN',
      [
        { text: 'Ho Chi Minh City', y: 200, size: 18 },
        { text: '+84 28 3822 1234', y: 400 },
      ],
      undefined,
    ],
    [
      'a city printed as large as the name, above it',
      'US',
      [
        { text: 'San Francisco', y: 40, size: 24 },
        { text: 'Emily Nguyen', y: 200, size: 24 },
        { text: '+1 415 555 0172', y: 400 },
      ],
      'Emily Nguyen',
    ],
  ])('takes no city line for the name: %s', (_, region, printed, name) => {
    // The phone number on each card gives the reader something to return, so a missing name is not
    // just the result of an empty vCard.
    expect(fieldsOf(readCardText(recognized(...printed), region)).name).toBe(name);
  });

  // A country written beside the number outranks the user's own. "(VN mobile) 0912 345 678" for a
  // user in Japan becomes "+84 912 345 678", and the word "mobile" sets the label too. Without
  // such a hint the user's country applies, as for "090-8765-4321", whose trunk zero gives way to
  // "+81". The country may come before the number, after it or in brackets, and it must not end up
  // in the number.
  it.each([
    // "053" is no North American area code.
    ['TEL 053-454-2441', 'JP', ['+81 53 454 2441 work']],
    ['TEL (VN mobile) 0912 345 678', 'JP', ['+84 912 345 678 mobile']],
    ['Thailand: 02 123 4567', 'JP', ['+66 2 123 4567 work']],
    ['(Japan) 090-1234-5678', 'VN', ['+81 90 1234 5678 work']],
    ['+81-80-1234-5678(Japan)', 'VN', ['+81 80 1234 5678 work']],
    // "DĐ", di động, is a mobile number; "HP", hand phone, too.
    ['DĐ: 0912 345 678', 'VN', ['+84 912 345 678 mobile']],
    ['HP +65 9123 4567', 'SG', ['+65 9123 4567 mobile']],
    // A sign the recognizer read as "00" before the number.
    ['00 090-8765-4321', 'JP', ['+81 90 8765 4321 work']],
    // A label keeps no number that still begins with a trunk prefix.
    ['Tel. 0000 000000', 'JP', []],
  ])('reads %s for a user in %s', (number, region, phones) => {
    // Just a name and the number, with no e-mail or web address, so the country can only come from
    // the number's own line or from the user's region.
    const text = recognized({ text: 'Kenji Sato', y: 100, size: 24 }, { text: number, y: 400 });
    // The last row expects no phone at all, in which case the key is missing and is compared as an
    // empty list.
    expect(fieldsOf(readCardText(text, region)).phones ?? []).toEqual(phones);
  });

  // Many of these digits would pass for a phone number by their length alone. "0312345678" after
  // "MST:" has ten digits like many national numbers, and the account number "0341 2345678" has
  // the digits of the Leipzig number read from the practice card above. So the words around them
  // have to rule them out. The last three rows have no readable label, and there the form of the
  // digits or the letters glued to them must be enough.
  it.each([
    ['a tax code', 'VN', 'MST: 0312345678'],
    ['a bank account', 'VN', 'STK: 0123456789 Vietcombank'],
    ['an account with a slash in its label', 'US', 'A/C 212 555 0134'],
    ['an account number', 'DE', 'Account No. 0341 2345678'],
    ['an ISO certificate', 'DE', 'ISO 9001:2015 Cert. No. 0341 2345678'],
    ['a date', 'DE', 'Gegr. 2019-05-12'],
    ['a certificate number', 'DE', 'Zert.-Nr. 12 100 45678'],
    ['a VAT number without its label', 'AT', 'ATU12345678'],
    ['a registration number after a letter read as a label', 'JP', 'T1234567890123'],
    ['a tax number whose label was not read', 'TH', '0105556123456'],
  ])('reads no phone number from %s (%s: %s)', (_, region, line) => {
    // The labelled number below is a control: it shows that the reader still finds phones on this
    // card and rejects only the line in question.
    const text = recognized(
      { text: 'Kenji Sato', y: 100, size: 24 },
      { text: line, y: 400 },
      { text: 'Tel. +49 30 1234567', y: 420 },
    );
    // An exact list of one, so the test fails both when the doubtful line is read as a phone and
    // when the real number is lost with it.
    expect(fieldsOf(readCardText(text, region)).phones).toEqual(['+49 30 1234567 work']);
  });

  // Each row holds a title, the user's country, the lines as read, the expected e-mail addresses
  // and the expected web addresses. A mending that changes a valid domain needs support from the
  // card: ".io" becomes ".jp" beside a Japanese address, while the American card keeps
  // "cobalt-labs.io". Endings such as ".corn" or ".c0m" are mended without other support. When
  // adding a rule, add a row for the valid text it could spoil as well.
  it.each<[string, string, string[], string[], string[]]>([
    [
      '".co.ip" on a card with a Japanese number',
      'DE',
      ['info@sakura-trading.co.ip', '+81 3 1234 5678'],
      ['info@sakura-trading.co.jp'],
      [],
    ],
    ['".jo" for a user in Japan', 'JP', ['www.sakura.jo'], [], ['www.sakura.jp']],
    [
      '".io" on a card with a Japanese address',
      'US',
      ['hello@kumo.io', '1-2-3 Marunouchi, Chiyoda-ku'],
      ['hello@kumo.jp'],
      [],
    ],
    [
      'a real ".io" as it is',
      'DE',
      ['emily@cobalt-labs.io', 'cobalt-labs.io'],
      ['emily@cobalt-labs.io'],
      ['cobalt-labs.io'],
    ],
    [
      '".corn", ".c0m" and ".corn.vn"',
      'VN',
      ['info@example.c0m', 'www.example.corn', 'www.anhduong.corn.vn'],
      ['info@example.com'],
      ['www.example.com', 'www.anhduong.com.vn'],
    ],
    [
      'a Japanese domain without "www."',
      'JP',
      ['sakura-trading.co.jp'],
      [],
      ['sakura-trading.co.jp'],
    ],
    [
      'an "@" read as a capital O in a lower-case address',
      'ES',
      ['lucisOceramicas-fernandez .es'],
      ['lucis@ceramicas-fernandez.es'],
      [],
    ],
    [
      'a bracket read beside the "@"',
      'VN',
      ['an.nguyen(@saoviet.com.vn', 'info@)saoviet.com.vn'],
      ['an.nguyen@saoviet.com.vn', 'info@saoviet.com.vn'],
      [],
    ],
    [
      'the dot before the top level read as a space',
      'US',
      ['kevin@baylinerobotics com', 'www.baylinerobotics com'],
      ['kevin@baylinerobotics.com'],
      ['www.baylinerobotics.com'],
    ],
    [
      'the dots after "www" and before a Japanese top level read as spaces',
      'JP',
      ['suzuki@naniwa-kogyo.co jp', 'Www naniwa-kogyo co jp'],
      ['suzuki@naniwa-kogyo.co.jp'],
      ['www.naniwa-kogyo.co.jp'],
    ],
    [
      'a web address alone on its line, its dot read as a space',
      'VN',
      ['hanoiprint vn'],
      [],
      ['hanoiprint.vn'],
    ],
    [
      'the dot in a mailbox read as a space',
      'PT',
      [
        'ana sousa(Odourodigital.pt',
        'E-mail: rui costa@dourodigital.pt',
        'Tel. Rui costa@dourodigital.pt',
      ],
      ['ana.sousa@dourodigital.pt', 'rui.costa@dourodigital.pt', 'costa@dourodigital.pt'],
      [],
    ],
    [
      'no web address of the tail of a longer one',
      'GB',
      ['dsons.co.uk', 'walkerandsons.co.uk'],
      [],
      ['walkerandsons.co.uk'],
    ],
    [
      'a web host that lost its last label, by the e-mail address',
      'VN',
      ['an.nguyen@saoviet.com.vn', 'www.saoviet.com.n'],
      ['an.nguyen@saoviet.com.vn'],
      ['www.saoviet.com.vn'],
    ],
  ])('mends %s', (_, region, lines, emails, webs) => {
    // The same name heads every card and matches none of the mailboxes, so the mending has to rest
    // on the lines themselves and on the user's country. In the Portuguese row "rui costa@" after
    // "E-mail:" gives "rui.costa", while "Rui costa@" after "Tel." keeps only "costa".
    const text = recognized(
      { text: 'Kenji Sato', y: 100, size: 24 },
      ...lines.map((line, i) => ({ text: line, y: 400 + 20 * i })),
    );
    const fields = fieldsOf(readCardText(text, region));
    // Both lists are compared in one go, because a wrongly mended address often moves from one to
    // the other: a lost "@" turns an e-mail address into a web address.
    expect([fields.emails ?? [], fields.webs ?? []]).toEqual([emails, webs]);
  });

  it('reads two top levels alone ("co jp") as no web address', () => {
    // "hanoiprint vn" above is mended into a web address, but here both words are endings, and
    // joining them would leave no name in front. The phone number keeps the card from being empty.
    const text = recognized(
      { text: 'Ichiro Suzuki', y: 100, size: 24 },
      { text: 'co jp', y: 400 },
      { text: 'TEL 06-6123-4567', y: 420 },
    );

    // The key must be missing altogether, which also rules out "co.jp" in any mended form.
    expect(fieldsOf(readCardText(text, 'JP')).webs).toBeUndefined();
  });

  // The first line of each row is the name, and the name and company decide where a letter may be
  // the sign. In "beatrizacostalima.adv.br" the first name is followed by "a" and then by
  // "costalima", the start of "Costa & Lima", so the "a" is the "@". In "mariaalves.pt" the same
  // split would leave "lves", which begins no company here, so the address stays whole.
  it.each([
    [
      'its "@" read as "a", by the name and the company',
      ['Beatriz Costa', 'Costa & Lima Advogados', 'beatrizacostalima.adv.br'],
      ['beatriz@costalima.adv.br'],
      [],
    ],
    // The domain does not begin the company's name: a web address of the person's own.
    [
      'nothing in a web address named after the person',
      ['Maria Alves', 'Alves Lda.', 'mariaalves.pt'],
      [],
      ['mariaalves.pt'],
    ],
    [
      'a speck after a dot',
      ['Julien Martin', 'j.-martin@logiparc.fr'],
      ['j.martin@logiparc.fr'],
      [],
    ],
  ])('reads an e-mail address with %s', (_, lines, emails, webs) => {
    // Only the name is printed large, and the other lines follow 40 pixels apart at the usual
    // size. The order of the strings in a row therefore matters: the first must be the person.
    const text = recognized(
      { text: lines[0], y: 100, size: 24 },
      ...lines.slice(1).map((line, i) => ({ text: line, y: 300 + 40 * i })),
    );
    // The user is in Brazil for each card, although two of them have Portuguese or French domains,
    // so those domains must come through unchanged.
    const fields = fieldsOf(readCardText(text, 'BR'));
    expect([fields.emails ?? [], fields.webs ?? []]).toEqual([emails, webs]);
  });

  // The middle dot between them read as a dash, or lost.
  it.each(['Hanako Sato - Sales Department', 'Hanako Sato Overseas Business Division'])(
    'reads the name beside a department on one line: %s',
    (line) => {
      // The surname is also the first word of the company, which is printed larger, so a reader
      // that matched on "Sato" alone could pick the wrong line. In the second variant nothing
      // separates the name from the department, and only the words themselves show where the name
      // ends.
      const text = recognized(
        { text: 'Sato Trading K.K.', y: 40, size: 20 },
        { text: line, y: 200 },
        { text: 'Tel 03-1234-5678', y: 400 },
      );
      // Expects exactly the two words of the name, without a trailing dash or any word of the
      // department.
      expect(fieldsOf(readCardText(text, 'JP')).name).toBe('Hanako Sato');
    },
  );
});
