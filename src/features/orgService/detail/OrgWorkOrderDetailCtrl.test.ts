/*
 * Exercises the organisation work-order detail and its status timeline against the test app's
 * scripted server, toast and popup. The pure helpers are checked through tables of inputs and
 * results. The controller tests script the replies, enter the screen, let pending work settle and
 * then read state, toasts and the number of requests sent. Replies must be scripted before the
 * call that consumes them, and both screens read the same address, so the count of those requests
 * shows whether a reload took place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '@test/testApp';
import { settle } from '../test/settle';
import { translateService } from '@/core/i18n/translate';
import { Config } from '@/core/session/config';
import { attachmentAddress, createOrgWorkOrderDetailCtrl, detailView } from './OrgWorkOrderDetailCtrl';
import { sameUser } from '../services/orgRoles';
import { getTypeAndStatusService } from '../services/typeAndStatus';
import { createOrgWorkOrderStatusCtrl, datedSteps } from '../status/OrgWorkOrderStatusCtrl';
import { appPicture } from '@/core/util/appPicture';

const SHOW = '/workOrder/showOrgWorkOrder';
// Runs after every test, so the fake timers of the overtaken-load test cannot leak into later ones
// that wait in real time.
afterEach(() => vi.useRealTimers());

describe('what the detail offers by status and role', () => {
  // The base of the role sets: each row spreads it and switches on just the roles it is about.
  const none = { isCreator: false, isEngineer: false, isManager: false };
  const all = { isCreator: true, isEngineer: true, isManager: true };
  // status, roles, [report, cancel, edit, arrive, finish, approve, footer, runningValues]
  const table: Array<[number, typeof none, string]> = [
    [3, { ...none, isCreator: true }, 'cancel edit'],
    [3, { ...none, isEngineer: true }, 'arrive footer'],
    [3, { ...none, isCreator: true, isEngineer: true }, 'cancel edit arrive footer'],
    [3, { ...none, isManager: true }, ''],
    [4, { ...none, isEngineer: true }, 'finish footer runningValues'],
    [4, { ...none, isCreator: true, isManager: true }, 'runningValues'],
    [5, all, 'report runningValues'],
    [6, all, 'runningValues'],
    [15, { ...none, isManager: true, isEngineer: true }, 'report approve footer'],
    [15, { ...none, isCreator: true }, 'report'],
    [7, all, 'report runningValues'],
    [9, all, ''],
  ];
  it.each(table)('status %i, %o: %s', (status, roles, shown) => {
    const view = detailView(status, roles);
    // Reduces the view to the names of its true fields, so a field that is wrongly on fails the
    // row just as a missing one does.
    const on = Object.entries(view).filter(([, v]) => v).map(([k]) => k);
    // Both sides are sorted, so order in the table does not matter. `filter(Boolean)` is needed
    // because splitting an empty text gives one empty string, not an empty array.
    expect(on.sort()).toEqual(shown.split(' ').filter(Boolean).sort());
  });
});

describe('roles, icons, attachments, timeline', () => {
  it('compares user ids as text and never matches an empty id', () => {
    // The number 5 and the text "5" are the same user, but two empty or two undefined ids are not,
    // so a record without an id matches nobody. Null does not equal the text "null" either.
    expect([sameUser(5, '5'), sameUser('5', 5), sameUser('', ''), sameUser(undefined, undefined), sameUser(null, 'null'), sameUser('5', '6')]).toEqual([true, true, false, false, false, false]);
  });

  it('gives icons only for numeric codes of the tables', () => {
    const t = createTestApp();
    const s = t.app.use(getTypeAndStatusService);
    // The text "1" and the unlisted code 10 both give the address for an empty picture name,
    // although the number 1 has an icon.
    expect([s.getTypeImg(1), s.getTypeImg(9), s.getTypeImg('1'), s.getTypeImg(10)]).toEqual([appPicture('org_ts.png'), appPicture('org_az.png'), appPicture(''), appPicture('')]);
    expect([s.getStatusImg(3), s.getStatusImg(15), s.getStatusImg('3'), s.getStatusImg(6), s.getStatusImg(null)]).toEqual([appPicture('org_zp.png'), appPicture('org_qm.png'), appPicture(''), appPicture(''), appPicture('')]);
  });

  // A full https address passes unchanged, and a path gets the API origin with or without its
  // leading slash. Other schemes and addresses starting with two slashes give null.
  it.each([
    ['https://files.example/a.pdf', 'https://files.example/a.pdf'],
    ['/front/annex/a.pdf', 'http://api.test/front/annex/a.pdf'],
    ['front/annex/a.pdf', 'http://api.test/front/annex/a.pdf'],
    ['javascript:alert(1)', null],
    ['//evil.example/x', null],
    ['file:///etc/passwd', null],
  ])('attachment %s opens as %s', (path, expected) => {
    expect(attachmentAddress('http://api.test', path)).toBe(expected);
  });

  it('keeps only dated timeline steps, in order', () => {
    // Step b has a null date and step c has none at all; both drop out while a and d keep their
    // order. A null list gives an empty one.
    expect(datedSteps([{ title: 'a', date: '1' }, { title: 'b', date: null }, { title: 'c' }, { title: 'd', date: '2' }])).toEqual([{ title: 'a', date: '1' }, { title: 'd', date: '2' }]);
    expect(datedSteps(null)).toEqual([]);
  });
});

/**
 * Creates a signed-in app and the controller without entering the screen, so a test can script its
 * replies before calling `beforeEnter`. The `isMyAssign` parameter is "true" here, which the
 * loaded record's roles then replace.
 */
async function open(orgInfo: Record<string, unknown>, userId: string | number = 5) {
  const t = createTestApp();
  await t.app.use(translateService).init();
  t.app.use(Config).setLoginInfo({ userInfo: { userId }, orgInfo }, 'u');
  const ctrl = createOrgWorkOrderDetailCtrl(t.app, { id: 'w1', isMyAssign: 'true' });
  return { ...t, ctrl };
}

describe('OrgWorkOrderDetailCtrl', () => {
  it('reads the manager flag on each entry: "true" and true are members, absent is the manager', async () => {
    const { ctrl, server, app } = await open({ isOrgMember: 'true' });
    // With user 5, `clientid` 9 is somebody else and `workerId` "5" is the user: the record turns
    // `isMyAssign` from true to false and `isAssignToMe` to true.
    server.on(SHOW, { result: 'success', record: { id: 'w1', workOrderStatus: 15, clientid: 9, workerId: '5' } });
    ctrl.beforeEnter();
    await settle();
    expect(ctrl.state.isAssignToMe).toBe(true);
    expect(ctrl.state.isMyAssign).toBe(false);
    expect(ctrl.view().approve).toBe(false);
    // The login info changes while the controller stays the same, so approval appearing after the
    // second entry proves that the flag is read on entry and not once at creation.
    app.use(Config).setLoginInfo({ userInfo: { userId: 5 }, orgInfo: {} }, 'u');
    ctrl.beforeEnter();
    await settle();
    expect(ctrl.view().approve).toBe(true);
  });

  it('drops the reply of a load overtaken by a later one', async () => {
    vi.useFakeTimers();
    const { ctrl, server } = await open({});
    // The first reply takes 100 ms and the second comes at once, so the older load finishes last.
    server.once(SHOW, () => new Promise(r => setTimeout(() => r({ result: 'success', record: { id: 'w1', workOrderStatus: 3, title: 'old' } }), 100)));
    server.once(SHOW, { result: 'success', record: { id: 'w1', workOrderStatus: 4, title: 'new' } });
    ctrl.beforeEnter();
    void ctrl.refresh();
    // Going 200 ms forward passes the late reply too; without that, the test would end before the
    // old record had a chance to overwrite the new one.
    await vi.advanceTimersByTimeAsync(200);
    expect(ctrl.state.record?.title).toBe('new');
    expect(ctrl.state.status).toBe(4);
  });

  it('cancel: asks, toasts the message always, reloads on "success" only', async () => {
    const { ctrl, server, toast, popup } = await open({}, 5);
    server.on(SHOW, { result: 'success', record: { id: 'w1', workOrderStatus: 3, clientid: '5' } });
    ctrl.beforeEnter();
    await settle();
    // Status 3 together with `clientid` "5" for user 5 is what offers the cancel action.
    expect(ctrl.view().cancel).toBe(true);
    server.once('/workOrder/cancelOrgOrderByService', { result: 'error', message: '状态已变' });
    popup.nextAnswers.push('confirm');
    await ctrl.cancel();
    expect(toast.texts).toEqual(['状态已变']);
    // Still the one request from entry: the refused cancel showed its message but caused no
    // reload. After the successful one the count is 2.
    expect(server.sent(SHOW)).toHaveLength(1);
    server.once('/workOrder/cancelOrgOrderByService', { result: 'success', message: '已取消' });
    popup.nextAnswers.push('confirm');
    await ctrl.cancel();
    expect(toast.last).toBe('已取消');
    expect(server.sent(SHOW)).toHaveLength(2);
    expect(popup.calls[0].title).toBe('确认取消工单么?');
  });

  it('review sends the id and reloads on success; a refused load leaves no record', async () => {
    const { ctrl, server, toast } = await open({});
    // `once` serves the entry alone; the lasting reply registered further down serves the reload
    // after approval.
    server.once(SHOW, { result: 'error', message: '没有权限' });
    ctrl.beforeEnter();
    await settle();
    // The refused load leaves the record null, yet `approve` still works, since it sends the id
    // from the screen's parameters.
    expect(ctrl.state.record).toBeNull();
    expect(toast.last).toBe('没有权限');
    server.on('/workOrder/checkWorkOrder', { result: 'success', message: '审核成功' });
    server.on(SHOW, { result: 'success', record: { id: 'w1', workOrderStatus: 7 } });
    await ctrl.approve();
    expect(server.last('/workOrder/checkWorkOrder')!.params.id).toBe('w1');
    expect(ctrl.state.status).toBe(7);
  });
});

describe('OrgWorkOrderStatusCtrl', () => {
  it('loads the dated steps on entry and empties the list when a reload is refused', async () => {
    const t = createTestApp();
    await t.app.use(translateService).init();
    // The two single replies are used in order: the first by the entry, the second by the refresh.
    t.server.once(SHOW, { result: 'success', record: { statusChangeInfo: [{ title: '创建', date: '2026-12-01 10:00' }, { title: '指派', date: null }] } });
    t.server.once(SHOW, { result: 'error', message: '工单不存在' });
    const ctrl = createOrgWorkOrderStatusCtrl(t.app, { workOrderId: 'w9' });
    ctrl.beforeEnter();
    await settle();
    expect(ctrl.state.steps).toEqual([{ title: '创建', date: '2026-12-01 10:00' }]);
    expect(t.server.last(SHOW)!.params.id).toBe('w9');
    await ctrl.refresh();
    expect(ctrl.state.steps).toEqual([]);
    // The loading indicator must be gone after the refused reload as well, not just after a good
    // one.
    expect([t.toast.last, t.loading.visible]).toEqual(['工单不存在', false]);
  });
});
