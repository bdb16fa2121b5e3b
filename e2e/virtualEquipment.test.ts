import { expect, test, type Page } from '@playwright/test';
import { seededEquipment, virtualEquipment } from '../server/data/equipment';
import { expectState, signIn } from './session';
import { standIn } from './standIn';

/**
 * The seed must keep id 4002 with at least two members: the `!` checks nothing at run time, and
 * without the entry the next line throws while the file loads.
 */
const ve = virtualEquipment.find(v => v.id === 4002)!;
const [m1, m2] = ve.members.map(id => seededEquipment.find(e => e.id === id)!);
const statusAddress = (e: { sid: number; eid: number }) => `out.status.${e.sid}.${e.eid}.address`;
const realtimeAddress = (e: { sid: number; eid: number }) => `out.realtime.data.${e.sid}.${e.eid}.address`;

type E2E = { __e2e: { app: { nav: { go(state: string, params?: object): Promise<void> } } } };

/**
 * Pads to two digits, so 3 becomes "03" and dates compare as equal text.
 */
const pad = (n: number) => String(n).padStart(2, '0');
const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * Lets the Date constructor roll a day below 1 into the month before: 7 days before 2024-03-03
 * asks for day -4 of March and gives 2024-02-25.
 */
const daysBefore = (n: number) => {
  const d = new Date();
  return day(new Date(d.getFullYear(), d.getMonth(), d.getDate() - n));
};

/** The smart-workshop list, then a tap on the virtual equipment's card. */
async function openHub(page: Page) {
  // The page sets `__e2e` itself, so navigating before it exists would throw inside `evaluate`.
  await page.waitForFunction(() => '__e2e' in window);
  await page.evaluate(() => (window as unknown as E2E).__e2e.app.nav.go('monitor.virtual'));
  await page.locator(`[data-ve="${ve.id}"]`).click();
  await expectState(page, 'veEquipmentInfo');
  // Takes the last match, because a locator that matches several mounted copies of a screen fails
  // its checks.
  const hub = page.locator('[data-screen="veEquipmentInfo"]').last();
  // Waits for the first member's alias, so callers get a hub that already shows its members.
  await expect(hub.locator(`[data-member="${m1.id}"] [data-test="member-alias"]`)).toContainText(m1.alias);
  return hub;
}

/** Pushes until the app has subscribed the address. */
async function pushed(control: ReturnType<typeof standIn>, address: string, body: unknown) {
  // Each try sends the same body again; a push made before the subscription reports 0 delivered
  // and reaches nobody. Exactly 1 receiver ends the poll, so a second subscriber to the address
  // would make it time out.
  await expect.poll(async () => (await (await control.push(address, body)).json()).delivered).toBe(1);
}

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

test('workshop card → hub lamps → live and formula values → formula curve → back twice: values reload, the hub follows its members without a request', async ({ page, request }) => {
  const control = standIn(request);
  const errors: string[] = [];
  // Attached before sign-in, so that page errors from the first load on are collected for the
  // check at the end.
  page.on('pageerror', e => errors.push(String(e)));
  await signIn(page);
  const hub = await openHub(page);
  await expect(hub.locator('[data-test="title"]')).toHaveText(ve.name);
  await expect(hub.locator('[data-test="desc"]')).toContainText(ve.description);
  await expect(hub.locator('[data-test="owner"]')).toContainText(`${ve.creater}(电话: ${ve.createrMobile})`);
  await expect(hub.locator(`[data-member="${m1.id}"] [data-test="member-title"]`)).toHaveText(`设备: ${m1.brandName} ${m1.modelName} ${m1.esn}`);
  await expect(hub.locator(`[data-member="${m2.id}"] [data-test="lamp-state"]`)).toHaveAttribute('data-lamp', m2.status.runningStatus ? 'run' : 'stop');

  // A pushed status changes the member's lamp.
  await pushed(control, statusAddress(m2), { data: { alarmStatus: 2 } });
  // The push carries `alarmStatus` alone, and 2 turns this lamp red.
  await expect(hub.locator(`[data-member="${m2.id}"] [data-test="lamp-alarm"]`)).toHaveAttribute('data-lamp', 'bulb-red');

  await hub.locator('[data-test="entry-realdata"]').click();
  await expectState(page, 'single-veEquipment');
  const live = page.locator('[data-screen="single-veEquipment"]').last();
  await expect(live.locator(`[data-test="analog-${m1.id}-1"]`)).toBeVisible();
  // A null unit shows no unit part.
  await expect(live.locator('[data-test="formula-vc6"] ion-label')).toHaveText('负载率');

  // Pushed member values change the formula value.
  const at = new Date(2024, 2, 5, 10, 20, 30).getTime();
  await pushed(control, realtimeAddress(m1), { timestamp: at, data: [{ iId: 1, value: 0.7, key: `${m1.id}-1` }] });
  // Sends the item id and value as strings where the push before used numbers; both forms must
  // count.
  await pushed(control, realtimeAddress(m2), { timestamp: at, data: [{ iId: '1', value: '0.9', key: `${m2.id}-1` }] });
  await expect(live.locator(`[data-test="analog-${m2.id}-1"] [data-test="value"]`)).toHaveText('0.9');
  // The mean of both pushed values, (0.7 + 0.9) / 2, shown with two decimals, while the member's
  // own value stays "0.9".
  await expect(live.locator('[data-test="formula-vc1"] [data-test="value"]')).toHaveText('0.80');
  // Month index 2 is March. The text matches only while the browser and the test process share a
  // time zone, which the Playwright config sets for both.
  await expect(live.locator('[data-test="report-time"]')).toHaveText('2024-03-05 10:20:30');

  await live.locator('[data-test="formula-vc1"]').click();
  await expectState(page, 'veCharts');
  const curve = page.locator('[data-screen="veCharts"]').last();
  await expect(curve.locator('ion-title')).toHaveText('平均排气压力(MPa)');
  await expect(curve.locator('[data-test="chart"] canvas')).toHaveCount(1);
  await expect(curve.locator('[data-test="chart"]')).toHaveAttribute('data-points', '30');
  // Query values arrive as text, hence `String(ve.id)`.
  expect((await control.requests('/virtualEquipment/graphVEData')).at(-1)!.query).toMatchObject({ vqId: String(ve.id), itemiId: 'vc1' });
  // Its curve gains a point from a pushed member value.
  await pushed(control, realtimeAddress(m2), { timestamp: Date.now(), data: [{ iId: 1, value: 1.1, key: `${m2.id}-1` }] });
  // One more than the 30 points loaded: the poll stops at the first delivered push, so a single
  // point is added.
  await expect(curve.locator('[data-test="chart"]')).toHaveAttribute('data-points', '31');

  await curve.locator('ion-back-button').click();
  await expectState(page, 'single-veEquipment');
  // The live values load again on return.
  await expect.poll(async () => (await control.requests('/virtualEquipment/getEquipmentShowItems')).length).toBe(2);
  // Retries until the reloaded value replaces the 0.80 that came from the pushes.
  await expect(page.locator('[data-screen="single-veEquipment"]').last().locator('[data-test="formula-vc1"] [data-test="value"]')).not.toHaveText('0.80');
  await page.locator('[data-screen="single-veEquipment"]').last().locator('ion-back-button').click();
  await expectState(page, 'veEquipmentInfo');

  // The hub shows what it showed, without a request, and follows a pushed status again.
  const back = page.locator('[data-screen="veEquipmentInfo"]').last();
  await expect(back.locator(`[data-member="${m2.id}"] [data-test="lamp-alarm"]`)).toHaveAttribute('data-lamp', 'bulb-red');
  // Passes only once the hub is subscribed again after the return.
  await pushed(control, statusAddress(m1), { data: { maintainStatus: 1 } });
  await expect(back.locator(`[data-member="${m1.id}"] [data-test="lamp-maintain"]`)).toHaveAttribute('data-lamp', 'bulb-red');
  // The one request is from the first opening; coming back must not add another.
  expect(await control.requests('/virtualEquipment/show')).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('history opens on 7 days, loads 30 days once, and reloads for an item picked in the popover', async ({ page, request }) => {
  const control = standIn(request);
  await signIn(page);
  const hub = await openHub(page);
  await hub.locator('[data-test="entry-historydata"]').click();
  await expectState(page, 'veNewHistoryCharts');
  const history = page.locator('[data-screen="veNewHistoryCharts"]').last();
  await expect(history.locator('[data-test="history-title"]')).toContainText('排气压力 (MPa)');
  await expect(history.locator('[data-test="history-day"]')).toHaveText(day(new Date()));
  expect((await control.requests('/virtualEquipment/getEquipmentShowItems')).at(-1)!.query).toMatchObject({ eqId: String(ve.id), tab: 'historyData' });

  // Fetches the log afresh at each call, so it can be polled.
  const member = () => control.requests('/equipment/showHistoryData');
  await expect.poll(async () => (await member()).length).toBe(1);
  // A member's item is asked for under the member's id, not the virtual equipment's. The range
  // covers whole days: on 2024-03-10 it runs from 2024-03-03 00:00 to 2024-03-10 23:59.
  expect((await member())[0].query).toMatchObject({ eqid: String(m1.id), itemiId: '1', startDate: `${daysBefore(7)} 00:00`, endDate: `${day(new Date())} 23:59` });
  await expect(history.locator('[data-test="history-slide-0"] canvas')).toHaveCount(1);

  await history.locator('[data-test="history-tab-1"]').click();
  await expect.poll(async () => (await member()).length).toBe(2);
  expect((await member())[1].query).toMatchObject({ startDate: `${daysBefore(30)} 00:00` });
  await expect(history.locator('[data-test="history-slide-1"]')).toHaveClass(/\bshown\b/);
  await history.locator('[data-test="history-tab-0"]').click();
  await expect(history.locator('[data-test="history-slide-0"]')).toHaveClass(/\bshown\b/);
  await history.locator('[data-test="history-tab-1"]').click();
  await expect(history.locator('[data-test="history-slide-1"]')).toHaveClass(/\bshown\b/);
  // Still 2 after switching back and forth: a tab loaded once is shown again without a request.
  expect(await member()).toHaveLength(2);

  // A formula item picked in the popover: its owner's history, computed on the phone.
  await history.locator('[data-test="history-title"]').click();
  // Looked up on the page because the popover lies outside the history screen's element.
  await page.locator('[data-test="history-item-vc1"]').click();
  await expect(history.locator('[data-test="history-title"]')).toContainText('平均排气压力 (MPa)');
  await expect.poll(async () => (await control.requests('/virtualEquipment/showHistoryData')).map(r => r.query.itemiId)).toEqual([`${ve.id}_vc1`]);
  // The 30-day tab was still selected, so the new item loads that range and not the opening 7
  // days.
  expect((await control.requests('/virtualEquipment/showHistoryData'))[0].query).toMatchObject({ startDate: `${daysBefore(30)} 00:00` });
  expect((await control.requests('/virtualEquipment/showHistoryData'))[0].query).not.toHaveProperty('eqid');
});
