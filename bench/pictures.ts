// A picture of random pixels just under the app's 5,242,880-byte limit, for
// the upload benchmarks.

import { deflateSync } from 'node:zlib';
import { randomBytes } from 'node:crypto';
import { chunk, png } from '../server/data/pictures';

export const SIDE = 1300; // 1300 × 1300 random RGB pixels: a PNG just under 5,242,880 bytes

/** A decodable PNG of random pixels (it does not compress). */
export function bigPicture(): Buffer {
  const small = png(1, 1);
  const row = 1 + SIDE * 3;
  const pixels = randomBytes(SIDE * row);
  for (let y = 0; y < SIDE; y++) pixels[y * row] = 0;
  // Reuse the small picture's signature and chunks with a new header and data.
  const ihdrStart = 8;
  const header = Buffer.from(small.subarray(ihdrStart, ihdrStart + 25));
  header.writeUInt32BE(SIDE, 8);
  header.writeUInt32BE(SIDE, 12);
  return Buffer.concat([small.subarray(0, 8), chunk('IHDR', header.subarray(8, 21)), chunk('IDAT', deflateSync(pixels, { level: 0 })), chunk('IEND', Buffer.alloc(0))]);
}
