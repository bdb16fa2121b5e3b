import { expect, test, type Page } from '@playwright/test';
import { standIn } from './standIn';
import { expectState, openSideMenu, signIn } from './session';
import { seededEquipment } from '../server/data/equipment';
import { seedInbox } from '../server/data/inbox';

/**
 * Describes just the part of the window hook used here. Since go returns a promise, page.evaluate
 * waits for it before the test moves on.
 */
type E2E = { __e2e: { app: { nav: { go(state: string, params: object): Promise<void> } } } };

// Whole request lists and exact card counts are compared below, so requests or changes left by an
// earlier test would break them.
test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

const tab = (page: Page, state: string) => page.locator(`[data-screen="${state}"]`);
/**
 * Cards are looked up inside one state's screen, so a tab that stays in the DOM behind another
 * does not add to the count.
 */
const cards = (page: Page, state: string) => tab(page, state).locator('[data-test="inbox-card"]');

/** Signed in, the side menu's equipment entry opens the inbox. */
async function openInbox(page: Page) {
  await signIn(page);
  await openSideMenu(page);
  await page.locator('[data-test="side-menu"] [data-entry="equipment"]').click();
  await expectState(page, 'menu.inbox.all');
}

test('inbox tabs load and page', async ({ page, request }) => {
  const control = standIn(request);
  await openInbox(page);
  const all = tab(page, 'menu.inbox.all');
  await expect(cards(page, 'menu.inbox.all')).toHaveCount(10);
  await expect(all.locator('[data-test="counter-all"]')).toContainText('30');
  await expect(all.locator('[data-test="user-block"]')).toBeVisible();

  // Reaching the end brings the next page.
  await all.locator('ion-content').evaluate(el => (el as HTMLIonContentElement).scrollToBottom(0));
  // The count is retried until the second page has been appended to the first, 10 + 10 = 20. The
  // log is read after that, when the second request must have been made.
  await expect(cards(page, 'menu.inbox.all')).toHaveCount(20);
  // The offset equals the number of cards already held: 0 for the first page, 10 for the second.
  // Both are strings because they are read from the query.
  expect((await control.requests('/desktop/getInfo')).map(r => [r.query.sourceLabel, r.query.offset])).toEqual([
    ['all', '0'],
    ['all', '10'],
  ]);

  // Fixed titles, and a type without a picture.
  await expect(all.locator('[data-type="user"] [data-test="card-title"]').first()).toHaveText('用户');
  await expect(all.locator('[data-type="operationRecords"] [data-test="card-title"]').first()).toHaveText('组织');
  await expect(all.locator('[data-type="weather"]').first()).toBeVisible();
  // No picture would also be found if no weather card had been drawn; the visibility check just
  // before rules that out.
  await expect(all.locator('[data-type="weather"] [data-test="card-picture"]')).toHaveCount(0);

  await page.locator('[data-test="inbox-tab-alarm"]').click();
  await expectState(page, 'menu.inbox.alarm');
  await expect(cards(page, 'menu.inbox.alarm').first()).toHaveAttribute('data-type', 'alarm');
  // Checked after the first alarm card has appeared, so the missing user block is not just a
  // screen that has yet to fill.
  await expect(tab(page, 'menu.inbox.alarm').locator('[data-test="user-block"]')).toHaveCount(0);

  // Back on the all tab nothing is loaded again.
  await page.locator('[data-test="inbox-tab-all"]').click();
  await expect(cards(page, 'menu.inbox.all')).toHaveCount(20);
  // Two requests for the two pages of the all tab and one for the alarm tab. A reload on coming
  // back would add another 'all' at the end.
  expect((await control.requests('/desktop/getInfo')).map(r => r.query.sourceLabel)).toEqual(['all', 'all', 'alarm']);
});

test('a first page that does not fill the screen is followed by the next ones without scrolling', async ({ page, request }) => {
  const control = standIn(request);
  // The height is set before the inbox opens, so the first ten cards already meet a window they
  // cannot fill.
  await page.setViewportSize({ width: 390, height: 4000 });
  await openInbox(page);
  // Three pages: the second and third come while the end stays in view, then nothing more is asked.
  const all = seedInbox().length;
  // With ten entries to a page, the offsets 0, 10 and 20 expected below fit 21 to 30 entries. This
  // guard holds the lower end: with 20 or fewer the third request would have no entries to bring.
  expect(all).toBeGreaterThan(20);
  await expect(cards(page, 'menu.inbox.all')).toHaveCount(all);
  // The scroll element goes once the list is complete, so waiting for its removal comes before
  // reading the final request list.
  await expect(tab(page, 'menu.inbox.all').locator('ion-infinite-scroll')).toHaveCount(0);
  expect((await control.requests('/desktop/getInfo')).map(r => r.query.offset)).toEqual(['0', '10', '20']);
});

test('an alarm card opens its snapshot', async ({ page, request }) => {
  await openInbox(page);
  await page.locator('[data-test="inbox-tab-alarm"]').click();
  const first = cards(page, 'menu.inbox.alarm').first();
  await expect(first).toBeVisible();
  // Read before the tap, because the tap leaves the inbox; the snapshot's title is then compared
  // with it.
  const title = await first.locator('[data-test="card-title"]').innerText();
  await first.click();
  await expectState(page, 'alarm-snapshots');
  const snapshot = page.locator('[data-screen="alarm-snapshots"]');
  await expect(snapshot.locator('[data-test="snapshot-title"]')).toHaveText(title);
  // An array makes toHaveText check the number and the order of the elements too, so a missing or
  // an extra value fails.
  await expect(snapshot.locator('[data-test="snapshot-value"]')).toHaveText(['108.5(℃)', '0.78(MPa)', '12034', 'N/A', 'al-0']);
  const [req] = await standIn(request).requests('/alarm/getAlarmSnapshot');
  expect(req.query.alarmId).toBe('al-0');
});

test('the inbox menu opens the statistics, whose figure opens its rounded breakdown', async ({ page }) => {
  await openInbox(page);
  await tab(page, 'menu.inbox.all').locator('[data-test="inbox-menu"]').click();
  await page.locator('[data-test="inbox-menu-statistic_yesterday"]').click();
  await expectState(page, 'statistic');
  const stats = page.locator('[data-screen="statistic"]');
  await expect(stats.locator('[data-test="tile-powerConsumption"]')).toContainText('1234.5');
  await stats.locator('[data-test="tile-powerConsumption"]').click();
  await expectState(page, 'statistic-30days');
  const breakdown = page.locator('[data-screen="statistic-30days"]');
  await expect(breakdown.locator('ion-title')).toHaveText('累计耗电量(度)');
  await expect(breakdown.locator('[data-test="breakdown-row"]').first()).toContainText('1.23');
  // The total is compared as a whole text with two decimals, while the row above is matched by a
  // part of its text.
  await expect(breakdown.locator('[data-test="breakdown-total"]')).toHaveText('1784.17');
});

test("an equipment's inbox: the all slide pages by its button, the alarm slide loads once, an alarm opens its snapshot", async ({ page, request }) => {
  const control = standIn(request);
  // The same seed supplies the navigation parameters, the expected title and the expected eqId, so
  // they agree whatever the seed holds.
  const eq = seededEquipment[0];
  await signIn(page);
  // The hook must be on window before the next line uses it; reading app from an undefined __e2e
  // would throw.
  await page.waitForFunction(() => '__e2e' in window);
  await page.evaluate(p => (window as unknown as E2E).__e2e.app.nav.go('equipmentInfo', p), { eqId: eq.id, sid: eq.sid, eid: eq.eid, esn: eq.esn });
  await page.locator('[data-screen="equipmentInfo"] [data-test="entry-equipment_accounting"]').click();
  await expectState(page, 'singleInbox');
  const inbox = page.locator('[data-screen="singleInbox"]');
  await expect(inbox.locator('ion-title')).toHaveText(eq.esn);
  const all = inbox.locator('[data-test="slide-pane-all"] [data-test="inbox-card"]');
  await expect(all).toHaveCount(10);
  await inbox.locator('[data-test="next-page"]').click();
  // The second page brings 4 more cards to the first 10. As the list ends there, the button for a
  // further page goes as well.
  await expect(all).toHaveCount(14);
  await expect(inbox.locator('[data-test="next-page"]')).toHaveCount(0);

  await inbox.locator('[data-test="slide-alarm"]').click();
  const alarms = inbox.locator('[data-test="slide-pane-alarm"] [data-test="inbox-card"]');
  await expect(alarms).toHaveCount(5);
  await inbox.locator('[data-test="slide-all"]').click();
  await inbox.locator('[data-test="slide-alarm"]').click();
  // The slide is left and entered again before this count. Five cards alone would not reveal a
  // reload that replaced them, so the list below also expects a single 'alarm' request.
  await expect(alarms).toHaveCount(5);
  const sent = (await control.requests('/desktop/getInfo')).map(r => [r.query.sourceLabel, r.query.eqId, r.query.offset]);
  expect(sent).toEqual([
    ['all', String(eq.id), '0'],
    ['all', String(eq.id), '10'],
    ['alarm', String(eq.id), '0'],
  ]);

  await alarms.first().click();
  await expectState(page, 'alarm-snapshots');
  await expect(page.locator('[data-screen="alarm-snapshots"] [data-test="snapshot-row"]')).toHaveCount(5);
});

test("a counter opens its monitor list, whose back arrow returns to the inbox", async ({ page }) => {
  await openInbox(page);
  await tab(page, 'menu.inbox.all').locator('[data-test="counter-alarm"]').click();
  await expectState(page, 'monitor.alarm');
  // The monitor has slid in once the inbox is hidden: a tap on its back arrow while it still
  // moves lands where the arrow was a moment before.
  await expect(tab(page, 'menu.inbox.all')).toBeHidden();
  await page.locator('[data-screen="monitor"] [data-test="monitor-back"]').click();
  await expectState(page, 'menu.inbox.all');
  // Ten cards are the first page, still or again on screen after the way back; this test does not
  // look at the requests.
  await expect(cards(page, 'menu.inbox.all')).toHaveCount(10);
});
