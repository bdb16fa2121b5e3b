// Rasterises the six status lamps (public/img/lamps/*.svg) once into one strip,
// public/img/lamps/lamps@3x.png: 18 px lamps at 3x, in the order of LAMP_ORDER.
// The equipment card shows a lamp by moving the strip behind an 18 px window (a
// transform on its own layer), so a status change repaints nothing.
//
//   npx tsx scripts/gen-lamp-sprite.ts      needs rsvg-convert (Debian: librsvg2-bin)

import { readFileSync, writeFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const LAMP_ORDER = ['run', 'stop', 'disconnect', 'bulb-red', 'bulb-yellow', 'bulb-green'] as const;
const SIZE = 18;
const SCALE = 3;

const parts = LAMP_ORDER.map((name, i) => {
  const svg = readFileSync(`public/img/lamps/${name}.svg`, 'utf8');
  // Each picture keeps its own gradient ids inside the strip.
  const body = svg
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '')
    .replace(/id="([^"]+)"/g, `id="${name}-$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${name}-$1)`);
  return `<svg x="${i * 24}" y="0" width="24" height="24" viewBox="0 0 24 24">${body}</svg>`;
});
const strip = `<svg xmlns="http://www.w3.org/2000/svg" width="${24 * LAMP_ORDER.length}" height="24" viewBox="0 0 ${24 * LAMP_ORDER.length} 24">${parts.join('')}</svg>`;
const src = join(tmpdir(), `lamp-strip-${process.pid}.svg`);
writeFileSync(src, strip);
execFileSync('rsvg-convert', ['-w', String(SIZE * SCALE * LAMP_ORDER.length), '-h', String(SIZE * SCALE), '-o', 'public/img/lamps/lamps@3x.png', src]);
console.log(`public/img/lamps/lamps@3x.png: ${LAMP_ORDER.join(', ')}`);
