// Draws the tool icons (public/img/…) from the SVG below with headless
// chromium. Run: npx tsx scripts/draw-icons.ts

import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launch } from '../bench/browser';

/**
 * Resolved from the script's own location, so the pictures land in the same folder whatever
 * directory the command is run from.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
const W = 'fill="#fff"';
/**
 * The stroke is centred on its path, so it reaches 3 units past the geometry on each side: the
 * gauge's ring of radius 12 covers radii 9 to 15.
 */
const S = 'fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"';

/**
 * The disc of radius 46 in a 96-unit box leaves a 2-unit margin, and the corners stay unpainted.
 * The glyph comes after the disc because SVG paints in document order. Details that look cut out
 * of a white shape are painted in the background colour again, so a change of `color` must be
 * repeated in the glyph's own fills.
 */
const circle = (color: string, glyph: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="46" fill="${color}"/>${glyph}</svg>`;
const plain = (color: string, glyph: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect x="2" y="2" width="92" height="92" rx="22" fill="${color}"/>${glyph}</svg>`;

/**
 * Each key is the output path below `public`, and each value is a whole SVG document, built when
 * the script loads. Repeated parts are computed: the calculator key in row 2, column 1 sits at x =
 * 36 + 9 = 45, y = 44 + 18 = 62, and the radiator's bars, 10 wide at steps of 12, leave gaps of 2.
 */
const icons: Record<string, string> = {
  // a price tag
  'img/circle_face_price.png': circle('#f0a830', `<path d="M26 30 L46 26 L72 52 L52 72 L26 46 Z" ${W}/><circle cx="38" cy="38" r="5" fill="#f0a830"/>`),
  // a worker
  'img/circle_preLabourCostsCALC.png': circle('#3c8dde', `<circle cx="48" cy="34" r="11" ${W}/><path d="M26 72 C26 54 70 54 70 72 Z" ${W}/>`),
  // an oil drop
  'img/circle_oil_count.png': circle('#2f9e8f', `<path d="M48 22 C60 40 66 50 66 58 A18 18 0 0 1 30 58 C30 50 36 40 48 22 Z" ${W}/>`),
  // an air receiver
  'img/circle_gasReserveLectotype.png': circle('#5c6bc0', `<rect x="34" y="28" width="28" height="44" rx="12" ${W}/><rect x="44" y="20" width="8" height="10" ${W}/>`),
  // a pipe with a gauge
  'img/circle_pipelinePressurePage.png': circle('#e4664f', `<rect x="18" y="52" width="60" height="12" rx="3" ${W}/><circle cx="48" cy="34" r="12" ${S}/><path d="M48 34 L55 28" ${S}/><path d="M48 46 L48 52" ${S}/>`),
  // a calculator
  'img/circle_PPCalculation.png': circle('#8e5cc4', `<rect x="30" y="22" width="36" height="52" rx="5" ${W}/><rect x="36" y="28" width="24" height="10" fill="#8e5cc4"/>${[0, 1, 2]
    .flatMap(r => [0, 1, 2].map(c => `<rect x="${36 + c * 9}" y="${44 + r * 9}" width="6" height="6" fill="#8e5cc4"/>`))
    .join('')}`),
  // a warning sign
  'img/circle_fault.png': circle('#d9534f', `<path d="M48 22 L74 68 L22 68 Z" ${W}/><rect x="45" y="38" width="6" height="16" rx="2" fill="#d9534f"/><circle cx="48" cy="61" r="3.5" fill="#d9534f"/>`),
  // a lightning bolt
  'img/circle_energy.png': circle('#4caf50', `<path d="M54 18 L30 54 L46 54 L42 78 L66 42 L50 42 Z" ${W}/>`),
  // a flame
  'img/circle_preHeatRecoveryCALC.png': circle('#ef7d22', `<path d="M48 20 C58 34 66 42 66 56 A18 18 0 0 1 30 56 C30 46 36 40 40 34 C42 42 46 44 48 44 C46 36 44 28 48 20 Z" ${W}/>`),
  // a crosshair
  'img/circle_installedDebugging.png': circle('#607d8b', `<circle cx="48" cy="48" r="18" ${S}/><path d="M48 20 L48 36 M48 60 L48 76 M20 48 L36 48 M60 48 L76 48" ${S}/><circle cx="48" cy="48" r="4" ${W}/>`),
  // a thermometer
  'img/icon/icon_basic.png': plain('#ef7d22', `<rect x="42" y="18" width="12" height="42" rx="6" ${W}/><circle cx="48" cy="66" r="12" ${W}/><circle cx="48" cy="66" r="6" fill="#ef7d22"/>`),
  // a shower head with drops
  'img/icon/icon_shower.png': plain('#3c8dde', `<path d="M24 24 L48 24 L48 34" ${S}/><path d="M30 44 A18 12 0 0 1 66 44 Z" ${W}/>${[34, 48, 62]
    .map(x => `<path d="M${x} 54 L${x - 3} 64 M${x} 70 L${x - 3} 78" ${S}/>`)
    .join('')}`),
  // a radiator
  'img/icon/icon_heating.png': plain('#d9534f', `${[24, 36, 48, 60]
    .map(x => `<rect x="${x}" y="26" width="10" height="44" rx="5" ${W}/>`)
    .join('')}<rect x="20" y="64" width="56" height="6" ${W}/>`),
  // a boiler with a flame
  'img/icon/icon_boiler.png': plain('#2f9e8f', `<rect x="26" y="18" width="44" height="60" rx="8" ${W}/><path d="M48 38 C54 46 58 50 58 56 A10 10 0 0 1 38 56 C38 50 42 46 48 38 Z" fill="#2f9e8f"/>`),
};

/**
 * Launched ahead of the `try`, so `finally` runs only when there is a browser to close. One page
 * then serves all the icons in turn.
 */
const browser = await launch();
try {
  // At scale 1 a CSS pixel is one image pixel, so the 96 by 96 SVG gives a 96 by 96 PNG.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [file, svg] of Object.entries(icons)) {
    // Replaces the previous icon's document, which leaves a single `svg` for the locator below to
    // match.
    await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
    const path = join(out, file);
    mkdirSync(dirname(path), { recursive: true });
    // The shot is cropped to the SVG element. `omitBackground` removes the browser's default white
    // page, without which the corners around the disc or rounded square would be opaque.
    await page.locator('svg').screenshot({ path, omitBackground: true });
    console.log(file);
  }
} finally {
  await browser.close();
}
