/*
 * Checks the two user cards and the evaluation list from the controller down to the requests they
 * send. Each test builds its own fake app, registers a canned card reply, enters the screen and
 * lets the pending work finish before it reads the state. Session fields decide which gate a
 * button meets, and the recorded popups, toasts, modals and navigation show how far it got. Timers
 * are faked in the controller tests, so a delay passes only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceMarket } from '@/core/stores';
import { marketApp } from '@test/marketApp';
import { flush } from '@test/testApp';
import type { SeenRequest } from '@test/fakeServer';
import { userInfoAndSkillsService } from '@/features/shop/services/userInfoAndSkillsService';
import { feeLine, shortIntroduction } from '../services/userCardService';
import { callModalLayout } from '../services/workOrderDetailModalsService';
import { createClientShowCardCtrl } from './ClientShowCardCtrl';
import { createMasterAndSkillsCtrl } from './MasterAndSkillsCtrl';
import { createWorkOrderEvaluationCtrl } from './WorkOrderEvaluationCtrl';

/**
 * Needed after beforeEnter() and similar calls that start work without returning a promise to wait
 * on.
 */
const settle = () => flush(40);
const CARD = '/user/showCard';

/**
 * The first argument replaces whole entries of records and the second single fields of the user.
 * The merge is shallow, so a given workOrderList replaces the default one entirely.
 */
const card = (fields: Record<string, unknown> = {}, userInfo: Record<string, unknown> = {}) => ({
  result: 'success',
  records: {
    userInfo: { username: '13800000131', name: '李', telphone: '13800000131', imgURL: 'http://api.test/li.png', isMaster: true, isClient: false, introduction: '擅长螺杆机', ...userInfo },
    masterSkillList: [{ name: '阿特拉斯', imgURL: 'b.png', skillList: [{ series: 'GA', compressorPart: '主机', serviceType: '维修', hourlyWage: '', price: '300' }] }],
    workerScore: 4,
    clientScore: 3,
    workOrderList: [{ title: 'A', workerEvaluation: '好' }],
    workOrderCount: 1,
    doneServiceCount: 7,
    cancelCount: 1,
    alldemandCount: 9,
    ...fields,
  },
});

// The limit is 30 units. An emoji takes two: 28 letters plus one make 30 and stay whole, while 29
// plus one make 31, and the cut after unit 30 leaves the first half of the pair.
describe('card rules', () => {
  it.each([
    ['a'.repeat(30), 'a'.repeat(30)],
    ['a'.repeat(31), `${'a'.repeat(30)}...`],
    // 16-bit units: a character outside the basic plane counts twice.
    [`${'a'.repeat(28)}😀`, `${'a'.repeat(28)}😀`],
    [`${'a'.repeat(29)}😀`, `${'a'.repeat(29)}\ud83d...`],
    [null, ''],
  ])('the introduction %j shows as %j', (text, shown) => {
    expect(shortIntroduction(text)).toBe(shown);
  });

  // The hourly wage decides the line. When it is empty or null the fee is open to negotiation,
  // even with a price of 300; the price appears only beside a wage.
  it.each([
    [{ hourlyWage: '', price: '300' }, '服务费用: 面议'],
    [{ hourlyWage: null, price: '300' }, '服务费用: 面议'],
    [{ hourlyWage: '80', price: '300' }, '服务费用: 80元/小时 或 一口价300元'],
  ])('the fee of %j', async (skill, line) => {
    const { app } = await marketApp();
    expect(feeLine(app, skill)).toBe(line);
  });
});

describe('master card', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Builds a separate app with its own store on each call. The card reply is registered before
  // beforeEnter(), because entering sends the request at once.
  async function open(session: Parameters<typeof marketApp>[0], fields: Record<string, unknown> = {}, userInfo: Record<string, unknown> = {}, isRecommend = 'true') {
    // The session is spread last, so a test can override the certified client 1005 that stands as
    // the default.
    const t = await marketApp({ userId: '1005', isClient: true, ...session });
    t.server.on(CARD, card(fields, userInfo));
    const ctrl = createMasterAndSkillsCtrl(t.app, { id: '1131', isRecommend });
    ctrl.beforeEnter();
    await settle();
    return { t, ctrl };
  }

  // Pins both limits: 4 evaluated orders do not yet offer the full list but 5 do, and 0 hides the
  // evaluations.
  it.each([
    [4, false, true],
    [5, true, true],
    [0, false, false],
  ])('%i evaluated work orders: the full list offered %s, the evaluations shown %s', async (count, all, shown) => {
    const { t, ctrl } = await open({}, { workOrderCount: count });
    expect(t.server.last(CARD)!.params).toMatchObject({ id: '1131', showRole: 'worker' });
    expect([ctrl.showsAll(), ctrl.hasEvaluations()]).toEqual([all, shown]);
    ctrl.goMoreEvaluation();
    expect(t.nav.lastGo).toMatchObject({ state: 'workOrderEvaluation', params: { id: '1131' } });
  });

  it('takes the card: groups folded, the mark for a client-only user too, own card by id as text', async () => {
    // isMaster is false here, so the certified mark can come only from isClient. The introduction
    // of 31 letters is shown cut to 30 with dots.
    const { ctrl } = await open({}, {}, { isMaster: false, isClient: true, introduction: 'x'.repeat(31) });
    expect([ctrl.state.certified, ctrl.state.own, ctrl.state.userInfo.introduction]).toEqual([true, false, `${'x'.repeat(30)}...`]);
    expect(ctrl.state.masterSkillList[0].isShow).toBe(false);
    ctrl.showSkillDetail(ctrl.state.masterSkillList[0]);
    expect(ctrl.state.masterSkillList[0].isShow).toBe(true);
    // The session user now has the id of the card, 1131, which makes it the user's own; with both
    // role flags false the mark goes away.
    const own = await open({ userId: '1131' }, {}, { isMaster: false, isClient: false });
    expect([own.ctrl.state.own, own.ctrl.state.certified]).toEqual([true, false]);
    // A reload folds the groups again.
    ctrl.beforeEnter();
    // The reload runs in the first app, whose group was unfolded above; its fresh reply is what
    // folds the group.
    await settle();
    expect(ctrl.state.masterSkillList[0].isShow).toBe(false);
  });

  // The rows follow the order of the gates: first the client certification, then the account check
  // that reads accid and isDisable, and last the call modal.
  it.each([
    // session, what the call button does
    [{ isClient: false }, 'prompt'],
    // The certification check comes before the IM gate.
    [{ isClient: false, accid: '' }, 'prompt'],
    [{ accid: '' }, 'account_error'],
    [{ isDisable: true }, 'account_error'],
    [{}, 'modal'],
  ])('call with %j: %s', async (session, outcome) => {
    const { t, ctrl } = await open(session);
    ctrl.call();
    await settle();
    // All three channels are gathered, so a case also shows that the other outcomes did not
    // happen.
    const seen = { prompt: t.popup.calls.length, toast: t.toast.last, modal: t.modal.calls.length };
    if (outcome === 'prompt') expect(seen).toMatchObject({ prompt: 1, modal: 0 });
    if (outcome === 'account_error') expect(seen).toEqual({ prompt: 0, toast: '账户异常,请联系管理员.', modal: 0 });
    if (outcome === 'modal') {
      expect(seen).toMatchObject({ prompt: 0, modal: 1 });
      expect(t.modal.last!.layout).toBe(callModalLayout);
      expect(t.modal.last!.parameters).toEqual({ calleeUserTel: '13800000131', imgURL: 'http://api.test/li.png', name: '李师傅' });
    }
  });

  it('assignment: "true" assigns the current order, "false" asks which; no assignable order toasts; uncertified gets the prompt first', async () => {
    // A new app starts with an empty order list, so the first press of a certified client ends at
    // the toast.
    const { t, ctrl } = await open({});
    ctrl.assign();
    expect(t.toast.last).toBe('当前没有需要指派的服务单,请先去添加.');
    t.app.use(serviceMarket).setWorkOrderList([{ id: 'o1' }]);
    ctrl.assign();
    expect(t.nav.lastGo).toMatchObject({ state: 'signWorkOrder', params: { id: '1131', isRecommend: 'recommend', workOrderId: '' } });
    // This app has its own store, so the order set above does not count here and must be added
    // again.
    const other = await open({}, {}, {}, 'false');
    other.t.app.use(serviceMarket).setWorkOrderList([{ id: 'o1' }]);
    other.ctrl.assign();
    expect(other.t.nav.lastGo).toMatchObject({ state: 'newWorkOrderList', params: { isRecommend: 'worker', workerId: '1131' } });
    // The order list is empty here as well, yet no toast is expected: the certification check
    // fails first and the list is not looked at.
    const uncertified = await open({ isClient: false }, {}, {}, 'false');
    uncertified.ctrl.assign();
    expect([uncertified.t.popup.calls.length, uncertified.t.toast.texts, uncertified.t.nav.calls]).toEqual([1, [], []]);
  });

  it('a refused card toasts and keeps what the card showed', async () => {
    const { t, ctrl } = await open({});
    t.server.on(CARD, { result: 'error', message: '用户不存在' });
    ctrl.beforeEnter();
    await settle();
    // A failed load returns before it writes any card field, so the earlier name stays on screen,
    // and the loading overlay is gone.
    expect([t.toast.last, ctrl.state.userInfo.name, t.loading.visible]).toEqual(['用户不存在', '李', false]);
  });
});

describe('client card and evaluation list', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('the client card calls without certification, the name followed by "**", through the IM gate', async () => {
    // Neither role is certified, so a call that gets through shows that this card asks for no
    // certification.
    const t = await marketApp({ userId: '1002', isClient: false, isMaster: false });
    t.server.on(CARD, card({}, { name: '陈' }));
    const ctrl = createClientShowCardCtrl(t.app, { id: '1005' });
    ctrl.beforeEnter();
    await settle();
    expect(t.server.last(CARD)!.params.showRole).toBe('client');
    // The same reply carries both scores. The client role takes clientScore 3, not workerScore 4,
    // and keeps just the demand count.
    expect([ctrl.state.score, ctrl.state.counts]).toEqual([3, { alldemandCount: 9 }]);
    ctrl.call();
    expect(t.modal.last!.parameters).toMatchObject({ name: '陈**', calleeUserTel: '13800000131' });
    // The shop's user service is the same operation.
    expect((await t.app.use(userInfoAndSkillsService).showCard('1005', 'client')).userInfo.name).toBe('陈');
  });

  it('the evaluation list pages by `total`; at 0 it asks for nothing more', async () => {
    const t = await marketApp();
    // Offsets 0 and 10 bring ten rows each and offset 20 the last one, which adds up to the total
    // of 21.
    t.server.on('/workOrder/getWorkOrderEvaluation', (req: SeenRequest) => ({ result: 'success', records: Number(req.params.offset) < 20 ? Array.from({ length: 10 }, () => ({})) : [{}], total: 21 }));
    const ctrl = createWorkOrderEvaluationCtrl(t.app, { id: '1131' });
    ctrl.beforeEnter();
    await settle();
    // The promise is held while the fake clock moves on 1000 ms. Awaiting it directly would hang
    // if the paging waits on a timer.
    const next = ctrl.more();
    await vi.advanceTimersByTimeAsync(1000);
    await next;
    expect(t.server.sent('/workOrder/getWorkOrderEvaluation').map(r => [r.params.id, r.params.offset])).toEqual([
      ['1131', '0'],
      ['1131', '10'],
    ]);
    t.server.on('/workOrder/getWorkOrderEvaluation', { result: 'success', records: [], total: 0 });
    await ctrl.refresh();
    // With a total of 0 there is no next page, so more() resolves to false.
    expect([ctrl.list.total, ctrl.canLoadMore(), await ctrl.more()]).toEqual([0, false, false]);
  });
});
