import { expect, test, type Locator, type Page } from '@playwright/test';
import { standIn } from './standIn';
import { opened } from './overlays';
import { credentials, expectState, signIn } from './session';
import { OWNER_IDS, seededEquipment } from '../server/data/equipment';

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

/**
 * A record with sid 7 and eid 1 gives out.status.7.1.address; the page must subscribe exactly this
 * text for a push to arrive.
 */
const statusAddress = (e: { sid: number; eid: number }) => `out.status.${e.sid}.${e.eid}.address`;
/** The owner's view of the all tab: the organisation's equipment, newest first. */
const orgList = [...seededEquipment].reverse().filter(e => e.ownerId !== OWNER_IDS.client);

/** Opens the all tab from the dashboard's ring of all equipment. */
async function openMonitor(page: Page) {
  // Needs the dashboard on screen, so it is called straight after signing in.
  await page.locator('[data-screen="menu.landingPage"] [data-test="gauge-all"]').click();
  await expectState(page, 'monitor.all');
}

const list = (page: Page, state = 'monitor.all') => page.locator(`[data-screen="${state}"]`);
const cards = (page: Page, state = 'monitor.all') => list(page, state).locator('.eq-card');
/**
 * A snapshot that doesn't wait for rows. Call it inside a poll when the list may still be
 * changing, or after the card count has settled. Ids are turned into numbers to compare with the
 * seed.
 */
const shownIds = async (page: Page, state = 'monitor.all') => (await cards(page, state).evaluateAll(els => els.map(e => Number(e.getAttribute('data-eq')))));

/** Waits until a finger at the point would touch the element (no overlay or page transition in the way). */
async function reachable(target: Locator, point: { x: number; y: number }) {
  // The browser names the topmost element at the point. It counts when it is the target or lies
  // inside it; an overlay, or a point outside the viewport, gives false and the poll goes on.
  await expect
    .poll(() => target.evaluate((el, p) => el.contains(document.elementFromPoint(p.x, p.y)), point))
    .toBe(true);
}

/** One painted frame: a finger moves once per frame. */
const nextFrame = (page: Page) => page.evaluate(() => new Promise<void>(resolve => requestAnimationFrame(() => resolve())));

/** Pulls the list down from its top edge with a finger. */
async function pullDown(page: Page, state = 'monitor.all') {
  const content = list(page, state).locator('ion-content');
  // The box is in viewport coordinates and null for an invisible element, so the list has to be on
  // screen already.
  const box = (await content.boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  // Starts 30 pixels inside the content, clear of its upper edge.
  const top = Math.round(box.y + 30);
  await reachable(content, { x, y: top });
  // Playwright's touchscreen offers just a tap, so a drag is sent through the DevTools protocol,
  // which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  // Leaving out y sends an empty list of points, which is what the protocol expects when the
  // finger lifts.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  await touch('touchStart', top);
  // Thirty steps of 10 pixels, 300 in total. Waiting for a frame after each step lets the gesture
  // code see a gradual pull instead of a single jump.
  for (let dy = 10; dy <= 300; dy += 10) {
    await touch('touchMove', top + dy);
    await nextFrame(page);
  }
  await touch('touchEnd');
  await cdp.detach();
}

/** Holds a finger on the element until the menu it opens has finished opening, then lifts it. */
async function longPress(target: Locator) {
  const page = target.page();
  const box = (await target.boundingBox())!;
  const point = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
  // Raw touches don't wait for the element to be free, so this check stands in for Playwright's
  // own.
  await reachable(target, point);
  const cdp = await page.context().newCDPSession(page);
  // The finger stays down while this waits for the menu, so no hold time has to be guessed. If no
  // menu opens, the wait runs into the test's timeout.
  await opened(page, () => cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('the all tab pages forward and back through its records, and a pushed status changes a lamp', async ({ page, request }) => {
  const control = standIn(request);
  await signIn(page, credentials.owner);
  await openMonitor(page);
  // Lists the offsets of all page loads since the reset, in order, so comparing the whole array
  // also catches a needless extra request.
  const offsets = async () => (await control.requests('/mobile/getEquipmentList')).map(r => r.query.offset);

  await expect(cards(page)).toHaveCount(10);
  expect(await shownIds(page)).toEqual(orgList.slice(0, 10).map(e => e.id));
  await expect(page.locator('[data-test="monitor-title"]')).toContainText('全部设备');
  const next = list(page).locator('[data-test="next-page"]');
  await next.click();
  await expect.poll(() => shownIds(page)).toEqual(orgList.slice(10, 20).map(e => e.id));
  await next.click();
  // The last page is short: 28 records make pages of 10, 10 and 8, and the button for the next
  // page then disappears.
  await expect.poll(() => shownIds(page)).toEqual(orgList.slice(20, 28).map(e => e.id));
  await expect(next).toHaveCount(0);
  expect(await offsets()).toEqual(['0', '10', '20']);

  // Back through the cache: no request.
  await pullDown(page);
  await expect.poll(() => shownIds(page)).toEqual(orgList.slice(10, 20).map(e => e.id));
  // Still three requests, so the second page came from memory.
  expect(await offsets()).toEqual(['0', '10', '20']);
  await expect(next).toBeVisible();

  // Only the shown page is subscribed: a status for it lands, one for another page is not delivered.
  const shown = orgList[12];
  const card = list(page).locator(`[data-eq="${shown.id}"]`);
  await expect(card).toHaveAttribute('data-state', shown.status.runningStatus ? 'run' : 'stop');
  // The running status is flipped from the seed value, so the card has to change whichever way the
  // record started. A pushed 0 for a running compressor turns its state to stop.
  const pushed = await (await control.push(statusAddress(shown), { data: { runningStatus: shown.status.runningStatus ? 0 : 1, alarmStatus: 2 } })).json();
  expect(pushed.delivered).toBe(1);
  await expect(card).toHaveAttribute('data-state', shown.status.runningStatus ? 'stop' : 'run');
  await expect(card).toHaveAttribute('data-alarm', 'bulb-red');
  await expect(card.locator('[data-test="lamp-alarm"]')).toHaveAttribute('data-lamp', 'bulb-red');
  // Index 2 lies on the first page while indexes 10 to 19 are shown, so its address has no
  // subscriber.
  const elsewhere = orgList[2];
  expect((await (await control.push(statusAddress(elsewhere), { data: { maintainStatus: 1 } })).json()).delivered).toBe(0);

  // A province from the filter reloads page 1 with its full name.
  await page.locator('[data-test="monitor-title"]').click();
  // The menu uses the short name 内蒙古, while the request and the records carry the full 内蒙古自治区.
  await page.locator('[data-province="内蒙古"]').click();
  await expect(page.locator('[data-test="monitor-title"]')).toContainText('内蒙古');
  await expect.poll(async () => (await control.requests('/mobile/getEquipmentList')).at(-1)?.query).toMatchObject({ offset: '0', province: '内蒙古自治区' });
  await expect.poll(() => shownIds(page)).toEqual(orgList.filter(e => e.province === '内蒙古自治区').map(e => e.id));
});

test('long press → edit → save: the list shows the change; a card the user does not own offers nothing', async ({ page, request }) => {
  const control = standIn(request);
  await signIn(page, credentials.owner);
  await openMonitor(page);
  // Neither card is paged or scrolled to before the press, so both must be visible on the first
  // page.
  const own = orgList.find(e => e.ownerId === OWNER_IDS.owner)!;
  const foreign = orgList.find(e => e.ownerId === OWNER_IDS.master)!;
  await expect(cards(page)).toHaveCount(10);

  await longPress(list(page).locator(`[data-eq="${foreign.id}"]`));
  const menu = page.locator('[data-test="action-menu"]');
  await expect(menu).toBeVisible();
  // The menu opens for a foreign record too, but without a single action in it.
  await expect(menu.locator('[data-action]')).toHaveCount(0);
  await page.touchscreen.tap(12, 300); // the backdrop beside the dialog
  await expect(menu).toHaveCount(0);

  await longPress(list(page).locator(`[data-eq="${own.id}"]`));
  // An array checks the number and the order of the actions as well as their texts.
  await expect(menu.locator('[data-action]')).toHaveText(['移交', '分享', '编辑', '修改采集器序列号', '修改控制器', '修改设备地址']);
  await menu.locator('[data-action="edit"]').click();
  await expectState(page, 'addOrUpdateEquipment');
  const form = page.locator('[data-screen="addOrUpdateEquipment"]');
  await expect(form.locator('ion-title')).toHaveText('编辑设备');
  const alias = form.locator('[data-test="f-alias"] input');
  await expect(alias).toHaveValue(own.alias);
  await expect(form.locator('[data-test="f-brand"]')).toContainText(own.brandName);
  await alias.fill('压缩机-改');
  await form.locator('[data-test="save"]').click();

  await expectState(page, 'monitor.all');
  const update = (await control.requests('/equipment/update')).at(-1)!;
  // Fields that were not edited are sent along with the changed alias. The cooling key contains a
  // dot because it is one flat query parameter, not a nested object.
  expect(update.query).toMatchObject({ id: String(own.id), version: '0', alias: '压缩机-改', type: 'screwCompressor', 'subsidiaryInformation.cooling': own.subsidiaryInformation.cooling });
  await expect(list(page).locator(`[data-eq="${own.id}"] [data-test="eq-alias"]`)).toHaveText('设备名称:压缩机-改');
  // Two loads of the first page: one on opening and one after saving. The changed name therefore
  // comes with a fresh list.
  expect((await control.requests('/mobile/getEquipmentList')).map(r => r.query.offset)).toEqual(['0', '0']);
});

test('a new compressor registered from the frame menu heads the list', async ({ page, request }) => {
  const control = standIn(request);
  await signIn(page, credentials.owner);
  await openMonitor(page);
  await page.locator('[data-test="monitor-menu"]').click();
  await page.locator('[data-test="menu-new"]').click();
  await expectState(page, 'addOrUpdateEquipment');
  const form = page.locator('[data-screen="addOrUpdateEquipment"]');
  await expect(form.locator('ion-title')).toHaveText('新增设备');

  // Saving too early shows the first failed check.
  await form.locator('[data-test="save"]').click();
  // An earlier toast may still be in the document, so the newest one is read.
  await expect(page.locator('ion-toast').last()).toContainText('设备序列号不能为空');

  await form.locator('[data-test="f-esn"] input').fill('NEW-2024-001');
  await form.locator('[data-test="f-alias"] input').fill('新装螺杆机');
  await form.locator('[data-test="f-industry"]').click();
  await page.locator('ion-modal .select-row', { hasText: '纺织' }).click();
  // Seeing the choice on the form shows that the picker has handed it over before the next one is
  // opened.
  await expect(form.locator('[data-test="f-industry"]')).toContainText('纺织');

  await form.locator('[data-test="f-brand"]').click();
  await expect(page.locator('[data-test="brand-divider"]').first()).toBeVisible();
  await page.locator('[data-test="brand-search"] input').fill('hc');
  // The dividers belong to the full list. Waiting for them to go makes sure the search has been
  // applied before a brand is picked.
  await expect(page.locator('[data-test="brand-divider"]')).toHaveCount(0);
  await page.locator('ion-modal [data-brand]', { hasText: '恒川' }).click();
  await expect(form.locator('[data-test="f-brand"]')).toContainText('恒川');

  await form.locator('[data-test="f-model"]').click();
  await page.locator('ion-modal [data-test="model-list"] .select-row', { hasText: 'HC-160' }).click();
  await expect(form.locator('[data-test="f-model"]')).toContainText('HC-160');
  // The web stand-in of the scanner asks for the code; a dismissed prompt is a cancelled scan.
  page.once('dialog', d => void d.dismiss());
  // The answer to the prompt is registered before this click, because an open prompt blocks the
  // page until it is handled. It serves one dialog, so the second scan registers its own.
  await form.locator('[data-test="f-scan"]').click();
  await expect(form.locator('[data-test="f-ssn"] input')).toHaveValue('');
  page.once('dialog', d => void d.accept('ZX0123456789ABCDEF'));
  await form.locator('[data-test="f-scan"]').click();
  await expect(form.locator('[data-test="f-ssn"] input')).toHaveValue('ZX0123456789ABCDEF');
  await form.locator('[data-test="f-power"] input').fill('75');
  await form.locator('[data-test="f-voltage"] input').fill('380');
  await form.locator('[data-test="save"]').click();

  await expectState(page, 'monitor.all');
  const saved = (await control.requests('/equipment/save')).at(-1)!;
  // Brand and industry are sent as ids, here 4 for 恒川 and 2 for 纺织, although the form shows their
  // names.
  expect(saved.query).toMatchObject({ eSN: 'NEW-2024-001', alias: '新装螺杆机', eqBrandId: '4', 'industry.id': '2', power: '75', voltage: '380', modelName: '', sSN: 'ZX0123456789ABCDEF' });
  const first = cards(page).first();
  // The title joins brand, model and serial number, so it confirms all three choices at once.
  await expect(first.locator('[data-test="eq-title"]')).toHaveText('恒川 HC-160 NEW-2024-001');
  // No status has been received for the new record yet, so it is neither running nor stopped.
  await expect(first).toHaveAttribute('data-state', 'disconnect');
  await expect(page.locator('ion-toast').last()).toContainText('新增成功');
});

test('back from the detail keeps the shown page and subscribes it again', async ({ page, request }) => {
  const control = standIn(request);
  await signIn(page, credentials.owner);
  await openMonitor(page);
  await expect(cards(page)).toHaveCount(10);
  await list(page).locator('[data-test="next-page"]').click();
  await expect.poll(() => shownIds(page)).toEqual(orgList.slice(10, 20).map(e => e.id));
  // The second card of the second page, so returning to the first page by mistake would be
  // noticed.
  const target = orgList[11];
  await list(page).locator(`[data-eq="${target.id}"] [data-test="eq-title"]`).click();
  await expectState(page, 'equipmentInfo');
  expect(page.url()).toContain(`eqId=${target.id}`);
  // The detail has finished opening over the frame.
  await expect(page.locator('[data-screen="monitor"]')).toHaveClass(/ion-page-hidden/);

  // Goes back through the app's own navigation, the same object the other tests use to jump to a
  // state.
  await page.evaluate(() => (window as unknown as { __e2e: { app: { nav: { back(): void } } } }).__e2e.app.nav.back());
  await expectState(page, 'monitor.all');
  await expect(page.locator('[data-screen="monitor"]')).not.toHaveClass(/ion-page-hidden/);
  await expect.poll(() => shownIds(page)).toEqual(orgList.slice(10, 20).map(e => e.id));
  // No third request: the page was kept while the detail lay over it, not loaded again.
  expect((await control.requests('/mobile/getEquipmentList')).map(r => r.query.offset)).toEqual(['0', '10']);
  // Subscribed again: a push for a shown record the detail never followed is delivered and lands.
  const other = orgList[12];
  // Subscribing takes a moment after the return, so the push is repeated until one is delivered.
  // Repeating does no harm, as the same value is sent each time.
  await expect.poll(async () => (await (await control.push(statusAddress(other), { data: { maintainStatus: 1 } })).json()).delivered).toBe(1);
  await expect(list(page).locator(`[data-eq="${other.id}"]`)).toHaveAttribute('data-maintain', 'bulb-red');

  // The frame's back arrow leads to the dashboard it was opened from.
  await page.locator('[data-test="monitor-back"]').click();
  await expectState(page, 'menu.landingPage');
});

test('a tap right after the next page\'s cards show reaches the page, not the loading overlay still on screen', async ({ page }) => {
  await signIn(page, credentials.owner);
  await openMonitor(page);
  await expect(cards(page)).toHaveCount(10);
  // The next page's first card takes the place of this one.
  const box = (await cards(page).first().boundingBox())!;
  // Stays near the top of the card, so the point also hits a next card of another height: a card
  // 200 high is touched at 30, one 40 high at 20.
  const point = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + Math.min(box.height / 2, 30)) };
  await reachable(cards(page).first(), point);
  const target = orgList[10];
  // Opened ahead of time, so that setting up the session doesn't use up the short moment being
  // tested.
  const cdp = await page.context().newCDPSession(page);
  // Resolves in the frame that paints the next page's first card.
  const shown = page.waitForFunction(
    id => document.querySelector('[data-screen="monitor.all"] .eq-card')?.getAttribute('data-eq') === String(id),
    target.id,
    { polling: 'raf' },
  );
  // The wait above is already running when this click happens; started afterwards, it could miss
  // the frame in which the card appears.
  await list(page).locator('[data-test="next-page"]').click();
  await shown;
  // The stand-in answers faster than the overlay opens: it is still on screen now.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // A locator's click would wait for the overlay to leave and hide the case. A raw touch lands on
  // whatever is at the point now.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await expectState(page, 'equipmentInfo');
  expect(page.url()).toContain(`eqId=${target.id}`);
});

test('batch share of two ticked compressors, then one share cancelled in the share list', async ({ page, request }) => {
  const control = standIn(request);
  await signIn(page, credentials.owner);
  await openMonitor(page);
  await page.locator('[data-test="monitor-menu"]').click();
  await page.locator('[data-test="menu-share_batch"]').click();
  await expectState(page, 'batchShareOfEquipment');
  const batch = list(page, 'batchShareOfEquipment');
  const own = orgList.filter(e => e.ownerId === OWNER_IDS.owner);
  await expect(batch.locator('.eq-card')).toHaveCount(10);
  // The batch list offers the user's own compressors, in the same order as the all tab but without
  // those of others.
  expect(await shownIds(page, 'batchShareOfEquipment')).toEqual(own.slice(0, 10).map(e => e.id));

  // Nothing ticked: a toast, no dialog.
  await batch.locator('[data-test="batch-share"]').click();
  await expect(page.locator('ion-toast').last()).toContainText('请选择分享设备');
  // Ticks the second and third card and leaves the first out, so sending the head of the list by
  // default would fail.
  for (const e of own.slice(1, 3)) await batch.locator(`[data-eq="${e.id}"] [data-test="tick"]`).click();
  await batch.locator('[data-test="batch-share"]').click();
  const dialog = page.locator('[data-test="share-dialog"]');
  await expect(dialog).toBeVisible();
  await dialog.locator('[data-test="share-email"] input').fill('client-x@example.com');
  await page.locator('[data-test="share-send"]').click();
  await expect(page.locator('ion-toast').last()).toContainText('请输入正确的邮箱格式');
  // The address is emptied so that the share goes to the phone number alone.
  await dialog.locator('[data-test="share-email"] input').fill('');
  await dialog.locator('[data-test="share-phone"] input').fill(credentials.master.username);
  await page.locator('[data-test="share-send"]').click();
  await expect(dialog).toHaveCount(0);
  const sent = (await control.requests('/equipment/batchShare')).at(-1)!;
  // The ids are joined in list order with a comma: 27 and 24 would be sent as 27,24.
  expect(sent.query).toMatchObject({ eqIdArray: own.slice(1, 3).map(e => e.id).join(','), mobilePhone: credentials.master.username, email: '' });
  // The ticks are cleared once the share has gone out, so a second tap can't send the same
  // selection again.
  await expect(batch.locator('[data-test="tick"].checkbox-checked')).toHaveCount(0);

  await page.evaluate(() => (window as unknown as { __e2e: { app: { nav: { go(s: string): Promise<void> } } } }).__e2e.app.nav.go('equipmentShare'));
  const shares = page.locator('[data-screen="equipmentShare"] ion-item-sliding');
  await expect(shares).toHaveCount(4);
  const first = shares.first();
  await expect(first).toContainText(own[2].esn); // newest first
  // The cancel button lies behind the row. Calling the element's own method uncovers it without a
  // swipe.
  await first.evaluate(el => (el as HTMLIonItemSlidingElement).open('end'));
  await first.locator('[data-test="share-cancel"]').click();
  // One row fewer, so a single share of the batch can be withdrawn while the others stay.
  await expect(shares).toHaveCount(3);
  await expect(page.locator('ion-toast').last()).toContainText('已取消分享');
});
