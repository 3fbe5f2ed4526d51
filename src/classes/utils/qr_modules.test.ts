import QRCodeGenerator from 'qrcode';
import { describe, expect, it } from 'vitest';
import { QRCard } from '../qr_card';
import { QRCodeData } from '../qr_code_data';
import { QRCodeService } from '../../services/qr_code_service';
import { qrCapacity, qrModulesPath, type QRLevel } from './qr_modules';

/** Whether the generator itself can make a code of the level from the text. */
function generatorTakes(text: string, level: QRLevel): boolean {
  try {
    QRCodeGenerator.create(text, { errorCorrectionLevel: level });
    return true;
  } catch {
    return false;
  }
}

describe('qrCapacity', () => {
  // The largest code (version 40) holds 2953 bytes at level L and 2331 at M.
  it.each<[string, string, QRLevel, number, number, boolean]>([
    ['lower-case letters filling L', 'a'.repeat(2953), 'L', 2953, 2953, true],
    ['one letter more than L holds', 'a'.repeat(2954), 'L', 2954, 2953, false],
    ['lower-case letters filling M', 'a'.repeat(2331), 'M', 2331, 2331, true],
    ['one letter more than M holds', 'a'.repeat(2332), 'M', 2332, 2331, false],
    ['two-byte letters just under L', 'ü'.repeat(1476), 'L', 2952, 2953, true],
    ['two-byte letters just over L', 'ü'.repeat(1477), 'L', 2954, 2953, false],
    ['four-byte signs filling M but for three bytes', '😀'.repeat(582), 'M', 2328, 2331, true],
    ['four-byte signs just over M', '😀'.repeat(583), 'M', 2332, 2331, false],
  ])(
    'counts %s as UTF-8 bytes, as the generator stores them',
    (_, text, level, used, available, fits) => {
      const capacity = qrCapacity(text, level);
      expect(capacity).toEqual({ used, available, fraction: used / available, fits });
      expect(generatorTakes(text, level)).toBe(fits);
    },
  );

  // The generator writes the upper-case runs of a vCard a little tighter than bytes, so the count
  // leaves a byte or two of the largest code unused; the editor and the faces go by the same count.
  it('draws a vCard that fills the largest code exactly, and nothing for one byte more', () => {
    // "BEGIN:VCARD\nVERSION:3.0\n" is 24 bytes, "NOTE:" and its line break 6, "END:VCARD" 9.
    const vCard = (noteLength: number) =>
      QRCodeService.instance.getQrCodeText(
        new QRCard({ qrCodeData: new QRCodeData({ note: 'n'.repeat(noteLength) }) }),
      );
    const full = vCard(2953 - 39);
    expect(qrCapacity(full, 'L')).toMatchObject({ used: 2953, fits: true });
    expect(generatorTakes(full, 'L')).toBe(true);
    expect(qrModulesPath(full, 'L')?.size).toBe(177);

    const over = vCard(2953 - 39 + 1);
    expect(qrCapacity(over, 'L')).toMatchObject({ used: 2954, fits: false });
    expect(qrModulesPath(over, 'L')).toBeUndefined();
  });
});
