import type { ReactNode } from 'react';

/** Developer switches; both are off in every build. */
export class DeveloperService {
  private static _instance: DeveloperService | undefined;

  readonly showDeveloperOptions = false;
  readonly useTestData = false;

  private constructor() {}

  static get instance(): DeveloperService {
    return (this._instance ??= new DeveloperService());
  }

  /** Extra entries for the settings screen. */
  getSettingsButtons(): ReactNode[] {
    return [];
  }
}
