import { createContext, useContext } from 'react';

/** The id of the heading a bottom sheet takes its accessible name from. */
export const SheetTitleContext = createContext<string | undefined>(undefined);

/** The id for the heading of a sheet's content, which names the sheet for screen readers. */
export function useSheetTitleId(): string | undefined {
  return useContext(SheetTitleContext);
}
