// The business cards the on-device scan is measured on as users photograph them: what each
// prints, what of that the scan should read (the truth the scores are taken against), and how
// the phone took it. The cards in scripts the reader has no model for (Japanese, Vietnamese,
// Thai) have as truth only what they print in Latin letters and digits, so that whatever else
// the scan makes of them counts against its precision. Lines that only look like phone numbers
// (tax numbers, postal codes, certificates, dates) are printed but are no truth. The photos are
// drawn from this table by ocr_photo_render.ts, the same every run.
import type { CardFace } from './ocr_card_render';
import type { CardLook } from './ocr_cards';
import type { ExifOrientation } from './ocr_photo_exif';
import type { CardTruth } from './ocr_score';

/**
 * What the card lies on in the photo. The names are a closed set, so a misspelt one in the table
 * fails the type check. The table uses each of them in both the large and the small frames (`oak`
 * for `es-fernandez-sl` at 3024 × 4032 and for `at-moser-tischlerei` at 1536 × 2048), so a weak
 * score on one surface can be told apart from the effect of a low resolution. A name added here is
 * only a type until the renderer draws it.
 */
export type Background =
  /** Light and dark wooden tables. */
  | 'oak'
  | 'walnut'
  /** A woven tablecloth with soft folds. */
  | 'fabric'
  /** A grey laminate table. */
  | 'grey'
  /** A desk with a pen, papers and the edge of a keyboard around the card. */
  | 'clutter';

/** How the phone took the photo. */
export interface Shot {
  /**
   * Each card in the table names its surface, although `careful` would fill in oak. Its effect
   * depends on the card's paper as well: the near-white default `#fbfaf6` stands out from dark
   * walnut, while the `#202124` paper of `fr-girard-atelier` on the same wood leaves little
   * contrast along the card's edge. Changing a surface therefore changes how hard the card is to
   * find, not just what surrounds it.
   */
  background: Background;
  /** The photo's size as it is shown upright, width × height, in pixels. */
  frame: readonly [width: number, height: number];
  /** The card's width as a share of the frame's width. */
  cardWidth: number;
  /** The card turned in its plane, degrees clockwise (90: lying sideways). */
  rotation: number;
  /** How far the card's plane leans away from the camera, in degrees (0: straight from above). */
  tilt: number;
  /** Which way the card leans away: degrees clockwise from the frame's top. */
  tiltToward: number;
  /** Where the card's centre sits, as shares of the room left around it (-1 to 1). */
  offset: readonly [x: number, y: number];
  /** How uneven the light is: 0 even, 1 one side clearly darker. */
  shade: number;
  /** A soft shadow over part of the card, of the phone or the hand holding it. */
  shadow: boolean;
  /** A glare spot of the lamp on the card, 0 none to 1 washing the print out. */
  glare: number;
  /** Darker corners, 0 to 1. */
  vignette: number;
  /** The lens's blur radius, in pixels of the frame. */
  blur: number;
  /** A shake along a line, its length in pixels of the frame (0: none). */
  motion: number;
  /** Standard deviation of the sensor noise, in 8-bit levels. */
  noise: number;
  /** JPEG quality. */
  quality: number;
  /**
   * The Exif Orientation tag: with `stored` pixels the phone stored them turned and the tag
   * shows them upright; with `upright` pixels the tag is wrong and turns an upright photo.
   */
  exif?: { orientation: ExifOrientation; pixels: 'stored' | 'upright' };
}

/**
 * One row of the photo table: `truth` is what the scan is scored against, `look` and `print`
 * decide what the card shows, and `shot` how the picture of it comes out. `print` may replace a
 * field that the truth also gives, but then the true value has to be printed elsewhere.
 * `jp-yamada-seiki` prints its name as 山田 太郎, so `Taro Yamada` from its truth stands in
 * `underTitle`; without that line the scan would be marked down for text that is not on the card.
 * `print` cannot carry a `look`, which leaves the field below as the one place for the styling.
 */
export interface PhotoCard {
  /**
   * Unique within the table, because failures are reported by id and a repeated one would point to
   * two photos. It starts with the card's country code in lower case, which tells `us-nguyen-inc`
   * from `vn-nguyen-jsc`. Many ids end in what makes the photo special, such as `sideways`,
   * `glare` or `wrong-tag`. A test compares the ids as plain strings, so two that differ in a
   * single character count as different.
   */
  id: string;
  /**
   * Values are written exactly as printed, since a test looks for each one as a piece of a printed
   * line: `+49 711 2233445` would not be found on a card printing `+49 711 223 34 45`. What a card
   * lacks is left out (`jp-takahashi-kanji-only` has no name, title, company or address here), but
   * the lists stay and are empty, as `webs` is for `fr-martin-wrong-tag`. `country` also decides
   * how phone numbers without a leading plus are read, so it has to match them. Text that belongs
   * only in `print`, such as `USt-IdNr. DE 123 456 789`, must not be copied here, or reading it
   * would count as right.
   */
  truth: CardTruth;
  /**
   * A complete look, normally built with `look()` from the white default. Some settings go
   * together in the table: a `band` layout comes with the side its band is on (`left` or
   * `bottom`), and a `logo` layout with the kind of logo. The fonts, layouts and accent colours
   * vary from card to card, so that a score does not rest on one typeface or arrangement. Wording
   * does not belong here except for the labels and separators around it, such as `emailLabel` or
   * `addressJoin`.
   */
  look: CardLook;
  /** What the card prints otherwise than its truth says (other scripts, notes, a fax line). */
  print?: Partial<Omit<CardFace, 'look'>>;
  /**
   * `rotation` and `exif` are independent: the first turns the card within the upright picture,
   * the second concerns how the whole picture is stored. `es-ruiz-abogados` has both, so its card
   * still lies sideways at -90 degrees once orientation 8 has been applied. Orientations 6 and 8
   * are quarter turns and swap the sides: a 3024 × 4032 frame with `stored` pixels is 4032 × 3024
   * in the file. Orientation 3 is a half turn and keeps them. With `upright` pixels the file has
   * the frame's own size, and a viewer obeying the tag shows `fr-martin-wrong-tag`, 4032 × 3024,
   * as 3024 × 4032.
   */
  shot: Shot;
}

/**
 * Width first, then height, about 12.2 million pixels. `as const` is needed: without it the type
 * would widen to `number[]`, which does not fit the fixed pair that `Shot.frame` asks for. A
 * card's size in pixels follows from the width alone: `de-hartmann-vertrieb` at a `cardWidth` of
 * 0.72 is about 2177 pixels wide (0.72 × 3024) before the tilt foreshortens it.
 */
const PORTRAIT = [3024, 4032] as const;
/**
 * The same number of pixels as `PORTRAIT`, but not the same card size, because `cardWidth` is a
 * share of the longer side here: 0.8 gives about 3226 pixels instead of 2419. Moving a card
 * between the two frames therefore changes its resolution unless the share is adapted. A card
 * lying sideways needs extra care, as its width then runs along the shorter side:
 * `jp-takahashi-kanji-only` at 0.58 takes up about 2339 of the 3024 pixels of height. At 0.8 it
 * would no longer fit. This is also the frame of a shot that names none.
 */
const LANDSCAPE = [4032, 3024] as const;
/**
 * The same 3:4 shape with about a quarter of the pixels of `PORTRAIT`. Blur and motion are given
 * in pixels and do not shrink with the frame, so the same number does more harm here. The shake of
 * 9 pixels in `es-vidal-motion` is about 0.7 % of its card's width (0.82 × 1536, some 1260
 * pixels); in `PORTRAIT` it would be half that share. The narrowest card of the table uses this
 * frame: `us-nguyen-inc` at 0.32 has only about 492 pixels for its whole width.
 */
const SMALL_PORTRAIT = [1536, 2048] as const;
/**
 * With the longer side across, a small share still leaves a little more to read than in
 * `SMALL_PORTRAIT`: `ch-meier-small` at 0.28 is about 573 pixels wide, where the upright frame
 * would give 430. For a card on its side the height of 1536 is the limit. `gb-evans-leeds`, turned
 * by 270 degrees at 0.66, is about 1352 pixels long and fills 88 % of it, so a share above 0.75
 * would run out of the picture.
 */
const SMALL_LANDSCAPE = [2048, 1536] as const;

/** A photo taken with care: the card filling the frame, straight, in good light. */
const careful: Shot = {
  background: 'oak',
  frame: LANDSCAPE,
  cardWidth: 0.8,
  rotation: 0,
  tilt: 0,
  tiltToward: 0,
  offset: [0, 0],
  shade: 0.2,
  shadow: false,
  glare: 0,
  vignette: 0.3,
  blur: 1,
  motion: 0,
  noise: 3,
  quality: 0.85,
};

/**
 * Completes a shot from `careful`, the given values winning because they are spread last. A row
 * thus lists what sets its photo apart: `gb-patel-ltd` changes six values and keeps, among others,
 * a blur of 1, noise of 3 and quality of 0.85. The merge is one level deep, so `offset` and `exif`
 * are replaced whole. `exif` has no default, and a shot that does not name it has no orientation
 * tag. Leave a key out rather than passing undefined, which would overwrite the default. Editing
 * `careful` changes the photos of all rows that rely on the edited value, and scores from before
 * and after can no longer be compared.
 */
function shot(changes: Partial<Shot>): Shot {
  return { ...careful, ...changes };
}

/** A plain white card in black, with a coloured company line. */
const white: CardLook = {
  layout: 'classic',
  font: 'Roboto',
  paper: '#fbfaf6',
  ink: '#1d1d1f',
  accent: '#b3261e',
  textSize: 4.6,
  nameSize: 8.5,
};

/**
 * Works like `shot()`, with `white` as the base. `paper` and `ink` have to be changed together:
 * `fr-girard-atelier` sets dark paper `#202124`, on which the default ink `#1d1d1f` could hardly
 * be seen, so it also sets the light ink `#f1efe9`. The accent needs the same thought on dark
 * paper. The Japanese rows lower `textSize` from 4.6 to between 4.2 and 4.4 but keep the default
 * `nameSize` of 8.5, so the name stands out a little more there. `de-hartmann-vertrieb` is the one
 * row that keeps the default accent, so a change to that colour alters its photo alone.
 */
function look(changes: Partial<CardLook>): CardLook {
  return { ...white, ...changes };
}

/**
 * Built once when the module loads, which is why `careful` and `white` must stay above it:
 * `shot()` and `look()` read them while the rows are being made, and constants declared further
 * down would throw. A new row needs an unused id, phone numbers that are valid for its country,
 * and each value of its truth printed on the face. The order matters in one place: the rendering
 * test takes the first row with stored pixels and orientation 6, at present `at-gruber-exif`. The
 * wrong-tag rows do not qualify, since their pixels are `upright`. `readonly` guards the array
 * only at compile time, so users should copy it before sorting.
 */
export const PHOTO_CARDS: readonly PhotoCard[] = [
  // --- German-speaking countries -----------------------------------------------------------
  {
    id: 'de-hartmann-vertrieb',
    truth: {
      country: 'DE',
      name: 'Stefan Hartmann',
      title: 'Leiter Vertrieb',
      company: 'Hartmann Antriebstechnik GmbH',
      phones: [
        { label: 'Tel.', number: '+49 711 2233445' },
        { label: 'Mobil', number: '0171 2345678' },
      ],
      emails: ['s.hartmann@hartmann-antriebe.de'],
      webs: ['www.hartmann-antriebe.de'],
      address: { street: 'Industriestraße 12', postalCode: '70565', city: 'Stuttgart' },
    },
    look: look({ emailLabel: 'E-Mail', labelSeparator: ' ' }),
    print: {
      underTitle: ['Abteilung Vertrieb'],
      notes: ['USt-IdNr. DE 123 456 789'],
    },
    shot: shot({ background: 'grey', frame: PORTRAIT, cardWidth: 0.72, rotation: -4, tilt: 12 }),
  },
  {
    id: 'de-kraemer-verein',
    truth: {
      country: 'DE',
      name: 'Monika Krämer',
      title: '1. Vorsitzende',
      company: 'Sportfreunde Neustadt e.V.',
      phones: [{ label: 'Telefon', number: '089 12345678' }],
      emails: ['vorstand@sportfreunde-neustadt.de'],
      webs: ['www.sportfreunde-neustadt.de'],
      address: { street: 'Am Sportplatz 3', postalCode: '81475', city: 'München' },
    },
    look: look({ layout: 'centred', font: 'Open Sans', accent: '#1b5e20' }),
    print: { notes: ['Gegründet 1987 · Amtsgericht München VR 12345'] },
    shot: shot({
      background: 'fabric',
      frame: SMALL_LANDSCAPE,
      cardWidth: 0.38,
      rotation: 7,
      tilt: 20,
      tiltToward: 30,
      offset: [-0.4, 0.3],
      shade: 0.5,
      vignette: 0.6,
      blur: 1.2,
      noise: 5,
      quality: 0.75,
    }),
  },
  {
    id: 'de-weber-ag-sideways',
    truth: {
      country: 'DE',
      name: 'Dr. Thomas Weber',
      title: 'Vorstand Technik',
      company: 'Weber Solartechnik AG',
      phones: [
        { label: 'T', number: '0221 9876543' },
        { label: 'M', number: '+49 151 23456789' },
      ],
      emails: ['thomas.weber@weber-solar.de'],
      webs: ['weber-solar.de'],
      address: { street: 'Rheinuferstraße 8', postalCode: '50668', city: 'Köln' },
    },
    look: look({ layout: 'header', font: 'Montserrat', accent: '#f2a900', onAccent: '#1d1d1f' }),
    print: { notes: ['ISO 9001:2015 · Zert.-Nr. 12 100 45678'] },
    shot: shot({
      background: 'clutter',
      frame: PORTRAIT,
      cardWidth: 0.55,
      rotation: 90,
      tilt: 8,
      shade: 0.4,
      blur: 1.5,
      noise: 4,
    }),
  },
  {
    id: 'at-gruber-exif',
    truth: {
      country: 'AT',
      name: 'Mag. Eva Gruber',
      title: 'Steuerberaterin',
      company: 'Gruber & Huber Steuerberatung GmbH',
      phones: [
        { label: 'Tel.:', number: '+43 1 5123456' },
        { label: 'Mobil:', number: '0664 1234567' },
      ],
      emails: ['e.gruber@gruber-huber.at'],
      webs: ['www.gruber-huber.at'],
      address: { street: 'Kärntner Straße 21', postalCode: '1010', city: 'Wien' },
    },
    look: look({ layout: 'columns', font: 'Source Serif 4', accent: '#7b1e3a' }),
    print: { notes: ['UID: ATU12345678 · FN 123456a'] },
    shot: shot({
      background: 'walnut',
      frame: PORTRAIT,
      cardWidth: 0.85,
      rotation: 2,
      tilt: 15,
      tiltToward: 180,
      exif: { orientation: 6, pixels: 'stored' },
    }),
  },
  {
    id: 'at-moser-tischlerei',
    truth: {
      country: 'AT',
      name: 'Florian Moser',
      company: 'Tischlerei Moser',
      phones: [{ label: 'Tel', number: '0316 123456' }],
      emails: ['office@tischlerei-moser.at'],
      webs: ['www.tischlerei-moser.at'],
      address: { street: 'Annenstraße 40', postalCode: '8020', city: 'Graz' },
    },
    look: look({
      layout: 'band',
      band: 'left',
      font: 'Lora',
      accent: '#5d4037',
      onAccent: '#f6efe6',
    }),
    print: { title: 'Meisterbetrieb seit 1962' },
    shot: shot({
      background: 'oak',
      frame: SMALL_PORTRAIT,
      cardWidth: 0.9,
      rotation: -11,
      tilt: 28,
      tiltToward: 200,
      shade: 0.7,
      shadow: true,
      blur: 1.4,
      noise: 6,
      quality: 0.72,
    }),
  },
  {
    id: 'ch-brunner-glare',
    truth: {
      country: 'CH',
      name: 'Reto Brunner',
      title: 'Key Account Manager',
      company: 'Alpentech AG',
      phones: [
        { label: 'Tel', number: '+41 44 668 18 00' },
        { label: 'Mobile', number: '079 123 45 67' },
      ],
      emails: ['reto.brunner@alpentech.ch'],
      webs: ['www.alpentech.ch'],
      address: { street: 'Bahnhofstrasse 10', postalCode: '8001', city: 'Zürich' },
    },
    look: look({ layout: 'corner', accent: '#d52b1e' }),
    print: { underTitle: ['Sales Department'], notes: ['CHE-123.456.789 MWST'] },
    shot: shot({
      background: 'grey',
      frame: LANDSCAPE,
      cardWidth: 0.6,
      rotation: 3,
      tilt: 10,
      glare: 0.8,
      vignette: 0.4,
    }),
  },
  {
    id: 'ch-meier-small',
    truth: {
      country: 'CH',
      name: 'Claudia Meier',
      title: 'Geschäftsführerin',
      company: 'Meier Treuhand GmbH',
      phones: [{ label: 'T', number: '031 310 11 11' }],
      emails: ['c.meier@meier-treuhand.ch'],
      webs: ['meier-treuhand.ch'],
      address: { street: 'Marktgasse 5', postalCode: '3011', city: 'Bern' },
    },
    look: look({ layout: 'logo', logo: 'monogram', font: 'Playfair Display', accent: '#263238' }),
    shot: shot({
      background: 'clutter',
      frame: SMALL_LANDSCAPE,
      cardWidth: 0.28,
      rotation: -18,
      tilt: 18,
      tiltToward: 90,
      offset: [0.5, -0.2],
      blur: 0.8,
      noise: 5,
      quality: 0.78,
    }),
  },
  // --- French ------------------------------------------------------------------------------
  {
    id: 'fr-lefevre-sa',
    truth: {
      country: 'FR',
      name: 'Isabelle Lefèvre',
      title: 'Directrice commerciale',
      company: 'Transports Lefèvre S.A.',
      phones: [
        { label: 'Tél.', number: '04 72 10 30 30' },
        { label: 'Port.', number: '06 12 34 56 78' },
      ],
      emails: ['i.lefevre@transports-lefevre.fr'],
      webs: ['www.transports-lefevre.fr'],
      address: { street: '15 quai Claude Bernard', postalCode: '69007', city: 'Lyon' },
    },
    look: look({ font: 'Open Sans', accent: '#0d47a1', labelSeparator: ' : ' }),
    print: {
      underTitle: ['Service commercial'],
      notes: ['SIRET 732 829 320 00074 · TVA FR 12 732829320'],
    },
    shot: shot({
      background: 'fabric',
      frame: PORTRAIT,
      cardWidth: 0.78,
      rotation: -6,
      tilt: 25,
      tiltToward: 0,
      shade: 0.6,
      shadow: true,
      blur: 1.6,
      noise: 5,
      quality: 0.8,
    }),
  },
  {
    id: 'fr-girard-atelier',
    truth: {
      country: 'FR',
      name: 'Camille Girard',
      title: 'Architecte DPLG',
      company: 'Atelier Girard',
      phones: [{ label: 'T.', number: '05 56 12 34 56' }],
      emails: ['contact@atelier-girard.fr'],
      webs: ['www.atelier-girard.fr'],
      address: { street: '8 rue Sainte-Catherine', postalCode: '33000', city: 'Bordeaux' },
    },
    look: look({
      layout: 'dark',
      font: 'Montserrat',
      paper: '#202124',
      ink: '#f1efe9',
      accent: '#c9a227',
      addressJoin: ' – ',
    }),
    shot: shot({
      background: 'walnut',
      frame: SMALL_LANDSCAPE,
      cardWidth: 0.7,
      rotation: 180,
      tilt: 6,
      blur: 1,
      motion: 6,
      noise: 4,
    }),
  },
  {
    id: 'fr-martin-wrong-tag',
    truth: {
      country: 'FR',
      name: 'Julien Martin',
      title: 'Responsable logistique',
      company: 'Logiparc SARL',
      phones: [
        { label: 'Tél', number: '01 42 68 53 00' },
        { label: 'Mobile', number: '+33 6 12 34 56 78' },
      ],
      emails: ['j.martin@logiparc.fr'],
      webs: [],
      address: { street: '42 avenue de Clichy', postalCode: '75018', city: 'Paris' },
    },
    look: look({ layout: 'centred', font: 'Roboto', accent: '#00695c' }),
    shot: shot({
      background: 'grey',
      frame: LANDSCAPE,
      cardWidth: 0.7,
      rotation: 1,
      tilt: 5,
      exif: { orientation: 6, pixels: 'upright' },
    }),
  },
  // --- Spanish -----------------------------------------------------------------------------
  {
    id: 'es-fernandez-sl',
    truth: {
      country: 'ES',
      name: 'Lucía Fernández',
      title: 'Jefa de Ventas',
      company: 'Cerámicas Fernández S.L.',
      phones: [
        { label: 'Tel.', number: '+34 954 22 33 44' },
        { label: 'Móvil', number: '612 345 678' },
      ],
      emails: ['lucia@ceramicas-fernandez.es'],
      webs: ['www.ceramicas-fernandez.es'],
      address: { street: 'Calle Sierpes 25', postalCode: '41004', city: 'Sevilla' },
    },
    look: look({ layout: 'band', band: 'bottom', accent: '#bf360c', onAccent: '#fff8f0' }),
    print: { underTitle: ['Departamento Comercial'], notes: ['CIF B-12345678'] },
    shot: shot({
      background: 'oak',
      frame: PORTRAIT,
      cardWidth: 0.35,
      rotation: 12,
      tilt: 30,
      tiltToward: 340,
      offset: [0.2, 0.4],
      shade: 0.5,
      vignette: 0.5,
      blur: 1.8,
      noise: 6,
      quality: 0.75,
    }),
  },
  {
    id: 'es-ruiz-abogados',
    truth: {
      country: 'ES',
      name: 'Javier Ruiz Ortega',
      title: 'Abogado',
      company: 'Ruiz & Ortega Abogados',
      phones: [{ label: 'T', number: '+34 912 345 678' }],
      emails: ['jruiz@ruizortega.es'],
      webs: ['ruizortega.es'],
      address: { street: 'Calle de Serrano 45', postalCode: '28001', city: 'Madrid' },
    },
    look: look({ font: 'Source Serif 4', accent: '#37474f' }),
    print: { notes: ['Colegiado n.º 98.765'] },
    shot: shot({
      background: 'clutter',
      frame: LANDSCAPE,
      cardWidth: 0.5,
      rotation: -90,
      tilt: 14,
      tiltToward: 45,
      shade: 0.3,
      exif: { orientation: 8, pixels: 'stored' },
    }),
  },
  {
    id: 'es-vidal-motion',
    truth: {
      country: 'ES',
      name: 'Marta Vidal',
      company: 'Vidal Disseny',
      title: 'Diseñadora gráfica',
      phones: [{ label: 'Tel', number: '933 123 456' }],
      emails: ['hola@vidaldisseny.com'],
      webs: ['www.vidaldisseny.com'],
      address: { street: 'Carrer de Mallorca 214', postalCode: '08008', city: 'Barcelona' },
    },
    look: look({ layout: 'logo', logo: 'rings', font: 'Montserrat', accent: '#8e24aa' }),
    shot: shot({
      background: 'fabric',
      frame: SMALL_PORTRAIT,
      cardWidth: 0.82,
      rotation: 4,
      tilt: 9,
      blur: 1.2,
      motion: 9,
      noise: 5,
      quality: 0.7,
    }),
  },
  // --- Portuguese --------------------------------------------------------------------------
  {
    id: 'pt-ferreira-lda',
    truth: {
      country: 'PT',
      name: 'João Ferreira',
      title: 'Diretor Comercial',
      company: 'Ferreira & Filhos, Lda.',
      phones: [
        { label: 'Tel.', number: '+351 213 456 789' },
        { label: 'Tlm.', number: '912 345 678' },
      ],
      emails: ['joao.ferreira@ferreira-filhos.pt'],
      webs: ['www.ferreira-filhos.pt'],
      address: { street: 'Rua Augusta 100', postalCode: '1100-053', city: 'Lisboa' },
    },
    look: look({ layout: 'corner', font: 'Open Sans', accent: '#2e7d32' }),
    print: { notes: ['NIF 501 234 567'] },
    shot: shot({
      background: 'grey',
      frame: PORTRAIT,
      cardWidth: 0.88,
      rotation: -2,
      tilt: 33,
      tiltToward: 180,
      shade: 0.4,
      shadow: true,
      blur: 1.3,
    }),
  },
  {
    id: 'pt-sousa-porto',
    truth: {
      country: 'PT',
      name: 'Ana Sousa',
      title: 'Gestora de Projetos',
      company: 'Douro Digital',
      phones: [{ label: 'T', number: '226 123 456' }],
      emails: ['ana.sousa@dourodigital.pt'],
      webs: ['dourodigital.pt'],
      address: { street: 'Avenida dos Aliados 50', postalCode: '4000-064', city: 'Porto' },
    },
    look: look({ layout: 'header', font: 'Roboto', accent: '#01579b' }),
    shot: shot({
      background: 'walnut',
      frame: SMALL_LANDSCAPE,
      cardWidth: 0.3,
      rotation: 25,
      tilt: 12,
      offset: [-0.5, -0.3],
      vignette: 0.7,
      noise: 7,
      quality: 0.72,
    }),
  },
  {
    id: 'br-oliveira-ltda',
    truth: {
      country: 'BR',
      name: 'Rafael Oliveira',
      title: 'Gerente de Vendas',
      company: 'Oliveira Máquinas Ltda.',
      phones: [
        { label: 'Tel.:', number: '+55 11 3456-7890' },
        { label: 'Cel.:', number: '(11) 98765-4321' },
      ],
      emails: ['rafael@oliveiramaquinas.com.br'],
      webs: ['www.oliveiramaquinas.com.br'],
      address: { street: 'Avenida Paulista 1000', postalCode: '01310-100', city: 'São Paulo' },
    },
    look: look({ font: 'Roboto', accent: '#009c3b', emailLabel: 'E-mail:' }),
    print: { notes: ['CNPJ 12.345.678/0001-90'] },
    shot: shot({
      background: 'clutter',
      frame: PORTRAIT,
      cardWidth: 0.62,
      rotation: -8,
      tilt: 22,
      tiltToward: 270,
      glare: 0.5,
      exif: { orientation: 6, pixels: 'stored' },
    }),
  },
  {
    id: 'br-costa-rio',
    truth: {
      country: 'BR',
      name: 'Beatriz Costa',
      title: 'Advogada',
      company: 'Costa & Lima Advogados',
      phones: [{ label: 'Tel', number: '(21) 2345-6789' }],
      emails: ['beatriz@costalima.adv.br'],
      webs: [],
      address: { street: 'Rua da Assembleia 10', postalCode: '20011-000', city: 'Rio de Janeiro' },
    },
    look: look({
      layout: 'dark',
      font: 'Playfair Display',
      paper: '#102a43',
      ink: '#f0f4f8',
      accent: '#d9b44a',
    }),
    print: { notes: ['OAB/RJ 123.456'] },
    shot: shot({
      background: 'oak',
      frame: SMALL_PORTRAIT,
      cardWidth: 0.75,
      rotation: 92,
      tilt: 16,
      shade: 0.5,
      blur: 1.5,
      noise: 6,
    }),
  },
  // --- English -----------------------------------------------------------------------------
  {
    id: 'gb-patel-ltd',
    truth: {
      country: 'GB',
      name: 'Priya Patel',
      title: 'Head of Marketing',
      company: 'Brightwater Consulting Ltd',
      phones: [
        { label: 'T', number: '020 7946 0958' },
        { label: 'M', number: '07911 123456' },
      ],
      emails: ['priya.patel@brightwater.co.uk'],
      webs: ['www.brightwater.co.uk'],
      address: { street: '221 Baker Street', postalCode: 'NW1 6XE', city: 'London' },
    },
    look: look({ layout: 'columns', font: 'Open Sans', accent: '#6a1b9a' }),
    print: {
      underTitle: ['Marketing Department'],
      notes: ['VAT Reg. No. GB 123 4567 89'],
    },
    shot: shot({
      background: 'grey',
      frame: LANDSCAPE,
      cardWidth: 0.95,
      rotation: 1,
      tilt: 4,
      shade: 0.3,
    }),
  },
  {
    id: 'gb-walker-manchester',
    truth: {
      country: 'GB',
      name: 'Daniel Walker',
      title: 'Director',
      company: 'Walker & Sons Engineering Ltd',
      phones: [{ label: 'Tel:', number: '+44 161 496 0123' }],
      emails: ['dan@walkerandsons.co.uk'],
      webs: ['walkerandsons.co.uk'],
      address: { street: '14 Deansgate', postalCode: 'M3 2BW', city: 'Manchester' },
    },
    look: look({ layout: 'band', band: 'bottom', accent: '#263238', onAccent: '#eceff1' }),
    print: { notes: ['Est. 1998 · Registered in England No. 03456789'] },
    shot: shot({
      background: 'walnut',
      frame: PORTRAIT,
      cardWidth: 0.4,
      rotation: -30,
      tilt: 26,
      tiltToward: 150,
      offset: [0.3, 0.5],
      shade: 0.8,
      shadow: true,
      vignette: 0.6,
      blur: 2,
      noise: 7,
      quality: 0.7,
    }),
  },
  {
    id: 'gb-evans-leeds',
    truth: {
      country: 'GB',
      name: 'Sophie Evans',
      title: 'Practice Manager',
      company: 'Kirkgate Dental Care',
      phones: [{ label: 'Telephone', number: '0113 496 0000' }],
      emails: ['reception@kirkgatedental.co.uk'],
      webs: ['www.kirkgatedental.co.uk'],
      address: { street: '5 Kirkgate', postalCode: 'LS1 6BZ', city: 'Leeds' },
    },
    look: look({ layout: 'centred', font: 'Lora', accent: '#00838f' }),
    shot: shot({
      background: 'fabric',
      frame: SMALL_LANDSCAPE,
      cardWidth: 0.66,
      rotation: 270,
      tilt: 11,
      glare: 0.6,
      blur: 1.1,
      exif: { orientation: 3, pixels: 'stored' },
    }),
  },
  {
    id: 'us-johnson-llc',
    truth: {
      country: 'US',
      name: 'Michael Johnson',
      title: 'Vice President, Sales',
      company: 'Summit Ridge Capital LLC',
      phones: [
        { label: 'Office', number: '(212) 555-0147' },
        { label: 'Cell', number: '+1 (646) 555-3890' },
      ],
      emails: ['mjohnson@summitridgecap.com'],
      webs: ['www.summitridgecap.com'],
      address: {
        street: '350 Fifth Avenue, Suite 4200',
        postalCode: '10118',
        city: 'New York',
        region: 'NY',
      },
    },
    look: look({ font: 'Source Serif 4', accent: '#1a237e' }),
    shot: shot({
      background: 'clutter',
      frame: PORTRAIT,
      cardWidth: 0.8,
      rotation: -3,
      tilt: 35,
      tiltToward: 10,
      shade: 0.4,
      blur: 1.4,
      noise: 4,
      exif: { orientation: 6, pixels: 'stored' },
    }),
  },
  {
    id: 'us-nguyen-inc',
    truth: {
      country: 'US',
      name: 'Kevin Nguyen',
      title: 'Senior Software Engineer',
      company: 'Bayline Robotics, Inc.',
      phones: [{ label: 'M', number: '+1 415 555 0132' }],
      emails: ['kevin@baylinerobotics.com'],
      webs: ['baylinerobotics.com'],
      address: {
        street: '500 Howard Street',
        postalCode: '94105',
        city: 'San Francisco',
        region: 'CA',
      },
    },
    look: look({ layout: 'logo', logo: 'blocks', font: 'Roboto', accent: '#ef6c00' }),
    print: { notes: ['EIN 12-3456789'] },
    shot: shot({
      background: 'grey',
      frame: SMALL_PORTRAIT,
      cardWidth: 0.32,
      rotation: 40,
      tilt: 15,
      tiltToward: 300,
      offset: [-0.3, 0.2],
      blur: 0.9,
      noise: 6,
      quality: 0.78,
    }),
  },
  {
    id: 'us-brooks-chicago',
    truth: {
      country: 'US',
      name: 'Angela Brooks',
      title: 'Realtor',
      company: 'Lakeshore Realty Group',
      phones: [
        { label: 'Direct', number: '312-555-0199' },
        { label: 'Office', number: '(617) 555-0101' },
      ],
      emails: ['angela@lakeshorerealty.com'],
      webs: ['www.lakeshorerealty.com'],
      address: {
        street: '233 S Wacker Drive',
        postalCode: '60606',
        city: 'Chicago',
        region: 'IL',
      },
    },
    look: look({
      layout: 'header',
      font: 'Montserrat',
      accent: '#c62828',
      emailLabel: 'Email',
      webLabel: 'Web',
      labelSeparator: '  ',
    }),
    print: { notes: ['License #475.123456 · Since 03/2019'] },
    shot: shot({
      background: 'oak',
      frame: LANDSCAPE,
      cardWidth: 0.74,
      rotation: 6,
      tilt: 19,
      tiltToward: 90,
      shade: 0.9,
      shadow: true,
      glare: 0.4,
      blur: 1.7,
      motion: 5,
      noise: 5,
      quality: 0.72,
    }),
  },
  // --- Japanese: kanji and kana, with Latin lines ------------------------------------------
  {
    id: 'jp-yamada-seiki',
    truth: {
      country: 'JP',
      name: 'Taro Yamada',
      company: 'Yamada Seiki Co., Ltd.',
      phones: [
        { label: 'TEL', number: '053-454-2441' },
        { label: 'FAX', number: '053-454-2442' },
      ],
      emails: ['t.yamada@yamada-seiki.co.jp'],
      webs: ['www.yamada-seiki.co.jp'],
    },
    look: look({ font: 'Roboto', accent: '#1565c0', textSize: 4.2 }),
    print: {
      name: '山田 太郎',
      title: '営業部 課長',
      underTitle: ['Taro Yamada'],
      company: 'Yamada Seiki Co., Ltd.',
      address: ['〒430-0933 静岡県浜松市中区鍛冶町100-1', '株式会社ヤマダ精機'],
    },
    shot: shot({ background: 'grey', frame: PORTRAIT, cardWidth: 0.8, rotation: -2, tilt: 10 }),
  },
  {
    id: 'jp-sato-kk-exif',
    truth: {
      country: 'JP',
      name: 'Hanako Sato',
      company: 'Sato Trading K.K.',
      phones: [
        { label: 'Tel', number: '03-1234-5678' },
        { label: 'Mobile', number: '+81-80-1234-5678' },
      ],
      emails: ['hanako.sato@sato-trading.jp'],
      webs: ['sato-trading.jp'],
    },
    look: look({ layout: 'centred', font: 'Open Sans', accent: '#ad1457', textSize: 4.2 }),
    print: {
      name: '佐藤 花子',
      title: '海外事業部',
      underTitle: ['Hanako Sato · Overseas Business Division'],
      company: '佐藤商事株式会社 Sato Trading K.K.',
      phones: ['Tel 03-1234-5678', 'Mobile +81-80-1234-5678 (Japan)'],
      address: ['〒100-0005 東京都千代田区丸の内1-9-1'],
      notes: ['登録番号 T1234567890123'],
    },
    shot: shot({
      background: 'walnut',
      frame: PORTRAIT,
      cardWidth: 0.7,
      rotation: 5,
      tilt: 24,
      tiltToward: 180,
      shade: 0.5,
      exif: { orientation: 6, pixels: 'stored' },
    }),
  },
  {
    id: 'jp-suzuki-small',
    truth: {
      country: 'JP',
      name: 'Ichiro Suzuki',
      phones: [{ label: 'TEL', number: '06-6123-4567' }],
      emails: ['suzuki@naniwa-kogyo.co.jp'],
      webs: ['www.naniwa-kogyo.co.jp'],
    },
    look: look({ layout: 'band', band: 'left', font: 'Roboto', accent: '#004d40', textSize: 4.3 }),
    print: {
      name: '鈴木 一郎',
      title: '製造部 部長',
      underTitle: ['Ichiro Suzuki'],
      company: 'なにわ工業株式会社',
      address: ['〒530-0001 大阪府大阪市北区梅田3-1-1'],
      notes: ['ISO 14001 認証取得 2015年4月'],
    },
    shot: shot({
      background: 'clutter',
      frame: SMALL_LANDSCAPE,
      cardWidth: 0.3,
      rotation: -14,
      tilt: 21,
      tiltToward: 60,
      offset: [0.4, 0.4],
      vignette: 0.5,
      noise: 6,
      quality: 0.75,
    }),
  },
  {
    id: 'jp-takahashi-kanji-only',
    truth: {
      country: 'JP',
      phones: [
        { label: '電話', number: '090-8765-4321' },
        { label: 'TEL', number: '+81 3-5555-1234' },
      ],
      emails: ['takahashi@kaisha-example.jp'],
      webs: [],
    },
    look: look({ layout: 'corner', font: 'Roboto', accent: '#6d4c41', textSize: 4.4 }),
    print: {
      name: '高橋 健一',
      title: '代表取締役',
      company: '高橋設計事務所',
      address: ['〒150-0002 東京都渋谷区渋谷2-21-1'],
    },
    shot: shot({
      background: 'fabric',
      frame: LANDSCAPE,
      cardWidth: 0.58,
      rotation: 90,
      tilt: 7,
      shade: 0.4,
      blur: 1.3,
    }),
  },
  // --- Vietnamese: Latin letters with the reader's unknown diacritics ------------------------
  {
    id: 'vn-nguyen-jsc',
    truth: {
      country: 'VN',
      name: 'Nguyễn Văn An',
      title: 'Sales Director',
      company: 'Sao Viet Technology JSC',
      phones: [
        { label: 'TEL (VN mobile)', number: '0903 123 456' },
        { label: 'Tel', number: '+84 28 3822 1234' },
      ],
      emails: ['an.nguyen@saoviet.com.vn'],
      webs: ['www.saoviet.com.vn'],
    },
    look: look({ font: 'Roboto', accent: '#c62828' }),
    print: {
      title: 'Giám đốc Kinh doanh',
      underTitle: ['Sales Director'],
      company: 'CÔNG TY CỔ PHẦN CÔNG NGHỆ SAO VIỆT · Sao Viet Technology JSC',
      address: ['Số 123 Nguyễn Huệ, Phường Bến Nghé, Quận 1, TP. Hồ Chí Minh'],
      notes: ['MST: 0312345678'],
    },
    shot: shot({
      background: 'oak',
      frame: PORTRAIT,
      cardWidth: 0.84,
      rotation: 3,
      tilt: 17,
      tiltToward: 200,
      shade: 0.4,
      glare: 0.4,
    }),
  },
  {
    id: 'vn-tran-hanoi',
    truth: {
      country: 'VN',
      name: 'Trần Thị Mai',
      phones: [
        { label: 'ĐT', number: '024 3936 1234' },
        { label: 'DĐ', number: '+84 912 345 678' },
      ],
      emails: ['mai.tran@hanoiprint.vn'],
      webs: ['hanoiprint.vn'],
    },
    look: look({ layout: 'centred', font: 'Open Sans', accent: '#2e7d32' }),
    print: {
      title: 'Trưởng phòng Kế toán',
      company: 'CÔNG TY TNHH IN ẤN HÀ NỘI',
      address: ['Số 45 Phố Huế, Quận Hai Bà Trưng, Hà Nội'],
      notes: ['MST: 0101234567 · Thành lập 12/2008'],
    },
    shot: shot({
      background: 'grey',
      frame: SMALL_PORTRAIT,
      cardWidth: 0.36,
      rotation: -22,
      tilt: 27,
      tiltToward: 100,
      offset: [-0.2, -0.4],
      shade: 0.6,
      blur: 1.2,
      noise: 7,
      quality: 0.7,
    }),
  },
  {
    id: 'vn-le-wrong-tag',
    truth: {
      country: 'VN',
      name: 'Lê Hoàng Nam',
      company: 'Mekong Logistics Co., Ltd.',
      phones: [{ label: 'Hotline', number: '0988 765 432' }],
      emails: ['nam.le@mekonglogistics.vn'],
      webs: ['www.mekonglogistics.vn'],
    },
    look: look({ layout: 'header', font: 'Roboto', accent: '#0277bd' }),
    print: {
      title: 'Phó Giám đốc',
      address: ['Lô B2, KCN Trà Nóc, Quận Bình Thủy, TP. Cần Thơ'],
    },
    shot: shot({
      background: 'walnut',
      frame: LANDSCAPE,
      cardWidth: 0.65,
      rotation: -4,
      tilt: 13,
      exif: { orientation: 8, pixels: 'upright' },
    }),
  },
  // --- Thai ----------------------------------------------------------------------------------
  {
    id: 'th-siam-co-ltd',
    truth: {
      country: 'TH',
      name: 'Somchai Wongsawat',
      title: 'Sales Manager',
      company: 'Siam Precision Co., Ltd.',
      phones: [
        { label: '(Thailand)', number: '02 123 4567' },
        { label: 'Mobile', number: '+66 81 234 5678' },
      ],
      emails: ['somchai@siamprecision.co.th'],
      webs: ['www.siamprecision.co.th'],
    },
    look: look({ layout: 'classic', font: 'Roboto', accent: '#283593', textSize: 4.3 }),
    print: {
      name: 'สมชาย วงศ์สวัสดิ์',
      title: 'ผู้จัดการฝ่ายขาย',
      underTitle: ['Somchai Wongsawat · Sales Manager'],
      address: ['99/9 ถนนสุขุมวิท แขวงคลองเตย เขตคลองเตย กรุงเทพฯ 10110'],
      notes: ['เลขประจำตัวผู้เสียภาษี 0105556123456'],
    },
    shot: shot({
      background: 'clutter',
      frame: PORTRAIT,
      cardWidth: 0.76,
      rotation: 8,
      tilt: 20,
      tiltToward: 340,
      shade: 0.5,
      shadow: true,
      exif: { orientation: 6, pixels: 'stored' },
    }),
  },
  {
    id: 'th-chiangmai-small',
    truth: {
      country: 'TH',
      phones: [
        { label: 'โทร.', number: '053 123 456' },
        { label: 'มือถือ', number: '089 123 4567' },
      ],
      emails: ['info@lanna-craft.com'],
      webs: ['www.lanna-craft.com'],
    },
    look: look({
      layout: 'band',
      band: 'bottom',
      font: 'Roboto',
      accent: '#4e342e',
      onAccent: '#fbe9e7',
      textSize: 4.4,
    }),
    print: {
      name: 'นางสาว มาลี ใจดี',
      title: 'เจ้าของกิจการ',
      company: 'ล้านนาคราฟท์',
      address: ['123 ถนนนิมมานเหมินท์ เชียงใหม่ 50200'],
    },
    shot: shot({
      background: 'fabric',
      frame: SMALL_LANDSCAPE,
      cardWidth: 0.34,
      rotation: 170,
      tilt: 12,
      offset: [0.3, -0.3],
      vignette: 0.6,
      blur: 1.3,
      noise: 6,
      quality: 0.74,
    }),
  },
];
