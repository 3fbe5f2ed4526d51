/*
 * Feeds hand-written vCard texts and the truth of three cards to the scorer and checks what it
 * counts, card by card, summed over several cards, and for a whole set. The first suite reduces
 * each result to three counts per field kind; the second adds recall and precision; the third also
 * checks the misses, the line per card and the ids for which nothing was read. The cards and the
 * two readings of the French card are constants shared between tests, so changing one shifts
 * expected numbers in several places.
 */
import { describe, expect, it } from 'vitest';
import { scoreCard, scoreSet, sumScores, type CardTruth, type FieldKind } from './ocr_score';

/** A French card: a national and an international number, accents in name and company. */
const dubois: CardTruth = {
  country: 'FR',
  name: 'François Dubois',
  company: 'Atelier Lumière',
  title: 'Directeur artistique',
  phones: [
    { label: 'Tél.', number: '01 42 68 53 00' },
    { label: 'Mobile', number: '+33 6 12 34 56 78' },
  ],
  emails: ['francois.dubois@atelier-lumiere.fr'],
  webs: ['www.atelier-lumiere.fr'],
  address: { street: '12 rue de la Paix', postalCode: '75002', city: 'Paris' },
};

/** A card with neither title nor web address nor street address. */
const hughes: CardTruth = {
  country: 'GB',
  name: 'Oliver Hughes',
  company: 'Northgate Advisory Ltd',
  phones: [{ label: 'M', number: '07911 123456' }],
  emails: ['oliver@northgate-advisory.co.uk'],
  webs: [],
};

/** A Japanese card with its name and company in kanji only: its numbers and e-mail are truth. */
const takahashi: CardTruth = {
  country: 'JP',
  phones: [
    { label: '電話', number: '090-8765-4321' },
    { label: 'TEL', number: '+81 3-5555-1234' },
  ],
  emails: ['takahashi@kaisha-example.jp'],
  webs: [],
};

/**
 * Wraps property lines in a vCard frame. Nothing is escaped, so callers write values in vCard form
 * themselves, with semicolons parting the components of N and ADR.
 */
function vCard(...lines: string[]): string {
  return ['BEGIN:VCARD', 'VERSION:3.0', ...lines, 'END:VCARD'].join('\n');
}

/**
 * For phones, [0, 1, 2] means one number read that matches nothing and two printed numbers not
 * found.
 */
type Counts = [truePositives: number, falsePositives: number, falseNegatives: number];

/**
 * Scores one card and keeps the bare counts of each kind, dropping recall and precision so that
 * the table below stays short.
 */
function counts(vCardText: string, truth: CardTruth): Record<FieldKind, Counts> {
  const totals = sumScores(scoreCard(vCardText, truth));
  return Object.fromEntries(
    Object.entries(totals).map(([kind, t]) => [
      kind,
      [t.truePositives, t.falsePositives, t.falseNegatives],
    ]),
  ) as Record<FieldKind, Counts>;
}

/**
 * Differs from the truth only in ways that must still match: a doubled space in the name, other
 * letter case, +33 in place of the leading 0, a scheme and trailing slash, and a country the truth
 * doesn't hold.
 */
const perfectDubois = vCard(
  'N:Dubois;François;;;',
  'FN:François  Dubois',
  'ORG:Atelier Lumière',
  'TITLE:Directeur artistique',
  'TEL;TYPE=WORK:+33 1 42 68 53 00',
  'TEL;TYPE=CELL:+33612345678',
  'EMAIL:Francois.Dubois@Atelier-Lumiere.FR',
  'URL:https://www.atelier-lumiere.fr/',
  'ADR;TYPE=WORK:;;12 Rue de la Paix;PARIS;;75002;France',
);

/**
 * Three values must fail here: the name lost its cedilla, the first number has no +33, and the
 * e-mail has a space after the dot. The missing country in the address costs nothing.
 */
const sloppyDubois = vCard(
  'FN:Francois Dubois',
  'ORG:Atelier Lumière',
  'TITLE:Directeur artistique',
  'TEL:01 42 68 53 00',
  'TEL:+33 6 12 34 56 78',
  'EMAIL:francois.dubois@atelier-lumiere. fr',
  'URL:www.atelier-lumiere.fr',
  'ADR:;;12 rue de la Paix;Paris;;75002;',
);

describe('scoreCard', () => {
  // A wrong read costs twice where the card prints a value, as false positive and false negative,
  // but once where it prints none: the title read for the British card gives [0, 1, 0]. An address
  // counts as a whole, so a wrong city fails it despite the right street and postal code. Each row
  // lists all seven kinds, since toEqual compares the whole record.
  it.each([
    {
      what: 'a complete read in other forms: national number in international form, case, scheme, trailing slash',
      text: perfectDubois,
      truth: dubois,
      expected: {
        name: [1, 0, 0],
        company: [1, 0, 0],
        title: [1, 0, 0],
        phone: [2, 0, 0],
        email: [1, 0, 0],
        web: [1, 0, 0],
        address: [1, 0, 0],
      },
    },
    {
      what: 'a name without its accent, a number without calling code, an e-mail split at the dot',
      text: sloppyDubois,
      truth: dubois,
      expected: {
        name: [0, 1, 1],
        company: [1, 0, 0],
        title: [1, 0, 0],
        phone: [1, 1, 1],
        email: [0, 1, 1],
        web: [1, 0, 0],
        address: [1, 0, 0],
      },
    },
    {
      what: 'company and title swapped, no phone but the postal code read as one, city wrong',
      text: vCard(
        'FN:François Dubois',
        'ORG:Directeur artistique',
        'TITLE:Atelier Lumière',
        'TEL:75002',
        'ADR:;;12 rue de la Paix;Paris 2e;;75002;',
      ),
      truth: dubois,
      expected: {
        name: [1, 0, 0],
        company: [0, 1, 1],
        title: [0, 1, 1],
        phone: [0, 1, 2],
        email: [0, 0, 1],
        web: [0, 0, 1],
        address: [0, 1, 1],
      },
    },
    {
      what: 'fields read that the card does not show',
      text: vCard(
        'FN:Oliver Hughes',
        'ORG:Northgate Advisory Ltd',
        'TITLE:Northgate Advisory',
        'TEL:+447911123456',
        'EMAIL:oliver@northgate-advisory.co.uk',
        'URL:northgate-advisory.co.uk',
        'ADR:;;Tavistock Place;London;;;',
      ),
      truth: hughes,
      expected: {
        name: [1, 0, 0],
        company: [1, 0, 0],
        title: [0, 1, 0],
        phone: [1, 0, 0],
        email: [1, 0, 0],
        web: [0, 1, 0],
        address: [0, 1, 0],
      },
    },
    {
      what: 'an empty answer',
      text: '',
      truth: hughes,
      expected: {
        name: [0, 0, 1],
        company: [0, 0, 1],
        title: [0, 0, 0],
        phone: [0, 0, 1],
        email: [0, 0, 1],
        web: [0, 0, 0],
        address: [0, 0, 0],
      },
    },
  ])('counts $what', ({ text, truth, expected }) => {
    expect(counts(text, truth)).toEqual(expected);
  });

  it('puts each wrong read beside the printed value it missed', () => {
    const misses = scoreCard(sloppyDubois, dubois).filter((r) => !r.found);
    // The phone's two texts are identical yet not a match, because the read lacks its calling
    // code. Each row pairs one false positive with one false negative, and the array comparison
    // fixes their order as well.
    expect(misses).toEqual([
      { kind: 'name', printed: 'François Dubois', read: 'Francois Dubois', found: false },
      { kind: 'phone', printed: '01 42 68 53 00', read: '01 42 68 53 00', found: false },
      {
        kind: 'email',
        printed: 'francois.dubois@atelier-lumiere.fr',
        read: 'francois.dubois@atelier-lumiere. fr',
        found: false,
      },
    ]);
  });
});

describe('sumScores', () => {
  it('gives recall and precision over several cards, none for a field no card shows or has', () => {
    const results = [
      ...scoreCard(perfectDubois, dubois),
      ...scoreCard(sloppyDubois, dubois),
      ...scoreCard(
        vCard('FN:Oliver Hughes', 'TEL:+44 7911 123456', 'TEL:+44 20 7946 0958'),
        hughes,
      ),
    ];
    const totals = sumScores(results);
    expect(totals.name).toEqual({
      truePositives: 2,
      falsePositives: 1,
      falseNegatives: 1,
      recall: 2 / 3,
      precision: 2 / 3,
    });
    // True positives are 2 + 1 + 1 over the three cards. The sloppy read adds one wrong and one
    // missed number, and the British card's second number is one more wrong read, giving 4 of 5
    // printed and 4 of 6 read.
    expect(totals.phone).toEqual({
      truePositives: 4,
      falsePositives: 2,
      falseNegatives: 1,
      recall: 4 / 5,
      precision: 4 / 6,
    });
    expect(totals.company).toEqual({
      truePositives: 2,
      falsePositives: 0,
      falseNegatives: 1,
      recall: 2 / 3,
      precision: 1,
    });
    // With nothing printed and nothing read, both ratios would be 0 / 0. They must be absent or
    // undefined, which toEqual treats alike; NaN would fail.
    expect(sumScores(scoreCard(vCard('FN:Oliver Hughes'), hughes)).web).toEqual({
      truePositives: 0,
      falsePositives: 0,
      falseNegatives: 0,
    });
  });
});

describe('scoreSet', () => {
  const hughesRead = vCard(
    'FN:Oliver Hughes',
    'ORG:Northgate Advisory Ltd',
    'TEL:+44 7911 123456',
    'EMAIL:oliver@northgate-advisory.co.uk',
  );

  it('counts what the scan makes up on a card in another script against precision alone', () => {
    const score = scoreSet([
      {
        id: 'jp-takahashi',
        truth: takahashi,
        // A name and company made of the romanised address, and the postal code as a number.
        vCard: vCard(
          'FN:Shibuya Tokyo',
          'ORG:Shibuya-ku',
          'TEL:+81 90 8765 4321',
          'TEL:+81 3 5555 1234',
          'TEL:150-0002',
          'EMAIL:takahashi@kaisha-example.jp',
        ),
      },
      { id: 'gb-hughes', truth: hughes, vCard: hughesRead },
    ]);
    // The Japanese truth holds no name, so the invented one adds a false positive but no false
    // negative: recall stays 1 of 1 while precision falls to 1 of 2.
    expect(score.totals.name).toEqual({
      truePositives: 1,
      falsePositives: 1,
      falseNegatives: 0,
      recall: 1,
      precision: 0.5,
    });
    expect(score.totals.company).toMatchObject({ recall: 1, precision: 0.5 });
    expect(score.totals.phone).toMatchObject({ recall: 1, precision: 3 / 4 });
    expect(score.totals.email).toMatchObject({ recall: 1, precision: 1 });
    expect(score.misses).toEqual([
      { card: 'jp-takahashi', kind: 'name', read: 'Shibuya Tokyo' },
      { card: 'jp-takahashi', kind: 'company', read: 'Shibuya-ku' },
      { card: 'jp-takahashi', kind: 'phone', read: '150-0002' },
    ]);
    // The Japanese card's two numbers and e-mail are its 3 found of 3 printed; the made-up name,
    // company and number are its 3 wrong.
    expect(score.perCard).toEqual([
      { id: 'jp-takahashi', found: 3, printed: 3, wrong: 3 },
      { id: 'gb-hughes', found: 4, printed: 4, wrong: 0 },
    ]);
    expect(score.nothing).toEqual([]);
  });

  // Any scored field counts as something read, even a wrong number or a name the truth doesn't
  // hold; a note alone doesn't.
  it.each([
    { what: 'an empty answer', text: '', nothing: true },
    { what: 'a vCard with only a note', text: vCard('NOTE:Shibuya'), nothing: true },
    { what: 'a vCard with a wrong number only', text: vCard('TEL:150-0002'), nothing: false },
    { what: 'a vCard with a name only', text: vCard('FN:Oliver Hughes'), nothing: false },
  ])('takes $what for nothing read: $nothing', ({ text, nothing }) => {
    const score = scoreSet([
      { id: 'jp-takahashi', truth: takahashi, vCard: text },
      { id: 'gb-hughes', truth: hughes, vCard: hughesRead },
    ]);
    // The British card is read in full in each row, so its id must never be listed.
    expect(score.nothing).toEqual(nothing ? ['jp-takahashi'] : []);
  });
});
