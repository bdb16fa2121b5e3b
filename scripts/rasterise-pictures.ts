// Draws the screens' bundled pictures (src/features/*/img/*.png) from their
// SVG sources beside them with headless chromium: each at three times the
// largest size a screen shows it at, on a transparent background. Screens use
// the PNGs: a raster picture is decoded off the main thread, while every SVG
// picture costs its own document and is drawn on the main thread at paint.
// Run after changing a source or a shown size: npx tsx scripts/rasterise-pictures.ts

import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launch } from '../bench/browser';

const SCALE = 3;
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'features');

/** Source (under src/features) → the largest size, in CSS pixels, it shows at. */
const PICTURES: Record<string, readonly [number, number]> = {
  // the inbox: card title icons (height 20), card pictures (44), the user block (48), no messages (width 120)
  'monitor/img/info_title_alarm.svg': [20, 20],
  'monitor/img/info_title_equipment.svg': [20, 20],
  'monitor/img/info_title_equipmentMeter.svg': [20, 20],
  'monitor/img/info_title_organization.svg': [20, 20],
  'monitor/img/info_title_sampler.svg': [20, 20],
  'monitor/img/info_title_user.svg': [20, 20],
  'monitor/img/info_alarm.svg': [44, 44],
  'monitor/img/info_equipment.svg': [44, 44],
  'monitor/img/info_equipmentMeter.svg': [44, 44],
  'monitor/img/info_organization.svg': [44, 44],
  'monitor/img/info_sampler.svg': [44, 44],
  'monitor/img/info_user.svg': [44, 44],
  'monitor/img/user.svg': [48, 48],
  'monitor/img/no_message.svg': [120, 96],
  // fault rows (40), maintenance rows (24) and their items (18)
  'monitor/img/fault_icon.svg': [40, 40],
  'monitor/img/equipment_icon.svg': [24, 24],
  'monitor/img/maintain_icon.svg': [18, 18],
  // empty equipment documents, services and parts
  'monitor/img/document.svg': [96, 96],
  'monitor/img/emptyGoods.svg': [96, 96],
  // empty shop lists, cart, auctions and coupons
  'shop/img/emptyCart.svg': [120, 120],
  'shop/img/emptyCoupons.svg': [120, 120],
  'shop/img/emptyGoods.svg': [120, 120],
  // the shop home's first brand place (height 120)
  'shop/img/marketplaceBrand.svg': [90, 120],
  // empty user-centre lists (width 110) and the identity card placeholders (height 150)
  'userCentre/img/document.svg': [110, 110],
  'userCentre/img/location.svg': [110, 110],
  'userCentre/img/no_entry.svg': [110, 110],
  'userCentre/img/idcard_front.svg': [240, 150],
  'userCentre/img/idcard_back.svg': [240, 150],
};

const browser = await launch();
try {
  const page = await browser.newPage({ deviceScaleFactor: SCALE });
  for (const [file, [w, h]] of Object.entries(PICTURES)) {
    const source = `data:image/svg+xml;base64,${readFileSync(join(root, file)).toString('base64')}`;
    await page.setContent(`<body style="margin:0;background:transparent"><img style="display:block;width:${w}px;height:${h}px" src="${source}"></body>`);
    await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
    const out = join(root, file.replace(/\.svg$/, '.png'));
    await page.locator('img').screenshot({ path: out, omitBackground: true });
    console.log(out);
  }
} finally {
  await browser.close();
}
