/*
 * Drives the skill list, the skill editor, the series picker and the brand search against a test
 * app with scripted server replies, popups and modal results. A test queues the answer a dialog
 * will give, calls the controller, flushes pending promises where needed, and then checks what was
 * sent, shown or stored. Controllers built on the same app share its stores, so the list's load
 * also supplies the editor's choices and the brands to search. That load has to finish before
 * either is used.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush } from '@test/testApp';
import { translateService } from '@/core/i18n/translate';
import { MasterSkill, prepareAddOrUpdateSkillData, Refresh, WorkerServiceAreaList } from '@/core/stores';
import { signOutLocally } from '@/core/session/signOut';
import { searchBrandSections, type BrandSection } from '@/features/common/services/brands';
import { createMasterSkillCtrl } from './MasterSkillCtrl';
import { createModelModalCtrl } from './ModelModalCtrl';
import { createMasterSkillDetailCtrl, DELETE_SKILL_TITLE } from '../masterSkillDetail/MasterSkillDetailCtrl';
import { createWorkerServiceAreaCtrl } from '../workerServiceArea/WorkerServiceAreaCtrl';
import { skillCheck, stripPrice } from '../services/masterSkillServices';
import { createModalContext } from '@/core/modal';

const SKILL = { id: 'sk-1', brandName: '阿特拉斯', brandId: 'br-1', model: 'GA 系列', modelId: 'se-11', compressorPart: '主机', compressorPartId: 'cp-1', serviceType: '保养', serviceTypeId: 'st-1', hourlyWage: '', price: '' };
/**
 * One reply carries the skills and all the choice lists. Group H is mixed on purpose of the search
 * cases: 汉钟 can be found by its pinyin initials HZ, 惠丰 has the initials HF, and Hzx matches by its
 * own Latin letters.
 */
const LIST = {
  result: 'success',
  records: {
    masterSkillList: [SKILL],
    compressorPartList: [{ id: 'cp-1', compressorPartName: '主机' }],
    serviceTypeList: [{ id: 'st-2', serviceTypeName: '维修' }],
    brandListGroupedByInitial: { A: [{ brandId: 'br-1', brandName: '阿特拉斯' }], H: [{ brandId: 'br-3', brandName: '汉钟' }, { brandId: 'br-4', brandName: '惠丰' }, { brandId: 'br-6', brandName: 'Hzx' }] },
  },
};

/**
 * Storage is seeded before the translations start, so a stored lang decides which texts the tests
 * see. With no storage given they read the Chinese ones.
 */
async function setup(storage: Record<string, string> = {}) {
  const t = createTestApp({ storage });
  await t.app.use(translateService).init();
  t.server.on('/masterSkill/mySkillList', LIST);
  t.server.on('/workerServiceArea/myServiceArea', { result: 'success', records: [{ id: 'ar-1', province: '浙江省', city: '宁波市' }] });
  return t;
}

describe('the skills and areas lists load by their flags', () => {
  it.each([
    ['skills', '/masterSkill/mySkillList', createMasterSkillCtrl, (r: ReturnType<typeof Refresh.create>) => r.getMasterSkillRefresh()],
    ['areas', '/workerServiceArea/myServiceArea', createWorkerServiceAreaCtrl, (r: ReturnType<typeof Refresh.create>) => r.getWorkerServiceAreaRefresh()],
  ] as const)('%s: the first entry loads and clears the flag, the next shows the held list; pull, sign-out', async (_n, path, create, flag) => {
    const t = await setup();
    const ctrl = create(t.app);
    ctrl.beforeEnter();
    expect(t.loading.shows).toBe(1);
    // Checked before anything is awaited: the flag is cleared when the load starts, not when the
    // reply arrives.
    expect(flag(t.app.use(Refresh))).toBe(false);
    await flush(20);
    expect(ctrl.state.items).toHaveLength(1);
    ctrl.beforeEnter();
    await flush(20);
    // Still one request after two entries, because the second found the flag cleared and showed
    // the held list.
    expect(t.server.sent(path)).toHaveLength(1);
    expect(ctrl.state.items).toHaveLength(1);
    // A pull asks again and leaves the flag alone.
    expect(await ctrl.refresh()).toBe(true);
    expect([t.server.sent(path).length, flag(t.app.use(Refresh))]).toEqual([2, false]);
    // After sign-out the next entry loads again.
    signOutLocally(t.app);
    expect(flag(t.app.use(Refresh))).toBe(true);
    ctrl.beforeEnter();
    await flush(20);
    // The three requests are the first entry, the pull, and the entry after sign-out.
    expect(t.server.sent(path)).toHaveLength(3);
  });

  it('a reply that arrives after sign-out fills no holder', async () => {
    const t = await setup();
    let answer!: (v: unknown) => void;
    // This handler keeps the request open until the test calls answer, which makes it possible to
    // sign out while the load is under way.
    t.server.on('/workerServiceArea/myServiceArea', () => new Promise(r => (answer = r)));
    const ctrl = createWorkerServiceAreaCtrl(t.app);
    ctrl.beforeEnter();
    // The request has to reach the handler first; until then answer is unassigned and calling it
    // would throw.
    await flush(20);
    signOutLocally(t.app);
    answer({ result: 'success', records: [{ id: 'ar-9' }] });
    await flush(20);
    // Both places are checked, the shared store and the controller's own state, since a late reply
    // could fill either one.
    expect([t.app.use(WorkerServiceAreaList).get(), ctrl.state.items]).toEqual([[], []]);
  });

  it('a save and a delete set the flag; the list then loads on entry', async () => {
    const t = await setup();
    t.server.on('/masterSkill/deleteMySkill', { result: 'success', message: '删除成功' });
    const list = createMasterSkillCtrl(t.app);
    list.beforeEnter();
    await flush(20);
    // Opening stores the skill in MasterSkill, where the editor's beforeEnter picks it up. The
    // navigation parameters carry only the mode, not the skill.
    list.open(list.state.items[0]);
    expect(t.nav.lastGo).toMatchObject({ state: 'masterSkillDetail', params: { isAddOrUpdate: 'false' } });
    const editor = createMasterSkillDetailCtrl(t.app, { isAddOrUpdate: 'false' });
    editor.beforeEnter();
    // The answer is queued before the call, because deleteMySkill waits on the dialog before it
    // sends anything.
    t.popup.nextAnswers.push('confirm');
    await editor.deleteMySkill();
    expect(t.popup.last).toMatchObject({ title: DELETE_SKILL_TITLE, message: '你确定要删除吗?' });
    // Only the id goes (with the common parameters).
    expect(Object.keys(t.server.last('/masterSkill/deleteMySkill')!.params)).toEqual(['id', 'format', 'mobileVersion']);
    // A successful delete shows the server's message, goes back one screen and sets the flag, and
    // that flag makes the next entry below send the second list request.
    expect([t.toast.last, t.nav.calls.at(-1), t.app.use(Refresh).getMasterSkillRefresh()]).toEqual(['删除成功', { op: 'back', n: 1 }, true]);
    list.beforeEnter();
    await flush(20);
    expect(t.server.sent('/masterSkill/mySkillList')).toHaveLength(2);
  });

  it('an empty wage or price reads as "not stated"', async () => {
    const t = await setup();
    const ctrl = createMasterSkillCtrl(t.app);
    expect([ctrl.fee(''), ctrl.fee(undefined), ctrl.fee('120')]).toEqual(['未说明', '未说明', '120']);
  });
});

describe('the skill editor', () => {
  // Builds an editor that has already been entered. SKILL is stored in both modes, so a new
  // skill's empty form also shows that add mode ignores the held one.
  async function editor(mode: 'true' | 'false', storage?: Record<string, string>) {
    const t = await setup(storage);
    // The editor's choice lists come with the list's load.
    createMasterSkillCtrl(t.app).beforeEnter();
    // Without this wait the part, service and brand lists would still be unfilled when the
    // choosers read them.
    await flush(20);
    t.app.use(MasterSkill).set(SKILL);
    const ctrl = createMasterSkillDetailCtrl(t.app, { isAddOrUpdate: mode });
    ctrl.beforeEnter();
    return { ...t, ctrl };
  }

  it.each([
    [{}, 'input_brandvalid'],
    [{ brandName: '汉钟' }, 'input_seriesvalid'],
    [{ brandName: '汉钟', model: 'AA' }, 'part_valid'],
    [{ brandName: '汉钟', model: 'AA', compressorPart: '主机' }, 'service_valid'],
    [{ brandName: '汉钟', model: 'AA', compressorPart: '主机', serviceType: '维修' }, null],
  ])('checks %j in order: %s', (form, failed) => {
    // Each row fills one more field than the row before, which pins the order of the checks:
    // brand, series, part, service. The last row has no wage or price and still passes, so null
    // does not depend on them.
    expect(skillCheck(form)).toBe(failed);
  });

  it.each([
    ['12a.5', '12.5'],
    ['1.2.3', '1.2.3'],
    ['¥ 80元', '80'],
    ['-3e2', '32'],
    ['', ''],
  ])('a typed fee %j keeps %j', (typed, kept) => {
    // Characters are filtered, the number is not parsed: both points of 1.2.3 stay, and -3e2 loses
    // its sign and exponent letter to become 32.
    expect(stripPrice(typed)).toBe(kept);
  });

  it('a new skill picks brand, series, part and service; another brand empties the series; parameters in order', async () => {
    const { ctrl, modal, server, toast, nav, app } = await editor('true', { lang: 'en' });
    server.on('/series/getSeriesOfBrand', { result: 'success', records: [{ id: 'se-31', name: 'AA 系列' }] });
    server.on('/masterSkill/save', { result: 'success', message: 'saved' });
    expect(ctrl.seriesDisabled()).toBe(true);
    // With the form still empty, validation stops at the brand and nothing is sent.
    await ctrl.addOrUpdateMasterSkill();
    expect(toast.last).toBe("Brand can't be null");

    modal.nextResults.push({ brandId: 'br-3', brandName: '汉钟' });
    await ctrl.chooseBrand();
    // The brand picker got the groups with their pinyin.
    expect(modal.last!.parameters).toMatchObject({ H: [{ brandName: '汉钟', initials: 'HZ', fullChars: 'HanZhong' }, { initials: 'HF' }, {}] });
    modal.nextResults.push({ id: 'se-31', name: 'AA 系列' });
    await ctrl.chooseSeries();
    expect(ctrl.state.form).toMatchObject({ brandId: 'br-3', model: 'AA 系列', modelId: 'se-31' });
    modal.nextResults.push({ brandId: 'br-1', brandName: '阿特拉斯' });
    await ctrl.chooseBrand();
    // Both the series text and its id are emptied; a leftover se-31 would otherwise be saved under
    // brand br-1. The next save therefore stops at the series check.
    expect([ctrl.state.form.model, ctrl.state.form.modelId]).toEqual(['', undefined]);
    await ctrl.addOrUpdateMasterSkill();
    expect(toast.last).toBe("Series can't be null.");
    modal.nextResults.push({ id: 'se-11', name: 'GA 系列' });
    await ctrl.chooseSeries();
    // The part and service pickers are one-choice lists that hand back the entry.
    modal.nextResults.push({ name: '主机', entry: { id: 'cp-1', compressorPartName: '主机' } });
    await ctrl.choosePart();
    // Each record is wrapped as a name to show plus the original entry. The editor gets the entry
    // back, so it can copy the id along with the name.
    expect(modal.last!.parameters).toEqual({ title: 'Pls. select part', items: [{ name: '主机', entry: { id: 'cp-1', compressorPartName: '主机' } }] });
    modal.nextResults.push({ name: '维修', entry: { id: 'st-2', serviceTypeName: '维修' } });
    await ctrl.chooseService();
    // The x is dropped but the trailing point stays, and 99. is also what the save sends as the
    // price.
    expect(ctrl.typed('price', '9x9.')).toBe('99.');
    await ctrl.addOrUpdateMasterSkill();
    // The parameters are compared as entries because toEqual on an object would ignore their
    // order.
    const sent = server.last('/masterSkill/save')!;
    // The caller's order; the stored language replaces "zh_CN" where it stands.
    expect(Object.entries(sent.params)).toEqual([
      ['brandId', 'br-1'],
      ['serviceTypeId', 'st-2'],
      ['compressorPartId', 'cp-1'],
      ['seriesId', 'se-11'],
      ['hourlyWage', ''],
      ['price', '99.'],
      ['format', 'json'],
      ['lang', 'en'],
      ['mobileVersion', expect.any(String)],
    ]);
    expect([toast.last, nav.calls.at(-1), app.use(Refresh).getMasterSkillRefresh()]).toEqual(['saved', { op: 'back', n: 1 }, true]);
  });

  it('a change sends the held fields with the id last; no stored language drops "lang"; a refusal keeps the editor', async () => {
    const { ctrl, server, toast, nav } = await editor('false');
    server.on('/masterSkill/update', { result: 'error', message: '无权修改此技能' });
    expect(ctrl.state.form).toMatchObject({ brandName: '阿特拉斯', modelId: 'se-11', compressorPartId: 'cp-1' });
    await ctrl.addOrUpdateMasterSkill();
    // The id is the last of the caller's fields, and mobileVersion follows it. With no stored
    // language there is no lang key at all, where the new-skill case had one after format.
    expect(Object.keys(server.last('/masterSkill/update')!.params)).toEqual(['brandId', 'serviceTypeId', 'compressorPartId', 'seriesId', 'hourlyWage', 'price', 'format', 'id', 'mobileVersion']);
    expect(server.last('/masterSkill/update')!.params.id).toBe('sk-1');
    // The refusal's message is shown and no back step is recorded, so the user can correct the
    // form.
    expect([toast.last, nav.calls.some(c => c.op === 'back')]).toEqual(['无权修改此技能', false]);
  });

  it('the series picker asks for the brand’s series when it opens', async () => {
    const t = await setup();
    t.server.on('/series/getSeriesOfBrand', { result: 'success', records: [{ id: 'se-31', name: 'AA 系列' }] });
    const closed: unknown[] = [];
    // The modal context takes the brand id as its parameter, and the callback collects whatever
    // the picker closes with.
    const ctrl = createModelModalCtrl(t.app, createModalContext<string, unknown>('br-3', r => closed.push(r)));
    await ctrl.ready;
    expect(t.server.last('/series/getSeriesOfBrand')!.params.id).toBe('br-3');
    ctrl.choose(ctrl.state.series[0]);
    expect(closed).toEqual([{ id: 'se-31', name: 'AA 系列' }]);
  });
});

describe('the brand search', () => {
  it.each([
    ['汉', ['汉钟'], false],
    ['hz', ['汉钟', 'Hzx'], false],
    ['HZ', ['汉钟', 'Hzx'], false],
    ['hanzhong', ['汉钟'], false],
    ['阿', ['阿特拉斯'], false],
    ['', ['阿特拉斯', '汉钟', '惠丰', 'Hzx'], true],
  ])('%j finds %j (headers shown: %s)', async (text, names, headers) => {
    const t = await setup();
    createMasterSkillCtrl(t.app).beforeEnter();
    await flush(20);
    // The search runs on the groups that the list's load put in the store, hence the entry and
    // flush above.
    const found = searchBrandSections(t.app.use(prepareAddOrUpdateSkillData).getBrandList() as unknown as BrandSection[], text);
    // Sections are flattened in group order, A before H. For hz, 汉钟 matches by initials and Hzx by
    // name, in either letter case; an empty text keeps every brand and the headers.
    expect([found.sections.flatMap(s => s.brands.map(b => b.brandName)), found.showHeaders]).toEqual([names, headers]);
  });
});
