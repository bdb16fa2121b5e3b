/*
 * Checks the order-invoice chooser and the plain and VAT editors without rendering them. Each
 * controller is built over a modal context that records its closing results, while a test app
 * scripts the server and the nested modals. The cases follow one path: input is checked before
 * anything is sent, a successful reply closes the editor with a result, and a refused order update
 * keeps it open. VAT create mode differs, since it also closes on failure, with an "error" result.
 */
import { describe, expect, it } from 'vitest';
import { createModalContext } from '@/core/modal';
import { translateService } from '@/core/i18n/translate';
import { Refresh } from '@/core/stores/refresh';
import { createTestApp, flush } from '@test/testApp';
import { invoiceModalLayouts, invoiceModalService, type InvoiceManageParams, type OrderVatInvoice } from '../services/invoiceModalService';
import { vatInvoiceService } from '../services/vatInvoiceService';
import { createInvoiceManageCtrl } from './InvoiceManageCtrl';
import { createPlainInvoiceInfoCtrl } from './PlainInvoiceInfoCtrl';
import { createInvoiceInfoCtrl } from './InvoiceInfoCtrl';

const UPDATE = '/orderInfo/updateOrderInfoInvoice';
const SAVE = '/vatInvoice/saveBasicInfo';

/**
 * Initialises the translate service before a controller runs; the cases compare toasts with full
 * sentences, not with keys.
 */
async function setup() {
  const t = createTestApp();
  await t.app.use(translateService).init();
  return t;
}

/** A controller over a modal context that records what it closed with. */
function open<P, R, C>(factory: (app: never, modal: ReturnType<typeof createModalContext<P, R>>) => C, app: unknown, parameters: P) {
  // An empty array means the modal never closed, while [undefined] would mean it closed without a
  // result, so the two outcomes stay distinct.
  const closed: Array<R | undefined> = [];
  const ctrl = factory(app as never, createModalContext<P, R>(parameters, r => closed.push(r)));
  return { ctrl, closed };
}

/**
 * The defaults pass the form checks, so a case can spoil one field at a time. `over` is spread
 * last, and a key given as undefined erases its default too.
 */
const orderVat = (over: Partial<OrderVatInvoice> = {}): OrderVatInvoice => ({
  company: '远航压缩机有限公司',
  taxId: '91310000MA1FL3XK2B',
  address: '上海市浦东新区1号',
  officePhone: '021-58881234',
  bankName: '工商银行上海分行',
  account: '6222020200112233',
  id: '31',
  status: '待审核',
  isCreate: false,
  ...over,
});

describe('order invoice chooser', () => {
  const params: InvoiceManageParams = { plainInvoice: { payee: '个人', invContent: '明细', type: 'plainInvoice' }, vatInvoice: orderVat(), orderId: '9001' };

  it('opens an editor over itself and closes with the editor’s result; an editor left by its back arrow keeps it open', async () => {
    const { app, modal } = await setup();
    const { ctrl, closed } = open(createInvoiceManageCtrl, app, params);
    // Not awaited yet: the promise settles only when the editor closes, and the test has to close
    // that editor itself.
    const plain = ctrl.openPlain();
    expect(modal.last!.layout).toBe(invoiceModalLayouts.plain);
    expect(modal.last!.parameters).toEqual({ plainInvoice: params.plainInvoice, orderId: '9001' });
    // Plays the editor's back arrow; the chooser passes on only a truthy result, so it stays open.
    modal.last!.close(undefined);
    await plain;
    expect(closed).toEqual([]);
    const vat = ctrl.openVat();
    expect(modal.last!.layout).toBe(invoiceModalLayouts.vat);
    // The VAT editor receives the invoice under the name `record`, whereas the plain editor keeps
    // `plainInvoice`.
    expect(modal.last!.parameters).toEqual({ record: params.vatInvoice, orderId: '9001' });
    modal.last!.close({ result: 'success', type: 'vatInvoice', vatInvoiceInfo: {} });
    await vat;
    expect(closed).toEqual([{ result: 'success', type: 'vatInvoice', vatInvoiceInfo: {} }]);
  });

  it('its back arrow gives no result', async () => {
    const { app, modal } = await setup();
    modal.nextResults = [undefined];
    const shown = app.use(invoiceModalService).showInvoiceManageModal(params);
    const { ctrl } = open(createInvoiceManageCtrl, app, modal.last!.parameters as InvoiceManageParams);
    ctrl.back();
    expect(await shown).toBeUndefined();
  });
});

describe('plain invoice editor', () => {
  it.each([
    ['', '明细', '发票抬头不能为空.'],
    [undefined, '明细', '发票抬头不能为空.'],
    ['个人', '', '发票内容不能为空'],
  ])('checks title %j and content %j before sending anything', async (payee, invContent, text) => {
    const { app, server, toast } = await setup();
    const { ctrl, closed } = open(createPlainInvoiceInfoCtrl, app, { plainInvoice: { payee: '', invContent: '', type: '' }, orderId: '7' });
    ctrl.form.payee = payee;
    ctrl.form.invContent = invContent;
    await ctrl.finish();
    // One comparison covers the whole refusal: exactly one toast, no request, and a modal still
    // open.
    expect([toast.texts, server.requests.length, closed]).toEqual([[text], 0, []]);
  });

  it('edits a copy, takes a picked content, writes the order’s invoice with the given order id and closes', async () => {
    const { app, server, toast, modal } = await setup();
    const plainInvoice = { payee: '个人', invContent: '明细', type: 'plainInvoice' };
    server.on(UPDATE, { result: 'success', message: '修改成功' });
    const { ctrl, closed } = open(createPlainInvoiceInfoCtrl, app, { plainInvoice, orderId: '9001' });
    modal.nextResults = ['服务费'];
    await ctrl.pickContent();
    ctrl.form.payee = '远航公司';
    // Checked after both fields were changed but before finish, so it shows that the edits live in
    // the form alone.
    expect(plainInvoice).toEqual({ payee: '个人', invContent: '明细', type: 'plainInvoice' });
    await ctrl.finish();
    // The id sent is the order's, taken from the modal parameters; the plain invoice record has
    // none.
    expect(server.last(UPDATE)!.params).toMatchObject({ plainInvPayee: '远航公司', plainInvContent: '服务费', id: '9001', invoiceType: 'plainInvoice' });
    expect([toast.texts, closed]).toEqual([['修改成功'], [{ result: 'success', type: 'plainInvoice' }]]);
  });

  it('stays open with its input after a refused update, and a closed content picker changes nothing', async () => {
    const { app, server, toast, modal } = await setup();
    server.once(UPDATE, { result: 'error', message: '订单已付款' });
    const { ctrl, closed } = open(createPlainInvoiceInfoCtrl, app, { plainInvoice: { payee: '个人', invContent: '明细', type: '' }, orderId: '5' });
    modal.nextResults = [undefined];
    await ctrl.pickContent();
    await ctrl.finish();
    // A single toast matters here: the request layer has shown the refusal, and the controller's
    // catch must not show it again.
    expect([toast.texts, closed, ctrl.form.invContent]).toEqual([['订单已付款'], [], '明细']);
  });
});

describe('VAT editor', () => {
  it('edit mode: sends a copy’s six fields as the order’s VAT invoice, sets the VAT flag and closes with the fields sent', async () => {
    const { app, server, toast } = await setup();
    // Lowered first, so that the true read at the end can only come from this save.
    app.use(Refresh).setVatInvoiceRefresh(false);
    server.on(UPDATE, { result: 'success', message: '修改成功' });
    // This status equals APPROVED, which turns readonly on; the helper's default status would
    // leave it off.
    const record = orderVat({ status: '审核通过' });
    const { ctrl, closed } = open(createInvoiceInfoCtrl, app, { record, orderId: '9001' });
    expect([ctrl.readonly, ctrl.addressField]).toEqual([true, 'address']);
    await ctrl.finish();
    // The id is the order's '9001', not the record's own '31', and the record's status and
    // isCreate are not among the fields sent.
    const sent = { address: '上海市浦东新区1号', officePhone: '021-58881234', taxId: '91310000MA1FL3XK2B', company: '远航压缩机有限公司', bankName: '工商银行上海分行', account: '6222020200112233', invoiceType: 'vatInvoice', id: '9001' };
    expect(server.last(UPDATE)!.params).toMatchObject(sent);
    expect(closed).toEqual([{ result: 'success', type: 'vatInvoice', vatInvoiceInfo: sent }]);
    expect([toast.texts, app.use(Refresh).getVatInvoiceRefresh()]).toEqual([['修改成功'], true]);
    // Changing the form after closing still leaves the order's record alone, because edit mode
    // spreads it into a new object.
    ctrl.form.company = 'changed';
    expect(record.company).toBe('远航压缩机有限公司');
  });

  // Each row breaks one field of a valid record. A tax id of 16 digits is refused, while 15 and 18
  // characters pass in other cases; '58881234' fails where '021-58881234' passes; and
  // '12345abc901' has an allowed length of 11 but contains letters.
  it.each([
    [{ company: undefined }, '单位名称不能为空.'],
    [{ taxId: undefined }, '请输入正确的纳税人识别码.'],
    [{ taxId: '1234567890123456' }, '错误的纳税人识别码.'],
    [{ address: '' }, '注册地址不能为空.'],
    [{ officePhone: undefined }, '请输入正确的注册电话.'],
    [{ officePhone: '58881234' }, '注册电话格式错误.'],
    [{ bankName: undefined }, '开户行名称不能为空.'],
    [{ account: undefined }, '请输入正确的银行账户.'],
    [{ account: '12345abc901' }, '银行卡号应为10到25位的数字.'],
  ])('edit mode checks %j and stays open', async (over, text) => {
    const { app, server, toast } = await setup();
    const { ctrl, closed } = open(createInvoiceInfoCtrl, app, { record: orderVat(over as Partial<OrderVatInvoice>), orderId: '1' });
    await ctrl.finish();
    expect([toast.texts, server.requests.length, closed]).toEqual([[text], 0, []]);
  });

  it('edit mode stays open after a refused update', async () => {
    const { app, server, toast } = await setup();
    server.on(UPDATE, { result: 'error', message: '不可修改' });
    const { ctrl, closed } = open(createInvoiceInfoCtrl, app, { record: orderVat(), orderId: '1' });
    await ctrl.finish();
    expect([toast.texts, closed]).toEqual([['不可修改'], []]);
  });

  // Built anew on each call, since create mode writes id and isShow into the record it is given.
  // The address sits in registerAddress here, not in address as on an order's invoice.
  const createRecord = () => ({
    ...createTestApp().app.use(vatInvoiceService).init(),
    company: '远航',
    taxId: '123456789012345',
    registerAddress: '上海',
    officePhone: '13912345678',
    bankName: '工行',
    account: '622202020011',
  });

  // The numeric id 77 comes back as the string '77', and only the status 'reject' turns isShow
  // off; a pending one stays shown.
  it.each([
    ['pending', { status: '待审核', id: 77 }, { result: 'success', id: '77', isShow: true }],
    ['rejected', { status: 'reject', id: '78' }, { result: 'success', id: '78', isShow: false }],
  ])('create mode saves the caller’s record (%s) and writes the new id and isShow into it', async (_n, vatInvoice, result) => {
    const { app, server, toast } = await setup();
    app.use(Refresh).setVatInvoiceRefresh(false);
    server.on(SAVE, { result: 'success', message: '保存成功', vatInvoice });
    const record = createRecord();
    // No orderId is passed, as create mode saves a qualification and does not touch an order.
    const { ctrl, closed } = open(createInvoiceInfoCtrl, app, { record });
    expect([ctrl.isCreate, ctrl.addressField]).toEqual([true, 'registerAddress']);
    await ctrl.finish();
    // The record's registerAddress goes out as `address`; the controller maps it before picking
    // the fields.
    expect(server.last(SAVE)!.params).toMatchObject({ address: '上海', officePhone: '13912345678', taxId: '123456789012345', company: '远航', bankName: '工行', account: '622202020011' });
    expect(closed).toEqual([result]);
    // Reads the caller's own object: the form is a reactive proxy over it, so writes to the form
    // land in the record.
    expect([record.id, record.isShow]).toEqual([result.id, result.isShow]);
    expect([toast.texts, app.use(Refresh).getVatInvoiceRefresh()]).toEqual([['保存成功'], true]);
  });

  it('create mode closes with "error" and the refusal’s message, or none when the request itself failed', async () => {
    const { app, server, toast } = await setup();
    server.once(SAVE, { result: 'error', message: '已存在增票资质' });
    const first = open(createInvoiceInfoCtrl, app, { record: createRecord() });
    await first.ctrl.finish();
    expect(first.closed).toEqual([{ result: 'error', message: '已存在增票资质' }]);
    // The message appears once although it is also in the closing result, because the controller
    // hands it to the caller without toasting it.
    expect(toast.texts).toEqual(['已存在增票资质']);
    // A failed request brings no message text, so the editor closes with the bare "error" result.
    server.once(SAVE, { status: 500, body: '' });
    const second = open(createInvoiceInfoCtrl, app, { record: createRecord() });
    await second.ctrl.finish();
    await flush();
    expect(second.closed).toEqual([{ result: 'error' }]);
  });
});

describe('errorMessage', () => {
  it('is true only with both texts', async () => {
    const { app, toast } = await setup();
    const m = app.use(invoiceModalService);
    // The calls run left to right, which fixes the toast order below; the first, with both texts
    // present, shows nothing.
    expect([m.errorMessage('a', 'b'), m.errorMessage('', 'b'), m.errorMessage('a', undefined)]).toEqual([true, false, false]);
    expect(toast.texts).toEqual(['发票抬头不能为空.', '发票内容不能为空']);
  });
});
