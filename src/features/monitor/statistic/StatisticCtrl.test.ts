/*
 * Checks the screen of yesterday's figures against a fake server, following them from the reply
 * into both the controller's state and the Statistics cache. The cache decides whether an entry
 * sends a request: a filled one spares it, and a refused reply leaves it empty. One test goes
 * through a lapsed token with the real login service, and the last covers the navigation from the
 * tiles.
 */
import { describe, expect, it } from 'vitest';
import { bind } from '@/core/context';
import { loginService as coreLoginSlot } from '@/core/session/signIn';
import { createTestApp, flush } from '../../../../test/testApp';
import { FILLED_HAND_OFF, fillHandOffStores, handOffStores } from '../../../../test/handOffStores';
import { Statistics } from '@/core/stores';
import { coreSignIn, loginService } from '@/features/accounts/services/loginService';
import { TILES, createStatisticCtrl } from './StatisticCtrl';

const STATS = '/summary/getWeeklyAndYesterdaySummary';
/**
 * restoreAlarm is text while the others are numbers; the figures are compared with this same
 * record, so they must arrive unconverted.
 */
const record = { powerConsumption: 1523.5, newAlarm: 3, restoreAlarm: '2' };

describe('yesterday statistics', () => {
  it('shows 0, 0, 0 until the figures arrive, then keeps them in the cache for later entries', async () => {
    const t = createTestApp();
    t.server.on(STATS, { result: 'success', record });
    const ctrl = createStatisticCtrl(t.app);
    expect(ctrl.state.figures).toEqual({ powerConsumption: 0, newAlarm: 0, restoreAlarm: 0 });
    await ctrl.enter();
    expect(t.server.last(STATS)!.params.mobile).toBe('true');
    expect(ctrl.state.figures).toEqual(record);
    expect(t.app.use(Statistics).getStatistics()).toEqual(record);
    expect(t.loading.visible).toBe(false);

    // A second controller on the same app shares the cache, so the request count stays at 1.
    const again = createStatisticCtrl(t.app);
    await again.enter();
    expect(again.state.figures).toEqual(record);
    expect(t.server.sent(STATS)).toHaveLength(1);
  });

  it('a refused request keeps the figures and leaves the cache empty, so the next entry asks again', async () => {
    const t = createTestApp();
    t.server.once(STATS, { result: 'error', message: '统计失败' });
    const ctrl = createStatisticCtrl(t.app);
    ctrl.beforeEnter();
    await flush(40);
    expect(t.toast.last).toBe('统计失败');
    expect(ctrl.state.figures.newAlarm).toBe(0);
    // The empty string is the cache's empty state, and it is what makes the next entry ask again.
    expect(t.app.use(Statistics).getStatistics()).toBe('');
    t.server.on(STATS, { result: 'success', record });
    await ctrl.enter();
    expect(ctrl.state.figures.newAlarm).toBe(3);
  });

  it('a lapsed token while the screen loads: one silent sign-in, one repeat, the figures shown, the hand-off stores kept', async () => {
    // Binds the core sign-in slot to the accounts feature's coreSignIn, so a sign-in started
    // through the core runs the real one.
    const t = createTestApp({ bindings: [bind(coreLoginSlot, app => coreSignIn(app))] });
    const signInReply = (token: string) => ({ result: 'success', token, status: 'normal', userInfo: { nickname: 'Wang' } });
    t.server.on('/auth/signIn', signInReply('tok-1')).on('/invoice/myInvoice', { result: 'success', records: [] }).on('/recieverAddress/myAddress', { result: 'success', records: [] });
    // The sign-in's own statistics load fails, so the screen asks for them.
    t.server.once(STATS, { result: 'error', message: '统计失败' });
    await t.app.use(loginService).login('13800000001', 'pw', false);
    await flush(20);
    // Filled after the first login, so the final comparison shows what the silent sign-in alone
    // does to these stores.
    fillHandOffStores(t.app);
    t.server.on('/auth/signIn', signInReply('tok-2'));
    // The first statistics call is refused as unauthorized, and the repeat gets the figures.
    t.server.once(STATS, { result: 'error', message: 'unauthorized' }).on(STATS, { result: 'success', record });
    // Marks where the screen's own traffic begins, leaving the login's requests out of the
    // comparison.
    const before = t.server.requests.length;

    const ctrl = createStatisticCtrl(t.app);
    await ctrl.enter();
    await flush(20);
    // The list is exact: the silent sign-in may add no further request, and the statistics call is
    // repeated just once.
    expect(t.server.requests.slice(before).map(r => r.path)).toEqual([STATS, '/auth/signIn', STATS]);
    expect(ctrl.state.figures).toEqual(record);
    expect(t.app.use(Statistics).getStatistics()).toEqual(record);
    expect(handOffStores(t.app)).toEqual(FILLED_HAND_OFF);
    expect(t.loading.visible).toBe(false);
  });

  it('each tile opens its breakdown with a fixed name and list', () => {
    const t = createTestApp();
    const ctrl = createStatisticCtrl(t.app);
    // The expected calls below follow the order of TILES, so reordering the tiles means reordering
    // them too.
    for (const tile of TILES) ctrl.open(tile);
    expect(t.nav.calls.map(c => (c.op === 'go' ? c.params : null))).toEqual([
      { name: '耗电量(度)', type: 'summaryWeeklyOfPowerConsumption' },
      { name: '新增报警', type: 'summaryWeeklyOfAlarmUntreated' },
      { name: '已处理报警', type: 'summaryWeeklyOfAlarmTreated' },
    ]);
  });
});
