import type { ReactNode } from 'react';

/**
 * The views that services open (dialogs, sheets, screens), by name with the data each one is
 * shown with. Services name a view here and never import it; the shell fills the table with the
 * views themselves at start-up (src/view_table.tsx). A new view a service opens gets its entry
 * here and its factory there.
 */
export interface ViewRequests {}

export type ViewName = keyof ViewRequests;

export type ViewTable = { [K in ViewName]: (props: ViewRequests[K]) => ReactNode };

let table: ViewTable | undefined;

/** Called once by the shell, before any view is opened. */
export function registerViews(views: ViewTable): void {
  table = views;
}

/** The view registered under `name`, shown with `props`. */
export function viewOf<K extends ViewName>(name: K, props: ViewRequests[K]): ReactNode {
  if (!table) throw new Error(`No view table registered to show "${name}"`);
  return table[name](props);
}
