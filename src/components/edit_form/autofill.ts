import { createContext } from 'react';

/**
 * Whether the fields of a form take the platform's autofill: the user's own card does, a contact
 * of someone else must not be filled with the user's data.
 */
export const FormAutofill = createContext(true);
