/*
 * Holds a card's id, data and design together, and converts the whole to numbered fields and back
 * for storage.
 */
import type { RecordAdapter } from '../platform/box_store';
import { QRCodeData } from './qr_code_data';
import { QRCodeDesign } from './qr_code_design';

export interface QRCardFields {
  uuid?: string;
  qrCodeData?: QRCodeData;
  qrCodeDesign?: QRCodeDesign;
}

/** One digital business card. Its uuid also names the card's image files. */
export class QRCard {
  uuid: string;
  qrCodeData: QRCodeData;
  qrCodeDesign: QRCodeDesign;

  constructor({ uuid, qrCodeData, qrCodeDesign }: QRCardFields = {}) {
    // An empty uuid is replaced too, hence || here and ?? below.
    this.uuid = uuid || crypto.randomUUID();
    this.qrCodeData = qrCodeData ?? new QRCodeData();
    this.qrCodeDesign = qrCodeDesign ?? new QRCodeDesign();
  }
}

export const qrCardAdapter: RecordAdapter<QRCard> = {
  typeId: 1,
  type: QRCard,
  // The place in this list is the field number that read asks for, so the order must stay.
  write: (c) => [c.uuid, c.qrCodeData, c.qrCodeDesign],
  read: (f) =>
    new QRCard({
      uuid: f.id(0),
      qrCodeData: f.record(1, QRCodeData, () => new QRCodeData()),
      qrCodeDesign: f.record(2, QRCodeDesign, () => new QRCodeDesign()),
    }),
};
