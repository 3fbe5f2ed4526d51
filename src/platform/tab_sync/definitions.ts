/** A change that one tab of the app stored: the box, and the keys when only those changed. */
export interface StoredChange {
  box: string;
  keys?: (string | number)[];
}

/** Tells the app's other tabs, which share its stored data, what this one stored. */
export interface TabSyncPlatform {
  /** Reaches every other tab of the app, not this one. */
  announce(change: StoredChange): void;
  /** Calls back for each change another tab announces; the result stops listening. */
  listen(onChange: (change: StoredChange) => void): () => void;
}
