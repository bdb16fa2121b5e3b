import { expect, test } from '@playwright/test';
import { standIn } from './standIn';
import { signIn } from './session';
import { stateTable } from '../src/app/routes/table';
import { screens } from '../src/app/routes/screens';

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

/** Every state with a built screen (a tab set through each of its tabs), opened without parameters. */
const built = [...stateTable.values()].filter(s => !s.def.frame && s.name in screens).map(s => s.name);

test('every built screen opens with all its Ionic components defined and no page error', async ({ page }) => {
  test.setTimeout(30_000 + built.length * 1_500);
  const errors: string[] = [];
  page.on('pageerror', e => errors.push(`${page.url()}: ${e.message}`));
  await signIn(page);
  const undefinedTags: string[] = [];
  for (const state of built) {
    // One root navigation per state: the earlier screens are dropped, not stacked.
    await page.evaluate(s => (window as unknown as { __e2e: { app: { nav: { go(s: string, p: object, o: object): Promise<void> } } } }).__e2e.app.nav.go(s, {}, { root: true }), state);
    // A layout names its state, or, when several states share it, its own name:
    // then the entered page is the newest one the router shows.
    const screen = page.locator(`[data-screen="${state}"]`).or(page.locator('[data-screen]:not(.ion-page-hidden):not(.ion-page-invisible)')).last();
    await expect(screen, state).toBeVisible();
    const left = await page.evaluate(() => [...document.querySelectorAll(':not(:defined)')].map(el => el.localName).filter(n => n.startsWith('ion-')));
    if (left.length) undefinedTags.push(`${state}: ${[...new Set(left)].join(', ')}`);
  }
  expect(undefinedTags).toEqual([]);
  expect(errors).toEqual([]);
  expect(built.length).toBeGreaterThan(40);
});
