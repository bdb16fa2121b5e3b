import { expect, test, type Page } from '@playwright/test';
import { seededEquipment } from '../server/data/equipment';
import { signIn, expectState } from './session';
import { standIn } from './standIn';

const eq = seededEquipment[0];
/**
 * The push only counts as delivered when the app listens on this very address, built from the same
 * sid and eid that openHub hands to the hub.
 */
const realtimeAddress = `out.realtime.data.${eq.sid}.${eq.eid}.address`;

type E2E = { __e2e: { app: { nav: { go(state: string, params: object): Promise<void> } } } };

/** Opens the equipment's detail hub by its state, as the monitor list does. */
async function openHub(page: Page) {
  // The hook is put on window by the app's own script, so evaluating before it exists would throw
  // on undefined.
  await page.waitForFunction(() => '__e2e' in window);
  // The ids go in as an argument because the callback runs in the browser, where the test's own eq
  // is out of reach.
  await page.evaluate(p => (window as unknown as E2E).__e2e.app.nav.go('equipmentInfo', p), { eqId: eq.id, sid: eq.sid, eid: eq.eid, esn: eq.esn });
  await expectState(page, 'equipmentInfo');
  // Ionic keeps earlier pages in the DOM under the current one, so a screen name can match more
  // than once; the last match is the newest.
  const hub = page.locator('[data-screen="equipmentInfo"]').last();
  // The alias comes with the equipment record, so a caller gets back a hub that has already loaded
  // its data.
  await expect(hub.locator('[data-test="field-alias"] [data-test="value"]')).toHaveText(eq.alias);
  return hub;
}

const pad = (n: number) => String(n).padStart(2, '0');
const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * The Date constructor carries a day below 1 into the month before: on 3 March of a
 * 28-day-February year, n = 7 asks for day -4, which is 24 February. Working on calendar parts
 * also avoids the hour that a daylight saving change would add or drop.
 */
const daysBefore = (n: number) => {
  const d = new Date();
  return day(new Date(d.getFullYear(), d.getMonth(), d.getDate() - n));
};

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

test('detail → live values with pushed values → curve → back to the hub without a reload', async ({ page, request }) => {
  const control = standIn(request);
  // Collected from before sign-in and compared at the very end, so an uncaught exception on any
  // screen along the way fails the test.
  const errors: string[] = [];
  page.on('pageerror', e => errors.push(String(e)));
  await signIn(page);
  const hub = await openHub(page);
  await expect(hub.locator('[data-test="title"]')).toHaveText(eq.esn);
  // The seeded status answers the hub's status request.
  await expect(hub.locator('[data-test="lamp-state"]')).toHaveAttribute('data-lamp', eq.status.runningStatus ? 'run' : 'stop');

  await hub.locator('[data-test="entry-realdata"]').click();
  await expectState(page, 'single-equipment');
  const live = page.locator('[data-screen="single-equipment"]').last();
  await expect(live.locator('[data-test="analog-1"]')).toBeVisible();

  // Values pushed by the stand-in show in their rows (matched by iId as text), with the message's time.
  const at = new Date(2024, 2, 5, 10, 20, 30).getTime();
  // The two entries cross the types on purpose of coverage: a text id with a number value, then a
  // number id with a text value. Both have to reach their rows.
  const message = { timestamp: at, data: [{ iId: '1', value: 9.87, key: `${eq.id}-1` }, { iId: 201, value: '424242', key: `${eq.id}-201` }] };
  // Each poll pushes the message again until one listener receives it, since the row can be
  // visible before the app's subscription is in place. Repeats change nothing, as the values and
  // the time stay the same.
  await expect.poll(async () => (await (await control.push(realtimeAddress, message)).json()).delivered).toBe(1);
  await expect(live.locator('[data-test="analog-1"] [data-test="value"]')).toHaveText('9.87');
  await expect(live.locator('[data-test="service-201"] [data-test="value"]')).toHaveText('424242');
  // The timestamp was built from local parts, with month 2 meaning March, so this text holds as
  // long as the browser runs in the test's time zone.
  await expect(live.locator('[data-test="report-time"]')).toHaveText('2024-03-05 10:20:30');

  await live.locator('[data-test="analog-1"]').click();
  await expectState(page, 'charts');
  const curve = page.locator('[data-screen="charts"]').last();
  await expect(curve.locator('ion-title')).toHaveText('排气压力(MPa)');
  await expect(curve.locator('[data-test="chart"] canvas')).toHaveCount(1);
  const recent = await control.requests('/equipment/graphData');
  // Query values reach the server as text, hence String(eq.id) and '1'. Only the latest request is
  // looked at, and other parameters may be present.
  expect(recent.at(-1)!.query).toMatchObject({ eqid: String(eq.id), itemiId: '1', endDate: '' });

  await curve.locator('ion-back-button').click();
  await expectState(page, 'single-equipment');
  await page.locator('[data-screen="single-equipment"]').last().locator('ion-back-button').click();
  await expectState(page, 'equipmentInfo');
  await expect(page.locator('[data-screen="equipmentInfo"]').last().locator('[data-test="field-alias"] [data-test="value"]')).toHaveText(eq.alias);
  // Kept as it was: the record was asked for once, and the return sent a fresh status request.
  expect(await control.requests('/equipment/show')).toHaveLength(1);
  // Polled because the frame may leave after the hub is already showing its kept alias. One
  // request belongs to the first opening and one to the return; "at least" leaves room for more.
  await expect
    .poll(async () => (await control.frames()).filter(f => f.frame.type === 'send' && f.frame.address === 'request.pulling.equipment.data').length)
    .toBeGreaterThanOrEqual(2);
  expect(errors).toEqual([]);
});

test('history opens on the 7-day tab and loads the 30-day tab when it is shown', async ({ page, request }) => {
  const control = standIn(request);
  await signIn(page);
  const hub = await openHub(page);
  await hub.locator('[data-test="entry-historydata"]').click();
  await expectState(page, 'newHistoryCharts');
  const history = page.locator('[data-screen="newHistoryCharts"]').last();
  await expect(history.locator('[data-test="history-title"]')).toContainText('排气压力 (MPa)');
  await expect(history.locator('[data-test="history-day"]')).toHaveText(day(new Date()));

  await expect.poll(async () => (await control.requests('/equipment/showHistoryData')).length).toBe(1);
  const [week] = await control.requests('/equipment/showHistoryData');
  // The range runs from midnight seven days back to the end of today, so it touches eight dates:
  // on 10 March it is 3 March 00:00 to 10 March 23:59.
  expect(week.query).toMatchObject({ eqid: String(eq.id), itemiId: '1', startDate: `${daysBefore(7)} 00:00`, endDate: `${day(new Date())} 23:59` });
  await expect(history.locator('[data-test="history-slide-0"] canvas')).toHaveCount(1);
  // The hidden tabs' charts are made when first shown.
  await expect(history.locator('[data-test^="history-slide-"] canvas')).toHaveCount(1);

  await history.locator('[data-test="history-tab-1"]').click();
  await expect.poll(async () => (await control.requests('/equipment/showHistoryData')).length).toBe(2);
  // The log keeps the order of arrival, so index 1 is the request that the tap on the second tab
  // caused.
  expect((await control.requests('/equipment/showHistoryData'))[1].query).toMatchObject({ startDate: `${daysBefore(30)} 00:00` });
  await expect(history.locator('[data-test="history-slide-1"]')).toBeVisible();
  await expect(history.locator('[data-test="history-slide-1"] canvas')).toHaveCount(1);
  await expect(history.locator('[data-test="history-slide-2"] canvas, [data-test="history-slide-3"] canvas')).toHaveCount(0);

  // Back on the first tab: already loaded, nothing more is asked.
  await history.locator('[data-test="history-tab-0"]').click();
  await expect(history.locator('[data-test="history-slide-0"]')).toHaveClass(/\bshown\b/);
  await expect(history.locator('[data-test="history-slide-0"] canvas')).toHaveCount(1);
  expect(await control.requests('/equipment/showHistoryData')).toHaveLength(2);

  // Another item: the formula item is computed on the phone (and the list of requests shows that the first tab asked nothing more).
  await history.locator('[data-test="history-title"]').click();
  await page.locator('[data-test="history-item-101"]').click();
  await expect(history.locator('[data-test="history-title"]')).toContainText('油气压差 (kPa)');
  // The two '1' entries are the 7-day and 30-day loads of the first item, and '101' is the new
  // one. A late reload from going back to the first tab would show up here as a third '1'.
  await expect.poll(async () => (await control.requests('/equipment/showHistoryData')).map(r => r.query.itemiId)).toEqual(['1', '1', '101']);
});
