/*
 * Checks `backTo` on the test navigator, comparing both the last recorded call and the history
 * left behind. A second case sends two real controllers through repeated trips to show that the
 * history does not grow.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@test/testApp';
import { createUserInfoCtrl } from '@/features/userCentre/userInfo/UserInfoCtrl';
import { createVatInvoiceCtrl } from '@/features/userCentre/vatInvoice/VatInvoiceCtrl';
import { backTo } from './backTo';

describe('backTo', () => {
  const replaced = expect.objectContaining({ op: 'go', state: 'menu.userCenter', options: { replace: true } });
  // Each row gives the screens opened in order, the call expected from `backTo`, and the states
  // that remain.
  it.each([
    ['the entry below is the target: back to it', ['menu.userCenter', 'userInfo'], { op: 'back', n: 1 }, ['menu.userCenter']],
    ['another screen below: the target replaces the current entry', ['menu.landingPage', 'userInfo'], replaced, ['menu.landingPage', 'menu.userCenter']],
    ['no entry below: the target replaces the current entry', ['userInfo'], replaced, ['menu.userCenter']],
  ])('%s', async (_, opened, call, after) => {
    const { nav } = createTestApp();
    for (const state of opened) await nav.go(state);
    await backTo(nav, 'menu.userCenter');
    expect(nav.calls.at(-1)).toEqual(call);
    expect(nav.history().map(e => e.state)).toEqual(after);
  });

  it('repeated trips over the settings and the VAT page and back through their arrows keep the history flat', async () => {
    const { app, nav } = createTestApp();
    await nav.go('menu.userCenter', {}, { root: true });
    const lengths: number[] = [];
    // A trip puts two entries on top of the root, and the two arrows must bring the three back to
    // one. An arrow that opened its target as a new entry would make the lengths climb.
    for (let trip = 0; trip < 6; trip++) {
      await nav.go('userInfo');
      await nav.go('vatInvoice');
      await createVatInvoiceCtrl(app).back();
      await createUserInfoCtrl(app).back();
      lengths.push(nav.history().length);
    }
    expect(lengths).toEqual([1, 1, 1, 1, 1, 1]);
    expect(nav.current()).toBe('menu.userCenter');
  });
});
