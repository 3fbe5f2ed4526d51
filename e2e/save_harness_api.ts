/** What the page e2e/harness/save.html offers to tests. */
export interface SaveHarness {
  /** First names of the cards loaded at start, in order. */
  loaded: string[];
  /** Replaces the card list and waits for the save. */
  saveCards(prefix: string, count: number, noteLength?: number): Promise<void>;
  /** Starts a save without waiting; the page sets localStorage "saveLanded" once it has landed. */
  startSave(prefix: string, count: number, noteLength: number): void;
}

declare global {
  interface Window {
    harness: SaveHarness;
    harnessReady: Promise<void>;
  }
}
