// Bad entries inside records: the screens whose records hold lists (details,
// reports, cards, forms with rows), opened on replies whose lists of records
// also hold null, a number and a text, show no render error and lose nothing
// that the same screen shows on the clean reply.

import { expect, test, type Page } from '@playwright/test';
import { credentials, signIn } from '../session';
import { ports, standIn } from '../standIn';
import { openState, tourStates, type TourState } from './states';
import { settle, watch } from './tour';

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

/** The states whose records hold lists, by the account that fills them. */
const probed = [
  'equipmentInfo',
  'equipmentServices',
  'equipmentParts',
  'documents',
  'single-veEquipment',
  'testDetail',
  'masterAndSkillsShow',
  'clientShowCard',
  'workOrderEvaluation',
  'signWorkOrder',
  'clientWorkOrderDetail',
  'workerWorkOrderDetail',
  'clientWorkOrderTabs.workOrderStatus',
  'serviceReport',
  'masterSkill',
  'menu.orgWorkOrderDetail',
  'menu.orgWorkOrderStatus',
  'menu.orgServiceReport',
  'menu.addOrgWorkOrder',
  'menu.weeklyDetail',
  'partsDetail',
  'moreEvaluation',
  'menu.orderDetail',
  'menu.auctionDetail',
];

const byRun = new Map<string, TourState[]>();
for (const s of tourStates.filter(s => probed.includes(s.state))) {
  const key = `${s.account} ${s.build}`;
  byRun.set(key, [...(byRun.get(key) ?? []), s]);
}

const withoutDigits = (line: string) => line.replace(/\d+/g, '#');

/** The lines of text the screen shows. */
const shownLines = async (page: Page, s: TourState) =>
  (await page
    .locator(`[data-screen="${s.screen ?? s.state}"]`)
    .or(page.locator('.ion-page[data-screen]:not(.ion-page-hidden):not(.ion-page-invisible)'))
    .last()
    .innerText())
    .split('\n')
    .map(l => l.trim())
    .filter(Boolean);

test('every probed state is in the tour', () => {
  expect(probed.filter(p => !tourStates.some(s => s.state === p))).toEqual([]);
});

for (const [key, states] of byRun) {
  const build = states[0].build;
  test.describe(() => {
    if (build === 'gated') test.use({ baseURL: `http://127.0.0.1:${ports.gatedApp}` });
    test(`lists with bad entries: ${key} (${states.map(s => s.state).join(', ')})`, async ({ page, request }) => {
      test.setTimeout(20_000 + states.length * 6_000);
      const control = standIn(request);
      const seen = watch(page);
      await signIn(page, credentials[states[0].account!]);
      const faults: string[] = [];
      for (const s of states) {
        // Clean: what the screen shows and what it asked for.
        const before = (await control.requests()).length;
        await openState(page, s);
        await settle(page, s, seen.open);
        const clean = await shownLines(page, s);
        const paths = [...new Set((await control.requests()).slice(before).map(r => r.path))];
        seen.take();
        // Spoiled: the same replies with bad entries in their lists.
        for (const path of paths) await control.reply(path, { spoil: true, times: 20 });
        await openState(page, s);
        await settle(page, s, seen.open);
        // Times and countdowns move on between the two openings: lines are compared without their digits.
        const spoiled = new Set((await shownLines(page, s)).map(withoutDigits));
        for (const m of seen.take()) if (!s.expectedConsole?.some(r => r.test(m))) faults.push(`${s.state}: ${m}`);
        const lost = clean.filter(l => !spoiled.has(withoutDigits(l)));
        if (lost.length) faults.push(`${s.state} lost: ${lost.slice(0, 5).join(' | ')}`);
        await control.reset();
      }
      expect(faults).toEqual([]);
    });
  });
}
