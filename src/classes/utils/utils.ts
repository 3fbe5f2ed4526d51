import { files } from '../../platform/files';
import { PrintMessageService } from '../../shared/print_message_service';

/** A leading calling code: "+49", "(44)" or "0049"; the digit counts are greedy. */
const LEADING_COUNTRY_CODE = /^\+(\d{1,3})|^\((\d{1,3})\)|^0(\d{2,3})/;
/** The same three forms, then the rest of the number after any white space. */
const NUMBER_AFTER_COUNTRY_CODE = /^\+(\d{1,3})\s*(.*)|^\((\d{1,3})\)\s*(.*)|^0(\d{2,3})\s*(.*)/;

export const Utils = {
  /** Resolves after the given time. */
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  },

  /**
   * Moves a file: a rename, else (say across volumes) a copy and a delete. Resolves to the new
   * path, or undefined when the file could not be moved; onFailure then learns why.
   */
  async moveFile(
    path: string,
    newPath: string,
    onFailure?: (error: unknown) => void,
  ): Promise<string | undefined> {
    const fs = files();
    try {
      await fs.rename(path, newPath);
      return newPath;
    } catch {
      try {
        await fs.copy(path, newPath);
        await fs.delete(path);
        return newPath;
      } catch (error) {
        PrintMessageService.instance.printMessage(
          `File copy and/or deleted failed in moveFile(): ${String(error)}`,
        );
        onFailure?.(error);
        return undefined;
      }
    }
  },

  /** The file name's extension with its dot (".jpg"), or "" when the name has none. */
  getFileExtension(path: string): string {
    const name = path.slice(path.lastIndexOf('/') + 1);
    const dot = name.lastIndexOf('.');
    return dot === -1 ? '' : name.slice(dot);
  },

  /** The number's leading calling code as "+" and its digits, or "" when it starts with none. */
  extractCountryCode(text: string): string {
    const match = LEADING_COUNTRY_CODE.exec(text);
    return match ? `+${match[1] ?? match[2] ?? match[3]}` : '';
  },

  /** The number without its leading calling code, or the text unchanged when it starts with none. */
  extractPhoneNumberWithoutCountryCode(text: string): string {
    const match = NUMBER_AFTER_COUNTRY_CODE.exec(text);
    return match ? (match[2] ?? match[4] ?? match[6]) : text;
  },
};
