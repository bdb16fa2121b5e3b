// Picture bytes for the browser tests' file choices and the stand-in's picture
// replies: a small grey PNG of any size; large random ones for the benchmarks;
// drawn ones (goods, heads, parts, vouchers: a real server sends photos, so
// the stand-in answers with raster pictures too) from a small RGBA canvas of
// filled rectangles, circles, rings and digits in a 5x7 bitmap font, edges
// smoothed by 4x4 samples.

import { randomBytes } from 'node:crypto';
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** One PNG chunk: length, type, data and checksum. */
export function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const sum = Buffer.alloc(4);
  sum.writeUInt32BE(crc(body));
  return Buffer.concat([len, body, sum]);
}

const RGB = 2;
const RGBA = 6;

/** `rows` as PNG bytes: each row a filter byte and then the row's samples (3 a pixel for RGB, 4 for RGBA). */
function encode(width: number, height: number, colour: typeof RGB | typeof RGBA, rows: Buffer, level?: number): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bits per sample
  ihdr[9] = colour;
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(rows, { level })), chunk('IEND', Buffer.alloc(0))]);
}

/** RGB rows left unfiltered (filter byte 0). */
function unfiltered(width: number, height: number, rows: Buffer): Buffer {
  for (let y = 0; y < height; y++) rows[y * (1 + width * 3)] = 0;
  return rows;
}

/** A width × height RGB picture as PNG bytes (every pixel grey). */
export function png(width: number, height: number): Buffer {
  return encode(width, height, RGB, unfiltered(width, height, Buffer.alloc(height * (1 + width * 3), 0x80)));
}

/** A width × height picture of random pixels: it does not compress, so it weighs about 3 × width × height bytes. */
export function noisyPng(width: number, height: number): Buffer {
  return encode(width, height, RGB, unfiltered(width, height, randomBytes(height * (1 + width * 3))), 0);
}

/** RGBA rows with the filter "sub" (each byte less the one a pixel to its left), which turns flat colours into zeros. */
function subFiltered(width: number, height: number, pixels: Uint8Array): Buffer {
  const stride = width * 4;
  const rows = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const out = y * (stride + 1);
    rows[out] = 1;
    for (let i = 0; i < stride; i++) rows[out + 1 + i] = (pixels[y * stride + i] - (i >= 4 ? pixels[y * stride + i - 4] : 0)) & 255;
  }
  return rows;
}

type Rgb = readonly [number, number, number];

/** '#rrggbb' or '#rgb' as red, green, blue. */
const rgb = (hex: string): Rgb => {
  const digits = hex.replace('#', '');
  const n = parseInt(digits.length === 3 ? [...digits].map(d => d + d).join('') : digits, 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
};

const DIGITS: Record<string, readonly string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11111', '00010', '00100', '00010', '00001', '10001', '01110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
};

const SAMPLES = 4;

export class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: string,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
    const [r, g, b] = rgb(background);
    for (let i = 0; i < this.pixels.length; i += 4) this.pixels.set([r, g, b, 255], i);
  }

  /** Paints `colour` over the pixels where `inside` holds, weighted by the share of samples inside. */
  private paint(x0: number, y0: number, x1: number, y1: number, colour: string, inside: (x: number, y: number) => boolean) {
    const [r, g, b] = rgb(colour);
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.height, Math.ceil(y1)); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.width, Math.ceil(x1)); x++) {
        let hits = 0;
        for (let sy = 0; sy < SAMPLES; sy++) for (let sx = 0; sx < SAMPLES; sx++) if (inside(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES)) hits++;
        if (!hits) continue;
        const a = hits / (SAMPLES * SAMPLES);
        const i = (y * this.width + x) * 4;
        const p = this.pixels;
        p[i] = Math.round(p[i] * (1 - a) + r * a);
        p[i + 1] = Math.round(p[i + 1] * (1 - a) + g * a);
        p[i + 2] = Math.round(p[i + 2] * (1 - a) + b * a);
        p[i + 3] = 255;
      }
    }
    return this;
  }

  /** A rectangle; with `radius`, its corners rounded. */
  rect(x: number, y: number, w: number, h: number, colour: string, radius = 0) {
    const rr = Math.min(radius, w / 2, h / 2);
    return this.paint(x, y, x + w, y + h, colour, (px, py) => {
      if (px < x || px > x + w || py < y || py > y + h) return false;
      const dx = Math.max(x + rr - px, px - (x + w - rr), 0);
      const dy = Math.max(y + rr - py, py - (y + h - rr), 0);
      return dx * dx + dy * dy <= rr * rr;
    });
  }

  circle(cx: number, cy: number, r: number, colour: string) {
    return this.paint(cx - r, cy - r, cx + r, cy + r, colour, (px, py) => (px - cx) ** 2 + (py - cy) ** 2 <= r * r);
  }

  /** A ring of `stroke` width centred on radius `r`. */
  ring(cx: number, cy: number, r: number, stroke: number, colour: string) {
    const outer = r + stroke / 2;
    const inner = r - stroke / 2;
    return this.paint(cx - outer, cy - outer, cx + outer, cy + outer, colour, (px, py) => {
      const d = (px - cx) ** 2 + (py - cy) ** 2;
      return d <= outer * outer && d >= inner * inner;
    });
  }

  /**
   * The digits of `text` (other characters are left out), glyphs `size` pixels
   * high, standing on `baseline`; `x` is the left edge, or the centre when `centred`.
   */
  digits(text: string, x: number, baseline: number, size: number, colour: string, centred = true) {
    const glyphs = [...text].filter(c => c in DIGITS);
    const dot = Math.max(1, Math.round(size / 7));
    const advance = 6 * dot;
    const left = centred ? Math.round(x - (glyphs.length * advance - dot) / 2) : x;
    const top = baseline - 7 * dot;
    glyphs.forEach((c, k) =>
      DIGITS[c]!.forEach((row, gy) =>
        [...row].forEach((bit, gx) => {
          if (bit === '1') this.rect(left + k * advance + gx * dot, top + gy * dot, dot, dot, colour);
        }),
      ),
    );
    return this;
  }

  png(): Buffer {
    return encode(this.width, this.height, RGBA, subFiltered(this.width, this.height, this.pixels), 9);
  }
}

/** Draws once per key: the stand-in's pictures never change while it runs. */
export function memoPictures<K>(draw: (key: K) => Buffer): (key: K) => Buffer {
  const made = new Map<K, Buffer>();
  return key => {
    let bytes = made.get(key);
    if (!bytes) made.set(key, (bytes = draw(key)));
    return bytes;
  };
}
