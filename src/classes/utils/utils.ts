import { files } from '../../platform/files';
import { PrintMessageService } from '../../services/print_message_service';

export const Utils = {
  /** Resolves after the given time. */
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  },

  /**
   * Moves a file: a rename, else (say across volumes) a copy and a delete. Resolves to the new
   * path, or undefined when the file could not be moved.
   */
  async moveFile(path: string, newPath: string): Promise<string | undefined> {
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
};
