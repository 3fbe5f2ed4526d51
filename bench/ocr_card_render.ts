// Draws a card of the table as a phone photo of it: the card laid out in its fonts and colours,
// lying slightly turned on a desk, under uneven light, with the camera's blur, sensor noise and
// JPEG loss. Every random choice comes from a generator seeded with the card's id, and every font
// is one of the bundled ones, so that each run and each machine gets the same pictures. The
// card's face is drawn from what it prints (CardFace), which the photo set shares.
import loraBold from '@fontsource/lora/files/lora-latin-700-normal.woff2?url';
import loraItalic from '@fontsource/lora/files/lora-latin-400-italic.woff2?url';
import loraRegular from '@fontsource/lora/files/lora-latin-400-normal.woff2?url';
import montserratBold from '@fontsource/montserrat/files/montserrat-latin-700-normal.woff2?url';
import montserratItalic from '@fontsource/montserrat/files/montserrat-latin-400-italic.woff2?url';
import montserratRegular from '@fontsource/montserrat/files/montserrat-latin-400-normal.woff2?url';
import openSansBold from '@fontsource/open-sans/files/open-sans-latin-700-normal.woff2?url';
import openSansItalic from '@fontsource/open-sans/files/open-sans-latin-400-italic.woff2?url';
import openSansRegular from '@fontsource/open-sans/files/open-sans-latin-400-normal.woff2?url';
import openSansVietnameseBold from '@fontsource/open-sans/files/open-sans-vietnamese-700-normal.woff2?url';
import openSansVietnameseItalic from '@fontsource/open-sans/files/open-sans-vietnamese-400-italic.woff2?url';
import openSansVietnameseRegular from '@fontsource/open-sans/files/open-sans-vietnamese-400-normal.woff2?url';
import playfairBold from '@fontsource/playfair-display/files/playfair-display-latin-700-normal.woff2?url';
import playfairItalic from '@fontsource/playfair-display/files/playfair-display-latin-400-italic.woff2?url';
import playfairRegular from '@fontsource/playfair-display/files/playfair-display-latin-400-normal.woff2?url';
import robotoBold from '@fontsource/roboto/files/roboto-latin-700-normal.woff2?url';
import robotoItalic from '@fontsource/roboto/files/roboto-latin-400-italic.woff2?url';
import robotoRegular from '@fontsource/roboto/files/roboto-latin-400-normal.woff2?url';
import robotoVietnameseBold from '@fontsource/roboto/files/roboto-vietnamese-700-normal.woff2?url';
import robotoVietnameseItalic from '@fontsource/roboto/files/roboto-vietnamese-400-italic.woff2?url';
import robotoVietnameseRegular from '@fontsource/roboto/files/roboto-vietnamese-400-normal.woff2?url';
import sourceSerifBold from '@fontsource/source-serif-4/files/source-serif-4-latin-700-normal.woff2?url';
import sourceSerifItalic from '@fontsource/source-serif-4/files/source-serif-4-latin-400-italic.woff2?url';
import sourceSerifRegular from '@fontsource/source-serif-4/files/source-serif-4-latin-400-normal.woff2?url';
import type { CardFont, CardLook, Desk, OcrCard, PhotoLook } from './ocr_cards';
import type { CardTruth, PrintedAddress } from './ocr_score';

/** The size the app's scan prepares pictures to. */
export const PICTURE = { width: 1536, height: 1152 } as const;
/** A business card's width to its height (85 × 55 mm). */
const CARD_ASPECT = 85 / 55;

type Context = OffscreenCanvasRenderingContext2D;

// ---------------------------------------------------------------------------------------------
// Fonts
// ---------------------------------------------------------------------------------------------

interface FontFiles {
  regular: string;
  bold: string;
  italic: string;
}

const FONT_FILES: Record<CardFont, FontFiles> = {
  Roboto: { regular: robotoRegular, bold: robotoBold, italic: robotoItalic },
  Lora: { regular: loraRegular, bold: loraBold, italic: loraItalic },
  'Playfair Display': { regular: playfairRegular, bold: playfairBold, italic: playfairItalic },
  'Open Sans': { regular: openSansRegular, bold: openSansBold, italic: openSansItalic },
  'Source Serif 4': {
    regular: sourceSerifRegular,
    bold: sourceSerifBold,
    italic: sourceSerifItalic,
  },
  Montserrat: { regular: montserratRegular, bold: montserratBold, italic: montserratItalic },
};

/** The Vietnamese letters of the fonts that Vietnamese cards are set in. */
const VIETNAMESE_FILES: Partial<Record<CardFont, FontFiles>> = {
  Roboto: {
    regular: robotoVietnameseRegular,
    bold: robotoVietnameseBold,
    italic: robotoVietnameseItalic,
  },
  'Open Sans': {
    regular: openSansVietnameseRegular,
    bold: openSansVietnameseBold,
    italic: openSansVietnameseItalic,
  },
};

/** The letters the Vietnamese files add to the Latin ones (ă, đ, ơ, ư, ạ … ỹ, ₫). */
const VIETNAMESE_LETTERS =
  'U+0102-0103,U+0110-0111,U+0128-0129,U+0168-0169,U+01A0-01A1,U+01AF-01B0,U+1EA0-1EF9,U+20AB';

/**
 * Where the letters of other scripts come from: the bundled Noto fonts, which their pages load
 * (ocr_photo_render.ts); a text in Latin letters never reaches them.
 */
const OTHER_SCRIPTS = '"Noto Sans JP", "Noto Sans Thai"';

/** A family name of our own, so that a font of the same name on the machine is never taken. */
function family(font: CardFont): string {
  // setFont builds its font string from this same function, so the registered name and the
  // requested one stay equal; changing one side alone would make the canvas silently use a
  // fallback font.
  return `Card ${font}`;
}

/**
 * Keeps the promise rather than a flag, so a caller that arrives while the fonts are still loading
 * waits for the same load instead of starting another.
 */
let fontsLoaded: Promise<void> | undefined;

function loadFiles(font: CardFont, files: FontFiles, unicodeRange?: string): Promise<void>[] {
  return [
    { url: files.regular, weight: '400', style: 'normal' },
    { url: files.bold, weight: '700', style: 'normal' },
    { url: files.italic, weight: '400', style: 'italic' },
  ].map(async ({ url, weight, style }) => {
    const face = new FontFace(family(font), `url(${url})`, { weight, style, unicodeRange });
    document.fonts.add(await face.load());
  });
}

/** Loads the bundled fonts once; drawing before they are in would fall back to the machine's. */
export function loadFonts(): Promise<void> {
  fontsLoaded ??= Promise.all([
    ...Object.entries(FONT_FILES).flatMap(([font, files]) => loadFiles(font as CardFont, files)),
    ...Object.entries(VIETNAMESE_FILES).flatMap(([font, files]) =>
      loadFiles(font as CardFont, files, VIETNAMESE_LETTERS),
    ),
  ]).then(() => undefined);
  return fontsLoaded;
}

// ---------------------------------------------------------------------------------------------
// Seeded randomness
// ---------------------------------------------------------------------------------------------

export type Random = () => number;

/** mulberry32, seeded with the FNV-1a hash of the text: uniform numbers in [0, 1). */
export function seeded(text: string): Random {
  let state = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) state = Math.imul(state ^ text.charCodeAt(i), 0x01000193);
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function between(random: Random, low: number, high: number): number {
  return low + random() * (high - low);
}

// ---------------------------------------------------------------------------------------------
// Text
// ---------------------------------------------------------------------------------------------

interface TextLine {
  text: string;
  /** Pixels. */
  size: number;
  font: CardFont;
  bold?: boolean;
  italic?: boolean;
  colour: string;
  alpha?: number;
  /** Letter spacing as a share of the size. */
  spacing?: number;
  /** Extra room above the line, in pixels. */
  gapBefore?: number;
}

type Align = 'left' | 'center' | 'right';

/**
 * The height a line takes up as a multiple of its text size: 40-pixel text moves the block on by
 * 56.8 pixels.
 */
const LINE_HEIGHT = 1.42;

function setFont(context: Context, line: TextLine, size: number): void {
  const style = line.italic ? 'italic ' : '';
  context.font = `${style}${line.bold ? 700 : 400} ${size}px "${family(line.font)}", ${OTHER_SCRIPTS}`;
  context.letterSpacing = `${(line.spacing ?? 0) * size}px`;
}

/** The size at which the line fits the width: its own, or smaller for a long line. */
function fittedSize(context: Context, line: TextLine, maxWidth: number): number {
  setFont(context, line, line.size);
  const width = context.measureText(line.text).width;
  return width <= maxWidth ? line.size : line.size * (maxWidth / width);
}

function blockHeight(lines: readonly TextLine[]): number {
  // Counts the lines at their own sizes, before any narrowing to a width. drawBlock advances by
  // the same sizes, so this sum is exactly the distance it covers.
  return lines.reduce((sum, line) => sum + (line.gapBefore ?? 0) + line.size * LINE_HEIGHT, 0);
}

/** The lines scaled down together when they need more room than there is. */
function fittedBlock(lines: readonly TextLine[], maxHeight: number): TextLine[] {
  // Shrinks but does not enlarge: a 500-pixel block with 400 pixels of room is scaled by 0.8, gaps
  // included. An empty block has height 0, so with positive room the quotient is Infinity and the
  // scale stays 1.
  const scale = Math.min(1, maxHeight / blockHeight(lines));
  return lines.map((line) => ({
    ...line,
    size: line.size * scale,
    gapBefore: (line.gapBefore ?? 0) * scale,
  }));
}

interface Placement {
  /**
   * The left edge, the centre or the right edge of the text, depending on `align`.
   */
  x: number;
  align: Align;
  /**
   * Applies line by line: a line that is too wide shrinks alone, while `maxHeight` below shrinks
   * the whole block together. Without `maxHeight` the block may grow as tall as its lines need.
   */
  maxWidth: number;
  /** The block's top, bottom or middle, as `from` says (the top when absent). */
  y: number;
  from?: 'top' | 'bottom' | 'middle';
  maxHeight?: number;
}

/** Draws the lines one under the other; returns where the block ends at the bottom. */
function drawBlock(context: Context, lines: readonly TextLine[], place: Placement): number {
  // The height is settled first, because `from` needs the final height to find the starting point.
  // With `bottom`, a block 200 pixels high placed at y 900 starts at 700.
  const block = place.maxHeight === undefined ? lines : fittedBlock(lines, place.maxHeight);
  const height = blockHeight(block);
  let y =
    place.from === 'bottom'
      ? place.y - height
      : place.from === 'middle'
        ? place.y - height / 2
        : place.y;
  context.textAlign = place.align;
  context.textBaseline = 'alphabetic';
  for (const line of block) {
    y += line.gapBefore ?? 0;
    // Narrowing changes only the drawn glyphs. The baseline and the step to the next line keep
    // using `line.size`, so a shrunken line still fills its full slot and the height worked out
    // above stays right.
    const size = fittedSize(context, line, place.maxWidth);
    setFont(context, line, size);
    context.fillStyle = line.colour;
    context.globalAlpha = line.alpha ?? 1;
    // The baseline sits a little below the middle of the line's height.
    context.fillText(line.text, place.x, y + line.size * (LINE_HEIGHT / 2 + 0.34));
    y += line.size * LINE_HEIGHT;
  }
  // Titles are drawn at 0.8; without this reset that transparency would carry over to the rules
  // and shapes drawn after a block that ends with one.
  context.globalAlpha = 1;
  // The layouts use this value to place a rule under the block and to work out how much room is
  // left for the contact lines.
  return y;
}

// ---------------------------------------------------------------------------------------------
// What the card says
// ---------------------------------------------------------------------------------------------

function addressLines(address: PrintedAddress, truth: CardTruth): string[] {
  const { street, postalCode, city, region, country } = address;
  // Postal code before city is the default; the two countries below replace the whole line with
  // their own order. The country itself gets a line only when the card prints one.
  let cityLine = `${postalCode} ${city}`;
  if (truth.country === 'GB') cityLine = `${city} ${postalCode}`;
  if (truth.country === 'US') cityLine = `${city}, ${region ?? ''} ${postalCode}`;
  return [street, cityLine, ...(country ? [country] : [])];
}

/** What a card's face prints, line by line, in its look. */
export interface CardFace {
  look: CardLook;
  name: string;
  title?: string;
  /** Lines under the title: a department, the name in Latin letters. */
  underTitle?: string[];
  company?: string;
  /** Each with its label, as printed. */
  phones: string[];
  /** E-mail and web addresses, with their labels. */
  online: string[];
  address: string[];
  /** Other lines printed after the contacts: a tax number, a certificate. */
  notes?: string[];
}

/** The face of a card of the table: its truth, laid out in its look. */
export function faceOf({ truth, look }: Pick<OcrCard, 'truth' | 'look'>): CardFace {
  const separator = look.labelSeparator ?? ' ';
  const labelled = (label: string | undefined, value: string) =>
    label ? `${label}${separator}${value}` : value;
  const address = truth.address ? addressLines(truth.address, truth) : [];
  return {
    look,
    name: truth.name ?? '',
    title: truth.title,
    company: truth.company,
    phones: truth.phones.map((phone) => labelled(phone.label, phone.number)),
    online: [
      ...truth.emails.map((email) => labelled(look.emailLabel, email)),
      ...truth.webs.map((web) => labelled(look.webLabel, web)),
    ],
    address: look.addressJoin && address.length > 0 ? [address.join(look.addressJoin)] : address,
  };
}

/** The lines printed with the phone numbers: the online addresses and the notes. */
function onlineTexts(card: CardFace): string[] {
  return [...card.online, ...(card.notes ?? [])];
}

/** All contact lines in the card's order. */
function contactTexts(card: CardFace): string[] {
  const { phones, address } = card;
  return card.look.addressFirst
    ? [...address, ...phones, ...onlineTexts(card)]
    : [...phones, ...onlineTexts(card), ...address];
}

// ---------------------------------------------------------------------------------------------
// The card's face
// ---------------------------------------------------------------------------------------------

/** The face's measures: `u` is a hundredth of its height, `m` its margin. */
interface Face {
  /**
   * Lengths on the face are mostly given in `u`, so a layout keeps its proportions whatever share
   * of the photo the card fills.
   */
  context: Context;
  width: number;
  height: number;
  u: number;
  m: number;
}

/** The lines of one style: the card's contact lines in its ink. */
function plain(texts: readonly string[], look: CardLook, u: number, colour = look.ink): TextLine[] {
  // Sizes on a look are in hundredths of the card's height: a text size of 5 on a face with u = 8
  // is drawn at 40 pixels.
  return texts.map((text) => ({ text, size: look.textSize * u, font: look.font, colour }));
}

/** Name, title, the lines under it and company as a block, in the given colours. */
function identity(
  card: CardFace,
  u: number,
  colours: { name: string; title: string; company: string },
  withCompany = true,
): TextLine[] {
  const { look } = card;
  const lines: TextLine[] = [
    {
      text: card.name,
      size: look.nameSize * u,
      font: look.nameFont ?? look.font,
      bold: true,
      colour: colours.name,
    },
  ];
  if (card.title) {
    lines.push({
      text: card.title,
      size: look.textSize * 1.12 * u,
      font: look.font,
      italic: look.font === 'Lora' || look.font === 'Playfair Display',
      colour: colours.title,
      alpha: 0.8,
    });
  }
  for (const text of card.underTitle ?? []) {
    lines.push({
      text,
      size: look.textSize * u,
      font: look.font,
      colour: colours.title,
      alpha: 0.8,
    });
  }
  if (withCompany && card.company) {
    lines.push({
      text: card.company,
      size: look.textSize * 1.2 * u,
      font: look.font,
      bold: true,
      colour: colours.company,
      gapBefore: 2 * u,
    });
  }
  return lines;
}

function rule(
  context: Context,
  x: number,
  y: number,
  width: number,
  thickness: number,
  colour: string,
): void {
  // A filled rectangle rather than a stroke, so the same function draws vertical dividers too:
  // these pass a small width and a large thickness.
  context.fillStyle = colour;
  context.fillRect(x, y, width, thickness);
}

function drawClassic(face: Face, card: CardFace): void {
  const { context, width, height, u, m } = face;
  const { look } = card;
  const top = identity(card, u, { name: look.ink, title: look.ink, company: look.accent });
  const end = drawBlock(context, top, { x: m, y: m, align: 'left', maxWidth: width - 2 * m });
  rule(context, m, end + 2 * u, 16 * u, 0.7 * u, look.accent);
  drawBlock(context, plain(contactTexts(card), look, u), {
    x: m,
    y: height - m,
    from: 'bottom',
    align: 'left',
    maxWidth: width - 2 * m,
    maxHeight: height - end - 6 * u - m,
  });
}

function drawDark(face: Face, card: CardFace): void {
  const { context, width, height, u } = face;
  // A fine frame in the accent colour, as dark cards often have.
  context.strokeStyle = card.look.accent;
  context.lineWidth = 0.35 * u;
  context.strokeRect(4 * u, 4 * u, width - 8 * u, height - 8 * u);
  drawClassic(face, card);
}

function drawCentred(face: Face, card: CardFace): void {
  const { context, width, height, u, m } = face;
  const { look } = card;
  const middle = width / 2;
  let top = m;
  if (card.company) {
    const company: TextLine = {
      text: card.company,
      size: look.textSize * 1.15 * u,
      font: look.font,
      bold: true,
      colour: look.accent,
      spacing: 0.12,
    };
    top = drawBlock(context, [company], {
      x: middle,
      y: m,
      align: 'center',
      maxWidth: width - 2 * m,
    });
  }
  const person = identity(
    card,
    u,
    { name: look.ink, title: look.ink, company: look.accent },
    false,
  );
  const end = drawBlock(context, person, {
    x: middle,
    y: top + 7 * u,
    align: 'center',
    maxWidth: width - 2 * m,
  });
  rule(context, middle - 6 * u, end + 2 * u, 12 * u, 0.5 * u, look.accent);
  drawBlock(context, plain(contactTexts(card), look, u), {
    x: middle,
    y: height - m,
    from: 'bottom',
    align: 'center',
    maxWidth: width - 2 * m,
    maxHeight: height - end - 6 * u - m,
  });
}

function drawCorner(face: Face, card: CardFace): void {
  const { context, width, height, u, m } = face;
  const { look } = card;
  // An accent corner at the top right.
  context.fillStyle = look.accent;
  context.beginPath();
  context.moveTo(width - 22 * u, 0);
  context.lineTo(width, 0);
  context.lineTo(width, 22 * u);
  context.closePath();
  context.fill();
  const top = identity(card, u, { name: look.ink, title: look.ink, company: look.accent });
  const end = drawBlock(context, top, { x: m, y: m, align: 'left', maxWidth: width * 0.62 });
  drawBlock(context, plain(contactTexts(card), look, u), {
    x: width - m,
    y: height - m,
    from: 'bottom',
    align: 'right',
    maxWidth: width * 0.6,
    maxHeight: height - end - 4 * u - m,
  });
}

/** Two columns side by side, both centred on the card's height, so that their lines stand level. */
function drawColumns(face: Face, card: CardFace): void {
  const { context, width, height, u, m } = face;
  const { look } = card;
  const { phones, address } = card;
  const online = onlineTexts(card);
  const split = width * 0.5;
  const left = [
    ...identity(card, u, { name: look.ink, title: look.ink, company: look.accent }),
    ...plain(address, look, u).map((line, i) => (i === 0 ? { ...line, gapBefore: 5 * u } : line)),
  ];
  const columns: { lines: TextLine[]; x: number; maxWidth: number }[] = [
    { lines: left, x: m, maxWidth: split - m - 4 * u },
    {
      lines: plain([...phones, ...online], look, u),
      x: split + 5 * u,
      maxWidth: width - split - 5 * u - m,
    },
  ];
  for (const { lines, x, maxWidth } of columns) {
    const place = { x, y: height / 2, from: 'middle', align: 'left', maxWidth } as const;
    drawBlock(context, lines, { ...place, maxHeight: height - 2 * m });
  }
  rule(context, split, 14 * u, 0.4 * u, height - 28 * u, look.accent);
}

function drawLogoMark(face: Face, card: CardFace, x: number, y: number, size: number): void {
  const { context, u } = face;
  const { look } = card;
  const onAccent = look.onAccent ?? look.paper;
  if (look.logo === 'rings') {
    context.strokeStyle = look.accent;
    context.lineWidth = 2.2 * u;
    for (const dx of [-size * 0.17, size * 0.17]) {
      context.beginPath();
      context.arc(x + dx, y, size * 0.3, 0, 2 * Math.PI);
      context.stroke();
    }
  } else if (look.logo === 'blocks') {
    const cell = size * 0.46;
    const gap = size * 0.08;
    for (const [col, row] of [
      [0, 0],
      [1, 0],
      [0, 1],
      [1, 1],
    ]) {
      context.fillStyle = col === 1 && row === 1 ? look.ink : look.accent;
      context.fillRect(
        x - size / 2 + col * (cell + gap),
        y - size / 2 + row * (cell + gap),
        cell,
        cell,
      );
    }
  } else {
    context.fillStyle = look.accent;
    context.beginPath();
    context.roundRect(x - size / 2, y - size / 2, size, size, size * 0.16);
    context.fill();
    const initials = (card.company ?? card.name)
      .split(/\s+/)
      .map((word) => word[0])
      .join('')
      .slice(0, 2);
    const mark: TextLine = {
      text: initials,
      size: size * 0.5,
      font: look.nameFont ?? 'Playfair Display',
      bold: true,
      colour: onAccent,
    };
    drawBlock(context, [mark], { x, y, from: 'middle', align: 'center', maxWidth: size * 0.85 });
  }
}

function drawLogo(face: Face, card: CardFace): void {
  const { context, width, height, u, m } = face;
  const { look } = card;
  const split = width * 0.38;
  drawLogoMark(face, card, split / 2, height * 0.4, 26 * u);
  if (card.company) {
    const company: TextLine = {
      text: card.company,
      size: look.textSize * 1.15 * u,
      font: look.font,
      bold: true,
      colour: look.ink,
    };
    drawBlock(context, [company], {
      x: split / 2,
      y: height * 0.4 + 18 * u,
      align: 'center',
      maxWidth: split - 2 * m * 0.6,
    });
  }
  rule(context, split, 12 * u, 0.35 * u, height - 24 * u, look.accent);
  const left = split + 6 * u;
  const person = identity(
    card,
    u,
    { name: look.ink, title: look.accent, company: look.accent },
    false,
  );
  const end = drawBlock(context, person, {
    x: left,
    y: m + 2 * u,
    align: 'left',
    maxWidth: width - left - m,
  });
  drawBlock(context, plain(contactTexts(card), look, u), {
    x: left,
    y: height - m,
    from: 'bottom',
    align: 'left',
    maxWidth: width - left - m,
    maxHeight: height - end - 5 * u - m,
  });
}

/** The words of a text on as few lines as fit the width, for a name in a narrow band. */
function wrapped(context: Context, line: TextLine, maxWidth: number): TextLine[] {
  const lines: TextLine[] = [];
  let current = '';
  for (const word of line.text.split(' ')) {
    const candidate = current === '' ? word : `${current} ${word}`;
    // The width must be measured in the line's own font and size, and the context may still hold
    // another line's settings.
    setFont(context, line, line.size);
    // The check for an empty line lets a word that is too wide stand alone instead of pushing out
    // an empty line first. drawBlock then shrinks that word to fit.
    if (current !== '' && context.measureText(candidate).width > maxWidth) {
      lines.push({ ...line, text: current, gapBefore: 0 });
      current = word;
    } else current = candidate;
  }
  // The last line is still open when the loop ends, so it is added here.
  return [...lines, { ...line, text: current, gapBefore: 0 }];
}

function drawBand(face: Face, card: CardFace): void {
  const { context, width, height, u, m } = face;
  const { look } = card;
  const onAccent = look.onAccent ?? look.paper;
  context.fillStyle = look.accent;
  if (look.band === 'left') {
    const split = width * 0.36;
    context.fillRect(0, 0, split, height);
    const left = split + 6 * u;
    const person = identity(
      card,
      u,
      { name: look.ink, title: look.ink, company: look.accent },
      false,
    );
    const end = drawBlock(context, person, {
      x: left,
      y: m,
      align: 'left',
      maxWidth: width - left - m,
    });
    drawBlock(context, plain(contactTexts(card), look, u), {
      x: left,
      y: height - m,
      from: 'bottom',
      align: 'left',
      maxWidth: width - left - m,
      maxHeight: height - end - 5 * u - m,
    });
    if (card.company) {
      const company: TextLine = {
        text: card.company,
        size: look.textSize * 1.6 * u,
        font: look.nameFont ?? look.font,
        bold: true,
        colour: onAccent,
      };
      drawBlock(context, wrapped(context, company, split - 2 * m), {
        x: split / 2,
        y: height / 2,
        from: 'middle',
        align: 'center',
        maxWidth: split - 2 * m,
      });
    }
    return;
  }
  const bandTop = height * 0.6;
  context.fillRect(0, bandTop, width, height - bandTop);
  const top = identity(card, u, { name: look.ink, title: look.ink, company: look.accent });
  drawBlock(context, top, {
    x: m,
    y: m,
    align: 'left',
    maxWidth: width - 2 * m,
    maxHeight: bandTop - m - 3 * u,
  });
  const { phones, address } = card;
  const online = onlineTexts(card);
  const bandMiddle = (bandTop + height) / 2;
  const bandRoom = height - bandTop - 8 * u;
  // An address on several lines gets a column of its own; one on a single line goes with the rest.
  const columns =
    address.length > 1 ? [[...phones, ...online], address] : [[...phones, ...online, ...address]];
  columns.forEach((texts, i) => {
    drawBlock(context, plain(texts, look, u, onAccent), {
      x: i === 0 ? m : width * 0.55,
      y: bandMiddle,
      from: 'middle',
      align: 'left',
      maxWidth:
        columns.length === 1
          ? width - 2 * m
          : i === 0
            ? width * 0.55 - m - 3 * u
            : width * 0.45 - m,
      maxHeight: bandRoom,
    });
  });
}

function drawHeader(face: Face, card: CardFace): void {
  const { context, width, height, u, m } = face;
  const { look } = card;
  const headerHeight = 28 * u;
  context.fillStyle = look.accent;
  context.fillRect(0, 0, width, headerHeight);
  if (card.company) {
    const company: TextLine = {
      text: card.company,
      size: look.textSize * 1.6 * u,
      font: look.font,
      bold: true,
      colour: look.onAccent ?? look.paper,
      spacing: 0.04,
    };
    drawBlock(context, [company], {
      x: m,
      y: headerHeight / 2,
      from: 'middle',
      align: 'left',
      maxWidth: width - 2 * m,
    });
  }
  const person = identity(
    card,
    u,
    { name: look.ink, title: look.accent, company: look.accent },
    false,
  );
  const end = drawBlock(context, person, {
    x: m,
    y: headerHeight + 6 * u,
    align: 'left',
    maxWidth: width - 2 * m,
  });
  const { phones, address } = card;
  const online = onlineTexts(card);
  const room = height - end - 4 * u - m;
  drawBlock(context, plain([...phones, ...online], look, u), {
    x: m,
    y: height - m,
    from: 'bottom',
    align: 'left',
    maxWidth: width * 0.5 - m - 2 * u,
    maxHeight: room,
  });
  drawBlock(context, plain(address, look, u), {
    x: width - m,
    y: height - m,
    from: 'bottom',
    align: 'right',
    maxWidth: width * 0.5 - m - 2 * u,
    maxHeight: room,
  });
}

const LAYOUTS: Record<CardLook['layout'], (face: Face, card: CardFace) => void> = {
  classic: drawClassic,
  centred: drawCentred,
  corner: drawCorner,
  columns: drawColumns,
  logo: drawLogo,
  band: drawBand,
  dark: drawDark,
  header: drawHeader,
};

/** The card alone, with its rounded corners, at the size it has in the photo. */
export function drawFace(card: CardFace, width: number): OffscreenCanvas {
  const height = Math.round(width / CARD_ASPECT);
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  const u = height / 100;
  context.beginPath();
  context.roundRect(0, 0, width, height, 1.6 * u);
  context.clip();
  context.fillStyle = card.look.paper;
  context.fillRect(0, 0, width, height);
  LAYOUTS[card.look.layout]({ context, width, height, u, m: 9 * u }, card);
  return canvas;
}

// ---------------------------------------------------------------------------------------------
// The desk
// ---------------------------------------------------------------------------------------------

/** Wavy grain lines across planks of slightly different tints. */
function drawWood(
  context: Context,
  random: Random,
  base: [number, number, number],
  dark: boolean,
): void {
  const { width, height } = PICTURE;
  // The first plank starts up to 200 pixels above the picture, so the seams fall at different
  // heights from card to card. Planks are at least 220 pixels high, so the first one still reaches
  // into view.
  let y = -between(random, 0, 200);
  while (y < height) {
    const plank = between(random, 220, 320);
    const tint = between(random, -14, 14);
    // One tint is added to the three channels alike, which changes the brightness of the plank far
    // more than its hue. With the bases in drawDesk the values stay within 0 to 255.
    const [r, g, b] = base.map((c) => Math.round(c + tint));
    context.fillStyle = `rgb(${r} ${g} ${b})`;
    context.fillRect(0, y, width, plank);
    for (let k = 0; k < 70; k++) {
      // A line starts inside its plank but may swing up to 9 pixels past the edge. Whatever runs
      // over the lower edge is covered when the next plank is filled.
      const lineY = y + random() * plank;
      const amplitude = between(random, 1, 9);
      const frequency = between(random, 0.002, 0.008);
      const phase = random() * 2 * Math.PI;
      const shade = dark ? between(random, 0, 40) : between(random, 40, 110);
      context.strokeStyle = `rgb(${shade} ${shade * 0.7} ${shade * 0.45} / ${between(random, 0.06, 0.22)})`;
      context.lineWidth = between(random, 0.6, 3.5);
      context.beginPath();
      // The shortest wave is 2π / 0.008, about 785 pixels, so steps of 32 pixels give some 24
      // points per wave and the line still looks curved. 1536 is a multiple of 32, so it ends
      // exactly at the picture's edge.
      for (let x = 0; x <= width; x += 32) {
        const wave = lineY + amplitude * Math.sin(x * frequency + phase);
        if (x === 0) context.moveTo(x, wave);
        else context.lineTo(x, wave);
      }
      context.stroke();
    }
    // The dark seam is drawn after the grain, so that no grain line crosses it.
    context.fillStyle = 'rgb(20 10 0 / 0.45)';
    context.fillRect(0, y + plank - 2, width, 2);
    y += plank;
  }
}

/** Soft light and dark patches over a base colour, and fine speckles. */
function drawStone(
  context: Context,
  random: Random,
  base: string,
  patches: number,
  speckle: number,
): void {
  const { width, height } = PICTURE;
  context.fillStyle = base;
  context.fillRect(0, 0, width, height);
  for (let k = 0; k < patches; k++) {
    const x = random() * width;
    const y = random() * height;
    const radius = between(random, 80, 420);
    const light = random() < 0.5;
    const gradient = context.createRadialGradient(x, y, 0, x, y, radius);
    gradient.addColorStop(0, light ? 'rgb(255 255 255 / 0.08)' : 'rgb(0 0 0 / 0.1)');
    // The patch fades out completely at its radius, so the square filled below shows no edges.
    gradient.addColorStop(1, 'rgb(0 0 0 / 0)');
    context.fillStyle = gradient;
    context.fillRect(x - radius, y - radius, 2 * radius, 2 * radius);
  }
  for (let k = 0; k < speckle; k++) {
    const grey = random() < 0.5 ? 0 : 255;
    context.fillStyle = `rgb(${grey} ${grey} ${grey} / ${between(random, 0.05, 0.25)})`;
    context.fillRect(random() * width, random() * height, 2, 2);
  }
}

/** A woven cloth: thin threads across and down. */
function drawLinen(context: Context, random: Random): void {
  const { width, height } = PICTURE;
  context.fillStyle = '#cfc2a5';
  context.fillRect(0, 0, width, height);
  // Threads are 1.4 pixels wide at a step of 3, so some base cloth shows between them. The light
  // threads across are drawn over the dark ones running down.
  for (let x = 0; x < width; x += 3) {
    context.fillStyle = `rgb(90 70 40 / ${between(random, 0.02, 0.14)})`;
    context.fillRect(x, 0, 1.4, height);
  }
  for (let y = 0; y < height; y += 3) {
    context.fillStyle = `rgb(255 250 235 / ${between(random, 0.02, 0.16)})`;
    context.fillRect(0, y, width, 1.4);
  }
}

function drawDesk(context: Context, desk: Desk, random: Random): void {
  // The desks take different amounts of random numbers, so a change of desk also changes the light
  // and noise that follow for the same card.
  if (desk === 'oak') drawWood(context, random, [196, 156, 108], false);
  else if (desk === 'walnut') drawWood(context, random, [92, 60, 38], true);
  else if (desk === 'slate') drawStone(context, random, '#4b5057', 60, 4000);
  else if (desk === 'white') drawStone(context, random, '#e6e5e1', 30, 1500);
  else drawLinen(context, random);
}

// ---------------------------------------------------------------------------------------------
// The photo
// ---------------------------------------------------------------------------------------------

/** The card on the desk: turned, placed within the picture, with its shadow. */
function placeCard(context: Context, face: OffscreenCanvas, photo: PhotoLook): void {
  // The rotation is given in degrees and may be negative, which is why the sine and cosine below
  // are taken without their signs: the bounds are the same for either direction.
  const angle = (photo.rotation * Math.PI) / 180;
  const cos = Math.abs(Math.cos(angle));
  const sin = Math.abs(Math.sin(angle));
  const boundsWidth = face.width * cos + face.height * sin;
  const boundsHeight = face.width * sin + face.height * cos;
  // Half the free space less 8 pixels. A 1229 × 795 face turned by 5° spans about 1294 × 899,
  // leaving 113 pixels sideways and 118 up and down. Offsets are shares of this room, so −1 to 1
  // keeps the card inside; one too large for the picture is centred on that axis.
  const roomX = Math.max(0, (PICTURE.width - boundsWidth) / 2 - 8);
  const roomY = Math.max(0, (PICTURE.height - boundsHeight) / 2 - 8);
  context.save();
  context.translate(
    PICTURE.width / 2 + photo.offset[0] * roomX,
    PICTURE.height / 2 + photo.offset[1] * roomY,
  );
  // Moving the origin first and then turning makes the card rotate about its own centre, since
  // drawImage places that centre on the origin.
  context.rotate(angle);
  context.shadowColor = 'rgb(0 0 0 / 0.45)';
  context.shadowBlur = 28;
  // Shadow offsets are not turned with the context, so the shadow falls down and to the right
  // whatever the card's rotation.
  context.shadowOffsetX = 6;
  context.shadowOffsetY = 12;
  context.drawImage(face, -face.width / 2, -face.height / 2);
  // Drops the turn and the shadow together; otherwise the light drawn next over the whole picture
  // would be rotated and cast a shadow of its own.
  context.restore();
}

/** Light falling unevenly: one side darker, a brighter patch, darker corners. */
function shadeLight(context: Context, strength: number, random: Random): void {
  const { width, height } = PICTURE;
  // The direction is random, and `strength` scales only the opacities: at 0.5 the dark side
  // reaches 0.21. A strength of 0 leaves the picture as it is but still uses up one random number.
  const angle = random() * 2 * Math.PI;
  const dx = (Math.cos(angle) * width) / 2;
  const dy = (Math.sin(angle) * height) / 2;
  const side = context.createLinearGradient(
    width / 2 - dx,
    height / 2 - dy,
    width / 2 + dx,
    height / 2 + dy,
  );
  side.addColorStop(0, `rgb(0 0 0 / ${0.42 * strength})`);
  side.addColorStop(0.55, 'rgb(0 0 0 / 0)');
  side.addColorStop(1, `rgb(255 250 235 / ${0.14 * strength})`);
  context.fillStyle = side;
  context.fillRect(0, 0, width, height);
  // The centre stays clear up to 518 pixels out. The picture's corners lie 960 pixels from the
  // middle, short of the outer radius of 1152, so they get about 70 % of the full darkening.
  const corners = context.createRadialGradient(
    width / 2,
    height / 2,
    height * 0.45,
    width / 2,
    height / 2,
    width * 0.75,
  );
  corners.addColorStop(0, 'rgb(0 0 0 / 0)');
  corners.addColorStop(1, `rgb(0 0 0 / ${0.35 * strength})`);
  context.fillStyle = corners;
  context.fillRect(0, 0, width, height);
}

/** Gaussian noise on each pixel: mostly in brightness, a little in colour, as a sensor's. */
function addNoise(canvas: OffscreenCanvas, sigma: number, random: Random): void {
  if (sigma <= 0) return;
  const context = canvas.getContext('2d')!;
  const image = context.getImageData(0, 0, canvas.width, canvas.height);
  const data = image.data;
  const gaussian = () => {
    // The Box–Muller transform: two uniform draws make one normally distributed number. Using 1 −
    // random() keeps the argument above 0, where the logarithm would turn infinite.
    const r = Math.sqrt(-2 * Math.log(1 - random()));
    return r * Math.cos(2 * Math.PI * random());
  };
  // Four bytes per pixel; the fourth, the opacity, is left alone.
  for (let i = 0; i < data.length; i += 4) {
    const luma = gaussian() * sigma;
    const chroma = gaussian() * sigma * 0.35;
    // Red and blue are shifted in opposite directions by the colour part. The array clamps and
    // rounds by itself, so 250 + 12 is stored as 255 and does not wrap around.
    data[i] += luma + chroma;
    data[i + 1] += luma;
    data[i + 2] += luma - chroma;
  }
  context.putImageData(image, 0, 0);
}

/**
 * The card as a phone photo: a JPEG of 1536 × 1152 pixels at the card's quality. The same card
 * gives the same picture every time.
 */
export async function renderCard(card: OcrCard): Promise<Blob> {
  await loadFonts();
  const random = seeded(card.id);
  const { photo } = card;
  const scene = new OffscreenCanvas(PICTURE.width, PICTURE.height);
  const sceneContext = scene.getContext('2d')!;
  drawDesk(sceneContext, photo.desk, random);
  placeCard(sceneContext, drawFace(faceOf(card), Math.round(PICTURE.width * photo.fill)), photo);
  shadeLight(sceneContext, photo.shade, random);
  const picture = new OffscreenCanvas(PICTURE.width, PICTURE.height);
  const context = picture.getContext('2d')!;
  // Under the blurred copy the sharp one, so that the blur leaves no see-through rim at the edges.
  context.drawImage(scene, 0, 0);
  if (photo.blur > 0) {
    context.filter = `blur(${photo.blur}px)`;
    context.drawImage(scene, 0, 0);
    context.filter = 'none';
  }
  addNoise(picture, photo.noise, random);
  return picture.convertToBlob({ type: 'image/jpeg', quality: photo.quality });
}
