export class HelperService {
  private static _instance: HelperService | undefined;

  private constructor() {}

  static get instance(): HelperService {
    return (this._instance ??= new HelperService());
  }

  /** The current local year as decimal text. */
  getCurrentYear(): string {
    return String(new Date().getFullYear());
  }
}
