/*
 * Drives the controllers of the fault home, the fault search and the fault detail against a fake
 * server and checks their state, requests, toasts and navigation. Every test works on a fresh app,
 * so rows, flags and recorded calls do not carry over. The usual path is to set the server's
 * answer, call loaded, wait with settle and then read the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flush, type TestApp } from '../../../../test/testApp';
import type { SeenRequest } from '../../../../test/fakeServer';
import { Refresh } from '@/core/stores';
import { createFaultHomePageCtrl } from './FaultHomePageCtrl';
import { createSearchFaultListCtrl } from '../searchFaultList/SearchFaultListCtrl';
import { createFaultDetailCtrl } from '../faultDetail/FaultDetailCtrl';

const HOME = '/faultInformation/search';
const LIST = '/faultInformation/faultList';
const DETAIL = '/faultInformation/showFault';
/**
 * Stands in for awaiting a load: loaded drops its promise, so the reply has to be worked off
 * before the state is read.
 */
const settle = () => flush(40);
const fault = (n: number) => ({ id: `f${n}`, name: `故障${n}`, reason: `原因${n}`, solution: `措施${n}` });

describe('fault home', () => {
  it('loads once per screen; a pull-down loads again; a refusal keeps the rows', async () => {
    const t = createTestApp();
    t.server.on(HOME, { result: 'success', records: [fault(1), fault(2)] });
    const ctrl = createFaultHomePageCtrl(t.app);
    ctrl.loaded();
    // Checked before any await: load runs up to its first await inside loaded, so the indicator is
    // already up here.
    expect(t.loading.visible).toBe(true);
    await settle();
    expect(ctrl.state.faults.map(f => f.name)).toEqual(['故障1', '故障2']);
    expect(t.loading.visible).toBe(false);

    // Only the next request is refused. The rows survive because load assigns them after the
    // service call has succeeded.
    t.server.once(HOME, { result: 'error', message: '失败了' });
    await ctrl.refresh();
    expect(t.toast.last).toBe('失败了');
    expect(ctrl.state.faults).toHaveLength(2);
    expect(t.server.sent(HOME)).toHaveLength(2);

    ctrl.open(ctrl.state.faults[1]);
    expect(t.nav.lastGo).toMatchObject({ state: 'faultDetail', params: { id: 'f2' } });
  });

  it('the search box sets the search flag and opens the fault search', () => {
    const t = createTestApp();
    // Set to false first, so the true read below can only come from openSearch.
    t.app.use(Refresh).setSearchRefresh(false);
    createFaultHomePageCtrl(t.app).openSearch();
    expect(t.app.use(Refresh).getSearchRefresh()).toBe(true);
    expect(t.nav.lastGo).toMatchObject({ state: 'search', params: { searchType: '故障' } });
  });
});

describe('fault search results', () => {
  let t: TestApp;
  beforeEach(() => {
    vi.useFakeTimers();
    t = createTestApp();
    t.server.on(LIST, (req: SeenRequest) => {
      const offset = Number(req.params.offset);
      // Twelve faults in pages of ten: offset 0 gives 10 records, offset 10 gives 2, and an offset
      // past the end gives 0 instead of a negative length.
      const n = Math.max(0, Math.min(10, 12 - offset));
      return { result: 'success', totalCount: '12', records: Array.from({ length: n }, (_, i) => fault(offset + i)) };
    });
  });
  afterEach(() => vi.useRealTimers());

  it('searches its query page by page until the total is loaded', async () => {
    const ctrl = createSearchFaultListCtrl(t.app, { queryStr: ' 油 ' });
    ctrl.loaded();
    await settle();
    expect(t.server.last(LIST)!.params).toMatchObject({ max: '10', offset: '0', queryStr: ' 油 ' });
    expect(ctrl.state.total).toBe(12);
    const next = ctrl.next();
    // The promise is kept and the clock moved before it is awaited, since fake timers do not
    // advance by themselves.
    await vi.advanceTimersByTimeAsync(1000);
    await next;
    expect(ctrl.state.rows).toHaveLength(12);
    expect(ctrl.view.canLoadMore).toBe(false);
    await ctrl.next();
    // Still two requests: with 12 of 12 rows loaded, the last next asked for nothing.
    expect(t.server.sent(LIST)).toHaveLength(2);

    await ctrl.reload();
    expect(ctrl.state.rows).toHaveLength(10);
    expect(ctrl.state.scrollTop).toBe(2);
  });

  it('a total of 0 shows the empty state; a refused reload shows neither rows nor it', async () => {
    t.server.once(LIST, { result: 'success', totalCount: 0, records: [] });
    const ctrl = createSearchFaultListCtrl(t.app, { queryStr: 'zzz' });
    ctrl.loaded();
    await settle();
    expect(ctrl.view.empty).toBe(true);
    // The refusal clears the rows but must not claim that there are no results; only a successful
    // reply with total 0 does that.
    t.server.once(LIST, { result: 'error', message: '无结果' });
    await ctrl.reload();
    expect(ctrl.state.rows).toEqual([]);
    expect(ctrl.view.empty).toBe(false);
    expect(t.toast.last).toBe('无结果');
  });

  it('the search box goes back to the search screen', () => {
    createSearchFaultListCtrl(t.app, { queryStr: 'x' }).backToSearch();
    expect(t.nav.calls).toEqual([{ op: 'back', n: 1 }]);
  });
});

describe('fault detail', () => {
  // The last case has no brand list at all. The brands getter calls join on whatever list the
  // fault has, so the service must deliver an array even then.
  it.each([
    [['阿特拉', '寿力'], '阿特拉,寿力'],
    [[], ''],
    [undefined, ''],
  ])('brands %o show as "%s"', async (brandNameList, shown) => {
    const t = createTestApp();
    t.server.on(DETAIL, { result: 'success', record: { ...fault(3), brandNameList } });
    const ctrl = createFaultDetailCtrl(t.app, { id: 'f3' });
    expect(ctrl.state.fault).toBeNull();
    ctrl.loaded();
    await settle();
    expect(t.server.last(DETAIL)!.params.id).toBe('f3');
    expect(ctrl.state.fault).toMatchObject({ name: '故障3', reason: '原因3', solution: '措施3' });
    expect(ctrl.view.brands).toBe(shown);
    expect(t.loading.visible).toBe(false);
  });

  it('stays empty when the fault is refused', async () => {
    const t = createTestApp();
    t.server.on(DETAIL, { result: 'error', message: '故障不存在' });
    const ctrl = createFaultDetailCtrl(t.app, { id: 'nope' });
    ctrl.loaded();
    await settle();
    // The fault is assigned only on success, so a refusal leaves the initial null.
    expect(ctrl.state.fault).toBeNull();
    expect(t.toast.last).toBe('故障不存在');
  });
});
