/*
 * Runs the assignment rules first as a plain function against a fixed day, then through the form
 * controller on a fake market app. Canned server replies stand in for the back end, and the
 * outcome is read from the requests sent, the toasts shown and the navigation recorded. The store
 * is the link between the screens: setup() fills it, beforeEnter() reads the work order from it,
 * and sign() uses what was read. The last test walks the pick list, which writes the picked order
 * back into that store and opens the form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceMarket } from '@/core/stores';
import { marketApp } from '../../../../test/marketApp';
import { createSignWorkOrderCtrl, signCheck } from './SignWorkOrderCtrl';
import { createNewWorkOrderCtrl } from '../newWorkOrderList/NewWorkOrderCtrl';

/**
 * Months count from zero, so 4 is May and this is 10 May 2030, the '2030-05-10' expected further
 * down.
 */
const D = new Date(2030, 4, 10);
/**
 * Takes an offset from D in days: day(-1) is 9 May and day(3) is 13 May.
 */
const day = (n: number) => new Date(2030, 4, 10 + n);
const NEW_ORDERS = '/workOrder/getNewWorkOrderList';

describe('assignment checks', () => {
  it.each([
    ['start and end today', '800', 0, 0, null],
    ['a start yesterday, whatever the end', '800', -1, 3, 'inpurt_servicetimeerror'],
    ['an end before the start', '800', 2, 1, 'inpurt_servicetime'],
    ['an end on the start', '800', 2, 2, null],
    ['no price', '', 0, 0, 'inpurt_price'],
    ['a zero price', '0', 0, 0, 'inpurt_price'],
    ['a fractional price', '12.5', 0, 0, 'inpurt_pricevalid'],
    ['a negative price', '-3', 0, 0, 'inpurt_pricevalid'],
    ['eight digits', '99999999', 0, 0, null],
    ['nine digits', '123456789', 0, 0, 'inpurt_pricevalid'],
  ] as const)('%s', (_n, price, start, end, want) => {
    expect(signCheck({ price, start: day(start), end: day(end) }, D)).toBe(want);
  });
});

describe('assigning a master', () => {
  beforeEach(() => {
    // Only Date is faked. Real timers keep running, so awaiting sign() or pull() needs no clock
    // advance.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The time is mid-afternoon on purpose of the day rule: a start date of today lies at
    // midnight, before 15:30, and still has to pass.
    vi.setSystemTime(new Date(2030, 4, 10, 15, 30));
  });
  afterEach(() => vi.useRealTimers());

  async function setup(isRecommend: string) {
    const t = await marketApp({ isClient: true, userId: '1005' });
    t.server.on(NEW_ORDERS, { result: 'success', records: { workOrderInfo: { id: 'w2' }, newWorkOrderList: [{ id: 'w2' }] } });
    t.server.on('/workOrder/startSign', { result: 'success' });
    const market = t.app.use(serviceMarket);
    // The two store slots hold different ids, so the id in the request shows which slot the mode
    // read.
    market.setWorkOrderDetail({ id: 'w-current', title: '当前' });
    market.setSignWorkOrder({ id: 'w-picked', title: '选中' });
    const ctrl = createSignWorkOrderCtrl(t.app, { id: '1002', isRecommend, workOrderId: '' });
    return { ...t, ctrl };
  }

  it.each([
    ['recommend', 'w-current'],
    ['worker', 'w-picked'],
  ])('mode %s assigns %s with a whole price and the two dates, then refreshes and opens the recommend tab', async (mode, id) => {
    const { ctrl, server, nav, toast } = await setup(mode);
    // Entry has to come before sign(), since it copies the order from the store into the state;
    // without it the id is empty and nothing is sent.
    ctrl.beforeEnter();
    ctrl.state.price = '800';
    await ctrl.sign();
    expect(server.last('/workOrder/startSign')!.params).toMatchObject({ id, workerId: '1002', price: '800', serviceStartTime: '2030-05-10', serviceEndTime: '2030-05-10' });
    expect(toast.texts).toEqual(['指派成功.']);
    expect(server.sent(NEW_ORDERS)).toHaveLength(1);
    expect(nav.lastGo).toMatchObject({ state: 'menu.clientServiceMarketTabs.recommendMaster', params: { cityCode: '' } });
  });

  it('each entry resets the dates to today and keeps the price; no work order sends nothing', async () => {
    const { ctrl, server, toast, app } = await setup('recommend');
    ctrl.beforeEnter();
    ctrl.state.price = '500';
    ctrl.state.start = day(3);
    ctrl.state.end = day(4);
    // Empties the current order, so the next entry finds no id and sign() stops at its toast.
    app.use(serviceMarket).setWorkOrderDetail({});
    ctrl.beforeEnter();
    expect([ctrl.dateText(ctrl.state.start), ctrl.dateText(ctrl.state.end), ctrl.state.price]).toEqual(['2030-05-10', '2030-05-10', '500']);
    await ctrl.sign();
    expect(toast.texts).toEqual(['请先添加服务单.']);
    expect(server.sent('/workOrder/startSign')).toHaveLength(0);
  });

  it('a refused assignment stays on the form', async () => {
    const { ctrl, server, nav, toast } = await setup('worker');
    // Replaces the success reply that setup() registered for the same path.
    server.on('/workOrder/startSign', { result: 'error', message: '服务单状态已变化' });
    ctrl.beforeEnter();
    ctrl.state.price = '800';
    await ctrl.sign();
    expect(toast.texts).toEqual(['服务单状态已变化']);
    // A reply other than success ends sign() before the cache refresh and before the navigation,
    // so both counts stay at zero.
    expect([server.sent(NEW_ORDERS).length, nav.calls.length]).toEqual([0, 0]);
  });

  it('the pick list shows the cache without a request, its pull refreshes it, a pick opens the form', async () => {
    const { app, server, nav } = await setup('worker');
    app.use(serviceMarket).setWorkOrderList([{ id: 'w1', title: '一' }]);
    const list = createNewWorkOrderCtrl(app, { isRecommend: 'worker', workerId: '1002', cityCode: '' });
    list.beforeEnter();
    expect(list.state.rows.map(r => r.id)).toEqual(['w1']);
    expect(server.requests).toHaveLength(0);
    await list.pull();
    expect(list.state.rows.map(r => r.id)).toEqual(['w2']);
    server.on(NEW_ORDERS, { result: 'error', message: 'x' });
    await list.pull();
    expect(list.state.rows).toEqual([]);
    // The failed pull emptied the rows but not the cache, so entering again brings a row back to
    // pick.
    list.beforeEnter();
    const row = list.state.rows[0]!;
    await list.changeWorkOrder(row);
    expect(row.isDefault).toBe(false);
    // toBe compares identity: the store must hold the very row object that was picked.
    expect(app.use(serviceMarket).getSignWorkOrder()).toBe(row);
    expect(nav.lastGo).toMatchObject({ state: 'signWorkOrder', params: { id: '1002', isRecommend: 'worker', workOrderId: '' } });
  });
});
