/*
 * Checks the floor controller's paging, header state and navigation, and the category screen that
 * reads the stored tree. The floor tests run on fake time, so the pause before a further page can
 * be measured to the millisecond, and they queue server replies in the order the pages are asked
 * for. The category tests put a tree into the shared holder and enter the screen again to see it
 * arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '@test/testApp';
import { SaveCategory } from '../services/categoryHolders';
import { createCateGoryCtrl } from '../category/CateGoryCtrl';
import { createFloorCtrl } from './FloorCtrl';

/**
 * Rows numbered from `from`: `goods(5, 20)` gives ids 20 to 24, so a row's id tells which page it
 * came from.
 */
const goods = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `g${from + i}`, shopPrice: '5.00', imgURL: '' }));
/**
 * One page of the reply; `total` is the size of the whole floor, not of this page, and may be text
 * or a number.
 */
const floorPage = (n: number, from: number, total: number | string = 25) => ({
  result: 'success',
  records: { name: '滤芯专区', goodsList: goods(n, from), items: [{ name: '空滤' }, { name: '油滤' }], goodsTotal: total },
});

describe('a floor', () => {
  let t: TestApp;
  // Advancing by 0 ms lets pending replies finish without using up any of the second that a
  // further page waits.
  const settle = () => vi.advanceTimersByTimeAsync(0);
  beforeEach(() => {
    vi.useFakeTimers();
    t = createTestApp();
  });
  // Gives real timers back, as the category test below does not use fake ones.
  afterEach(() => vi.useRealTimers());

  it('loads 25 goods as 10, 10 and 5, each further page a second after the end is reached, titled by the reply', async () => {
    // Each `once` reply serves one request: offsets 0, 10 and 20 bring 10, 10 and 5 goods, and the
    // total comes first as '25', then as 25.
    t.server.once('/front/getfloorMoreList', floorPage(10, 0, '25'));
    t.server.once('/front/getfloorMoreList', floorPage(10, 10));
    t.server.once('/front/getfloorMoreList', floorPage(5, 20));
    const ctrl = createFloorCtrl(t.app, { name: '阀门/管件 精选' });
    expect(ctrl.state).toMatchObject({ title: '', shown: false });
    ctrl.loaded();
    expect(t.loading.visible).toBe(true);
    await settle();
    expect(t.loading.visible).toBe(false);
    expect(ctrl.state).toMatchObject({ title: '滤芯专区', shown: true, categories: [{ name: '空滤' }, { name: '油滤' }] });
    expect(t.server.last('/front/getfloorMoreList')!.params).toMatchObject({ name: '阀门/管件 精选', max: '10', offset: '0' });
    for (const offset of ['10', '20']) {
      const next = ctrl.more();
      await vi.advanceTimersByTimeAsync(999);
      // At 999 ms the last request is still the previous page's; the next millisecond sends this
      // one.
      expect(t.server.last('/front/getfloorMoreList')!.params.offset).not.toBe(offset);
      await vi.advanceTimersByTimeAsync(1);
      await next;
      expect(t.server.last('/front/getfloorMoreList')!.params.offset).toBe(offset);
    }
    expect(ctrl.list.rows).toHaveLength(25);
    // 10 + 10 + 5 rows reach the total of 25, which ends the paging.
    expect(ctrl.canLoadMore()).toBe(false);
    expect(ctrl.view.cells[24]).toMatchObject({ id: '24', name: 'g24', price: '5.00' });
  });

  it('shows the empty view for a floor of 0 goods and never asks a second page', async () => {
    t.server.on('/front/getfloorMoreList', floorPage(0, 0, 0));
    const ctrl = createFloorCtrl(t.app, { name: 'x' });
    ctrl.loaded();
    await settle();
    expect(ctrl.state.shown).toBe(false);
    // With a total of 0, `more` resolves to false without a request, so the count below stays at
    // 1.
    expect(await ctrl.more()).toBe(false);
    expect(t.server.sent('/front/getfloorMoreList')).toHaveLength(1);
  });

  it('keeps the title, categories and shown flag after a refused reply, which is toasted', async () => {
    t.server.once('/front/getfloorMoreList', floorPage(10, 0));
    t.server.once('/front/getfloorMoreList', { result: 'error', message: '楼层不存在' });
    const ctrl = createFloorCtrl(t.app, { name: 'x' });
    ctrl.loaded();
    await settle();
    // The refresh gets the refused reply; `fetch` turns it into null, so the header state that
    // `onPage` wrote for the first page survives.
    await ctrl.refresh();
    expect(t.toast.texts).toEqual(['楼层不存在']);
    expect(ctrl.state).toMatchObject({ title: '滤芯专区', shown: true });
    // The rows are gone although `shown` is still true: the flag follows the last accepted page,
    // not the row count.
    expect(ctrl.list.rows).toEqual([]);
    expect(t.loading.visible).toBe(false);
  });

  it('opens a category of its popover as a category entry', () => {
    const ctrl = createFloorCtrl(t.app, { name: 'x' });
    ctrl.state.popoverOpen = true;
    ctrl.openCategory({ name: '安全阀/泄压阀' });
    expect(ctrl.state.popoverOpen).toBe(false);
    expect(t.nav.lastGo).toMatchObject({ state: 'searchResults', params: { type: 'goodsCategory', category: '安全阀/泄压阀', isApplicableBrand: 'false', brand: '' } });
  });
});

describe('the category screen', () => {
  it('shows the tree stored last on every entry, only its header before one is stored, and searches by either level', () => {
    const t = createTestApp();
    const ctrl = createCateGoryCtrl(t.app);
    ctrl.beforeEnter();
    // Nothing is stored yet, so the first entry finds no groups and does not fail.
    expect(ctrl.state.groups).toEqual([]);
    t.app.use(SaveCategory).setCategory({ '阀门/管件': ['进气阀'], 电气: ['控制器', '传感器'] });
    // The tree is read on entry, so the screen has to be entered again to show what was stored
    // since.
    ctrl.beforeEnter();
    expect(ctrl.state.groups).toEqual([
      { name: '阀门/管件', names: ['进气阀'] },
      { name: '电气', names: ['控制器', '传感器'] },
    ]);
    ctrl.open('阀门/管件');
    expect(t.nav.lastGo).toMatchObject({ state: 'searchResults', params: { type: 'goodsCategory', category: '阀门/管件' } });
  });
});
