import QRCodeGenerator, { type QRCodeErrorCorrectionLevel } from 'qrcode';

/** The dark modules as one path: each run of dark modules in a row is one rectangle. */
export function qrModulesPath(
  text: string,
  level: QRCodeErrorCorrectionLevel,
): { size: number; path: string } {
  const { modules } = QRCodeGenerator.create(text, { errorCorrectionLevel: level });
  const { size, data } = modules;
  let path = '';
  for (let row = 0; row < size; row++) {
    let col = 0;
    while (col < size) {
      if (!data[row * size + col]) {
        col++;
        continue;
      }
      const start = col;
      while (col < size && data[row * size + col]) col++;
      path += `M${start} ${row}h${col - start}v1h${start - col}z`;
    }
  }
  return { size, path };
}
