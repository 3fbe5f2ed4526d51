/** The app's documents and cache directories and the file operations on absolute paths. */
export interface FilesPlatform {
  /** Absolute path of the app's private documents directory (no trailing "/"). */
  documentsPath(): Promise<string>;
  /** Absolute path of the app's cache directory (no trailing "/"). */
  cachePath(): Promise<string>;
  exists(path: string): Promise<boolean>;
  read(path: string): Promise<Blob>;
  /** Writes the file, creating missing parent directories. */
  write(path: string, data: Blob): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  delete(path: string): Promise<void>;
}
