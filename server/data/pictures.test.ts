import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { Canvas, memoPictures, png } from './pictures';

const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (b: Buffer) => {
  let c = 0xffffffff;
  for (const x of b) c = CRC[(c ^ x) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};

/** Reads a PNG as a viewer would: signature, chunk checksums, header, then rows unfiltered (none, sub or up). */
function decode(bytes: Buffer) {
  expect([...bytes.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  const chunks: Array<{ type: string; data: Buffer }> = [];
  for (let at = 8; at < bytes.length; ) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const data = bytes.subarray(at + 8, at + 8 + length);
    expect(bytes.readUInt32BE(at + 8 + length), `${type} checksum`).toBe(crc32(bytes.subarray(at + 4, at + 8 + length)));
    chunks.push({ type, data });
    at += 12 + length;
  }
  expect(chunks.map(c => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
  const ihdr = chunks[0]!.data;
  const [width, height, depth, colour] = [ihdr.readUInt32BE(0), ihdr.readUInt32BE(4), ihdr[8], ihdr[9]];
  const channels = colour === 6 ? 4 : 3;
  const raw = inflateSync(chunks[1]!.data);
  const stride = width * channels;
  expect([depth, raw.length]).toEqual([8, (stride + 1) * height]);
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const left = i >= channels ? pixels[y * stride + i - channels]! : 0;
      const up = y ? pixels[(y - 1) * stride + i]! : 0;
      const v = raw[y * (stride + 1) + 1 + i]!;
      pixels[y * stride + i] = (v + (filter === 1 ? left : filter === 2 ? up : 0)) & 255;
    }
  }
  const at = (x: number, y: number) => '#' + [...pixels.subarray((y * width + x) * channels, (y * width + x) * channels + channels)].map(n => n.toString(16).padStart(2, '0')).join('');
  return { width, height, channels, at };
}

describe('stand-in pictures', () => {
  it('draws shapes and digits into a PNG a viewer reads back', () => {
    const p = decode(new Canvas(160, 160, '#e8eef5').circle(80, 70, 34, '#9db4cc').ring(80, 70, 10, 4, '#123456').rect(4, 4, 20, 10, '#f00', 5).digits('id 18', 80, 140, 13, '#4a6076').png());
    expect([p.width, p.height, p.channels]).toEqual([160, 160, 4]);
    // background, circle, ring, rounded rectangle in short-hand colour (its corner stays background), no transparency anywhere
    expect([p.at(0, 0), p.at(80, 50), p.at(90, 70), p.at(14, 9), p.at(4, 4)]).toEqual(['#e8eef5ff', '#9db4ccff', '#123456ff', '#ff0000ff', '#e8eef5ff']);
    // the edge of the circle is smoothed: neither colour
    const edge = p.at(103, 94);
    expect(edge).not.toBe('#e8eef5ff');
    expect(edge).not.toBe('#9db4ccff');
    // "18" only (other characters left out): 2-pixel dots, 22 pixels wide centred on x 80 (from x 69),
    // standing on line 140 (from line 126): the 1's stem (its column 2) at x 73, the 8's top bar (columns 1-3) from x 83
    expect([p.at(73, 130), p.at(73, 139), p.at(73, 140), p.at(83, 126), p.at(81, 126), p.at(69, 126)]).toEqual(['#4a6076ff', '#4a6076ff', '#e8eef5ff', '#4a6076ff', '#e8eef5ff', '#e8eef5ff']);
  });

  it('keeps the grey RGB pictures readable', () => {
    const p = decode(png(3, 2));
    expect([p.width, p.height, p.channels, p.at(2, 1)]).toEqual([3, 2, 3, '#808080']);
  });

  it('draws each picture once', () => {
    let drawn = 0;
    const picture = memoPictures((n: number) => (drawn++, png(n, n)));
    expect([picture(2).equals(picture(2)), picture(2) === picture(2), picture(3).length > 0, drawn]).toEqual([true, true, true, 2]);
  });
});
