/*
 * Exercises the history list and the list of running tests through their controllers, with a fake
 * server that cuts pages from 25 made-up tests. The history has two sources, the user's own tests
 * and the search, and the tests tell them apart by counting the requests sent to each address.
 * Which source is asked depends on what triggered the load: an entry, the search button, a
 * pull-down or loading more.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { flush } from '@test/testApp';
import { textApp } from '../services/textApp';
import type { SeenRequest } from '@test/fakeServer';
import { createTestHistoryCtrl } from './TestHistoryCtrl';
import { createTestingCtrl } from '../testing/TestingCtrl';

const test = (n: number, startTime: string) => ({ id: n, name: `T${n}`, startTime, compressor: { alias: 'C' }, analysisMeter: { alias: 'M' } });
/** 25 tests whose start times do not follow their order. */
const all = Array.from({ length: 25 }, (_, i) => test(i, `2024-05-${String(((i * 7) % 25) + 1).padStart(2, '0')} 09:00:00`));
/**
 * Parameters arrive as text, hence the Number calls. With max 20 the first page has 20 rows and
 * the second, from offset 20, the remaining 5; total stays 25, which is how the list can tell that
 * more rows exist.
 */
const pageOf = (req: SeenRequest) => {
  const offset = Number(req.params.offset);
  return { result: 'success', records: all.slice(offset, offset + Number(req.params.max)), total: all.length };
};

async function setup(queryStr = '') {
  const t = await textApp();
  t.server.on('/equipment/myTestHistory', pageOf).on('/equipment/searchTest', pageOf);
  const params = reactive({ queryStr });
  return { t, params, ctrl: createTestHistoryCtrl(t.app, params) };
}

describe('test history', () => {
  it('pages by 20 and shows every loaded row sorted by start time, latest first', async () => {
    const { t, ctrl } = await setup();
    ctrl.beforeEnter();
    await flush(10);
    expect(t.server.last('/equipment/myTestHistory')!.params).toMatchObject({ max: '20', offset: '0' });
    expect([ctrl.rows.length, ctrl.hasMore, t.loading.visible]).toEqual([20, true, false]);
    await ctrl.loadMore();
    expect(t.server.last('/equipment/myTestHistory')!.params.offset).toBe('20');
    const starts = ctrl.rows.map(r => r.startTime as string);
    expect(starts).toHaveLength(25);
    // Sorting a copy matters, as sort() works in place and would otherwise change the list it is
    // compared with. The zero-padded dates sort as text in time order, and the 25 days all differ
    // because 7 and 25 share no factor, so only one order is right.
    expect(starts).toEqual([...starts].sort().reverse());
    expect(ctrl.hasMore).toBe(false);
  });

  it('takes the search text from the route on each entry; loading more repeats the last request from the start, the search button’s even with an empty text', async () => {
    const { t, params, ctrl } = await setup('泵站');
    ctrl.beforeEnter();
    await flush(10);
    expect(t.server.last('/equipment/searchTest')!.params).toMatchObject({ queryStr: '泵站', offset: '0' });

    // The controller holds this same reactive object, so changing it between two entries acts like
    // opening the route with another text.
    params.queryStr = '';
    ctrl.beforeEnter();
    await flush(10);
    expect(ctrl.state.queryStr).toBe('');
    // The first entry went to the search, so the single request here belongs to the second entry,
    // with its empty text.
    expect(t.server.sent('/equipment/myTestHistory')).toHaveLength(1);

    await ctrl.search();
    expect(t.server.last('/equipment/searchTest')!.params).toMatchObject({ queryStr: '', offset: '0' });
    // Typed but not searched: the next page must continue the list on screen, so it repeats the
    // empty text of the last request and not this one.
    ctrl.state.queryStr = '改了没搜';
    await ctrl.loadMore();
    expect(t.server.last('/equipment/searchTest')!.params).toMatchObject({ queryStr: '', offset: '20' });
    expect(t.server.sent('/equipment/myTestHistory')).toHaveLength(1);

    // Pulling down with an empty field lists all the user's tests.
    ctrl.state.queryStr = '';
    await ctrl.doRefresh();
    expect(t.server.sent('/equipment/myTestHistory')).toHaveLength(2);
  });

  it.each<[string, unknown, string]>([
    ['a refused reply', { result: 'error', message: 'x' }, '查询失败！'],
    ['a transport failure', { status: 0 }, '出错了，请检查网络是否已连接！'],
  ])('%s toasts and leaves the list empty, showing the empty row', async (_name, answer, toast) => {
    // Built without setup(), whose paged answers would hide the failing one.
    const t = await textApp();
    t.server.on('/equipment/myTestHistory', answer);
    const ctrl = createTestHistoryCtrl(t.app, reactive({ queryStr: '' }));
    ctrl.beforeEnter();
    await flush(10);
    expect([t.toast.last, ctrl.empty, t.loading.visible]).toEqual([toast, true, false]);
  });

  it('the running tests: emptied and reloaded on each entry, rows in reply order; a row opens its detail', async () => {
    const t = await textApp();
    // The first entry gets these two rows and the later one the error below, so the empty list at
    // the end proves that the old rows were cleared even though the reload failed.
    t.server.once('/equipment/myTestingRecords', { result: 'success', records: [test(2, 'b'), test(1, 'a')] });
    t.server.on('/equipment/myTestingRecords', { result: 'error' });
    const ctrl = createTestingCtrl(t.app);
    ctrl.beforeEnter();
    await flush(10);
    expect(ctrl.state.rows.map(r => r.id)).toEqual([2, 1]);
    ctrl.beforeEnter();
    await flush(10);
    expect([ctrl.state.rows, t.toast.last, t.loading.visible]).toEqual([[], '查询失败！', false]);
    ctrl.openDetail(test(2, 'b'));
    // The numeric id 2 travels as the text '2' in the route parameters.
    expect(t.nav.lastGo).toMatchObject({ state: 'testDetail', params: { id: '2' } });
  });
});
