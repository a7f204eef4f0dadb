import QRCode from 'qrcode';
import { createRaster } from '../lib/png';

/** The dark and light modules of a QR code for a text, row by row (true is dark). */
export function qrModules(text: string): boolean[][] {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  return Array.from({ length: modules.size }, (_, row) =>
    Array.from({ length: modules.size }, (_, col) => Boolean(modules.get(row, col))),
  );
}

/** Light modules around the code, as scanners need them. */
const QUIET_ZONE = 4;

/** A QR code as a black-on-white PNG picture, `scale` pixels per module. */
export function qrPng(text: string, scale = 6): Buffer {
  const modules = qrModules(text);
  const side = (modules.length + 2 * QUIET_ZONE) * scale;
  const raster = createRaster(side, side, [255, 255, 255]);
  modules.forEach((line, row) =>
    line.forEach((dark, col) => {
      if (dark)
        raster.fill(
          (col + QUIET_ZONE) * scale,
          (row + QUIET_ZONE) * scale,
          scale,
          scale,
          [0, 0, 0],
        );
    }),
  );
  return raster.toPng();
}
