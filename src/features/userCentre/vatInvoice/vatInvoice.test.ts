/*
 * Tests the VAT qualification from the entry patterns to the deletion. The page, the data form,
 * the certificate copies and the detail dialog are separate controllers that meet in two shared
 * places: the record kept by vatInvoiceService and the VAT flag in Refresh. A save sets the flag
 * and goes back, and the page fetches when it is entered with the flag set. The tests drive this
 * through queued server replies, modal results and upload answers, and compare toasts, requests
 * and navigation, so the order in which answers are queued matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { translateService } from '@/core/i18n/translate';
import { Config } from '@/core/session/config';
import { Refresh } from '@/core/stores/refresh';
import { formValue } from '@/core/util/formValue';
import { createTestApp, flush } from '@test/testApp';
import { perUserCaches } from '@/core/stores';
import { FakePictures } from '@test/fakePictures';
import { recordingUploads } from '@test/fakeUploads';
import { invoiceModalLayouts } from '../services/invoiceModalService';
import { ACCOUNT_ENTRY, ORDER_ACCOUNT_ENTRY, PHONE_ENTRY, qualificationProblem, TAX_ID_ENTRY } from '../services/qualificationInfoService';
import { vatInvoiceService } from '../services/vatInvoiceService';
import { createQualificationInfoCtrl } from '../qualificationInfo/QualificationInfoCtrl';
import { copySourceLayout, createQualificationTextCtrl } from '../qualificationText/QualificationTextCtrl';
import { createVatInvoiceDetailCtrl } from '../vatInvoiceDetail/VatInvoiceDetailCtrl';
import { createModalContext } from '@/core/modal';
import { createVatInvoiceCtrl } from './VatInvoiceCtrl';

const MY = '/vatInvoice/myVatInvoice';
const SAVE = '/vatInvoice/saveBasicInfo';
const UPDATE = '/vatInvoice/updateBasicInfo';
const COPIES = '/vatInvoice/saveImgCopyInfo';
const DELETE = '/vatInvoice/delete';

/**
 * A record as the server sends it. It has no isCreate and no consignee, so tests that need them
 * add them.
 */
const stored = { id: '31', company: '远航', taxId: '123456789012345', registerAddress: '上海', officePhone: '021-58881234', bankName: '工行', account: '6222020200', status: '已驳回', rejectComment: '证件模糊', imgCopyExistsFlag: true, isShow: false };

/**
 * The uploads are the answers given to successive file uploads, where an Error stands for a
 * transport failure.
 */
async function setup(extra: { uploads?: Array<string | Error> } = {}) {
  const files = new FakePictures();
  const { sent: uploads, binding } = recordingUploads(extra.uploads);
  const t = createTestApp({ storage: { username: '13800000153' }, secure: { token: 'T' }, bindings: [files.binding(), binding] });
  // Loads the translations, which is why the toasts below are compared as Chinese text and not as
  // keys.
  await t.app.use(translateService).init();
  // Written straight into the session's user info. The id turns up again in the copy addresses as
  // userId=1153.
  t.app.use(Config).getUserInfo().userId = '1153';
  return { ...t, files, uploads };
}

describe('entry rules of the invoicing inputs', () => {
  // The pairs show the limits. A landline number may not begin with 1: 2345678 passes and 1234567
  // does not, with or without an area code. Extension 123 passes and 12345 does not. Mobile
  // numbers starting 139 and 159 pass, also behind an area code, while 149 is refused.
  it.each([
    ['010-62345678', true],
    ['010-12345678', false],
    ['0571-8888666', true],
    ['4001-88886666-123', true],
    ['88886666', true],
    ['2345678', true],
    ['1234567', false],
    ['0571-1234567', false],
    ['13912345678', true],
    ['(021)13912345678', true],
    ['021-15912345678', true],
    ['14912345678', false],
    ['0571-88886666-12345', false],
    ['', false],
  ])('the phone rule on %j: %s', (text, ok) => {
    // formValue gives undefined for a text that breaks the pattern, so the comparison turns the
    // result into a plain yes or no.
    expect(formValue(text, { pattern: PHONE_ENTRY, required: true }) !== undefined).toBe(ok);
  });

  // Tax ids of 15 and 18 characters pass, while 16 characters or a hyphen do not. An account needs
  // 10 digits here, 9 being too few. The order's account is stricter: 12 pass, 11 and 20 do not.
  it.each([
    [TAX_ID_ENTRY, '123456789012345', true],
    [TAX_ID_ENTRY, '91310000MA1FL3XK2B', true],
    [TAX_ID_ENTRY, '1234567890123456', false],
    [TAX_ID_ENTRY, '12345678901234-', false],
    [ACCOUNT_ENTRY, '1234567890', true],
    [ACCOUNT_ENTRY, '123456789', false],
    [ORDER_ACCOUNT_ENTRY, '12345678901', false],
    [ORDER_ACCOUNT_ENTRY, '123456789012', true],
    [ORDER_ACCOUNT_ENTRY, '12345678901234567890', false],
  ])('%s on %j: %s', (re, text, ok) => {
    expect(formValue(text, { pattern: re, required: true }) !== undefined).toBe(ok);
  });

  it('a malformed entry holds no value, so the checks give its "empty" text', () => {
    // The five digits do not match the pattern, so taxId is undefined and is reported as if
    // nothing had been typed. The same goes for the phone '12' and the account '123' below.
    const form = { company: 'c', taxId: formValue('12345', { pattern: TAX_ID_ENTRY }), address: 'a', officePhone: '021-58881234', bankName: 'b', account: '1234567890' };
    expect(qualificationProblem(form)).toBe('input_taxperson');
    expect(qualificationProblem({ ...form, taxId: '123456789012345', officePhone: formValue('12', { pattern: PHONE_ENTRY }) })).toBe('input_registermobile');
    expect(qualificationProblem({ ...form, taxId: '123456789012345', account: formValue('123', { pattern: ACCOUNT_ENTRY }) })).toBe('input_banknovalid');
    expect(qualificationProblem({ ...form, taxId: '123456789012345' })).toBeNull();
  });
});

describe('VAT qualification page', () => {
  it('fetches on a set flag, keeps the record; later entries show the kept one; a failed fetch leaves the flag set', async () => {
    const { app, server, toast, nav } = await setup();
    // Used for the first entry only. The flag is already set in a new app, so that entry fetches
    // without any preparation.
    server.once(MY, { result: 'error', message: '服务繁忙' });
    const page = createVatInvoiceCtrl(app);
    page.beforeEnter();
    // The entry clears the flag and the failed fetch sets it again. Waiting for all three values
    // together makes sure the failure has been handled completely.
    await vi.waitFor(() => expect([page.state.record.id, toast.texts, app.use(Refresh).getVatInvoiceRefresh()]).toEqual(['', ['服务繁忙'], true]));
    // The record has no id yet, so the tap gives a toast and no navigation. That is why
    // qualificationText appears just once in the list at the end.
    page.openCopies();
    expect(toast.last).toBe('请先完善增票资质信息.');
    server.on(MY, { result: 'success', records: stored });
    page.beforeEnter();
    await vi.waitFor(() => expect(page.state.record).toMatchObject({ id: '31', isCreate: false, status: '已驳回' }));
    expect(page.state.record.taxRegistCopyURL).toMatch(/^http:\/\/api\.test\/user\/getUserSecurityImg\?userId=1153&suffix=taxRegistCopy_m&\d+$/);
    expect(app.use(vatInvoiceService).getVatInvoiceInfo()).toEqual(page.state.record);
    page.beforeEnter();
    // One refused and one successful request. The third entry found the flag cleared and took the
    // kept record.
    expect(server.sent(MY)).toHaveLength(2);
    expect(page.state.record.id).toBe('31');
    page.openCopies();
    await page.back();
    expect(nav.calls.filter(c => c.op === 'go').map(c => (c as { state: string }).state)).toEqual(['qualificationText', 'userInfo']);
  });

  it('refetches after the detail closes with a result, not after its back arrow', async () => {
    const { app, server, modal } = await setup();
    server.on(MY, { result: 'success', records: stored });
    const page = createVatInvoiceCtrl(app);
    page.beforeEnter();
    await vi.waitFor(() => expect(page.state.record.id).toBe('31'));
    // The first close stands for the back arrow, the second for a finished deletion. Only the
    // second raises the request count from 1 to 2.
    modal.nextResults = [undefined, { result: 'success' }];
    await page.openDetail();
    expect(modal.calls[0].layout).toBe(invoiceModalLayouts.detail);
    expect(server.sent(MY)).toHaveLength(1);
    await page.openDetail();
    expect(server.sent(MY)).toHaveLength(2);
  });

  it('keeps no reply of an earlier sign-in', async () => {
    const { app, server } = await setup();
    let answer!: (v: unknown) => void;
    // The reply is a promise whose resolver is kept in answer, so the test decides when it
    // arrives.
    server.once(MY, () => new Promise(r => (answer = r)));
    const page = createVatInvoiceCtrl(app);
    page.beforeEnter();
    await vi.waitFor(() => expect(answer).toBeDefined());
    // Changes the signed-in user while the request is still open, so the epoch noted by the fetch
    // is no longer current.
    app.use(perUserCaches).clearAll('13800000154');
    answer({ result: 'success', records: stored });
    // Gives the late reply time to run through. Without it the check would pass before the reply
    // was looked at.
    await flush(20);
    expect([app.use(vatInvoiceService).getVatInvoiceInfo(), page.state.record.id]).toEqual([undefined, '']);
  });
});

describe('invoicing data form', () => {
  it('edits a copy: an abandoned edit leaves the kept record; a save creates, sets the flag and goes back', async () => {
    const { app, server, toast, nav } = await setup();
    const kept = app.use(vatInvoiceService);
    const form = createQualificationInfoCtrl(app);
    form.loaded();
    // No record has been kept, so the form opens for creation and submit goes to the save address.
    expect(form.form.isCreate).toBe(true);
    Object.assign(form.form, { company: '远航', taxId: '123456789012345', registerAddress: '上海', officePhone: '13912345678', bankName: '工行', account: '1234567890' });
    // The filled form has not reached the service, so leaving the page now would lose nothing but
    // the entries.
    expect(kept.getVatInvoiceInfo()).toBeUndefined();
    // Cleared so that the true expected below can only come from the save.
    app.use(Refresh).setVatInvoiceRefresh(false);
    server.on(SAVE, { result: 'success', message: '保存成功', vatInvoice: { id: '1', status: '待审核' } });
    await form.submit();
    // The form's registerAddress travels under the name address.
    expect(server.last(SAVE)!.params).toMatchObject({ address: '上海', officePhone: '13912345678', taxId: '123456789012345', company: '远航', bankName: '工行', account: '1234567890' });
    expect(server.last(SAVE)!.params).not.toHaveProperty('id');
    expect([toast.texts, app.use(Refresh).getVatInvoiceRefresh(), nav.calls]).toEqual([['保存成功'], true, [{ op: 'back', n: 1 }]]);
  });

  it('updates a kept record with its id; a refusal keeps the form', async () => {
    const { app, server, toast, nav } = await setup();
    // A kept record with isCreate false turns the form into an edit: submit goes to the update
    // address and carries the id 31.
    app.use(vatInvoiceService).setVatInvoiceInfo({ ...app.use(vatInvoiceService).init(), ...stored, isCreate: false });
    const form = createQualificationInfoCtrl(app);
    form.loaded();
    form.form.company = '远航二厂';
    // The form works on a copy, so the new name has not touched the kept record.
    expect(app.use(vatInvoiceService).getVatInvoiceInfo()!.company).toBe('远航');
    server.once(UPDATE, { result: 'error', message: '审核中不可修改' });
    await form.submit();
    // After the refusal there is no step back, and the typed name is still in the form for another
    // try.
    expect([toast.texts, nav.calls, form.form.company]).toEqual([['审核中不可修改'], [], '远航二厂']);
    expect(server.last(UPDATE)!.params).toMatchObject({ id: '31', company: '远航二厂' });
  });
});

describe('certificate copies', () => {
  // Registers two pictures that uploads can read and opens the page. The answers are passed on for
  // the uploads in the order they are made.
  async function copies(uploads: Array<string | Error> = []) {
    const t = await setup({ uploads });
    const tax = t.files.add('http://localhost/_capacitor_file_/storage/tax.jpg');
    const general = t.files.add('http://localhost/_capacitor_file_/storage/general.jpg');
    const ctrl = createQualificationTextCtrl(t.app);
    ctrl.loaded();
    return { ...t, ctrl, tax, general };
  }

  it('checks both boxes and refuses a stored copy', async () => {
    const { app, ctrl, toast, server } = await copies();
    // Three submits, one obstacle at a time: no tax copy, then no general copy, then a general
    // copy whose address is the server's own. Such an address means the copy is already stored and
    // not newly picked, so the page asks for both again.
    await ctrl.submit();
    ctrl.form.taxRegistCopyURL = 'x.jpg';
    await ctrl.submit();
    ctrl.form.generalTaxCopyURL = `http://api.test/user/getUserSecurityImg?userId=1153&suffix=generalTaxCopy_m&1`;
    await ctrl.submit();
    expect(toast.texts).toEqual(['请上传税务登记证副本.', '请上传一般纳税人证书.', '请确认上传税务登记证副本和一般纳税人证书后再重新上传.']);
    // All three refusals happen before anything is sent.
    expect(server.requests).toEqual([]);
  });

  it('picks through its own chooser; a cancelled pick changes nothing and shows nothing', async () => {
    const { ctrl, files, modal, toast, tax } = await copies();
    // Three chooser results but only two takes. The first pick succeeds, the second is cancelled
    // while taking the picture, and the third ends in the chooser, so no take is made for it.
    modal.nextResults = ['camera', 'library', undefined];
    files.nextTakes = [tax, new Error('cancelled')];
    await ctrl.pick('taxRegistCopyURL');
    await ctrl.pick('generalTaxCopyURL');
    await ctrl.pick('generalTaxCopyURL');
    expect(modal.calls.map(c => c.layout)).toEqual([copySourceLayout, copySourceLayout, copySourceLayout]);
    expect(files.calls).toEqual([{ op: 'take', source: 'camera' }, { op: 'take', source: 'library' }]);
    expect([ctrl.form.taxRegistCopyURL, ctrl.form.generalTaxCopyURL, toast.texts]).toEqual([tax, '', []]);
  });

  it('saves both addresses, then uploads the two copies in turn, then goes back', async () => {
    const { app, ctrl, server, uploads, toast, nav, loading, tax, general } = await copies();
    Object.assign(ctrl.form, { taxRegistCopyURL: tax, generalTaxCopyURL: general });
    app.use(Refresh).setVatInvoiceRefresh(false);
    server.on(COPIES, { result: 'success' });
    await ctrl.submit();
    // The save request comes first and already names both local addresses. The uploads repeat the
    // same fields.
    expect(server.last(COPIES)!.params).toMatchObject({ taxRegistCopyURL: tax, generalTaxCopyURL: general, format: 'json' });
    const fields = { taxRegistCopyURL: tax, generalTaxCopyURL: general, format: 'json' };
    // The part before the colon says which copy it is, the rest is the file name from the
    // picture's address. The list also fixes the order, tax copy first.
    expect(uploads.map(({ name, fields }) => ({ name, fields }))).toEqual([
      { name: 'taxRegistCopy:tax.jpg', fields },
      { name: 'generalTaxCopy:general.jpg', fields },
    ]);
    expect([toast.texts, nav.calls, app.use(Refresh).getVatInvoiceRefresh(), loading.visible]).toEqual([['上传成功.'], [{ op: 'back', n: 1 }], true, false]);
  });

  // The columns are the reply to the save request, the upload answers, the expected toasts and the
  // number of uploads tried. A refused save gives 0, a failure at the first copy 1, at the second
  // 2. The plain text 'ok' is enough for the chain to go on.
  it.each([
    ['a refused save request', { result: 'error', message: '资质不存在' }, [], ['资质不存在'], 0],
    ['a refused first step', { result: 'success' }, ['{"result":"error","message":"图片格式错误"}'], ['图片格式错误'], 1],
    ['a refused second step', { result: 'success' }, ['ok', '{"result":"error","message":"图片过大"}'], ['图片过大'], 2],
    ['a transport failure', { result: 'success' }, [new TypeError('Failed to fetch')], ['连接失败.'], 1],
  ])('%s stops the chain with its toast and stays', async (_n, reply, answers, texts, sent) => {
    const { ctrl, server, uploads, toast, nav, loading, tax, general } = await copies(answers as Array<string | Error>);
    Object.assign(ctrl.form, { taxRegistCopyURL: tax, generalTaxCopyURL: general });
    server.on(COPIES, reply);
    await ctrl.submit();
    // Staying means no navigation call, and the loading indicator must be gone after each kind of
    // failure.
    expect([toast.texts, uploads.length, nav.calls, loading.visible]).toEqual([texts, sent, [], false]);
  });

  it('a failed save request uploads nothing; submitting again starts over', async () => {
    const { ctrl, server, uploads, nav, tax, general } = await copies(['{"result":"error","message":"x"}']);
    Object.assign(ctrl.form, { taxRegistCopyURL: tax, generalTaxCopyURL: general });
    // Three submits follow. The first stops at the 500, the second at the refused tax copy, the
    // third goes through.
    server.once(COPIES, { status: 500, body: '' });
    await ctrl.submit();
    expect(uploads).toHaveLength(0);
    server.on(COPIES, { result: 'success' });
    await ctrl.submit();
    await ctrl.submit();
    // Each submit repeats the save request, hence 3. The tax copy is uploaded twice because a new
    // submit does not resume after the last finished step.
    expect([server.sent(COPIES).length, uploads.map(u => u.name)]).toEqual([3, ['taxRegistCopy:tax.jpg', 'taxRegistCopy:tax.jpg', 'generalTaxCopy:general.jpg']]);
    expect(nav.calls).toEqual([{ op: 'back', n: 1 }]);
  });
});

describe('qualification detail', () => {
  // Opens the detail with a modal context that records what it is closed with. An empty closed
  // list means the dialog is still open.
  const open = (app: never, record: Record<string, unknown>) => {
    const closed: unknown[] = [];
    const ctrl = createVatInvoiceDetailCtrl(app, createModalContext(record as never, r => closed.push(r)));
    return { ctrl, closed };
  };

  it('shows the invoice address only with a consignee and the copies', async () => {
    const { app } = await setup();
    const base = { ...stored, province: '上海市', city: '上海市', county: '浦东新区', address: '1号' };
    expect(open(app as never, { ...base, consignee: '王' }).ctrl.showAddress).toBe(true);
    // The four parts are joined without a separator, and a city equal to its province is not left
    // out.
    expect(open(app as never, { ...base, consignee: '王' }).ctrl.joinedAddress).toBe('上海市上海市浦东新区1号');
    expect(open(app as never, { ...base, consignee: '' }).ctrl.showAddress).toBe(false);
    expect(open(app as never, { ...base, consignee: '王', imgCopyExistsFlag: false }).ctrl.showAddress).toBe(false);
  });

  // The message may be a list or a text. Of a list only the first entry is toasted.
  it.each([
    ['a list message', { result: 'error', message: ['有未完成订单', 'x'] }, '有未完成订单'],
    ['a text message', { result: 'error', message: '不可删除' }, '不可删除'],
  ])('a refused delete with %s toasts its text and stays open', async (_n, reply, text) => {
    const { app, server, toast, popup } = await setup();
    // The answer for the confirmation popup has to be queued before remove() asks for it.
    popup.nextAnswers = ['confirm'];
    server.on(DELETE, reply);
    const { ctrl, closed } = open(app as never, stored);
    await ctrl.remove();
    expect([popup.last!.title, popup.last!.message]).toEqual(['删除增票资质', '你确定要删除增票资质吗?']);
    expect([toast.texts, closed]).toEqual([[text], []]);
  });

  it('a confirmed delete closes with "success"', async () => {
    const { app, server, toast, popup } = await setup();
    popup.nextAnswers = ['confirm'];
    server.on(DELETE, { result: 'success', message: '删除成功' });
    const { ctrl, closed } = open(app as never, stored);
    await ctrl.remove();
    // The page that opened the detail takes this result as the sign to fetch the record again.
    expect([toast.texts, closed, server.last(DELETE)!.params.format]).toEqual([['删除成功'], [{ result: 'success' }], 'json']);
  });
});
