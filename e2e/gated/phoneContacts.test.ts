// The phone-contacts screen over a phone with thousands of contacts: the rows in view exist, the
// rest come as the list scrolls, each row showing its own contact, and an invitation from far
// down the list goes to that row's contact.

import { expect, test } from '@playwright/test';
import { credentials, expectState, signIn } from '../session';
import { standIn } from '../standIn';

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

const COUNT = 2000;
const number = (i: number) => `138${String(10000000 + i).padStart(8, '0')}`;

test('2,000 contacts: a window of rows, the right contact at every scroll position, invited marks and an invitation from the end', async ({ page, request }) => {
  await signIn(page, credentials.orgManager);
  // Contact 3 carries a seeded invitation's number; contact 7 has no number and is left out.
  const contacts = Array.from({ length: COUNT }, (_, i) => ({ name: `联系人${i}`, phoneNumbers: i === 7 ? [] : [i === 3 ? '13800000201' : number(i)] }));
  await page.evaluate(c => {
    (window as unknown as { __e2e: { contacts(): { contacts: unknown } } }).__e2e.contacts().contacts = c;
  }, contacts);
  await page.evaluate(() => (window as unknown as { __e2e: { app: { nav: { go(s: string): void } } } }).__e2e.app.nav.go('menu.mobileContact'));
  await expectState(page, 'menu.mobileContact');
  const screen = page.locator('[data-screen="mobileContact"]').last();
  const list = screen.locator('[data-test="contact-list"]');
  await expect(list).toHaveAttribute('data-count', String(COUNT - 1));
  const rows = screen.locator('[data-test="contact-row"]');
  await expect(rows.first().locator('[data-test="contact-name"]')).toHaveText('联系人0');
  expect(await rows.count()).toBeLessThan(60);
  // The portrait is the app's own picture, found from this route too.
  await expect.poll(() => rows.first().locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await expect(rows.nth(3).locator('[data-test="contact-done"]')).toHaveText('已邀请');
  await expect(rows.nth(7).locator('[data-test="contact-name"]')).toHaveText('联系人8');

  // Scrolled to the end: the last contacts show, each row at its own place.
  const content = screen.locator('ion-content');
  await content.evaluate(async (el: HTMLElement & { scrollToBottom?: (ms: number) => Promise<void> }) => el.scrollToBottom?.(0));
  const last = rows.filter({ hasText: `联系人${COUNT - 1}` });
  await expect(last).toBeVisible();
  await expect(last.locator('[data-test="contact-tel"]')).toHaveText(number(COUNT - 1));
  expect(await rows.count()).toBeLessThan(60);

  // The invitation reads the contacts afresh; the invited contact is marked at its place.
  await last.locator('[data-test="contact-invite"]').click();
  await expect.poll(async () => (await standIn(request).requests('/invitationRecord/saveInvitationRecord')).map(r => r.query.telephone)).toEqual([number(COUNT - 1)]);
  await expect(rows.first().locator('[data-test="contact-name"]')).toHaveText('联系人0');
  await content.evaluate(async (el: HTMLElement & { scrollToBottom?: (ms: number) => Promise<void> }) => el.scrollToBottom?.(0));
  await expect(last.locator('[data-test="contact-done"]')).toBeVisible();
  await expect(rows.filter({ hasText: `联系人${COUNT - 2}` }).locator('[data-test="contact-invite"]')).toBeVisible();
});
