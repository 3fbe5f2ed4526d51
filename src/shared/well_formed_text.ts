/**
 * The text with every unpaired UTF-16 surrogate replaced by U+FFFD. A lone surrogate (half of a
 * pasted emoji, a broken answer) has no UTF-8 form: a URI or a QR code cannot be built from it.
 */
export function wellFormedText(text: string): string {
  return text.toWellFormed();
}
