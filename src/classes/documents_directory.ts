import { files } from '../platform/files';

/**
 * The documents directory, where the records' image files live; records keep only the files'
 * names. The storage service looks its path up and may set it anew.
 */
export const documentsDirectory = {
  /** Absolute path; "" until first needed. */
  path: '',

  /** The absolute path, looked up once. */
  async lookUp(): Promise<string> {
    this.path ||= await files().documentsPath();
    return this.path;
  },
};
