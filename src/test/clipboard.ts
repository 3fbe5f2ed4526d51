import { userEvent } from 'vitest/browser';

/**
 * Pastes the text into the field as a user does, through the clipboard: the browser fires the
 * paste event and inserts the text under the field's own limits (such as a `maxLength`). The
 * text replaces the field's text, or with `atEnd` goes in after it.
 */
export async function pasteInto(
  field: HTMLInputElement,
  text: string,
  { atEnd = false }: { atEnd?: boolean } = {},
): Promise<void> {
  const source = document.createElement('textarea');
  source.value = text;
  // Beside the field, so that the focus trap of a dialog lets it have the focus.
  field.parentElement!.append(source);
  source.focus();
  source.select();
  await userEvent.copy();
  source.remove();
  field.focus();
  if (atEnd) field.setSelectionRange(field.value.length, field.value.length);
  else field.select();
  await userEvent.paste();
}
