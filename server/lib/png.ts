/*
 * Draws rectangles into an RGB pixel buffer in memory and encodes the result as a PNG. The buffer
 * lives in the closure of createRaster: fill writes to it, frame is built from four fills, and
 * toPng only reads it, so drawing can go on after an export.
 */
import { deflateSync } from 'node:zlib';

/** A small RGB raster that can be drawn with rectangles and written as a PNG file. */

export type Colour = readonly [number, number, number];

export interface Raster {
  width: number;
  height: number;
  fill(x: number, y: number, w: number, h: number, colour: Colour): void;
  /** An outline of the given thickness. */
  frame(x: number, y: number, w: number, h: number, thickness: number, colour: Colour): void;
  toPng(): Buffer;
}

/**
 * Entry n is the CRC-32 remainder of the single byte n after eight shift steps. The final >>> 0
 * turns the signed result of the XOR into an unsigned number.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

export function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] as number) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  // The length counts the data alone, while the checksum covers the type and the data.
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export function createRaster(width: number, height: number, background: Colour): Raster {
  const pixels = Buffer.alloc(width * height * 3);
  const fill = (x: number, y: number, w: number, h: number, colour: Colour) => {
    // The bounds clip the rectangle to the raster: x = -2 with w = 5 paints columns 0 to 2, and
    // one wholly outside paints nothing.
    for (let row = Math.max(0, y); row < Math.min(height, y + h); row++) {
      for (let col = Math.max(0, x); col < Math.min(width, x + w); col++) {
        pixels.set(colour, (row * width + col) * 3);
      }
    }
  };
  fill(0, 0, width, height, background);
  return {
    width,
    height,
    fill,
    frame(x, y, w, h, t, colour) {
      // All four strips lie inside the given rectangle and overlap at the corners.
      fill(x, y, w, t, colour);
      fill(x, y + h - t, w, t, colour);
      fill(x, y, t, h, colour);
      fill(x + w - t, y, t, h, colour);
    },
    toPng() {
      const header = Buffer.alloc(13);
      header.writeUInt32BE(width, 0);
      header.writeUInt32BE(height, 4);
      header.set([8, 2, 0, 0, 0], 8); // 8 bits per channel, RGB, no interlace
      // Each scan line starts with filter type 0 (none).
      const lines = Buffer.alloc(height * (width * 3 + 1));
      for (let row = 0; row < height; row++) {
        // The extra 1 skips the filter byte, which alloc has already set to 0. With width 2 a line
        // takes 7 bytes, so row 1 moves from pixel byte 6 to byte 8.
        pixels.copy(lines, row * (width * 3 + 1) + 1, row * width * 3, (row + 1) * width * 3);
      }
      return Buffer.concat([
        Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
        chunk('IHDR', header),
        chunk('IDAT', deflateSync(lines)),
        chunk('IEND', Buffer.alloc(0)),
      ]);
    },
  };
}
