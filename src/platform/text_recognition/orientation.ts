import type { RecognizedLine } from './definitions';

/** Words read at least this surely count as read. */
export const SURE = 80;

/** An e-mail address, or a web address beginning with "www.". */
export const ADDRESS = /[^\s@]+@[^\s@]+\.[a-z]{2,}|\bwww\.[^\s]+\.[a-z]{2,}/i;
/** Seven digits or more, apart at most by spaces, dots, dashes, slashes or brackets. */
const PHONE = /\d(?:[\s()./-]{0,2}\d){6,}/;

/** Fewer surely read words than this, and no address nor number, is a reading of almost nothing. */
const FEW_WORDS = 4;
/** What an address or a number adds to a reading's worth, in letters. */
const CONTACT_WORTH = 20;

/** An address or a number read less surely than this is taken for a misreading of other text. */
const LIKELY = 60;

/** Upside down, a number still reads as digits, only far less surely. */
const looksLikeContact = (line: RecognizedLine) =>
  (ADDRESS.test(line.text) || PHONE.test(line.text)) &&
  line.words.reduce((sum, word) => sum + word.confidence, 0) / line.words.length >= LIKELY;

/** The letters and digits of the surely read words of three or more of them. */
function sureLetters(lines: readonly RecognizedLine[]): number[] {
  return lines
    .flatMap((line) => line.words)
    .filter((word) => word.confidence >= SURE)
    .map((word) => word.text.replace(/[^\p{L}\p{N}]/gu, '').length)
    .filter((letters) => letters >= 3);
}

/**
 * True when a reading found almost nothing: the card may lie sideways or upside down, or its
 * picture be turned by a wrong orientation tag.
 */
export function foundAlmostNothing(lines: readonly RecognizedLine[]): boolean {
  return sureLetters(lines).length < FEW_WORDS && !lines.some(looksLikeContact);
}

/** How much a reading found, to choose between readings of the same card turned differently. */
export function worthOf(lines: readonly RecognizedLine[]): number {
  const letters = sureLetters(lines).reduce((sum, count) => sum + count, 0);
  return letters + CONTACT_WORTH * lines.filter(looksLikeContact).length;
}
