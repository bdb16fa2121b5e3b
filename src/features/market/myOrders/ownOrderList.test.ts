/*
 * Runs the client's and the master's own work-order lists through the same scripted server and
 * checks which requests each screen sends. The screen helper builds one side with a paged reply,
 * and enter calls whichever entry hooks that side has. Tests then queue an action-sheet index,
 * change the filter or enter again, and compare the status and offset of the requests. The sides
 * differ in when they reload and in the language of the header text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flush } from '@test/testApp';
import type { SeenRequest } from '@test/fakeServer';
import { translateService } from '@/core/i18n/translate';
import { Refresh, serviceMarket } from '@/core/stores';
import { createMyNeedsOrderCtrl } from './MyNeedsOrderCtrl';
import { createMyWorkerOrderCtrl } from './MyWorkerOrderCtrl';
import { CLIENT_FILTERS, MASTER_FILTERS } from './ownOrderList';

// Runs after a failing test as well, so one test's fake clock cannot stall the next.
afterEach(() => vi.useRealTimers());

const PATHS = { client: '/workOrder/myRequirement', master: '/workOrder/myWorkOrder' } as const;
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `w${i}`, title: `t${i}`, oldStatus: 7, status: '已完成', imgURL: 'http://api.test/p.png' }));

/**
 * The default total of 25 gives pages of 10, 10 and 5 rows; a total of 0 gives the empty list.
 */
async function screen(side: 'client' | 'master', lang = 'zh_CN', total = 25) {
  const t = createTestApp({ storage: { lang } });
  await t.app.use(translateService).init();
  const all = rows(total);
  t.server.on(PATHS[side], (req: SeenRequest) => {
    // Parameters arrive as strings. The status is not looked at here, so every filter returns the
    // same rows and filtering is judged by the request alone.
    const offset = Number(req.params.offset);
    return { result: 'success', records: all.slice(offset, offset + 10), total };
  });
  t.server.on('/workOrder/getNewWorkOrderList', { result: 'success', records: { workOrderInfo: { id: 'n1' }, newWorkOrderList: [{ id: 'n1' }] } });
  const ctrl = side === 'client' ? createMyNeedsOrderCtrl(t.app) : createMyWorkerOrderCtrl(t.app);
  return { ...t, ctrl };
}

/**
 * The client's controller has loaded and the master's has beforeEnter; the optional calls let one
 * helper serve both.
 */
const enter = async (ctrl: { loaded?: () => void; beforeEnter?: () => void }) => {
  ctrl.loaded?.();
  ctrl.beforeEnter?.();
  await flush(20);
};

describe('the own work-order lists', () => {
  it.each([
    ['client', 'zh_CN', '所有', 6, '已完成', 'COMPLETE', '已完成'],
    ['client', 'en', '所有', 6, 'Completed', 'COMPLETE', '已完成'],
    ['client', 'en', '所有', 7, 'Closed', 'CANCEL', '已关闭'],
    ['master', 'zh_CN', '所有', 0, '待确认', 'SIGN', '待确认'],
    ['master', 'en', 'All', 0, 'To be comfirmed', 'SIGN', 'To be comfirmed'],
    ['master', 'en', 'All', 5, 'Completed', 'COMPLETE', 'Completed'],
  ] as const)('%s in %s: starts at "ALL" shown %j; entry %i reads %j, asks %s and shows %j', async (side, lang, first, index, label, status, shown) => {
    const { ctrl, server, actionSheet } = await screen(side, lang);
    await enter(ctrl);
    expect(ctrl.filter.showStatus).toBe(first);
    expect(server.last(PATHS[side])!.params.status).toBe('ALL');
    // The queued answer is an index into the side's own sheet: COMPLETE is entry 6 for the client
    // but 5 for the master, whose sheet has no NEW entry.
    actionSheet.nextAnswers.push(index);
    await ctrl.changeStatus();
    expect(actionSheet.last!.title).toBe(lang === 'en' ? 'State' : '状态');
    expect(actionSheet.last!.buttons[index]).toBe(label);
    expect(server.last(PATHS[side])!.params).toMatchObject({ status, offset: '0', max: '10', format: 'json' });
    // The button and the header can differ: for the client in English, entry 6 reads Completed on
    // the sheet while the header shows the fixed 已完成.
    expect(ctrl.filter.showStatus).toBe(shown);
  });

  it('the sheets list their entries in order; cancel changes nothing', async () => {
    // The order is part of the behaviour, since the sheet answers with a position and not a
    // status.
    expect(CLIENT_FILTERS.map(f => f.status)).toEqual(['NEW', 'SIGN', 'UNPAYED', 'EXECUTION', 'EVALUATION', 'PAY', 'COMPLETE', 'CANCEL', 'CANCELING', 'CANCEL_COMPLETE', 'ALL']);
    expect(MASTER_FILTERS.map(f => f.status)).toEqual(['SIGN', 'UNPAYED', 'EXECUTION', 'EVALUATION', 'PAY', 'COMPLETE', 'CANCELING', 'CANCEL_COMPLETE', 'ALL']);
    const { ctrl, server, actionSheet } = await screen('master');
    await enter(ctrl);
    actionSheet.nextAnswers.push(undefined);
    await ctrl.changeStatus();
    // The one request is the load on entry; cancelling added none and left the filter at ALL.
    expect([server.sent(PATHS.master).length, ctrl.filter.status]).toEqual([1, 'ALL']);
  });

  it('a filter chosen with three pages loaded empties the list and asks from offset 0', async () => {
    // The fake clock is installed before the screen is built, so timers started from there on obey
    // the test.
    vi.useFakeTimers();
    const { ctrl, server, actionSheet } = await screen('client');
    (ctrl as ReturnType<typeof createMyNeedsOrderCtrl>).loaded();
    await vi.advanceTimersByTimeAsync(0);
    for (let i = 0; i < 2; i++) {
      // The promise is kept and the clock moved before awaiting it; awaiting first would hang on
      // any timer inside, as nothing else advances the time.
      const more = ctrl.more();
      await vi.advanceTimersByTimeAsync(1000);
      await more;
    }
    expect(ctrl.list.rows).toHaveLength(25);
    actionSheet.nextAnswers.push(1);
    const changed = ctrl.changeStatus();
    await vi.advanceTimersByTimeAsync(0);
    await changed;
    expect(server.sent(PATHS.client).map(r => [r.params.offset, r.params.status])).toEqual([['0', 'ALL'], ['10', 'ALL'], ['20', 'ALL'], ['0', 'SIGN']]);
    // Ten rows, not 35: the first page of the new filter replaces the 25 already held.
    expect(ctrl.list.rows).toHaveLength(10);
  });

  it('the client’s list loads when built (after the new-order cache refresh) and keeps its rows on coming back', async () => {
    const { ctrl, server, app, nav } = await screen('client');
    await enter(ctrl);
    // The cache refresh is sent first but not waited for, so this order comes from the order of
    // the two calls in loaded.
    expect(server.requests.map(r => r.path)).toEqual(['/workOrder/getNewWorkOrderList', PATHS.client]);
    expect([app.use(serviceMarket).isShow(), app.use(serviceMarket).getWorkOrderDetail()]).toEqual([true, { id: 'n1' }]);
    ctrl.goWorkOrderDetail(ctrl.list.rows[0]);
    expect(nav.lastGo).toMatchObject({ state: 'clientWorkOrderTabs.workOrderDetail', params: { workOrderId: 'w0', workOrderStatus: '7', imgURL: 'http://api.test/p.png' } });
    // Coming back fires no load of its own.
    (ctrl as { beforeEnter?: () => void }).beforeEnter?.();
    await flush(20);
    expect(server.sent(PATHS.client)).toHaveLength(1);
  });

  it('a failed new-order cache refresh does not stop the client’s list', async () => {
    const { ctrl, server, toast } = await screen('client');
    server.on('/workOrder/getNewWorkOrderList', { result: 'error' });
    await enter(ctrl);
    // The failed refresh only shows its message; the list's load is a separate call and still
    // brings its first ten rows.
    expect([toast.texts, ctrl.list.rows.length]).toEqual([['获取客户服务单失败'], 10]);
  });

  it('the master’s list reloads on every entry with the chosen filter, and re-arms its flag', async () => {
    const { ctrl, server, actionSheet, app, nav } = await screen('master');
    const master = ctrl as ReturnType<typeof createMyWorkerOrderCtrl>;
    await enter(master);
    actionSheet.nextAnswers.push(2);
    await master.changeStatus();
    master.goWorkOrderDetail(master.list.rows[0]);
    expect(nav.lastGo).toMatchObject({ state: 'masterWorkOrderTabs.workOrderDetail', params: { workOrderId: 'w0', workOrderStatus: '7', isShow: 'false' } });
    await enter(master);
    // The first entry asks for ALL, the choice of entry 2 asks for EXECUTION, and coming back
    // repeats EXECUTION because the filter lives on in the controller.
    expect(server.sent(PATHS.master).map(r => r.params.status)).toEqual(['ALL', 'EXECUTION', 'EXECUTION']);
    // Not set on entry: only set again, no load.
    app.use(Refresh).setMyWorkerOrderRefresh(false);
    await enter(master);
    expect([server.sent(PATHS.master).length, app.use(Refresh).getMyWorkerOrderRefresh()]).toEqual([3, true]);
  });

  it('an empty master list offers the skills without touching their flag; a failed reload keeps the panel as it was', async () => {
    const { ctrl, server, nav, app } = await screen('master', 'zh_CN', 0);
    const master = ctrl as ReturnType<typeof createMyWorkerOrderCtrl>;
    await enter(master);
    expect(master.list.empty).toBe(true);
    // Cleared beforehand so that the check after goMasterSkill can tell whether the button set it.
    app.use(Refresh).setMasterSkillRefresh(false);
    master.goMasterSkill();
    expect([nav.lastGo?.state, app.use(Refresh).getMasterSkillRefresh()]).toEqual(['masterSkill', false]);
    server.on(PATHS.master, { result: 'error', message: '失败' });
    await master.reload();
    // The failed reload leaves empty true from the earlier load, while the total reads -1 and no
    // further page is offered.
    expect([master.list.empty, master.list.total, master.canLoadMore()]).toEqual([true, -1, false]);
  });
});
