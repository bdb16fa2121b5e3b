/*
 * Drives the search controller through its screen entry, typing, kind changes and history, and
 * checks what it stores and where it navigates. The chosen kind fixes a target, and that target is
 * both the storage key of the history and the state that a search opens, which is why the same
 * names turn up in both sorts of checks. Login, certification, categories and translations live on
 * the test app and are set before the step that reads them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestApp, flush, type TestApp } from '../../../../test/testApp';
import { Login, Refresh } from '@/core/stores';
import { translateService } from '@/core/i18n/translate';
import { searchService } from '@/features/shop/services/searchService';
import { SecondLevelCateGory } from '@/features/shop/services/categoryHolders';
import { Config } from '@/core/session/config';
import { CLEAR_HISTORY_QUESTION, createSearchCtrl } from './SearchCtrl';

function open(t: TestApp, searchType: string) {
  // beforeEnter returns at once while this flag is down, and the controller would keep an empty
  // kind and target. Raising it here makes each opened screen take its kind from searchType.
  t.app.use(Refresh).setSearchRefresh(true);
  const ctrl = createSearchCtrl(t.app, { searchType });
  ctrl.beforeEnter();
  return ctrl;
}

/**
 * Sets the text as the field would and then searches, so the text is also put through the history.
 */
const search = (ctrl: ReturnType<typeof createSearchCtrl>, text: string) => {
  ctrl.state.text = text;
  ctrl.search();
};

describe('search history', () => {
  it('keeps each text once, oldest first, per target, in the key-value store', () => {
    const t = createTestApp();
    t.app.use(Login).setLogin(true);
    const ctrl = open(t, '设备');
    search(ctrl, '压缩机');
    // The repeat must not add a second entry.
    search(ctrl, '压缩机');
    search(ctrl, '油滤');
    expect(ctrl.state.history).toEqual(['压缩机', '油滤']);
    // The list is stored under the target's name, wrapped in an object with a data field.
    expect(JSON.parse(t.app.platform.storage.get('searchEquipment')!)).toEqual({ data: ['压缩机', '油滤'] });

    // A second controller on the same app: the equipment texts must not show up under the fault
    // target.
    const fault = open(t, '故障');
    expect(fault.state.history).toEqual([]);
    search(fault, '温度');
    expect(t.app.platform.storage.getObject('searchFaultList')).toEqual({ data: ['温度'] });
    // A fresh controller gets the list back from storage, so the history outlives the screen that
    // wrote it.
    expect(open(t, '设备').state.history).toEqual(['压缩机', '油滤']);
  });

  // Each row is a stored value that gives no usable list: no entry, JSON cut short, and data that
  // is a text instead of an array. None of them may throw.
  it.each([
    ['nothing stored', undefined],
    ['a damaged entry', '{"data":'],
    ['no list', '{"data":"x"}'],
  ])('reads %s as an empty history', (_, stored) => {
    const t = createTestApp({ storage: stored === undefined ? {} : { searchFaultList: stored } });
    expect(t.app.use(searchService).getSearchHistory('searchFaultList')).toEqual([]);
  });

  it('drops stored entries that are not texts', () => {
    const t = createTestApp({ storage: { searchFaultList: '{"data":["a",1,null,"b"]}' } });
    // The number and the null are left out, and the texts around them keep their order.
    expect(t.app.use(searchService).getSearchHistory('searchFaultList')).toEqual(['a', 'b']);
  });

  it('clears the current target only after the confirmation', async () => {
    const t = createTestApp({ storage: { searchEquipment: '{"data":["a"]}', searchFaultList: '{"data":["b"]}' } });
    await t.app.use(translateService).init();
    const ctrl = open(t, '设备');
    // Left pending on purpose, so the dialog can be examined before it is answered.
    void ctrl.clearHistory();
    await flush();
    expect(t.popup.last).toMatchObject({ kind: 'showConfirmDialog', title: '提示', message: CLEAR_HISTORY_QUESTION });
    expect(ctrl.state.history).toEqual(['a']);
    t.popup.last!.answer('cancel');
    await flush();
    // After a cancel the clearing step behind the dialog is not reached, so the list is unchanged.
    expect(ctrl.state.history).toEqual(['a']);

    // The answer is queued beforehand, so this call can be awaited straight through.
    t.popup.nextAnswers = ['confirm'];
    await ctrl.clearHistory();
    expect(ctrl.state.history).toEqual([]);
    // Clearing leaves an empty list under the key instead of removing it, and the fault key keeps
    // its entry.
    expect(t.app.platform.storage.getObject('searchEquipment')).toEqual({ data: [] });
    expect(t.app.platform.storage.getObject('searchFaultList')).toEqual({ data: ['b'] });
  });
});

describe('search screen', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = createTestApp();
    await t.app.use(translateService).init();
  });

  // The last row is a kind without a target: it gets an empty target and placeholder, and its name
  // falls back to the kind itself.
  it.each([
    ['设备', 'searchEquipment', '请输入设备名称,客户,空压站,品牌,型号,序列号,采集器序列号进行查询', '设备'],
    ['故障', 'searchFaultList', '请输入关键字搜索', '故障'],
    ['服务', 'searchServiceMarketList', '请输入服务单名称进行查询', '服务'],
    ['其他', '', '', '其他'],
  ])('opened with %s targets %s', (kind, target, placeholder, name) => {
    const ctrl = open(t, kind);
    expect(ctrl.state).toMatchObject({ searchType: kind, target, placeholder });
    expect(ctrl.view.kindName).toBe(name);
    // Entering uses up the flag, so the next entry leaves the screen alone unless something raises
    // it again.
    expect(t.app.use(Refresh).getSearchRefresh()).toBe(false);
  });

  it('shows the kind names and placeholders in English', async () => {
    // The language is set before opening because the placeholder is stored when the kind is set;
    // it is not worked out again on each read.
    await t.app.use(translateService).setLang('en');
    expect(open(t, '设备').view.kindName).toBe('Eq');
    expect(open(t, '故障').state.placeholder).toBe('Search by keywords');
    expect(open(t, '服务').view.kindName).toBe('服务');
  });

  it('keeps what it shows when entered again without the flag', () => {
    const ctrl = open(t, '故障');
    ctrl.state.text = 'abc';
    ctrl.chooseKind('设备');
    // The flag went down on the first entry, so this one returns before setKind. The kind chosen
    // by hand wins over the searchType the screen was opened with.
    ctrl.beforeEnter();
    expect(ctrl.state).toMatchObject({ searchType: '设备', target: 'searchEquipment', text: 'abc' });
  });

  it('opens the equipment results while signed in, else the sign-in screen, after remembering the text', () => {
    const ctrl = open(t, '设备');
    search(ctrl, 'SN-1');
    expect(t.nav.lastGo!.state).toBe('login');
    // The text is saved before the navigation, so it is remembered even though the search ended at
    // the sign-in screen.
    expect(ctrl.state.history).toEqual(['SN-1']);
    t.app.use(Login).setLogin(true);
    // A tap on an old entry searches it directly, without saving it again. That the field still
    // reads SN-1 comes from the search above.
    ctrl.openHistory('SN-1');
    expect(t.nav.lastGo).toMatchObject({ state: 'searchEquipment', params: { queryStr: 'SN-1' } });
    expect(ctrl.state.text).toBe('SN-1');
  });

  it('searches faults with the text as typed; an empty text does nothing, blanks are a text', () => {
    const ctrl = open(t, '故障');
    search(ctrl, '');
    expect(t.nav.calls).toEqual([]);
    // Only the exact empty text is turned away. Two blanks are not trimmed, so they are both
    // stored and searched.
    search(ctrl, '  ');
    expect(t.nav.lastGo).toMatchObject({ state: 'searchFaultList', params: { queryStr: '  ' } });
    expect(ctrl.state.history).toEqual(['  ']);
  });

  it('offers the fault kind only when the hide switch is "false"', () => {
    // No VITE_HIDE is given here, and a switch that is not set hides the fault kind just as "true"
    // does.
    expect(open(t, '设备').state.kinds.map(k => k.kind)).toEqual(['设备']);
    const shown = createTestApp({ env: { VITE_HIDE: 'false' } });
    const ctrl = open(shown, '设备');
    expect(ctrl.state.kinds).toEqual([
      { kind: '设备', label: 'equipment' },
      { kind: '故障', label: 'fault' },
    ]);
    ctrl.state.kindMenuOpen = true;
    ctrl.chooseKind('故障');
    // Choosing a kind closes the menu and moves the target along with the type.
    expect(ctrl.state).toMatchObject({ kindMenuOpen: false, searchType: '故障', target: 'searchFaultList' });
  });
});

describe('the goods kind', () => {
  // Fills the category holder before any screen is opened, because the tag pages are built at the
  // moment the goods kind is set.
  const shop = (env: Record<string, string> = { VITE_HIDE: 'false' }) => {
    const t = createTestApp({ env });
    t.app.use(SecondLevelCateGory).set(Array.from({ length: 10 }, (_, i) => `c${i}`));
    return t;
  };
  const asServicer = (t: TestApp) => (t.app.use(Config).getCertificationInfo().isServicer = true);

  // Goods need both a suitable user and a hide switch of "false". The last row shows the switch
  // outranking the user: a servicer is left with equipment alone.
  it.each([
    ['a servicer', (t: TestApp) => asServicer(t), { VITE_HIDE: 'false' }, ['商品', '设备', '故障']],
    ['an internal user', (t: TestApp) => (t.app.use(Config).getCertificationInfo().isInternalUser = true), { VITE_HIDE: 'false' }, ['商品', '设备', '故障']],
    ['another user', () => undefined, { VITE_HIDE: 'false' }, ['设备', '故障']],
    ['a servicer while hide is "true"', (t: TestApp) => asServicer(t), { VITE_HIDE: 'true' }, ['设备']],
  ])('is offered in the type menu to %s', (_, as, env, kinds) => {
    const t = shop(env);
    // Must run before open, as the menu is worked out when the controller is created and again on
    // entry.
    as(t);
    expect(open(t, '设备').state.kinds.map(k => k.kind)).toEqual(kinds);
  });

  it('shows its placeholder, its kind name in both languages and the category tags in pages of nine', async () => {
    const t = shop();
    await t.app.use(translateService).init();
    const ctrl = open(t, '商品');
    expect(ctrl.state).toMatchObject({ target: 'searchResults', placeholder: '请输入商品,货号,品牌,分类的名称进行查询' });
    expect(ctrl.view.kindName).toBe('商品');
    // Ten categories in pages of nine leave one on the second page.
    expect(ctrl.state.tagPages.map(p => p.length)).toEqual([9, 1]);
    await t.app.use(translateService).setLang('en');
    // The name follows the new language without another entry, because it is a getter that
    // translates on each read.
    expect(ctrl.view.kindName).toBe('G');
    ctrl.chooseKind('设备');
    // Leaving the goods kind empties the pages, so no tags stay behind under equipment.
    expect(ctrl.state.tagPages).toEqual([]);
  });

  it('keeps its own history, opens the results with the text, and a tag opens its category without entering the history', () => {
    const t = shop();
    const ctrl = open(t, '商品');
    search(ctrl, '压缩机');
    search(ctrl, '压缩机');
    search(ctrl, '油滤');
    expect(t.app.platform.storage.getObject('searchResults')).toEqual({ data: ['压缩机', '油滤'] });
    expect(t.nav.lastGo).toMatchObject({ state: 'searchResults', params: { queryStr: '油滤', type: '', category: '' } });
    ctrl.openTag('c3');
    expect(t.nav.lastGo).toMatchObject({ state: 'searchResults', params: { type: 'goodsCategory', category: 'c3', isApplicableBrand: 'false', queryStr: '' } });
    // The tag's category went into the results request but not into the history.
    expect(ctrl.state.history).toEqual(['压缩机', '油滤']);

    ctrl.state.kindMenuOpen = true;
    ctrl.chooseKind('设备');
    // Each change of kind reads the history of the new target, so equipment starts empty and the
    // goods texts return on the way back.
    expect(ctrl.state.history).toEqual([]);
    ctrl.chooseKind('商品');
    expect(ctrl.state.history).toEqual(['压缩机', '油滤']);
  });

  it('clearing the goods history leaves the equipment history alone', async () => {
    const t = createTestApp({ storage: { searchEquipment: '{"data":["e"]}', searchResults: '{"data":["g"]}' } });
    t.popup.nextAnswers = ['confirm'];
    const ctrl = open(t, '商品');
    expect(ctrl.state.history).toEqual(['g']);
    await ctrl.clearHistory();
    expect(t.app.platform.storage.getObject('searchResults')).toEqual({ data: [] });
    expect(t.app.platform.storage.getObject('searchEquipment')).toEqual({ data: ['e'] });
  });
});
