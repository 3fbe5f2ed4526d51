/** The debug log: messages reach the console in development builds only. */
export class PrintMessageService {
  private static _instance: PrintMessageService | undefined;

  private constructor() {}

  static get instance(): PrintMessageService {
    return (this._instance ??= new PrintMessageService());
  }

  printMessage(message: string): void {
    if (import.meta.env.DEV) console.debug(message);
  }
}
