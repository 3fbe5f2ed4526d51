/** What is new after an update. */
export class ChangeLogService {
  private static _instance: ChangeLogService | undefined;

  private constructor() {}

  static get instance(): ChangeLogService {
    return (this._instance ??= new ChangeLogService());
  }

  /** Completes when the change log is closed, or at once when none is due; none is yet. */
  async showChangeLog(): Promise<void> {}
}
