/*
 * Drives the own-order tabs and the followed-order list against a test app whose server answers by
 * path. The helper joins a frame controller and a tab controller through one channel, so the count
 * map of a stored reply travels from the list's page hook to the frame's badges. A test enters the
 * screen first, then flushes, because entry starts the reload without returning its promise; only
 * after that are requests, rows, badges or navigation read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flush } from '@test/testApp';
import type { SeenRequest } from '@test/fakeServer';
import { translateService } from '@/core/i18n/translate';
import { createFrameChannel } from '@/core/frameChannel';
import { getState } from '@/app/routes/table';
import { registerBackButton } from '@/app/backButton';
import { badgeCounts, createMyOrderTabsCtrl, MY_ORDER_TABS, type MyOrderFrame } from './myOrderTabs';
import { createMyServiceOrderCtrl, EMPTY_TEXTS } from './MyServiceOrderCtrl';
import { createMyFocusOrderCtrl } from './MyFocusOrderCtrl';

// Restoring the clock here rather than in the paging test means a failed expectation there cannot
// leave later tests on fake timers.
afterEach(() => vi.useRealTimers());

/**
 * The status is the number 3 while the detail route expects text, so opening a row also exercises
 * the conversion to '3'.
 */
const rows = (n: number, role = 'client') => Array.from({ length: n }, (_, i) => ({ id: `o${i}`, title: `t${i}`, dateCreated: '2024-04-01', workOrderStatus: 3, imgURL: 'http://api.test/p.png', role }));

/**
 * Builds a tab from its route state such as 'myNeedsTabs.all'. Nothing is requested until the
 * caller runs beforeEnter, so a test can still look at the state before the first page.
 */
async function tab(state: string, total: number, countMap: Record<string, unknown> = {}) {
  const t = createTestApp();
  await t.app.use(translateService).init();
  const all = rows(total, getState(state).fixed?.role === 'client' ? 'client' : 'worker');
  // Pages are cut from the full set by the requested offset: with 12 rows, offset 0 gives 10 and
  // offset 10 gives the last 2, while totalCount stays 12.
  t.server.on('/workOrder/myWorkOrder', (req: SeenRequest) => {
    const offset = Number(req.params.offset);
    return { result: 'success', records: { workOrderList: all.slice(offset, offset + 10), myOrderCountMap: countMap }, totalCount: total };
  });
  const channel = createFrameChannel();
  const frameName = state.split('.')[0] as MyOrderFrame;
  // The frame controller subscribes as it is built, ahead of any request, so it is already
  // listening when the first page sends its count map.
  const frame = createMyOrderTabsCtrl(t.app, frameName, channel);
  // Status and role come from the route table's fixed parameters, so these tests also cover the
  // table's entries for the tabs.
  const ctrl = createMyServiceOrderCtrl(t.app, { ...getState(state).fixed }, { state, frame: channel });
  return { ...t, ctrl, frame };
}

describe('the own-order tab sets', () => {
  it.each([
    ['myNeedsTabs.all', 'all', 'client'],
    ['myNeedsTabs.new', '0', 'client'],
    ['myWorkerOrderTabs.paying', '6', 'worker'],
  ])('%s requests status %s as %s', async (state, status, role) => {
    const { ctrl, server } = await tab(state, 0);
    ctrl.beforeEnter();
    await flush(20);
    // The all tab sends the literal status 'all', although it has no code and therefore no badge.
    expect(server.last('/workOrder/myWorkOrder')!.params).toMatchObject({ format: 'json', max: '10', offset: '0', status, role });
  });

  it.each([
    ['myNeedsTabs', { '1': 2, '4': 1 }, { new: 0, coming: 2, confirming: 0, notPaying: 0, running: 1, waiting: 0 }],
    ['myWorkerOrderTabs', { '1': 2, '4': 1 }, { confirming: 0, toStart: 0, starting: 1, acceptance: 0, paying: 0 }],
    ['myWorkerOrderTabs', { '6': '3', '7': 9, x: 1 }, { confirming: 0, toStart: 0, starting: 0, acceptance: 0, paying: 3 }],
    ['myNeedsTabs', null, { new: 0, coming: 0, confirming: 0, notPaying: 0, running: 0, waiting: 0 }],
  ] as const)('%s maps %j to %j', (frame, map, counts) => {
    // The third row mixes the cases: the text '3' under code 6 becomes the number 3, while codes 7
    // and x match no worker tab and are dropped. A null map still yields a 0 for each status tab.
    expect(badgeCounts(frame, map)).toEqual(counts);
  });

  it('no badges before the first page; each page replaces every count', async () => {
    const { ctrl, frame, server } = await tab('myNeedsTabs.all', 3, { '1': 2, '4': 1 });
    // Counts stay null until a count map arrives, which keeps "not known yet" apart from a real 0.
    expect(MY_ORDER_TABS.myNeedsTabs.map(frame.badge)).toEqual([null, null, null, null, null, null, null]);
    ctrl.beforeEnter();
    await flush(20);
    // Code 1 belongs to coming and code 4 to running. The all tab remains null because it has no
    // code to count.
    expect(MY_ORDER_TABS.myNeedsTabs.map(frame.badge)).toEqual([null, 0, 2, 0, 0, 1, 0]);
    server.on('/workOrder/myWorkOrder', { result: 'success', records: { workOrderList: [], myOrderCountMap: { '5': 4 } }, totalCount: 0 });
    await ctrl.refresh();
    // The new map names only code 5, so coming falls from 2 to 0 and running from 1 to 0: counts
    // are rebuilt from zero, not merged.
    expect(MY_ORDER_TABS.myNeedsTabs.map(frame.badge)).toEqual([null, 0, 0, 0, 0, 0, 4]);
    // A refusal leaves the badges and rows as they were.
    server.on('/workOrder/myWorkOrder', { result: 'error', message: 'no' });
    await ctrl.refresh();
    expect(MY_ORDER_TABS.myNeedsTabs.map(frame.badge)).toEqual([null, 0, 0, 0, 0, 0, 4]);
  });

  it.each([
    ['myWorkerOrderTabs.toStart', EMPTY_TEXTS.worker, '暂无相关订单'],
    ['myNeedsTabs.running', EMPTY_TEXTS.client, '暂无相关需求'],
  ])('an empty %s shows %s', async (state, text, shown) => {
    const { ctrl } = await tab(state, 0);
    ctrl.beforeEnter();
    await flush(20);
    // The literal third column pins the wording itself; comparing with the constant alone would
    // accept a changed text.
    expect([ctrl.list.empty, ctrl.state.emptyText, text]).toEqual([true, shown, shown]);
  });

  it('with 12 orders the second page comes 1,000 ms after the end, from offset 10, and the scroll goes', async () => {
    vi.useFakeTimers();
    const { ctrl, server } = await tab('myNeedsTabs.all', 12);
    ctrl.beforeEnter();
    // Advancing by 0 ms lets the first reply's promises settle without using up any of the paging
    // delay.
    await vi.advanceTimersByTimeAsync(0);
    expect([ctrl.list.rows.length, ctrl.canLoadMore()]).toEqual([10, true]);
    // Not awaited yet: the promise needs the fake clock to move, so awaiting it here would hang
    // the test.
    const more = ctrl.more();
    await vi.advanceTimersByTimeAsync(999);
    // At 999 ms the only request is still the one for page 1; the next millisecond releases the
    // second.
    expect(server.sent('/workOrder/myWorkOrder')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await more;
    expect(server.last('/workOrder/myWorkOrder')!.params.offset).toBe('10');
    expect([ctrl.list.rows.length, ctrl.canLoadMore()]).toEqual([12, false]);
  });

  it('rows open the detail of the user’s side; a master’s page is the standalone one with its back button', async () => {
    const client = await tab('myNeedsTabs.all', 1);
    client.ctrl.beforeEnter();
    await flush(20);
    client.ctrl.open(client.ctrl.list.rows[0]);
    expect(client.nav.lastGo).toMatchObject({ state: 'clientWorkOrderDetail', params: { workOrderId: 'o0', workOrderStatus: '3', imgURL: 'http://api.test/p.png' } });
    const master = await tab('myWorkerOrderTabs.all', 1);
    master.ctrl.beforeEnter();
    await flush(20);
    master.ctrl.open(master.ctrl.list.rows[0]);
    // Any role other than 'client' takes the master's branch, which adds isShow to the same
    // parameters.
    expect(master.nav.lastGo).toMatchObject({ state: 'workerWorkOrderDetail', params: { workOrderId: 'o0', workOrderStatus: '3', isShow: 'true' } });
  });

  it('the header arrow and the hardware key both open the user centre as the new root', async () => {
    const { frame, nav, app } = await tab('myWorkerOrderTabs.starting', 0);
    frame.back();
    const byArrow = nav.lastGo;
    // Going back to the tab replaces lastGo, so the comparison below can pass only if the key
    // press itself navigates.
    await nav.go('myWorkerOrderTabs.starting');
    app.use(registerBackButton).press();
    expect(nav.lastGo).toEqual(byArrow);
    expect(byArrow).toMatchObject({ state: 'menu.userCenter', options: { root: true } });
  });
});

describe('the followed orders', () => {
  it('reload on entry; a row opens with its own status; empty shows the notice', async () => {
    const t = createTestApp();
    await t.app.use(translateService).init();
    // Status 0 is the delicate value: a plain truthiness check would blank it, whereas only null
    // and undefined become empty text, so '0' reaches the detail.
    t.server.on('/workOrder/myFocusOrder', { result: 'success', records: { workOrderList: [{ id: 'mo-4', title: 'x', dateCreated: 'd', status: 0, imgURL: 'u' }] }, totalCount: 1 });
    const ctrl = createMyFocusOrderCtrl(t.app);
    ctrl.beforeEnter();
    await flush(20);
    expect(t.server.last('/workOrder/myFocusOrder')!.params).toMatchObject({ format: 'json', max: '10', offset: '0' });
    ctrl.open(ctrl.list.rows[0]);
    expect(t.nav.lastGo).toMatchObject({ state: 'workerWorkOrderDetail', params: { workOrderId: 'mo-4', workOrderStatus: '0', imgURL: 'u', isShow: 'true' } });
    t.server.on('/workOrder/myFocusOrder', { result: 'success', records: { workOrderList: [] }, totalCount: 0 });
    ctrl.beforeEnter();
    await flush(20);
    // Two requests in total show that the second entry loaded again instead of reusing the first
    // list.
    expect([ctrl.list.empty, t.server.sent('/workOrder/myFocusOrder').length]).toEqual([true, 2]);
  });
});
