/** A change that the page e2e/harness/save.html makes through the app's own services. */
export type HarnessOperation =
  /** The card list replaced by `count` cards named prefix0, prefix1, … and stored whole. */
  | { kind: 'cards'; prefix: string; count: number }
  /** The note of the first `count` scanned contacts set, then a contact save. */
  | { kind: 'contacts'; note: string; count: number }
  /** The start-up load, which takes over what an older release left in the preferences store. */
  | { kind: 'migration' };

/**
 * localStorage keys the page sets while an operation runs, so that a test can tell how far it got;
 * the test removes them before it starts one.
 */
export const HARNESS_MARKS = {
  /** Set once the operation's call has returned: the operation is under way. */
  started: 'harness.started',
  /** Set once the operation has resolved, its writes landed: the milliseconds it took. */
  landed: 'harness.landed',
} as const;

/** What the page e2e/harness/save.html offers to tests. */
export interface SaveHarness {
  /** Adds `count` scanned contacts (ids contact-0000, contact-0001, …) and waits for the save. */
  addContacts(count: number): Promise<void>;
  /** Runs the operation and waits for it; resolves with the milliseconds it took. */
  run(operation: HarnessOperation): Promise<number>;
  /** Starts the operation without waiting; see HARNESS_MARKS. */
  start(operation: HarnessOperation): void;
}

declare global {
  interface Window {
    harness: SaveHarness;
    /** Resolves once the boxes are open and the stored contacts are read. */
    harnessReady: Promise<void>;
  }
}
