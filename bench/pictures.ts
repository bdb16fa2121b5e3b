// A picture of random pixels just under the app's 5,242,880-byte limit, for
// the upload benchmarks.

import { deflateSync } from 'node:zlib';
import { randomBytes } from 'node:crypto';
import { png } from '../server/data/pictures';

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

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const sum = Buffer.alloc(4);
  sum.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, sum]);
}

