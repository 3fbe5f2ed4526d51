/** Whether the app's stored data is kept when the device runs low on space. */
export interface StoragePersistencePlatform {
  /** Whether the storage is kept even when space runs low. */
  persisted(): Promise<boolean>;
  /** Asks for the storage to be kept; resolves with whether it is kept now. */
  persist(): Promise<boolean>;
}
