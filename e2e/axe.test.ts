/*
 * Feeds three small HTML pages through axeCheck with one shared tally, then compares the returned
 * fault lines and the tally's counts with what each page should yield.
 */
import { expect, test } from '@playwright/test';
import { axeCheck, contrastTally } from './axe';

// The check itself, on small pages: it must fail on what a screen reader cannot
// use and only count what is below the contrast ratio.
test('the axe check returns serious faults, tallies contrast and passes a sound page', async ({ page }) => {
  const tally = contrastTally();
  const check = axeCheck(tally);
  const pages = {
    sound: '<main><h1>Title</h1><button aria-label="Back"><svg aria-hidden="true" width="10" height="10"></svg></button><p>Text</p></main>',
    nameless: '<main><h1>Title</h1><button><svg aria-hidden="true" width="10" height="10"></svg></button><span role="img"></span></main>',
    faint: '<main><h1>Title</h1><p style="color:#aaa;background:#fff">Faint text</p></main>',
  };
  const results: Record<string, string[]> = {};
  for (const [state, html] of Object.entries(pages)) {
    // Language and title are set so that the rules asking for them add no faults of their own.
    await page.setContent(`<!doctype html><html lang="en"><head><title>t</title></head><body>${html}</body></html>`);
    results[state] = await check(page, { state, lang: 'en' });
  }
  expect(results.sound).toEqual([]);
  // Each line starts with its rule name, so the first word is enough; sorting makes the order
  // irrelevant.
  expect(results.nameless.map(f => f.split(' ')[0]).sort()).toEqual(['button-name', 'role-img-alt']);
  expect(results.faint).toEqual([]);
  expect([tally.total, tally.states]).toEqual([1, 1]);
  expect(tally.take('tour en')).toContain('en faint: 1 (#aaaaaa on #ffffff');
  // The take above emptied the tally, so a second one returns nothing.
  expect([tally.total, tally.take()]).toEqual([0, '']);
});
