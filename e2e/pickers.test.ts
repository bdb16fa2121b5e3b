import { expect, test, type Page } from '@playwright/test';
import { standIn } from './standIn';
import { png } from '../server/data/pictures';

// The upload test takes the first recorded request, so the record has to be reset before each
// test. Seeing "waiting" shows that the probe page has rendered before its buttons are tapped.
test.beforeEach(async ({ page, request }) => {
  await standIn(request).reset();
  await page.goto('/__e2e/pickers');
  await expect(page.locator('.probe-outcome')).toHaveText('waiting');
});

const outcome = (page: Page) => page.locator('.probe-outcome');
/** The modal page on top. */
const topPage = (page: Page) => page.locator('ion-modal').last();
/**
 * Lower modal pages stay in the document while another lies on top, so the search is limited to
 * the top page.
 */
const row = (page: Page, code: string) => topPage(page).locator(`.select-row[data-code="${code}"]`);

test('region picker: province, city and county pages give the picked region', async ({ page }) => {
  await page.locator('.probe-region').click();
  await expect(topPage(page).locator('ion-title')).toHaveText('请选择');
  await expect(topPage(page).locator('.select-row')).toHaveCount(31);
  await expect(row(page, '330000')).toHaveText('浙江');
  await row(page, '330000').click();

  // Each level adds a modal. Waiting for the count first makes sure that "top page" means the city
  // list, not the province list still on screen.
  await expect(page.locator('ion-modal')).toHaveCount(2);
  await expect(row(page, '330100')).toHaveText('杭州市');
  await row(page, '330100').click();

  await expect(page.locator('ion-modal')).toHaveCount(3);
  await expect(row(page, '330183')).toHaveText('富阳市');
  // Back on the county page shows the cities again, unchanged.
  await topPage(page).locator('.modal-back').click();
  // Until the county page has gone it is still the last modal, and the city row would be looked
  // for in it.
  await expect(page.locator('ion-modal')).toHaveCount(2);
  await row(page, '330100').click();
  await row(page, '330183').click();

  // Comparing the serialised text fixes the key order as well as the values. The row read 杭州市, yet
  // the answer carries both the short name 杭州 and the full one.
  await expect(outcome(page)).toHaveText(
    'region:' +
      JSON.stringify({
        province: { name: '浙江', fullName: '浙江省', code: '330000' },
        city: { name: '杭州', fullName: '杭州市', code: '330100' },
        county: { name: '富阳', fullName: '富阳市', code: '330183' },
      }),
  );
  // Picking the county closes all three pages, not just the last.
  await expect(page.locator('ion-modal')).toHaveCount(0);
});

test('region picker: a city without counties closes at once; backing out gives nothing', async ({ page }) => {
  await page.locator('.probe-region').click();
  await row(page, '620000').click();
  await row(page, '620200').click();
  // With no counties to choose from, the second tap already settles the picker. The county is
  // still present, with empty strings in its three fields.
  await expect(outcome(page)).toHaveText('region:' + JSON.stringify({
    province: { name: '甘肃', fullName: '甘肃省', code: '620000' },
    city: { name: '嘉峪关', fullName: '嘉峪关市', code: '620200' },
    county: { name: '', fullName: '', code: '' },
  }));
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await page.locator('.probe-region').click();
  await topPage(page).locator('.modal-back').click();
  // The outcome held a region a moment ago, so this text can only come from the second opening.
  await expect(outcome(page)).toHaveText('region:null');
});

test('market picker: hot cities and provinces', async ({ page }) => {
  await page.locator('.probe-market-hot').click();
  // An array demands exactly these dividers in this order; the plain market picker below shows
  // just the province one.
  await expect(topPage(page).locator('ion-item-divider')).toHaveText(['热门城市', '选择省份']);
  await topPage(page).locator('.select-row', { hasText: '全国' }).click();
  // The nationwide entry has an empty code, so it is found by its text. Its answer has a result
  // key and no province, while a city picked through a province has a province and no result key.
  await expect(outcome(page)).toHaveText('market:' + JSON.stringify({ result: 'success', city: { name: '全国', fullName: '全国', code: '' } }));

  await page.locator('.probe-market').click();
  await expect(topPage(page).locator('ion-item-divider')).toHaveText(['选择省份']);
  await row(page, '140000').click();
  await expect(row(page, '140100')).toHaveText('太原');
  await row(page, '140100').click();
  await expect(outcome(page)).toHaveText('market:' + JSON.stringify({
    province: { name: '山西', fullName: '山西省', code: '140000' },
    city: { name: '太原', fullName: '太原市', code: '140100' },
  }));
});

test('picture choice from the gallery, then its upload as the stand-in receives it', async ({ page, request }) => {
  await page.locator('.probe-image').click();
  const choice = topPage(page);
  await expect(choice.locator('ion-item')).toHaveText(['请选择', '拍摄', '从相册选择']);
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await choice.locator('.pick-gallery').click();
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: png(3, 2) });
  // This retries until a picture result appears. The read on the next line takes the text just
  // once, so it must come after.
  await expect(outcome(page)).toHaveText(/^image:/);
  const picked = JSON.parse((await outcome(page).textContent())!.slice('image:'.length));
  // The 3 by 2 picture must come back with width 3, height 2 and its exact byte length.
  expect(picked).toEqual({ imageUrl: 'blob:', imageSize: png(3, 2).length, imageWidth: 3, imageHeight: 2 });
  await expect(page.locator('ion-loading')).toHaveCount(0);

  await page.locator('.probe-upload').click();
  // The refusal is the expected answer here. Waiting for it also ensures that the request has
  // reached the record before it is read.
  await expect(outcome(page)).toHaveText('upload:unauthorized');
  const [up] = await standIn(request).requests('/user/updateHeadPortrait');
  // The part is labelled as JPEG although a PNG was picked, and its size equals that of the picked
  // file.
  expect(up).toMatchObject({
    method: 'POST',
    query: {},
    fields: { mobile: 'true' },
    files: [{ field: 'headPortrait', mimeType: 'image/jpeg', size: png(3, 2).length }],
  });
  expect(up.headers.authorization).toBe('probe probe-token');
  expect(up.headers.appversion).toBeUndefined();
});

test('picture choice: a cancelled pick toasts and keeps the page; a tap beside it closes it', async ({ page }) => {
  await page.locator('.probe-image').click();
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).locator('.pick-camera').click();
  // An empty file list is how the test plays a chooser closed without a choice.
  await (await chooser).setFiles([]);
  await expect(page.locator('ion-toast').last()).toContainText('图片不符合条件.');
  await expect(page.locator('ion-modal')).toHaveCount(1);
  // The position counts from the element's top left corner, so the tap lands on the surrounding
  // area and not on an item.
  await topPage(page).locator('.picture-choice').click({ position: { x: 10, y: 10 } });
  await expect(outcome(page)).toHaveText('image:null');
});
