// Scanned contacts for the export tests: vCard lines as a scan stores them, the user's own fields,
// and a picture file of one colour in the documents directory.
import { TSContact } from '../classes/ts_contact';
import { TSImage } from '../classes/ts_image';
import { files } from '../platform/files';
import { SaveLoadService } from './save_load_service';

export interface ScannedFixture {
  /** The vCard's lines between VERSION and END. */
  lines: string[];
  note?: string;
  favorite?: boolean;
  scanDate?: string;
  /** The colour of the contact's picture (CSS); no picture without one. */
  picture?: string;
}

/** A card-sized picture of one colour, as a scan's JPEG. */
export async function pictureOf(colour: string): Promise<Blob> {
  const canvas = new OffscreenCanvas(900, 540);
  const context = canvas.getContext('2d')!;
  context.fillStyle = colour;
  context.fillRect(0, 0, canvas.width, canvas.height);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
}

export function vCardText(lines: readonly string[]): string {
  return ['BEGIN:VCARD', 'VERSION:3.0', ...lines, 'END:VCARD'].join('\n');
}

export async function scannedContact(fixture: ScannedFixture): Promise<TSContact> {
  let images: TSImage[] = [];
  if (fixture.picture !== undefined) {
    const image = new TSImage('');
    image.fileName = `${image.id}.jpg`;
    await SaveLoadService.instance.documentsPath();
    await files().write(image.fullPath, await pictureOf(fixture.picture));
    images = [image];
  }
  const contact = new TSContact({ contactVCardString: vCardText(fixture.lines), images });
  contact.note = fixture.note ?? '';
  contact.isFavorite = fixture.favorite ?? false;
  contact.scanDate = fixture.scanDate ?? '';
  return contact;
}
