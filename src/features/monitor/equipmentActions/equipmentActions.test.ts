/*
 * Exercises the equipment actions from the long-press menu to their effects on the list. Menu
 * entries and share input are checked as plain functions, the dialogs with a modal context that
 * records their result, and the rest through a real list controller. There, modal results and
 * popup answers are scripted, and requests, toasts and navigation are read back from the test app.
 * An action counts as finished when the promise from the long press settles, so tests that answer
 * a popup midway keep hold of it.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush, type TestAppOptions } from '@test/testApp';
import { equipment, LIST_PATH, range, serveList } from '@test/monitorFixtures';
import { translateService } from '@/core/i18n/translate';
import { Config } from '@/core/session/config';
import { Refresh } from '@/core/stores/refresh';
import { createModalContext } from '@/core/modal';
import { scannerStandIn } from '@/platform/scanner';
import { createMonitorCtrl } from '../monitorList/MonitorCtrl';
import { menuEntries, menuFacts, shareInputError, type EquipmentItem, type SsnScope } from '../services/monitorService';
import { createEquipmentShareModalCtrl, type ShareDialogParams } from './EquipmentShareModalCtrl';
import { createActionMenuCtrl } from './ActionMenuCtrl';

const MAP = '/equipment/getEquipmentMapData';
const MAP_REPLY = { result: 'success', records: { echartsMap: [], equipmentInstanceCount: 0, mapDataCount: 0 } };

/**
 * The ids are unknown on purpose: the menu rules tell the number 1 from the text "1".
 */
type User = { userId?: unknown; orgName?: string; isOrgMember?: unknown };

function signIn(app: ReturnType<typeof createTestApp>['app'], u: User) {
  app.use(Config).setLoginInfo({ userInfo: { userId: u.userId }, orgInfo: { orgName: u.orgName ?? '', isOrgMember: u.isOrgMember ?? false } }, 'u');
}

describe('the long-press menu', () => {
  const owner = { userId: '7' };
  // Columns: name, user, owner id, the servicehide switch, expected actions. Ids must match in
  // type as well, so user '7' does not own a record with ownerId 7. Administrator is the number 1
  // and gains delete; service_add appears when the switch is the text 'false', whoever the user
  // is.
  it.each<[string, User, unknown, string, string[]]>([
    ['owner outside an organisation', owner, '7', 'true', ['share', 'edit', 'ssn', 'plc', 'address']],
    ['owner in an organisation', { ...owner, orgName: '云压', isOrgMember: true }, '7', 'true', ['transfer', 'share', 'edit', 'ssn', 'plc', 'address']],
    ['owner with an organisation name but not a member', { ...owner, orgName: '云压', isOrgMember: false }, '7', 'true', ['share', 'edit', 'ssn', 'plc', 'address']],
    ['member of an organisation, not the owner', { userId: '8', orgName: '云压', isOrgMember: true }, '7', 'true', []],
    ['neither owner nor administrator, service shown', { userId: '8' }, '7', 'false', ['service_add']],
    ['owner id of another type', { userId: '7' }, 7, 'true', []],
    ['administrator (the number 1)', { userId: 1 }, '7', 'true', ['share', 'edit', 'delete', 'ssn', 'plc', 'address']],
    ['the text "1" is not the administrator', { userId: '1' }, '7', 'true', []],
    ['administrator who owns it, in an organisation', { userId: 1, orgName: 'x', isOrgMember: true }, 1, 'false', ['transfer', 'share', 'edit', 'delete', 'ssn', 'plc', 'address', 'service_add']],
  ])('%s', (_name, user, ownerId, servicehide, expected) => {
    const { app } = createTestApp();
    signIn(app, user);
    expect(menuEntries(menuFacts(app, { ownerId }), servicehide).map(e => e.action)).toEqual(expected);
  });

  it('shows the side-by-side texts and closes with the chosen action', async () => {
    const { app } = createTestApp();
    await app.use(translateService).init();
    const t = app.use(translateService).translate;
    const entries = menuEntries({ isAllowDeleteEquipment: true, isUse: true, isTransfer: false }, 'true');
    // An entry may carry several keys, whose translated texts are joined without a space.
    expect(entries.map(e => e.keys.map(k => t(k)).join(''))).toEqual(['分享', '编辑', '删除', '修改采集器序列号', '修改控制器', '修改设备地址']);
    const results: unknown[] = [];
    const ctrl = createActionMenuCtrl(app, createModalContext({ entries }, r => results.push(r)));
    ctrl.choose('plc');
    expect(results).toEqual(['plc']);
  });
});

/**
 * Signs in as an administrator who belongs to an organisation and runs beforeEnter only. Each test
 * sets its list reply first and then calls enter, which sends the first page request.
 */
async function listSetup(state = 'monitor.all', params: Record<string, unknown> = { tab: 'all' }, options: TestAppOptions = {}) {
  const t = createTestApp(options);
  await t.app.use(translateService).init();
  signIn(t.app, { userId: 1, orgName: '云压', isOrgMember: true });
  t.server.on(MAP, MAP_REPLY);
  const ctrl = createMonitorCtrl(t.app, params as never, state);
  ctrl.beforeEnter?.();
  return { ...t, ctrl };
}

/** Long-presses a shown record and taps a menu entry; `done` settles when the action is over. */
async function act(t: Awaited<ReturnType<typeof listSetup>>, index: number, action: string) {
  // Queued before the long press, because the menu takes its result from this queue.
  t.modal.nextResults.push(action);
  const done = t.ctrl.longPress(t.ctrl.state.currentEquipmentItems[index] as EquipmentItem);
  await flush(10);
  // Wrapped in an object because an async function would otherwise wait for the returned promise.
  // The caller could then not answer a popup that the action itself is waiting for.
  return { done };
}

describe('menu actions', () => {
  it.each([
    ['transfer', '/equipment/transferEquipmentOwner', { id: '3', equipmentType: 'compressor' }, '移交设备', '此操作将会转移该机器给您的管理员,您确认转移吗?'],
    ['delete', '/equipment/deleteEquipment', { id: '3' }, '删除设备', '你确定要删除吗?'],
  ])('%s: confirmed, it sends, toasts, flags the inbox and reloads page 1', async (action, path, params, title, message) => {
    const t = await listSetup();
    serveList(t.server, 25);
    t.ctrl.enter?.();
    await flush(10);
    // Moves to page 2, so that the reload of page 1 can be told from staying put.
    await t.ctrl.nextPage();
    await flush(10);
    t.popup.nextAnswers.push('confirm');
    t.server.on(path, { result: 'success', message: '操作成功' });
    await (await act(t, 2, action)).done;
    expect(t.popup.calls.map(c => [c.title, c.message])).toEqual([[title, message]]);
    // Both table rows name id 3, but the tap is on index 2 of page 2, whose records run from 11 to
    // 20. The id sent is therefore '13', and the other parameters are kept.
    expect(t.server.last(path)!.params).toMatchObject(params.id === '3' ? { ...params, id: '13' } : params);
    expect(t.toast.last).toBe('操作成功');
    expect(t.server.sent(MAP)).toHaveLength(1);
    expect(t.app.use(Refresh).getAddEquipmentRefresh()).toBe(true);
    // First page, second page, then the reload from the start.
    expect(t.server.sent(LIST_PATH).map(r => r.params.offset)).toEqual(['0', '10', '0']);
    expect(t.ctrl.state.currentEquipmentItems.map(i => i.id)).toEqual(range(1, 10));
    expect(t.loading.visible).toBe(false);
  });

  it('a refused transfer toasts the server’s message and leaves the list as it was', async () => {
    const t = await listSetup();
    serveList(t.server, 25);
    t.ctrl.enter?.();
    await flush(10);
    t.popup.nextAnswers.push('confirm');
    t.server.on('/equipment/transferEquipmentOwner', { result: 'error', message: '您不是该设备的所有者' });
    await (await act(t, 0, 'transfer')).done;
    expect(t.toast.last).toBe('您不是该设备的所有者');
    // Only the first page request was made, so a refusal causes no reload; the inbox flag and the
    // map stay untouched too.
    expect(t.server.sent(LIST_PATH)).toHaveLength(1);
    expect(t.app.use(Refresh).getAddEquipmentRefresh()).toBe(false);
    expect(t.server.sent(MAP)).toHaveLength(0);
    expect(t.loading.visible).toBe(false);
  });

  it('a cancelled confirmation sends nothing', async () => {
    const t = await listSetup();
    serveList(t.server, 3);
    t.ctrl.enter?.();
    await flush(10);
    t.popup.nextAnswers.push('cancel');
    // Not awaited; the flush gives the action time to send something if it were going to.
    void act(t, 0, 'delete');
    await flush(10);
    expect(t.server.sent('/equipment/deleteEquipment')).toHaveLength(0);
    expect(t.loading.visible).toBe(false);
  });

  it('the screen entries open their states with the record’s values', async () => {
    const t = await listSetup();
    t.app.settings.switches.servicehide = 'false';
    serveList(t.server, 3, LIST_PATH, n => equipment(n, { address: '江苏省苏州市 88 号' }));
    t.ctrl.enter?.();
    await flush(10);
    const opened: unknown[] = [];
    // The same record is used for all four, so the expected id is '2' throughout. The states
    // receive it as text, whereas the record keeps the number.
    for (const action of ['edit', 'plc', 'address', 'service_add']) {
      await (await act(t, 1, action)).done;
      opened.push([t.nav.lastGo!.state, t.nav.lastGo!.params]);
    }
    expect(opened).toEqual([
      ['addOrUpdateEquipment', { isCreate: 'false', id: '2' }],
      ['updatePlc', { id: '2' }],
      ['updateEquipmentAddress', { id: '2', address: '江苏省苏州市 88 号' }],
      ['menu.addOrgWorkOrder', { isCreate: 'create', workOrderId: '', eqId: '2' }],
    ]);
    expect(t.ctrl.state.acted?.id).toBe(2);
  });
});

describe('the collector serial number', () => {
  async function ssnSetup() {
    const t = await listSetup();
    // Only record 13 has a serial number. It lies on page 2 at index 2, the one that open presses.
    serveList(t.server, 25, LIST_PATH, n => equipment(n, { ssn: n === 13 ? 'ABCDEFGHIJ12345678' : '' }));
    t.ctrl.enter?.();
    await flush(10);
    await t.ctrl.nextPage();
    await flush(10);
    // The message is a translation key, so the toast shows its translated text and not the key.
    t.server.on('/equipment/updateSSN', { result: 'success', message: 'update_success' });
    // Returns while the popup is still open, so a test can edit the scope before it answers.
    const open = async () => {
      const { done } = await act(t, 2, 'ssn');
      const call = t.popup.last!;
      return { done, call, scope: call.scope as SsnScope };
    };
    return { ...t, open };
  }

  it('opens filled with the record, saves a scanned text and reloads page 1, toasting the message through the tables', async () => {
    const t = await ssnSetup();
    const { done, call, scope } = await t.open();
    expect([call.title, scope.esn, scope.ssn, call.confirmText, call.cancelText]).toEqual(['更换采集器序列号', 'SN13', 'ABCDEFGHIJ12345678', '保存', '取消']);
    const scanner = scannerStandIn(t.app);
    // Three scans in turn: cancelled, failed, successful. The first two must leave the serial
    // number as it was, even though the cancelled one carries a text.
    scanner.script({ text: 'x', cancelled: true }, new Error('no camera'), { text: 'ZZZZZZZZZZ00000000', cancelled: false });
    await scope.scan();
    await scope.scan();
    expect(scope.ssn).toBe('ABCDEFGHIJ12345678');
    await scope.scan();
    expect(scope.ssn).toBe('ZZZZZZZZZZ00000000');
    call.answer('confirm');
    await done;
    await flush(10);
    expect(t.server.last('/equipment/updateSSN')!.params).toMatchObject({ id: '13', sSN: 'ZZZZZZZZZZ00000000' });
    expect(t.toast.texts).toContain('更新成功');
    // Back to records 1 to 10, although the change was made on page 2.
    expect(t.ctrl.state.currentEquipmentItems.map(i => i.id)).toEqual(range(1, 10));
  });

  // Empty is accepted, as are 18 ASCII letters or digits in either case. The refused ones are 17
  // characters long, or 18 with a hyphen or a full-width digit at the end.
  it.each([
    ['', true],
    ['abcdefghij12345678', true],
    ['ABCDEFGHIJ1234567', false],
    ['ABCDEFGHIJ1234567-', false],
    ['ABCDEFGHIJ1234567８', false],
  ])('%j is sent: %s', async (ssn, sent) => {
    const t = await ssnSetup();
    const { done, call, scope } = await t.open();
    scope.ssn = ssn;
    call.answer('confirm');
    await done;
    expect(t.server.sent('/equipment/updateSSN')).toHaveLength(sent ? 1 : 0);
    if (!sent) expect(t.toast.last).toBe('采集器序列号必须为18位');
  });

  it('a refused change toasts its message through the tables and keeps the page', async () => {
    const t = await ssnSetup();
    // Takes the place of the success reply from the setup.
    t.server.on('/equipment/updateSSN', { result: 'error', message: '采集器已被占用' });
    const { done, call } = await t.open();
    call.answer('confirm');
    await done;
    expect(t.toast.last).toBe('采集器已被占用');
    // Records 11 to 20 are still shown, so the list was not reloaded.
    expect(t.ctrl.state.currentEquipmentItems.map(i => i.id)).toEqual(range(11, 20));
    expect(t.loading.visible).toBe(false);
  });
});

describe('the share dialog', () => {
  // Null means the input passes; otherwise the key of the toast is given. One of the two fields is
  // enough, but an e-mail that is filled in must be valid even beside a good mobile number. The
  // local part may hold a dot or an underscore but not a hyphen, and the domain needs a dot.
  it.each([
    ['', '', 'input_mobileEmail'],
    ['', 'li.wei@example.com', null],
    ['', 'li_wei@mail.example.com', null],
    ['', 'li-wei@example.com', 'input_email'],
    ['', 'li@example', 'input_email'],
    ['13812345678', 'bad-mail@x.com', 'input_email'],
    ['13812345678', '', null],
    ['14712345678', '', null],
    ['16712345678', '', 'input_mobile'],
    ['12812345678', '', 'input_mobile'],
    ['1381234567', '', 'input_mobile'],
    ['1381234567a', '', 'input_mobile'],
  ])('mobile %j, e-mail %j: %s', (mobile, email, expected) => {
    expect(shareInputError(mobile, email)).toBe(expected);
  });

  // The array closed collects what the dialog closes with, so an empty one means it is still open.
  // The map reply is set because a successful share refreshes the map.
  function dialog(params: ShareDialogParams) {
    const t = createTestApp();
    const closed: unknown[] = [];
    t.server.on(MAP, MAP_REPLY);
    const ctrl = createEquipmentShareModalCtrl(t.app, createModalContext(params, r => closed.push(r)));
    return { ...t, ctrl, closed };
  }

  it('shares one equipment with an e-mail only, the mobile sent empty, and closes', async () => {
    const t = dialog({ mode: 'one', eqId: 13, esn: 'SN13' });
    await t.app.use(translateService).init();
    t.server.on('/equipment/share', { result: 'success', message: '分享成功' });
    t.ctrl.state.email = 'wang.gong@example.cn';
    await t.ctrl.share();
    await flush(10);
    expect(t.server.last('/equipment/share')!.params).toMatchObject({ eqId: '13', mobilePhone: '', email: 'wang.gong@example.cn' });
    // In order: the server's toast, closed once with true, the input cleared, one map refresh.
    expect([t.toast.last, t.closed, t.ctrl.state.email, t.server.sent(MAP).length]).toEqual(['分享成功', [true], '', 1]);
  });

  it('a failed check or a refused share keeps the dialog open with its input', async () => {
    const t = dialog({ mode: 'one', eqId: 13, esn: 'SN13' });
    await t.app.use(translateService).init();
    // Too short, so the check stops it before any request; the second number passes and is refused
    // by the server instead.
    t.ctrl.state.mobilePhone = '12345';
    await t.ctrl.share();
    expect(t.toast.last).toBe('请输入有效的手机号.');
    expect(t.server.sent('/equipment/share')).toHaveLength(0);
    t.server.on('/equipment/share', { result: 'error', message: '用户不存在' });
    t.ctrl.state.mobilePhone = '13900000000';
    await t.ctrl.share();
    // The same dialog is still open with the number typed last, and the map was not refreshed.
    expect([t.toast.last, t.closed, t.ctrl.state.mobilePhone, t.loading.visible, t.server.sent(MAP).length]).toEqual(['用户不存在', [], '13900000000', false, 0]);
  });

  it('batch: sends the ids joined by commas, unticks the list, then closes', async () => {
    // Records the sequence: the ticks may go only after the request has been made.
    const order: string[] = [];
    const t = dialog({ mode: 'batch', ids: [12, 14], onBatchShared: () => order.push('unticked') });
    t.server.on('/equipment/batchShare', () => {
      order.push('sent');
      return { result: 'success', message: 'ok' };
    });
    t.ctrl.state.mobilePhone = '13912345678';
    await t.ctrl.share();
    await flush(10);
    // The ids 12 and 14 travel as the single text '12,14'.
    expect(t.server.last('/equipment/batchShare')!.params).toMatchObject({ eqIdArray: '12,14', mobilePhone: '13912345678', email: '' });
    expect(order).toEqual(['sent', 'unticked']);
    expect(t.server.sent(MAP)).toHaveLength(1);
    expect(t.closed).toEqual([true]);
  });

  it('a single share on the batch-share list leaves the list its own endpoint', async () => {
    const t = await listSetup('batchShareOfEquipment', { isBatchShare: 'true' });
    serveList(t.server, 15, '/equipment/getOwnerEquipmentList');
    t.ctrl.enter?.();
    await flush(10);
    // The queued result answers the menu only. The share dialog that follows stays open, so the
    // action is still pending here.
    const { done } = await act(t, 0, 'share');
    expect(t.modal.last!.parameters).toMatchObject({ mode: 'one', eqId: 1, esn: 'SN1' });
    // Stands for a finished share, which lets the action settle.
    t.modal.last!.close(true);
    await done;
    await t.ctrl.nextPage();
    await flush(10);
    // The next page continues at offset 10 on the owner list, with no request to the ordinary one.
    expect(t.server.sent('/equipment/getOwnerEquipmentList').map(r => r.params.offset)).toEqual(['0', '10']);
    expect(t.server.sent(LIST_PATH)).toHaveLength(0);
  });
});
