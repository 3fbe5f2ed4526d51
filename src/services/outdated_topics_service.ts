/** Notices about data taken over from an older release of the app. */
export class OutdatedTopicsService {
  private static _instance: OutdatedTopicsService | undefined;

  private constructor() {}

  static get instance(): OutdatedTopicsService {
    return (this._instance ??= new OutdatedTopicsService());
  }

  /** Tells the user that an old single name was split; no older data is taken over yet. */
  async showNameDivideDialog(): Promise<void> {}
}
