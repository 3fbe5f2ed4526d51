/**
 * The most characters of one value a view draws. Every view of a scanned value clamps it to a few
 * lines, far fewer characters than this; laying out a value megabytes long takes seconds all the
 * same, however little of it is seen.
 */
export const MAX_SHOWN_LENGTH = 10_000;

/**
 * The value as a view draws it: whole when it fits, else its start and "…". A character made of
 * two UTF-16 units is never cut in half. Copies and edits take the whole value, never this.
 */
export function shownText(text: string): string {
  if (text.length <= MAX_SHOWN_LENGTH) return text;
  const end = /[\uD800-\uDBFF]/.test(text.charAt(MAX_SHOWN_LENGTH - 1))
    ? MAX_SHOWN_LENGTH - 1
    : MAX_SHOWN_LENGTH;
  return `${text.slice(0, end)}…`;
}
