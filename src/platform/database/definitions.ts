/** A value the realtime database stores: text, booleans, numbers and objects of them. */
export type DatabaseValue = string | number | boolean | { [key: string]: DatabaseValue };

/** The realtime database of the default Firebase app; the app only ever writes to it. */
export interface DatabasePlatform {
  /** Whether the build names a Firebase project with a database; without one nothing is sent. */
  available(): boolean;
  /** Writes the value at the path (segments joined by "/"); completes once the server has it. */
  set(path: string, value: DatabaseValue): Promise<void>;
}
