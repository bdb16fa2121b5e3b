// The performance tests through the real UI, as the tester: a new test with
// a new meter and a searched compressor, its live values, the stop and the
// report; a compressor registered from the picker; a meter added and edited.

import { expect, test, type Locator, type Page } from '@playwright/test';
import { credentials, expectState, signIn } from './session';
import { opened } from './overlays';
import { standIn } from './standIn';
import { FIRST_METER_ID } from '../server/data/performanceTests';

/**
 * Describes the navigation handle the app puts on the window. It is a cast for the compiler and
 * checks nothing at run time.
 */
type E2E = { __e2e: { app: { nav: { go(state: string, params?: object): Promise<void> } } } };

test.beforeEach(async ({ request }) => {
  // Besides clearing the log, this makes ids predictable: the tests below expect the first meter
  // they add to get FIRST_METER_ID + 100.
  await standIn(request).reset();
});

async function openTab(page: Page, state: string) {
  // The handle appears once the app has started; calling it earlier would fail on an undefined
  // object.
  await page.waitForFunction(() => '__e2e' in window);
  await page.evaluate(s => (window as unknown as E2E).__e2e.app.nav.go(s), state);
  await expectState(page, state);
}

/**
 * Takes the last match because an earlier page of the same name can still be in the document
 * beneath the current one.
 */
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`).last();
/**
 * The test name sits on the wrapper of the field, so the real input is looked up inside it.
 */
const fill = (scope: Locator, test: string, value: string) => scope.locator(`[data-test="${test}"] input`).fill(value);

/** Pushes until the app has subscribed the address. */
async function pushed(control: ReturnType<typeof standIn>, address: string, body: unknown) {
  // A push made before the page subscribes reaches nobody and returns 0, so it is sent again until
  // it returns 1. The poll then stops, and the value lands once.
  await expect.poll(async () => (await (await control.push(address, body)).json()).delivered).toBe(1);
}

/**
 * Leaves the tester on an empty test form and returns it. It signs in by itself, so a test calls
 * it first.
 */
async function newTestScreen(page: Page) {
  await signIn(page, credentials.tester);
  await openTab(page, 'menu.analysisMeter.testing');
  // Waits for the list and records the starting point: one running test, which the first test
  // compares with at its end.
  await expect(screen(page, 'menu.analysisMeter.testing').locator('[data-test-row]')).toHaveCount(1);
  await screen(page, 'menu.analysisMeter.testing').locator('[data-test="test-wanto"]').click();
  await expectState(page, 'addTest');
  return screen(page, 'addTest');
}

test('new test → a new meter → a searched compressor → save → a pushed value → stop → report → back to the running tests', async ({ page, request }) => {
  // This test walks through the whole life of a performance test, which may take longer than
  // Playwright's default of 30 seconds.
  test.setTimeout(60_000);
  const control = standIn(request);
  const form = await newTestScreen(page);
  await fill(form, 'test-name', '二号站测试');
  await fill(form, 'test-mechanism', '检测中心');

  // A meter added from the picker is chosen at once.
  await form.locator('[data-test="test-meter"]').click();
  const picker = page.locator('[data-test="meter-picker"]');
  await expect(picker.locator('[data-pick-meter]').first()).toBeVisible();
  // Meaningful because a row was seen first; on a list still loading, a count of zero would pass
  // at once.
  await expect(picker.locator(`[data-pick-meter="${FIRST_METER_ID}"]`)).toHaveCount(0);
  await picker.locator('[data-test="meter-none"]').click();
  const meterForm = page.locator('[data-test="meter-form"]');
  await fill(meterForm, 'meter-alias', '新测试仪');
  await fill(meterForm, 'meter-esn', 'AM-9001');
  await fill(meterForm, 'meter-ssn', 'AMS900000000000001');
  await page.locator('[data-test="meter-save"]').click();
  await expect(meterForm).toHaveCount(0);
  // Saving closes both the form and the picker beneath it, so the tester doesn't have to choose
  // the new meter again.
  await expect(picker).toHaveCount(0);
  await expect(form.locator('[data-test="test-meter"] [data-test="value"]')).toHaveText('新测试仪');

  // The compressor searched among 5,000, then its rated data shown for editing.
  await form.locator('[data-test="test-compressor"]').click();
  const compressors = page.locator('[data-test="compressor-picker"]');
  await expect(compressors.locator('[data-pick-compressor]').first()).toBeVisible();
  await page.locator('[data-test="compressor-search"] input').fill('测试机0004');
  // Waits until the search has narrowed the list to one row. The click that follows needs a single
  // match and would fail on several.
  await expect(compressors.locator('[data-pick-compressor]')).toHaveCount(1);
  await compressors.locator('[data-pick-compressor]').click();
  await expect(form.locator('[data-test="test-compressor"] [data-test="value"]')).toHaveText('测试机0004');
  // The serial number was not typed here; it comes from the chosen compressor, and the field stays
  // open for changes.
  await expect(form.locator('[data-test="c-esn"] input')).toHaveValue('TC00004');
  await expect(form.locator('[data-test="c-esn"] input')).toBeEnabled();

  await fill(form, 'test-loadpressure', '0.7');
  await fill(form, 'test-exhaust', '85');
  await form.locator('[data-test="test-save"]').click();
  await expectState(page, 'testDetail');
  const detail = screen(page, 'testDetail');
  await expect(detail.locator('[data-test="detail-title"]')).toHaveText('二号站测试');
  await expect(detail.locator('[data-test="d-meter-alias"] .info-row-value')).toHaveText('新测试仪');

  // A pushed reading shows with its report time.
  const meterId = FIRST_METER_ID + 100;
  // Months count from zero, so 5 is June and the page must show 2024-06-07. The date is built in
  // the test's local time, so browser and test have to share a time zone.
  const at = new Date(2024, 5, 7, 8, 9, 10).getTime();
  // The address adds 9000 to the meter's id: an id of 101 would give
  // out.realtime.data.9101.1.address. One item id is a number and the other text, one value text
  // and the other a number, so the page has to accept both kinds.
  await pushed(control, `out.realtime.data.${9000 + meterId}.1.address`, { timestamp: at, data: [{ iId: 10, value: '123.4' }, { iId: '55', value: 2 }] });
  await expect(detail.locator('[data-live="10"] [data-test="value"]')).toHaveText('123.4');
  // This item is a state, not a measurement: the pushed 2 is shown as a word.
  await expect(detail.locator('[data-live="55"] [data-test="value"]')).toHaveText('卸载');
  await expect(detail.locator('[data-test="d-report-time"] [data-test="value"]')).toHaveText('2024-06-07 08:09:10');
  // The exponent of the unit is real superscript markup, and it shows although no value was pushed
  // for item 23.
  await expect(detail.locator('[data-live="23"] sup')).toHaveText('3');

  await detail.locator('[data-test="d-stop"]').click();
  // The report is opened after the stop has taken effect, which this notice makes visible.
  await expect(detail.locator('[data-test="d-noresult"]')).toBeVisible();
  await detail.locator('[data-test="d-report"]').click();
  const report = page.locator('[data-test="report"]');
  await expect(report.locator('[data-figure="workingEntryVolumeFlowAvg"] sup')).toHaveText('3');
  // Here the 3 in the unit is plain text, unlike the superscript in the line above, so the two
  // figures are checked in different ways.
  await expect(report.locator('[data-figure="workingPerPowerAvg"] ion-note')).toContainText('kW/(m3/min)');
  // The marked unit shows as text.
  await expect(report.locator('[data-figure="entryQualityFlowAvg"] ion-note')).toContainText('<b>kg/min</b>');
  await expect(report.locator('[data-test="report-grade"] ion-note')).toHaveText('2 级');
  await page.locator('[data-test="report-back"]').click();
  await expect(report).toHaveCount(0);

  await detail.locator('[data-test="back"]').click();
  await expectState(page, 'menu.analysisMeter.testing');
  // One row, as at the start: the stopped test has not joined the running ones.
  await expect(screen(page, 'menu.analysisMeter.testing').locator('[data-test-row]')).toHaveCount(1);
});

test('a compressor registered from the picker fills the test form', async ({ page, request }) => {
  const control = standIn(request);
  const form = await newTestScreen(page);
  await form.locator('[data-test="test-compressor"]').click();
  await page.locator('[data-test="compressor-none"]').click();
  const nc = page.locator('[data-test="new-compressor"]');
  // The industry is filled in without a choice being made. Waiting for it also makes sure the form
  // has its starting values before typing begins.
  await expect(nc.locator('[data-test="nc-industry"] [data-test="value"]')).toHaveText('机械制造');
  await fill(nc, 'nc-esn', 'NEW-001');
  await fill(nc, 'nc-alias', '新压缩机');
  await fill(nc, 'nc-customer', '宁波工厂');
  // Waits for the brand list to finish opening, so that the tap on a brand doesn't meet a moving
  // modal.
  await opened(page, () => nc.locator('[data-test="nc-brand"]').click());
  await page.locator('[data-brand="2"]').click();
  await expect(nc.locator('[data-test="nc-brand"] [data-test="value"]')).toHaveText('北岳');
  await fill(nc, 'nc-power', '55');
  await fill(nc, 'nc-voltage', '380');
  await fill(nc, 'nc-pressure', '0.8');
  await fill(nc, 'nc-speed', '2980');
  await fill(nc, 'nc-flow', '10');
  // The month is typed without a leading zero, and the form accepts it that way.
  await fill(nc, 'nc-date', '2020-5');
  await page.locator('[data-test="new-compressor-save"]').click();
  await expect(nc).toHaveCount(0);
  await expect(form.locator('[data-test="test-compressor"] [data-test="value"]')).toHaveText('新压缩机');
  // The customer typed in the registration form turns up in the test form, so the whole record is
  // carried over and not just its name.
  await expect(form.locator('[data-test="c-customer"] input')).toHaveValue('宁波工厂');
  const saved = (await control.requests('/equipment/save')).at(-1)!;
  // Object keys keep the order in which they were added, so this pins the order of the first six
  // parameters. Matching the object below would ignore order.
  expect(Object.keys(saved.query).slice(0, 6)).toEqual(['eSN', 'alias', 'sSN', 'power', 'voltage', 'customer']);
  // None of these three was entered above; they are values the form supplies by itself.
  expect(saved.query).toMatchObject({ plcAddress: '1', type: 'screwCompressor', 'subsidiaryInformation.cooling': '风冷' });
});

test('a meter added on the meter tab, then edited from its option menu', async ({ page }) => {
  await signIn(page, credentials.tester);
  await openTab(page, 'menu.analysisMeter.myMeter');
  const tab = screen(page, 'menu.analysisMeter.myMeter');
  // The first load brings 20 rows. Waiting for them matters, because the new meter is expected
  // after the rows already loaded.
  await expect(tab.locator('[data-meter]')).toHaveCount(20);
  await tab.locator('[data-test="meter-add"]').click();
  const meterForm = page.locator('[data-test="meter-form"]');
  await fill(meterForm, 'meter-alias', '三号测试仪');
  await fill(meterForm, 'meter-esn', 'AM-3003');
  await fill(meterForm, 'meter-ssn', 'AMS300000000000003');
  await page.locator('[data-test="meter-save"]').click();
  await expect(meterForm).toHaveCount(0);
  // It stands at the end of the rows loaded (later pages drop it when it comes again).
  await expect(tab.locator('[data-meter]').last().locator('[data-test="meter-row-alias"]')).toHaveText('三号测试仪');
  // Looked up by id rather than by name, so the locator still finds the row once the meter has
  // been renamed.
  const added = tab.locator(`[data-meter="${FIRST_METER_ID + 100}"]`);

  // Raw touches use viewport coordinates and don't scroll, so the row is brought to the middle
  // before its box is measured; scrolling afterwards would make the point stale.
  await added.evaluate(el => el.scrollIntoView({ block: 'center' }));
  const box = (await added.boundingBox())!;
  const point = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
  // A finger there reaches the row (nothing in the way).
  await expect.poll(() => added.evaluate((el, p) => el.contains(document.elementFromPoint(p.x, p.y)), point)).toBe(true);
  const cdp = await page.context().newCDPSession(page);
  // The finger is lifted after the menu has finished opening, which makes this a long press and
  // not a tap.
  await opened(page, () => cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await page.locator('[data-test="meter-menu-edit"]').click();
  // The same form serves for adding and editing; the old name in it shows that it was opened for
  // this meter.
  await expect(meterForm.locator('[data-test="meter-alias"] input')).toHaveValue('三号测试仪');
  await fill(meterForm, 'meter-alias', '三号改名');
  await page.locator('[data-test="meter-save"]').click();
  await expect(meterForm).toHaveCount(0);
  await expect(added.locator('[data-test="meter-row-alias"]')).toHaveText('三号改名');
  // Still one row with this id, so the edit changed the row in place and added no copy.
  await expect(tab.locator(`[data-meter="${FIRST_METER_ID + 100}"]`)).toHaveCount(1);

  // A tap opens the history searched by the meter's name, its tab selected.
  await added.click();
  await expectState(page, 'menu.analysisMeter.history');
  await expect(page.locator('[data-test="meter-tab-history"]')).toHaveClass(/tab-selected/);
  // The search holds the new name, so the row passes on its current data and not what it had when
  // it was added.
  await expect(screen(page, 'menu.analysisMeter.history').locator('[data-test="history-query"] input')).toHaveValue('三号改名');
});
