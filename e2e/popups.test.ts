/*
 * Checks the popups and modal pages of the app by opening each from a probe page and reading what
 * its caller was told. The outcome element is the shared meeting point: it starts as "waiting" and
 * then shows the caller's answer, such as "confirmed", "modal:null" or "date:none". Tests that
 * open a popup twice rely on the second opening to replace the earlier answer. Popups that lead
 * elsewhere are judged by the page URL instead.
 */
import { expect, test, type Page } from '@playwright/test';
import { standIn } from './standIn';
import { opened } from './overlays';

test.beforeEach(async ({ page, request }) => {
  await standIn(request).reset();
  await page.goto('/e2e/ui');
  // The starting text shows that the probe page is up, so the first tap has a button to land on.
  await expect(page.locator('.probe-outcome')).toHaveText('waiting');
});

const outcome = (page: Page) => page.locator('.probe-outcome');
/**
 * The text filter matches any button containing the text, so a label that is part of another label
 * would match both.
 */
const alertButton = (page: Page, text: string) => page.locator('ion-alert button', { hasText: text });

test('confirmation popup: confirm settles, cancel settles nothing', async ({ page }) => {
  await page.locator('.probe-confirm').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Title');
  await expect(alert.locator('.alert-message')).toHaveText('Line one\nLine two');
  // Cancel comes first and confirm last; the array checks order and number as well as the labels.
  await expect(alert.locator('button')).toHaveText(['取消', '确认']);
  await alertButton(page, '确认').click();
  await expect(outcome(page)).toHaveText('confirmed');

  await page.locator('.probe-confirm').click();
  await alertButton(page, '取消').click();
  // The caller is answered when the popup has gone.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The earlier "confirmed" has been replaced by "waiting", so opening the popup clears the
  // outcome. A check made before the popup had gone would pass even if an answer came later.
  await expect(outcome(page)).toHaveText('waiting');
});

test('three-button popup: cancel rejects, the agreement opens its screen', async ({ page }) => {
  await page.locator('.probe-two').click();
  await expect(page.locator('ion-alert button')).toHaveText(['取消', '用户协议', '确认']);
  await alertButton(page, '取消').click();
  // Here cancelling does reach the caller, unlike in the plain confirmation, where it leaves the
  // outcome untouched.
  await expect(outcome(page)).toHaveText('rejected');

  await page.locator('.probe-two').click();
  await alertButton(page, '用户协议').click();
  // The pattern allows any path segment after /agreement/ but demands that the query hold just the
  // url parameter, with its slashes unescaped.
  await expect(page).toHaveURL(/\/agreement\/[^?]*\?url=\/front\/agreement$/);
});

test('popup with a layout: typed text is in the caller data on confirm', async ({ page }) => {
  await page.locator('.probe-scope').click();
  // A popup with its own layout is not an ion-alert, so it has its own classes for dialog and
  // title.
  const dialog = page.locator('.popup-dialog');
  await expect(dialog.locator('.popup-title')).toHaveText('Reason');
  await dialog.locator('.probe-reason').fill('too far');
  await dialog.locator('button', { hasText: 'OK' }).click();
  // The typed text comes back through the data the caller handed in, so this fails if the field is
  // not bound to it.
  await expect(outcome(page)).toHaveText('confirmed:too far');
});

test('modal page: a choice, the back button and a dismissal', async ({ page }) => {
  await page.locator('.probe-list').click();
  const modal = page.locator('ion-modal');
  await expect(modal.locator('ion-title')).toHaveText('Pick');
  await modal.locator('.select-row', { hasText: 'second' }).click();
  // The caller receives the whole chosen record, not just the visible label or a position in the
  // list.
  await expect(outcome(page)).toHaveText('modal:{"name":"second","id":2}');
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await page.locator('.probe-list').click();
  await page.locator('ion-modal .modal-back').click();
  await expect(outcome(page)).toHaveText('modal:null');

  // Escape reaches only a modal that has finished opening.
  await opened(page, () => page.locator('.probe-invoice').click());
  await expect(page.locator('ion-modal ion-title')).toHaveText('请选择');
  await expect(page.locator('ion-modal .select-row')).toHaveText(['明细', '压缩机备件', '服务费']);
  await page.keyboard.press('Escape');
  // A dismissal answers null just as the back button does; the empty modal count confirms that
  // Escape closed the page.
  await expect(outcome(page)).toHaveText('modal:null');
  await expect(page.locator('ion-modal')).toHaveCount(0);
});

test('date picker popup: set gives the shown day, close nothing', async ({ page }) => {
  await page.locator('.probe-date').click();
  const picker = page.locator('ion-modal .date-picker');
  await expect(picker.locator('.date-picker-title')).toHaveText('请选择日期');
  await expect(picker.locator('.date-picker-buttons ion-button')).toHaveText(['关闭', '今天', '设置']);
  // The day is worked out inside the page so that it follows the browser's time zone, like the
  // picker. Months count from 0, so 5 March gives 2 + 1 and, padded, "03-05".
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  // Set is tapped without moving the wheels, so the answer is the day the picker opened with.
  await picker.locator('.dp-set').click();
  await expect(outcome(page)).toHaveText(`date:${today}`);
  await page.locator('.probe-date').click();
  await page.locator('ion-modal .dp-close').click();
  // Closing answers with "none", which also differs from the date left by the first round.
  await expect(outcome(page)).toHaveText('date:none');
});

test('a unit keeps its superscript as an element; a broken picture shows its placeholder', async ({ page }) => {
  await expect(page.locator('.probe-unit')).toHaveText('kW/(m3/min)');
  // The full text alone would read the same with a plain 3; this proves that the digit sits in its
  // own element.
  await expect(page.locator('.probe-unit sup')).toHaveText('3');
  await expect(page.locator('.probe-img')).toHaveAttribute('src', '/img/headPortrait.jpg');
  // The src attribute only names the placeholder. A natural width above 0 means that the browser
  // really loaded and decoded it.
  expect(await page.locator('.probe-img').evaluate(img => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
});

test('auction teaser: its text, and the go area opens the auction hall', async ({ page }) => {
  await page.locator('.probe-teaser').click();
  await expect(page.locator('ion-modal .teaser-text')).toHaveText('当前正有3件商品即将拍卖，快去看看吧！');
  await page.locator('ion-modal .teaser-go').click();
  await expect(page).toHaveURL(/\/menu\/listAuctions/);
  // The modal has to be closed explicitly on the way out; a change of screen alone need not remove
  // an overlay.
  await expect(page.locator('ion-modal')).toHaveCount(0);
});

test('full-screen picture carries the image time stamp and closes on a tap', async ({ page }) => {
  await page.locator('.probe-picture').click();
  const img = page.locator('ion-modal .full-image-picture');
  // The stamp is appended as the query, here 0, so that a changed stamp gives a new address and
  // bypasses a cached picture.
  await expect(img).toHaveAttribute('src', '/img/goAuction.png?0');
  await img.click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
});
