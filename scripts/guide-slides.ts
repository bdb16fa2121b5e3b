// Draws the guide screen's slide pictures (public/img/showImg/<platform>_<n>.jpg)
// in headless chromium. Run once when the pictures change: npx tsx scripts/guide-slides.ts

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { launch } from '../bench/browser';

/**
 * The position in this list becomes the number in the file name, so reordering the slides renames
 * their pictures.
 */
const slides = [
  { word: 'Monitor', from: '#0b5ea8', to: '#5fb4e6', mark: '◉' },
  { word: 'Alarm', from: '#0f7a63', to: '#6fd3b0', mark: '⚠' },
  { word: 'Service', from: '#8a3b12', to: '#f0a15a', mark: '⚙' },
  { word: 'Parts', from: '#3b2a8a', to: '#9b8cf0', mark: '▣' },
];

/**
 * The two platforms' pictures differ only in the gradient's angle, 170 or 190 degrees. The body
 * has the same 750 by 1334 size as the viewport below; the two must change together, or the
 * picture is cut or padded.
 */
const html = (s: (typeof slides)[number], ios: boolean) => `<!doctype html><meta charset="utf-8">
<style>
  html,body{margin:0;width:750px;height:1334px;overflow:hidden;font-family:'DejaVu Sans',sans-serif}
  body{background:linear-gradient(${ios ? 170 : 190}deg,${s.from},${s.to});color:#fff;display:flex;flex-direction:column;align-items:center}
  .ring{margin-top:300px;width:520px;height:520px;border-radius:50%;background:rgba(255,255,255,.16);display:flex;align-items:center;justify-content:center}
  .core{width:300px;height:300px;border-radius:50%;background:rgba(255,255,255,.3);display:flex;align-items:center;justify-content:center;font-size:150px}
  h1{margin:90px 0 0;font-size:88px;letter-spacing:2px}
  p{margin:24px 0 0;font-size:40px;opacity:.85}
</style>
<div class="ring"><div class="core">${s.mark}</div></div><h1>${s.word}</h1><p>Orvane</p>`;

/**
 * Relative to the working directory, so the script has to be started from the project root.
 */
const out = join('public', 'img', 'showImg');
mkdirSync(out, { recursive: true });
const browser = await launch();
try {
  const page = await browser.newPage({ viewport: { width: 750, height: 1334 } });
  for (const [i, s] of slides.entries()) {
    for (const platform of ['android', 'ios']) {
      await page.setContent(html(s, platform === 'ios'));
      // Without a full-page option the shot covers just the viewport. Numbers start at 1: the
      // first slide gives `android_1.jpg` and `ios_1.jpg`, and four slides give eight files.
      await page.screenshot({ path: join(out, `${platform}_${i + 1}.jpg`), type: 'jpeg', quality: 70 });
    }
  }
} finally {
  await browser.close();
}
