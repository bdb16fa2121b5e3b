/*
 * Checks where a work-order row leads and how the two search lists turn their entry params into
 * requests. Each test builds a fake app with `marketApp`, feeds its server or modal queue, drives
 * a controller or service, and then reads the recorded navigation, popups and requests. The
 * work-order list takes its text from the market service's holder, while the master list takes it
 * from its own params, so the tests prepare the two differently.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '@/core/session/config';
import { Refresh } from '@/core/stores';
import { searchService } from '@/features/shop/services/searchService';
import { marketApp } from '@test/marketApp';
import { flush } from '@test/testApp';
import { marketService } from '../services/marketLists';
import { marketTabsService } from '../services/marketTabsService';
import { openMarketWorkOrder } from '../services/marketRows';
import { createServiceMarketListCtrl } from './ServiceMarketListCtrl';
import { createWorkerListCtrl } from './WorkerListCtrl';

/**
 * `beforeEnter` starts its reload without returning the promise, so a test has to wait here before
 * it looks at requests or rows.
 */
const settle = () => flush(40);
const BEIJING = { name: '北京', fullName: '北京市', code: '110100' };
/**
 * `clientId` is a number while the session's user id is a string: 1005 must still match '1005'.
 */
const row = { id: 'w9', workOrderStatus: 2, imgURL: 'http://api.test/p.png', clientId: 1005, workerId: '1002' };

describe('work-order row routing', () => {
  // User 1005 matches `clientId`, 1002 matches `workerId` and 1007 matches neither, which leads to
  // the third detail screen.
  it.each([
    ['the client of the order (ids by value)', { userId: '1005', isClient: true }, 'clientWorkOrderTabs.workOrderDetail', {}],
    ['the master serving it', { userId: '1002', isMaster: true }, 'masterWorkOrderTabs.workOrderDetail', { isShow: 'false' }],
    ['anybody else certified', { userId: '1007', isClient: true }, 'workerWorkOrderDetail', { isShow: 'true' }],
  ])('%s', async (_name, session, state, extra) => {
    const t = await marketApp(session);
    openMarketWorkOrder(t.app, row);
    // The numeric status 2 is expected as the string '2' in the params.
    expect(t.nav.lastGo).toMatchObject({ state, params: { workOrderId: 'w9', workOrderStatus: '2', imgURL: 'http://api.test/p.png', ...extra } });
  });

  it('a user certified neither way gets the prompt and nothing opens', async () => {
    // This id equals the row's `clientId`, so the case shows that being the order's client is not
    // enough without a certification.
    const t = await marketApp({ userId: '1005' });
    openMarketWorkOrder(t.app, row);
    expect([t.popup.last?.kind, t.popup.last?.confirmText, t.nav.calls.length]).toEqual(['showTemplateDialog', '立即认证', 0]);
  });
});

describe('search results', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('the search screen’s submit opens each list by state name with the text unchanged', async () => {
    const t = await marketApp();
    // Cleared first, so the true flag expected below must come from opening `searchWorker`.
    t.app.use(Refresh).setWorkerListRefresh(false);
    t.app.use(searchService).goTargetPage('searchServiceMarketList', 'a/b?c#d');
    t.app.use(searchService).goTargetPage('searchWorker', '螺杆/#');
    // The later `searchWorker` call carried another text, yet the holder keeps the first one: the
    // master search does not write to it.
    expect(t.app.use(marketService).getQueryStr()).toBe('a/b?c#d');
    expect(t.app.use(Refresh).getWorkerListRefresh()).toBe(true);
    expect(t.nav.calls.map(c => (c.op === 'go' ? [c.state, c.params.queryStr] : c))).toEqual([
      ['searchServiceMarketList', 'a/b?c#d'],
      ['searchWorker', '螺杆/#'],
    ]);
    t.app.use(marketTabsService).goTargetPage('workerList');
    expect(t.nav.lastGo?.state).toBe('workerList');
  });

  it('the work-order results ask with the holder’s query, or the whole market when opened without one', async () => {
    const t = await marketApp({ isClient: true });
    // A search and the whole market go to different endpoints, so the path asked shows which
    // branch was taken.
    t.server.on('/workOrder/searchService', { result: 'success', records: [{ id: 'a' }], total: 1 });
    t.server.on('/workOrder/market', { result: 'success', records: [], total: 0 });
    t.app.use(marketService).setQueryStr('a/b#c');
    const ctrl = createServiceMarketListCtrl(t.app, { queryStr: 'a/b#c' });
    ctrl.beforeEnter();
    await settle();
    expect(t.server.last('/workOrder/searchService')!.params).toMatchObject({ queryStr: 'a/b#c', offset: '0', max: '10' });
    // One overlay is counted for the one entry so far.
    expect([ctrl.query(), ctrl.list.rows.length, ctrl.list.empty, t.loading.shows]).toEqual(['a/b#c', 1, false, 1]);
    // The holder still has 'a/b#c' from above, so this shows that an empty param wins over a
    // leftover text.
    const all = createServiceMarketListCtrl(t.app, { queryStr: '' });
    all.beforeEnter();
    await settle();
    expect(t.server.last('/workOrder/market')!.params).toMatchObject({ queryStr: '' });
    expect([all.list.empty, all.canLoadMore()]).toEqual([true, false]);
  });

  it('the master results start in the located city on every entry, reload while the flag is set, and a pick of "全国" sends the empty code', async () => {
    const t = await marketApp();
    t.app.use(Config).setLocatedCity(BEIJING);
    t.server.on('/workerCenter/searchWorker', { result: 'success', records: [{ id: 'm1' }], totalCount: 1 });
    const ctrl = createWorkerListCtrl(t.app, { queryStr: '螺杆' });
    ctrl.beforeEnter();
    await settle();
    expect(t.server.last('/workerCenter/searchWorker')!.params).toMatchObject({ cityCode: '110100', queryStr: '螺杆' });
    // Queued before `changeCity`, because the picker takes its result from here when it opens.
    t.modal.nextResults.push({ result: 'success', city: { name: '全国', fullName: '全国', code: '' } });
    // `changeCity` awaits its own reload, so the request can be checked without `settle`.
    await ctrl.changeCity();
    expect([ctrl.state.city.name, t.server.last('/workerCenter/searchWorker')!.params.cityCode]).toEqual(['全国', '']);
    // Entering again drops the picked "全国" and goes back to the located city, 110100.
    ctrl.beforeEnter();
    await settle();
    expect([ctrl.state.city.name, t.server.last('/workerCenter/searchWorker')!.params.cityCode]).toEqual(['北京', '110100']);
    ctrl.open({ id: 'm1' });
    expect(t.nav.lastGo).toMatchObject({ state: 'masterAndSkillsShow', params: { id: 'm1', isRecommend: 'false' } });

    // The plain list has no query; with the flag clear it does not reload.
    const plain = createWorkerListCtrl(t.app, {});
    // The flag is clear for the first plain entry and set for the second, so the two entries add
    // one request.
    t.app.use(Refresh).setWorkerListRefresh(false);
    plain.beforeEnter();
    t.app.use(Refresh).setWorkerListRefresh(true);
    plain.beforeEnter();
    await settle();
    const sent = t.server.sent('/workerCenter/searchWorker');
    // The four are the first entry, the pick, the second entry and the plain list's entry with the
    // flag set.
    expect(sent).toHaveLength(4);
    // Without a `queryStr` param the query is undefined, and the key is then left out of the
    // request instead of being sent empty.
    expect(sent.at(-1)!.params).not.toHaveProperty('queryStr');
  });
});
