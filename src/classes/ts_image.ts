import type { RecordAdapter } from '../platform/box_store';
import { documentsDirectory } from './documents_directory';
import { Utils } from './utils/utils';

/** An image file kept for a scanned contact; its id is also the file's base name. */
export class TSImage {
  id: string;
  fileName: string;

  /** Without an id (or with an empty one) the image gets a new one. */
  constructor(fileName: string, id?: string) {
    this.id = id || crypto.randomUUID();
    this.fileName = fileName;
  }

  get fullPath(): string {
    return `${documentsDirectory.path}/${this.fileName}`;
  }

  /** Moves a temporary file into the documents directory as a new image; undefined if that fails. */
  static async fromTempFile(path: string): Promise<TSImage | undefined> {
    const image = new TSImage('');
    const extension = Utils.getFileExtension(path);
    const target = `${await documentsDirectory.lookUp()}/${image.id}${extension}`;
    if (!(await Utils.moveFile(path, target))) return undefined;
    image.fileName = image.id + extension;
    return image;
  }
}

export const tsImageAdapter: RecordAdapter<TSImage> = {
  typeId: 6,
  type: TSImage,
  write: (i) => [i.id, i.fileName],
  read: (f) => new TSImage(f.optionalText(1) ?? '', f.id(0)),
};
