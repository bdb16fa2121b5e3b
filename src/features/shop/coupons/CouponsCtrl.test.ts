/*
 * Checks how a voucher tab loads its rows for one status, and where leaving the tabs leads. The
 * fake server answers by the requested status, so the two tabs can be told apart by their requests
 * and results.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush } from '@test/testApp';
import type { SeenRequest } from '@test/fakeServer';
import { couponsListGoBack } from '@/core/stores';
import { createCouponsCtrl } from './CouponsCtrl';
import { createCouponsTabsCtrl } from './CouponsTabsCtrl';

describe('voucher tabs', () => {
  it('each showing reloads the tab from offset 0 with its status; a total of 0 shows the empty state', async () => {
    const t = createTestApp();
    // 'used' has nothing and a total of 0; any other status has one row.
    t.server.on('/voucher/myVoucher', (req: SeenRequest) => ({ result: 'success', records: req.params.status === 'used' ? [] : [{ name: 'A' }], totalCount: req.params.status === 'used' ? 0 : 1 }));
    const used = createCouponsCtrl(t.app, { status: 'used' });
    // Before the first reply a tab does not count as empty, so the empty state cannot flash up
    // while loading.
    expect(used.isEmpty()).toBe(false);
    used.beforeEnter();
    await flush(20);
    expect(t.server.last('/voucher/myVoucher')!.params).toMatchObject({ status: 'used', offset: '0', max: '10' });
    expect(used.isEmpty()).toBe(true);
    const notUse = createCouponsCtrl(t.app, { status: 'notUse' });
    notUse.beforeEnter();
    // Two showings send two requests but leave one row: reloading replaces the rows instead of
    // adding to them.
    notUse.beforeEnter();
    await flush(20);
    expect(t.server.sent('/voucher/myVoucher').filter(r => r.params.status === 'notUse')).toHaveLength(2);
    expect([notUse.isEmpty(), notUse.list.rows.length]).toEqual([false, 1]);
  });

  it.each([
    [0, 'menu.landingPage'],
    [1, 'menu.userCenter'],
  ])('back with the opener %i opens %s', (from, state) => {
    const t = createTestApp();
    // The opener is remembered in a store, and back reads it to choose between the two menus.
    t.app.use(couponsListGoBack).setFrom(from);
    createCouponsTabsCtrl(t.app).back();
    expect(t.nav.lastGo?.state).toBe(state);
  });
});
