import type { RecognitionLanguage } from '../../platform/text_recognition';
import { fold } from './card_text_words';

/**
 * The languages a card's text can show: those the recognizer has data for, and those it has none
 * for, which must keep a card from being taken for one that shares some of their letters.
 */
type Language = RecognitionLanguage | 'other';

type Weights = Partial<Record<Language, number>>;

/**
 * Letters and what they tell, by how much: some belong to one language only ("ß", "ñ", "ã"),
 * others to several ("ç", "é"). Vietnamese, whose marks include French and Portuguese ones, has
 * letters of its own that outweigh them.
 */
const LETTERS: readonly [RegExp, Weights][] = [
  [/ß/g, { deu: 3 }],
  [/[äöü]/g, { deu: 2 }],
  [/œ/g, { fra: 3 }],
  [/[èëïîû]/g, { fra: 1.5 }],
  [/à/g, { fra: 1.5, por: 0.5 }],
  [/ç/g, { fra: 1.5, por: 1.5 }],
  [/é/g, { fra: 1, spa: 0.5, por: 0.5 }],
  [/[êâô]/g, { fra: 1, por: 1 }],
  [/[ñ¿¡]/g, { spa: 3 }],
  [/[áíóú]/g, { spa: 1, por: 1 }],
  [/[ãõ]/g, { por: 3 }],
  [/[đăơưạảấầẩẫậắằẳẵặẹẻẽếềểễệỉịọỏốồổỗộớờởỡợụủứừửữựỳỵỷỹ]/g, { other: 4 }],
  // Kana, Han, Hangul and Thai: whatever Latin fragments such a card also shows.
  [/[\u3040-\u30ff\u3400-\u9fff\uac00-\ud7af\u0e00-\u0e7f]/gu, { other: 4 }],
];

/** Folded words of the trade, the address and the labels that each language prints. */
const WORDS: readonly [Language, number, readonly string[]][] = [
  [
    'deu',
    2,
    [
      'gmbh',
      'ggmbh',
      'ag',
      'mbh',
      'kg',
      'ohg',
      'gbr',
      'e.v.',
      'strasse',
      'str.',
      'telefon',
      'handy',
      'mobil',
      'geschaftsfuhrer',
      'geschaftsfuhrerin',
      'inhaber',
      'inhaberin',
      'abteilung',
      'vertrieb',
      'und',
      'fur',
      'ust-idnr.',
      'ust-id',
      'hrb',
      'amtsgericht',
      'deutschland',
      'osterreich',
      'schweiz',
    ],
  ],
  [
    'fra',
    2,
    [
      'rue',
      'cedex',
      'societe',
      'sarl',
      'sas',
      'sasu',
      'eurl',
      'siret',
      'siren',
      'rcs',
      'telephone',
      'portable',
      'directeur',
      'directrice',
      'charge',
      'chargee',
      'responsable',
      'du',
      'des',
      'et',
      'le',
      'les',
      'france',
      'suisse',
    ],
  ],
  [
    'spa',
    2,
    [
      'calle',
      'c/',
      'avda.',
      'plaza',
      's.l.',
      's.l.u.',
      's.a.u.',
      'telefono',
      'movil',
      'cif',
      'gerente',
      'ventas',
      'y',
      'del',
      'espana',
      'mexico',
    ],
  ],
  [
    'por',
    2,
    [
      'rua',
      'lda',
      'lda.',
      'ltda',
      'ltda.',
      'telefone',
      'telemovel',
      'cnpj',
      'diretor',
      'diretora',
      'sao',
      'do',
      'dos',
      'portugal',
      'brasil',
    ],
  ],
  [
    'eng',
    2,
    [
      'street',
      'road',
      'suite',
      'floor',
      'ltd',
      'ltd.',
      'inc',
      'inc.',
      'llc',
      'phone',
      'mobile',
      'cell',
      'office',
      'manager',
      'engineer',
      'the',
      'and',
      'of',
      'usa',
      'uk',
    ],
  ],
  [
    'other',
    2,
    [
      'tnhh',
      'jsc',
      'phuong',
      'quan',
      'duong',
      'vietnam',
      'k.k.',
      'chome',
      'japan',
      'tokyo',
      'osaka',
      'thailand',
      'bangkok',
    ],
  ],
];

/** Words whose folded form changes when the recognizer drops the "ß" or reads it as "B". */
const STREET_ENDING = /(?:strasse|straße|strabe|str\.)$/;

/** The last label of a domain and what it tells. */
const DOMAINS: ReadonlyMap<string, Weights> = new Map([
  ['de', { deu: 2 }],
  ['at', { deu: 2 }],
  ['ch', { deu: 1, fra: 1 }],
  ['fr', { fra: 2 }],
  ['be', { fra: 1 }],
  ['lu', { fra: 1, deu: 1 }],
  ['es', { spa: 2 }],
  ['mx', { spa: 2 }],
  ['ar', { spa: 2 }],
  ['cl', { spa: 2 }],
  ['pe', { spa: 2 }],
  ['pt', { por: 2 }],
  ['br', { por: 2 }],
  ['uk', { eng: 2 }],
  ['jp', { other: 3 }],
  ['vn', { other: 3 }],
  ['th', { other: 3 }],
]);

/** Calling codes and what they tell: the longest that begins a number counts. */
const CALLING_CODES: ReadonlyMap<string, Weights> = new Map([
  ['49', { deu: 3 }],
  ['43', { deu: 3 }],
  ['41', { deu: 1.5, fra: 1.5 }],
  ['423', { deu: 3 }],
  ['33', { fra: 3 }],
  ['32', { fra: 1.5 }],
  ['352', { fra: 1.5, deu: 1.5 }],
  ['34', { spa: 3 }],
  ['52', { spa: 3 }],
  ['54', { spa: 3 }],
  ['56', { spa: 3 }],
  ['57', { spa: 3 }],
  ['351', { por: 3 }],
  ['55', { por: 3 }],
  ['44', { eng: 3 }],
  ['1', { eng: 3 }],
  ['61', { eng: 3 }],
  ['81', { other: 3 }],
  ['84', { other: 3 }],
  ['66', { other: 3 }],
]);

/** The user's country, a weak hint that only tips a close call. */
const REGIONS: ReadonlyMap<string, Language> = new Map([
  ['DE', 'deu'],
  ['AT', 'deu'],
  ['FR', 'fra'],
  ['ES', 'spa'],
  ['MX', 'spa'],
  ['AR', 'spa'],
  ['PT', 'por'],
  ['BR', 'por'],
  ['GB', 'eng'],
  ['US', 'eng'],
  ['JP', 'other'],
  ['VN', 'other'],
  ['TH', 'other'],
]);

/**
 * Whether the text shows a letter that only the language writes ("ß", "ñ", "ã", "œ"): a reading
 * that found one was made with a model that knows the language's letters.
 */
export function showsOwnLetters(text: string, language: RecognitionLanguage): boolean {
  const lower = text.toLowerCase();
  return LETTERS.some(
    ([letters, weights]) =>
      Object.keys(weights).length === 1 &&
      weights[language] !== undefined &&
      lower.search(letters) >= 0,
  );
}

/** The language that cards in the user's country are likely in, if the recognizer has data for it. */
export function regionLanguage(region: string): RecognitionLanguage | undefined {
  const language = REGIONS.get(region.toUpperCase());
  return language === 'other' ? undefined : language;
}

/** Below this much evidence a card shows no language. */
const ENOUGH = 3;
/** The winner needs this many times the runner-up's evidence. */
const MARGIN = 1.5;

function add(scores: Map<Language, number>, weights: Weights, times = 1): void {
  for (const [language, weight] of Object.entries(weights) as [Language, number][]) {
    scores.set(language, (scores.get(language) ?? 0) + weight * times);
  }
}

/**
 * How often one kind of letter counts at most: a script the model does not know comes out as
 * runs of accented Latin letters, which must not outweigh the card's words and numbers.
 */
const LETTER_CAP = 3;

/**
 * The words whose marks tell a language: a word has few marked letters ("Geschäftsführer"), while
 * a script the model does not know comes out as short runs of them ("ÉèÀ").
 */
function wordlike(text: string): string {
  const words = text.toLowerCase().match(/\p{L}+/gu) ?? [];
  return words
    .filter((w) => w.length >= 3 && 2 * w.replace(/[a-z]/g, '').length <= w.length)
    .join(' ');
}

function letterScores(text: string, scores: Map<Language, number>): void {
  const words = wordlike(text);
  const lower = text.toLowerCase();
  for (const [letters, weights] of LETTERS) {
    // Letters of languages without data count anywhere: they only keep a card from the others.
    const counted = weights.other === undefined ? words : lower;
    add(scores, weights, Math.min(counted.match(letters)?.length ?? 0, LETTER_CAP));
  }
}

function wordScores(text: string, scores: Map<Language, number>): void {
  const words = fold(text)
    .split(/\s+/)
    .map((w) => w.replace(/^[("'«]+|[)"'»,;:]+$/g, ''))
    .filter(Boolean);
  for (const word of words) {
    for (const [language, weight, list] of WORDS) {
      if (list.includes(word) || list.includes(word.replace(/\.$/, ''))) {
        add(scores, { [language]: weight });
      }
    }
    // "Hauptstraße", "Leopoldstrasse", and the same read without the "ß".
    if (word.length > 7 && STREET_ENDING.test(word)) add(scores, { deu: 2 });
  }
}

function domainScores(text: string, scores: Map<Language, number>): void {
  const hosts = text.toLowerCase().match(/[a-z0-9-]+(?:\.[a-z0-9-]+)*\.[a-z]{2}(?![a-z0-9-])/g);
  for (const host of new Set(hosts ?? [])) {
    const weights = DOMAINS.get(host.split('.').at(-1) ?? '');
    if (weights) add(scores, weights);
  }
}

function callingCodeScores(text: string, scores: Map<Language, number>): void {
  for (const [, digits] of text.matchAll(/(?:\+|\b00)\s?(\d{1,3})/g)) {
    const code = [3, 2, 1].map((n) => digits.slice(0, n)).find((c) => CALLING_CODES.has(c));
    if (code) add(scores, CALLING_CODES.get(code) ?? {});
  }
}

/**
 * The language a card's text shows, from a first reading of it (`text`, its lines one after
 * another): by its letters, its words, its country domains and calling codes, with the user's
 * `region` as a weak hint. Undefined when the card shows too little, when two languages are as
 * likely, or when it shows a language the recognizer has no data for (Japanese, Vietnamese, Thai),
 * whose Latin letters must not be taken for another language's.
 */
export function cardLanguage(text: string, region: string): RecognitionLanguage | undefined {
  const scores = new Map<Language, number>();
  letterScores(text, scores);
  wordScores(text, scores);
  domainScores(text, scores);
  callingCodeScores(text, scores);
  const hinted = REGIONS.get(region.toUpperCase());
  if (hinted) add(scores, { [hinted]: 1 });
  const [best, second] = [...scores].sort((a, b) => b[1] - a[1]);
  if (best === undefined || best[1] < ENOUGH) return undefined;
  if (second !== undefined && best[1] < MARGIN * second[1]) return undefined;
  return best[0] === 'other' ? undefined : best[0];
}
