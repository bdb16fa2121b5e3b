/*
 * Checks the member list, the invitation form and the phone contacts through their controllers,
 * with replies scripted per server path. A controller test awaits setup for an app with its
 * session, registers the replies it needs, creates the controller and then calls it, so a reply
 * has to be in place before the call that asks for it. Results are read back from the requests the
 * server saw, the last toast and the controller's own state. The functions memberActions,
 * memberStatusKey, contactItems and markInvited are called directly, without an app.
 */
import { describe, expect, it } from 'vitest';
import { translateService } from '@/core/i18n/translate';
import { Config } from '@/core/session/config';
import { contactsStandIn } from '@/platform/contacts';
import { createTestApp, flush } from '../../../../test/testApp';
import { settle } from '../../../../test/marketApp';
import type { SeenRequest } from '../../../../test/fakeServer';
import { contactItems, createMobileContactCtrl, markInvited } from '../contacts/MobileContactCtrl';
import { createInvitedCtrl } from '../invited/InvitedCtrl';
import { createOrganizationCtrl, memberActions, memberStatusKey, type Member } from './OrganizationCtrl';

/**
 * The tests below pass false for isOrgMember. The toggle test opens a bar under that session,
 * while the table gives non-managers no bar, so false stands for the manager's view here.
 */
async function setup(isOrgMember: boolean, hide = 'false') {
  const t = createTestApp({ env: { VITE_HIDE: hide } });
  await t.app.use(translateService).init();
  t.app.use(Config).setLoginInfo({ userInfo: { userId: '1008' }, orgInfo: { isOwnerOrg: true, isOrgMember, orgName: '云压服务', onJobCount: 0 } }, 'u');
  return t;
}

/**
 * Ids run on from `from`, so members(0, 100) and members(100, 20) join without overlap as m0 to
 * m119. The session's user is 1008, so none of these rows is the user's own.
 */
const members = (from: number, n: number, status = 1): Member[] => Array.from({ length: n }, (_, i) => ({ id: `m${from + i}`, userId: String(from + i), name: `人${from + i}`, status }));

describe('member actions', () => {
  it.each([
    // manager, own row, status, hide → bar, edit, leave
    [true, false, 1, 'false', { bar: true, edit: true, leave: true }],
    [true, true, 1, 'false', { bar: true, edit: true, leave: false }],
    [true, false, 1, 'true', { bar: true, edit: false, leave: true }],
    [true, false, 0, 'false', { bar: false, edit: false, leave: false }],
    [true, false, 2, 'false', { bar: false, edit: false, leave: false }],
    [false, false, 1, 'false', { bar: false, edit: false, leave: false }],
    [false, true, 1, 'false', { bar: false, edit: false, leave: false }],
  ] as const)('manager %s, own row %s, status %s, hide %s', (manager, own, status, hide, want) => {
    // The own row carries the number 8 while the session's id is the string '8', so the comparison
    // has to hold across both types. With a strict one the second row of the table would get
    // leave: true.
    expect(memberActions({ userId: own ? 8 : '9', status }, manager, '8', hide)).toEqual(want);
  });

  it('status texts: none for 0, on the job for 1, left for anything else', () => {
    expect([0, '0', 1, '1', 2, 7, null].map(memberStatusKey)).toEqual(['', '', 'onjob', 'onjob', 'leave', 'leave', 'leave']);
  });
});

describe('member list', () => {
  it('loads 100 a page, appends the next, and writes the number on the job into the session', async () => {
    const { app, server } = await setup(false);
    // Params reach the server as strings, hence the comparison with '0'. The two pages report 90
    // and then 91 on the job, which shows that the count is taken from a later page too, not just
    // from the first.
    server.on('/org/listMember', (req: SeenRequest) => ({ result: 'success', records: { orgInfo: { onJobCount: req.params.offset === '0' ? 90 : 91 }, memberList: req.params.offset === '0' ? members(0, 100) : members(100, 20), totalCount: 120 } }));
    const ctrl = createOrganizationCtrl(app, {});
    ctrl.beforeEnter();
    // beforeEnter is not awaited here, so the flush gives the first page time to arrive before
    // anything is read.
    await flush(10);
    expect(server.last('/org/listMember')!.params).toMatchObject({ max: '100', offset: '0' });
    expect([ctrl.list.rows.length, ctrl.view.onJobCount, app.use(Config).getOrgInfo().onJobCount]).toEqual([100, 90, 90]);
    expect(await ctrl.more()).toBe(true);
    expect(server.last('/org/listMember')!.params).toMatchObject({ offset: '100' });
    // 100 rows plus 20 make 120, which equals totalCount, so there is nothing more to load.
    expect([ctrl.list.rows.length, app.use(Config).getOrgInfo().onJobCount, ctrl.canLoadMore()]).toEqual([120, 91, false]);
    expect(ctrl.view.orgName).toBe('云压服务');
  });

  it('one action bar at a time, only on rows that have one', async () => {
    const { app, server } = await setup(false);
    // Rows 0 and 1 have status 1 and get a bar. Row 2 has status 0 and gets none.
    server.on('/org/listMember', { result: 'success', records: { orgInfo: { onJobCount: 2 }, memberList: [...members(1, 2), ...members(3, 1, 0)], totalCount: 3 } });
    const ctrl = createOrganizationCtrl(app, {});
    ctrl.beforeEnter();
    await flush(10);
    // Opening row 1 replaces row 0, so view.open goes 0, then 1. The second toggle of row 1 closes
    // it to -1, and row 2 leaves it at -1 because it has no bar.
    ctrl.toggle(0);
    ctrl.toggle(1);
    expect(ctrl.view.open).toBe(1);
    ctrl.toggle(1);
    ctrl.toggle(2);
    expect(ctrl.view.open).toBe(-1);
  });

  it('rename: the stored name in the dialog; a blank name is refused; a new one is sent and the list reloaded', async () => {
    const { app, server, popup, toast } = await setup(false);
    server.on('/org/listMember', { result: 'success', records: { orgInfo: { onJobCount: 1 }, memberList: members(1, 1), totalCount: 1 } });
    // This name differs from the 人1 in the list, so the dialog check below can tell that the name
    // was fetched and not copied from the row.
    server.on('/org/editMemberName', { result: 'success', record: { id: 'm1', name: '老名字' } });
    server.on('/org/updateMemberName', { result: 'success', message: '修改成功' });
    const ctrl = createOrganizationCtrl(app, {});
    ctrl.beforeEnter();
    await flush(10);
    // The promise stays pending until the popup is answered, so it is kept and awaited after the
    // answer. Awaiting it here would hang the test.
    const renaming = ctrl.rename(ctrl.list.rows[0]!);
    await flush(10);
    const call = popup.last!;
    const scope = call.scope as { dialog: { name: string } };
    expect([call.title, scope.dialog.name]).toEqual(['修改成员称呼', '老名字']);
    // Three spaces count as blank for dataValidation, which toasts and returns false before
    // updateMemberName is reached.
    scope.dialog.name = '   ';
    call.answer('confirm');
    await renaming;
    expect([toast.last, server.sent('/org/updateMemberName').length]).toEqual(['请输入修改姓名.', 0]);

    const again = ctrl.rename(ctrl.list.rows[0]!);
    await flush(10);
    (popup.last!.scope as { dialog: { name: string } }).dialog.name = ' 新名字 ';
    popup.last!.answer('confirm');
    await again;
    expect(server.last('/org/updateMemberName')!.params).toMatchObject({ memberId: 'm1', name: '新名字' });
    // The two list requests are the one on entering and the one after the successful rename. The
    // refused blank name added none.
    expect([toast.last, server.sent('/org/listMember').length, ctrl.dialog.name]).toEqual(['修改成功', 2, '']);
  });

  it('dismissal: the reason survives a cancelled and a refused try, and is emptied by a success', async () => {
    const { app, server, popup, toast } = await setup(false);
    server.on('/org/listMember', { result: 'success', records: { orgInfo: { onJobCount: 1 }, memberList: members(1, 1), totalCount: 1 } });
    server.on('/org/dismissMember', { result: 'error', message: '不能离职' });
    const ctrl = createOrganizationCtrl(app, {});
    ctrl.beforeEnter();
    await flush(10);
    // Left unawaited because the dialog waits for its answer. The flush lets the popup open so
    // that its scope can be filled in.
    void ctrl.dismiss(ctrl.list.rows[0]!);
    await flush();
    (popup.last!.scope as { dialog: { reason: string } }).dialog.reason = '回老家';
    popup.last!.answer('cancel');
    const second = ctrl.dismiss(ctrl.list.rows[0]!);
    await flush();
    expect((popup.last!.scope as { dialog: { reason: string } }).dialog.reason).toBe('回老家');
    popup.last!.answer('confirm');
    await second;
    // The reason typed before the cancel is what gets sent, though it was not typed again. After
    // the refusal it is still there for another try.
    expect(server.last('/org/dismissMember')!.params).toMatchObject({ memberId: 'm1', reason: '回老家' });
    expect([toast.last, ctrl.dialog.reason]).toEqual(['不能离职', '回老家']);
    server.on('/org/dismissMember', { result: 'success', message: '操作成功' });
    // A queued answer confirms the popup by itself, so this call can be awaited directly. The
    // reason kept from the refused try fills the dialog.
    popup.nextAnswers.push('confirm');
    await ctrl.dismiss(ctrl.list.rows[0]!);
    expect([toast.last, ctrl.dialog.reason]).toEqual(['操作成功', '']);
  });
});

describe('invitation', () => {
  // The second number has eleven digits but begins with 128, the third begins with 138 but is one
  // digit short. Both prefix and length are therefore checked.
  it.each([
    ['a blank name', '  ', '13800000200', '请输入对方姓名.'],
    ['a number that is no mobile', '钱工', '12800000200', '电话号码错误.'],
    ['a number of ten digits', '钱工', '1380000020', '电话号码错误.'],
  ])('%s is refused and nothing is sent', async (_n, name, telephone, text) => {
    const { app, server, toast } = await setup(false);
    const ctrl = createInvitedCtrl(app, {});
    Object.assign(ctrl.input, { name, telephone });
    await ctrl.invite();
    expect([toast.last, server.sent('/invitationRecord/saveInvitationRecord').length]).toEqual([text, 0]);
  });

  it('a success empties the inputs and reloads; a refusal keeps them; status 3 invites again without checks', async () => {
    const { app, server, toast } = await setup(false);
    // The number 139 would fail the check of the input form. That it is still sent at the end
    // proves that inviteAgain goes past that check.
    server.on('/org/showInvitation', { result: 'success', records: { invitationRecordList: [{ name: '孙工', telephone: '139', status: 3 }], totalCount: 1 } });
    server.on('/invitationRecord/saveInvitationRecord', { result: 'error', message: '已邀请过该号码' });
    const ctrl = createInvitedCtrl(app, {});
    ctrl.beforeEnter();
    await flush(10);
    expect(server.last('/org/showInvitation')!.params).toMatchObject({ max: '10', offset: '0' });
    Object.assign(ctrl.input, { name: '钱工', telephone: '13800000200' });
    await ctrl.invite();
    expect([toast.last, ctrl.input.name]).toEqual(['已邀请过该号码', '钱工']);
    server.on('/invitationRecord/saveInvitationRecord', { result: 'success', message: '邀请成功' });
    await ctrl.invite();
    // One showInvitation request comes from entering and one from the success. The refusal before
    // it did not reload, or the count would be 3.
    expect([toast.last, ctrl.input.name, ctrl.input.telephone, server.sent('/org/showInvitation').length]).toEqual(['邀请成功', '', '', 2]);
    expect(ctrl.canInviteAgain(ctrl.list.rows[0]!)).toBe(true);
    await ctrl.inviteAgain(ctrl.list.rows[0]!);
    expect(server.last('/invitationRecord/saveInvitationRecord')!.params).toMatchObject({ name: '孙工', telephone: '139' });
  });
});

describe('phone contacts', () => {
  it('keeps contacts with a number, each by its first, and marks only exact matches', () => {
    const items = contactItems([
      { name: '甲', phoneNumbers: ['13800000201', '13900000000'] },
      { name: null, phoneNumbers: ['138 0000 0202'] },
      { name: '丙', phoneNumbers: [] },
      { name: '丁', phoneNumbers: ['+8613800000203'] },
    ]);
    // The items are marked in place. Numbers are compared as they stand: '138 0000 0202' does not
    // match 13800000202, nor does the +86 form match the bare number, and a record with a null
    // telephone matches nothing.
    markInvited(items, [{ telephone: '13800000201' }, { telephone: '13800000202' }, { telephone: '13800000203' }, { telephone: null }]);
    expect(items).toEqual([
      { name: '甲', telephone: '13800000201', isInvited: true },
      { name: '', telephone: '138 0000 0202', isInvited: false },
      { name: '丁', telephone: '+8613800000203', isInvited: false },
    ]);
  });

  it('asks for every record at once; a refused read shows no contacts; unloadable records leave none marked', async () => {
    const { app, server } = await setup(false);
    server.on('/org/showInvitation', { result: 'success', records: { invitationRecordList: [{ telephone: '13800000201' }], totalCount: 1 } });
    const ctrl = createMobileContactCtrl(app, {});
    await ctrl.refresh();
    expect(server.last('/org/showInvitation')!.params).toMatchObject({ max: '99999', offset: '0' });
    expect(ctrl.state.items.map(c => [c.name, c.isInvited])).toEqual([
      ['李工程师', true],
      ['陈师傅', false],
      ['王师傅', false],
    ]);
    // 李工程师 was marked by the refresh before. The empty result shows that a refresh starts from
    // unmarked contacts and does not carry old marks over when the records fail to load.
    server.on('/org/showInvitation', { result: 'error', message: '没有权限' });
    await ctrl.refresh();
    expect(ctrl.state.items.filter(c => c.isInvited)).toEqual([]);
    contactsStandIn(app).refuse = true;
    await ctrl.refresh();
    // The items of the earlier refresh are cleared as well, and reading drops back to false
    // although the read failed, so the screen does not stay busy.
    expect([ctrl.state.items, ctrl.state.reading]).toEqual([[], false]);
  });

  it('inviting: a number that is no mobile is refused; a success reads the contacts again', async () => {
    const { app, server, toast } = await setup(false);
    server.on('/org/showInvitation', { result: 'success', records: { invitationRecordList: [], totalCount: 0 } });
    server.on('/invitationRecord/saveInvitationRecord', { result: 'success', message: '邀请成功' });
    const ctrl = createMobileContactCtrl(app, {});
    await ctrl.refresh();
    // Item 1 is refused on its number before any request. Item 2 passes and is sent.
    await ctrl.invite(ctrl.state.items[1]!);
    expect([toast.last, server.sent('/invitationRecord/saveInvitationRecord').length]).toEqual(['电话号码不是合法的手机号.', 0]);
    await ctrl.invite(ctrl.state.items[2]!);
    // Gives the second read of the contacts time to finish. The count of 2 is the first refresh
    // plus the one after the success; the refused invitation adds none.
    await settle();
    expect(server.last('/invitationRecord/saveInvitationRecord')!.params).toMatchObject({ name: '王师傅', telephone: '13800000203' });
    expect(contactsStandIn(app).reads).toBe(2);
  });
});
