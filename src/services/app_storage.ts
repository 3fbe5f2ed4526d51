/**
 * What the app state and the services the storage itself calls ask of it. Declared below them,
 * and registered at start-up with the storage service, so that none of them imports it.
 */
export interface AppStorage {
  /** Stores the settings as the app state holds them. */
  saveSettings(): void;
  /** Hands the home-screen widget the card list, with the cards' pictures under the path. */
  savePathToPrefs(documentsPath: string): Promise<void>;
}

let registered: AppStorage | undefined;

export function setAppStorage(storage: AppStorage): void {
  registered = storage;
}

export function appStorage(): AppStorage {
  if (!registered) throw new Error('No app storage registered');
  return registered;
}
