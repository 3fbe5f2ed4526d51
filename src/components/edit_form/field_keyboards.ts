import type { FieldKeyboard } from './form_text_field';

/** The keyboards of the form's fields. */
export const keyboards = {
  name: { inputMode: 'text', autoCapitalize: 'sentences' },
  text: { inputMode: 'text', autoCapitalize: 'sentences' },
  phone: { inputMode: 'tel', type: 'tel', autoCapitalize: 'none' },
  email: { inputMode: 'email', autoCapitalize: 'none' },
  url: { inputMode: 'url', autoCapitalize: 'none' },
  street: { inputMode: 'text', autoCapitalize: 'sentences' },
} as const satisfies Record<string, FieldKeyboard>;
