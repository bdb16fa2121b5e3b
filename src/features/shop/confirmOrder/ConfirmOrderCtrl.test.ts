/*
 * Runs the checkout controller against a test app whose server, navigation, toasts, popups and
 * modals record what reaches them. Most cases fill the stores, create the controller, enter the
 * screen and let pending requests settle, then compare the state, the footer and the saved order
 * with worked amounts. The voucher and address pickers are driven through their own controllers,
 * so the shared coupon service and the app-wide events are exercised for real. The stores must be
 * filled before the controller exists, because it reads the addresses and invoice titles once, at
 * creation.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush, type TestApp } from '@test/testApp';
import { INVOICE_ADDRESS_CALLBACK, ORDER_ADDRESS_CALLBACK, ORDER_INVOICE_CALLBACK } from '@/core/events';
import { Config } from '@/core/session/config';
import { InvoiceList, ReceiverAddressList, Refresh } from '@/core/stores';
import { vatInvoiceService } from '@/features/userCentre/services/vatInvoiceService';
import { confirmOrderService, type OrderData } from '../services/confirmOrderService';
import { createSelectCouponCtrl } from '../coupons/SelectCouponCtrl';
import { createConfirmOrderCtrl, NO_SHIPPING } from './ConfirmOrderCtrl';
import { createSelectAddressCtrl } from './SelectAddressCtrl';

/**
 * The default address is second on purpose: a checkout that simply took the first entry would ask
 * shipping for 110000 instead of 310000.
 */
const addresses = [
  { id: 1, name: '甲', provinceCode: '110000', cityCode: '110100', countyCode: '110101' },
  { id: 2, name: '乙', provinceCode: '310000', cityCode: '310100', countyCode: '310101', isDefault: true },
];
/**
 * Two pieces at 50.00 make the subtotal of 100.00 that the voucher sums below start from.
 */
const goodsOrder: OrderData = {
  goodsTotalPrice: '100.00',
  goodsTotalWeight: 2.5,
  goodsOrderList: [{ goodsId: 7, categoryId: 3, shopPrice: '50.00', goodsPrice: '50.00', goodsNumber: 2, promotion: 'none', cartId: 21 }],
};
/**
 * Against a subtotal of 100, voucher 4 leaves 90.00 and voucher 5 leaves 80.00, while voucher 6
 * needs 500 and cannot be used although it deducts the most. The best usable one is therefore 5,
 * neither the first nor the largest.
 */
const vouchers = [
  { id: 4, minamount: 100, deductible: '10', useScope: 'all', name: 'A' },
  { id: 5, minamount: 50, deductible: '20', useScope: 'all', name: 'B' },
  { id: 6, minamount: 500, deductible: '90', useScope: 'all', name: 'C' },
];

/**
 * Prepares a checkout that can be submitted: addresses, an invoice title, an order, company data
 * and successful replies. Tests break one of these through the options or by registering another
 * reply afterwards. It has to run before the controller is created.
 */
function setUp(t: TestApp, options: { addresses?: unknown[]; order?: OrderData; company?: boolean } = {}) {
  t.app.use(ReceiverAddressList).set((options.addresses ?? addresses) as never);
  t.app.use(InvoiceList).set([{ id: 9, payee: '某公司', invContent: '明细' }]);
  t.app.use(confirmOrderService).setOrderData(options.order ?? goodsOrder);
  // Makes the first entry take the full path that loads the order and asks for vouchers; without
  // it the screen would only ask shipping and reapply the selected coupon.
  t.app.use(Refresh).setConfirmOrderRefresh(true);
  if (options.company !== false) {
    t.app.use(Config).setCompanyName('某公司');
    t.app.use(Config).setCompanyAddress('某地');
  }
  t.server.on('/orderInfo/getShippingCosts', { result: 'success', price: 12 });
  t.server.on('/orderInfo/getUserVoucherList', { result: 'success', records: vouchers });
  t.server.on('/orderInfo/saveOrder', { result: 'success', martCart: 0 });
}
/**
 * Entering starts the shipping and voucher requests without awaiting them, so the flush is what
 * lets their replies land in the state before a test looks at it.
 */
async function enter(t: TestApp, type: string) {
  const ctrl = createConfirmOrderCtrl(t.app, { type });
  ctrl.beforeEnter();
  await flush(20);
  return ctrl;
}

describe('checkout', () => {
  it('starts with the default address, fetches shipping and applies the best voucher', async () => {
    const t = createTestApp();
    setUp(t);
    const ctrl = await enter(t, 'cart');
    // The numeric weight 2.5 goes out as text, like the three region codes.
    expect(t.server.last('/orderInfo/getShippingCosts')!.params).toMatchObject({ 'address.province': '310000', 'address.city': '310100', 'address.county': '310101', weight: '2.5' });
    expect(ctrl.state).toMatchObject({ shipment: '12', couponsCount: 3, totalPrice: '80.00', voucherId: 5, isUseVoucher: true });
    expect(ctrl.state.invoiceAddress?.id).toBe(2);
    expect(ctrl.state.invoiceInfo?.id).toBe(9);
    // Goods 100.00 less voucher 20 is 80.00, and shipping of 12 brings the footer to 92.00.
    expect(ctrl.footerAmount()).toBe('￥92.00');
    // The flag is used up by the entry, so coming back from a picker does not start the checkout
    // over.
    expect(t.app.use(Refresh).getConfirmOrderRefresh()).toBe(false);

    await ctrl.submit();
    const sent = t.server.last('/orderInfo/saveOrder')!.params;
    expect(sent).toMatchObject({ cartIdList: '21', shipment: '12', voucherId: '5', isUseVoucher: 'true', addressId: '2', postscript: '', format: 'json', goodsAttrsId: '' });
    // The invoice switch is off by default, so the request carries no invoice fields at all.
    expect(sent).not.toHaveProperty('invoiceType');
    expect(t.nav.lastGo?.state).toBe('menu.orderAll');
  });

  it('a voucher chosen in the picker and an address chosen in the picker reach the waiting checkout', async () => {
    const t = createTestApp();
    setUp(t);
    const ctrl = await enter(t, 'buyNow');
    const picker = createSelectCouponCtrl(t.app);
    picker.beforeEnter();
    expect(picker.state.vouchers.find(v => picker.isMarked(v))?.id).toBe(5);
    // Voucher 6 needs 500 and the subtotal is 100, so the pick is ignored and the picker stays
    // open.
    picker.pick(picker.state.vouchers[2]);
    expect(t.nav.calls.filter(c => c.op === 'back')).toHaveLength(0);
    picker.pick(picker.state.vouchers[0]);
    const addressPicker = createSelectAddressCtrl(t.app, { isInvoiceAddress: 'address' });
    addressPicker.beforeEnter();
    // The picker only emits an event; the checkout created above is still subscribed and takes the
    // address while it waits.
    addressPicker.pick(addressPicker.state.addresses[0]);
    // The second entry finds the refresh flag cleared: it asks shipping again for the new address
    // and takes the picked voucher from the coupon service, giving 100 less 10, or 90.00.
    ctrl.beforeEnter();
    await flush(20);
    expect(ctrl.state).toMatchObject({ totalPrice: '90.00', voucherId: 4 });
    expect(ctrl.state.receivingInfo?.id).toBe(1);
    // Both addresses started as the default one, yet a delivery pick leaves the invoice address
    // alone.
    expect(ctrl.state.invoiceAddress?.id).toBe(2);
    expect(t.server.last('/orderInfo/getShippingCosts')!.params['address.province']).toBe('110000');
    // One request in total shows that returning from the picker did not load the vouchers again,
    // which would have put the default voucher back.
    expect(t.server.sent('/orderInfo/getUserVoucherList')).toHaveLength(1);
  });

  it('the other pickers answer through the events; none reach it once it is gone', async () => {
    const t = createTestApp();
    setUp(t);
    const ctrl = await enter(t, 'cart');
    t.app.events.emit(INVOICE_ADDRESS_CALLBACK, { records: { id: 1 } });
    t.app.events.emit(ORDER_INVOICE_CALLBACK, { records: { id: 8 } });
    // Each event changes only its own field: the invoice address becomes 1 and the title 8, while
    // the delivery address is still 2.
    expect([ctrl.state.invoiceAddress?.id, ctrl.state.invoiceInfo?.id, ctrl.state.receivingInfo?.id]).toEqual([1, 8, 2]);
    ctrl.unloaded();
    // After unloading, the subscription is gone, so address 1 must not replace address 2.
    t.app.events.emit(ORDER_ADDRESS_CALLBACK, { records: { id: 1 } });
    expect(ctrl.state.receivingInfo?.id).toBe(2);
  });

  it('a refused voucher request applies no voucher: the total is the subtotal', async () => {
    const t = createTestApp();
    setUp(t);
    t.server.on('/orderInfo/getUserVoucherList', { result: 'error', message: '红包服务不可用' });
    const ctrl = await enter(t, 'buyNow');
    expect(ctrl.state).toMatchObject({ totalPrice: '100.00', voucherId: '', isUseVoucher: false, couponsCount: 0 });
    // Entering again goes through the selected coupon instead of a new request; the refused list
    // must not have left a voucher there that lowers the total.
    ctrl.beforeEnter();
    await flush(20);
    expect(ctrl.state.totalPrice).toBe('100.00');
  });

  it('a voucher deducting more than the subtotal gives a total of 0', async () => {
    const t = createTestApp();
    // 50 less 80 would be -30, which the checkout shows as 0.00. The subtotal is a number here and
    // a string elsewhere; both forms are accepted.
    setUp(t, { order: { ...goodsOrder, goodsTotalPrice: 50 } });
    t.server.on('/orderInfo/getUserVoucherList', { result: 'success', records: [{ id: 3, minamount: 0, deductible: 80, useScope: 'all' }] });
    const ctrl = await enter(t, 'buyNow');
    expect(ctrl.state.totalPrice).toBe('0.00');
  });

  it('without an address: no shipping request, the footer says so, submit toasts', async () => {
    const t = createTestApp();
    setUp(t, { addresses: [] });
    const ctrl = await enter(t, 'buyNow');
    expect(t.server.sent('/orderInfo/getShippingCosts')).toHaveLength(0);
    expect(ctrl.state.shipment).toBe(NO_SHIPPING);
    // The amount is the goods total after the voucher, 100.00 less 20, with the text standing in
    // for the missing cost.
    expect(ctrl.footerAmount()).toBe(`￥80.00(${NO_SHIPPING})`);
    await ctrl.submit();
    expect(t.toast.last).toBe('input_delieryaddress');
    expect(t.server.sent('/orderInfo/saveOrder')).toHaveLength(0);
  });

  it('submit checks in order: invoice title, then company data (popup, nothing sent)', async () => {
    const t = createTestApp();
    setUp(t, { company: false });
    // The title and the company data are both missing, so the first submit shows which check comes
    // first: a toast about the invoice and no popup yet.
    t.app.use(InvoiceList).set([]);
    const ctrl = await enter(t, 'buyNow');
    ctrl.state.orderInfo.isInvoice = true;
    await ctrl.submit();
    expect(t.toast.last).toBe('input_invoice');
    expect(t.popup.calls).toHaveLength(0);
    // With the switch off the title is no longer needed, and the same submit now gets as far as
    // the company data.
    ctrl.state.orderInfo.isInvoice = false;
    await ctrl.submit();
    expect(t.popup.last).toMatchObject({ kind: 'showConfirmDialog', title: 'addedtaxinfo_note', message: 'complete_address' });
    expect(t.server.sent('/orderInfo/saveOrder')).toHaveLength(0);
    t.popup.last!.answer('confirm');
    await flush(20);
    expect(t.nav.lastGo?.state).toBe('updateUserinfo');
  });

  it('with the invoice switch on: the VAT record or the plain title, and the invoice address', async () => {
    const t = createTestApp();
    setUp(t);
    // Stored before entering, because the checkout copies the cached record on each entry.
    t.app.use(vatInvoiceService).setVatInvoiceInfo({ ...t.app.use(vatInvoiceService).init(), id: '33', isShow: true, company: '某公司' });
    const ctrl = await enter(t, 'cart');
    expect(ctrl.state.vatInvoiceInfo).toMatchObject({ id: '33', addressDetail: '' });
    ctrl.state.orderInfo = { postscript: '请尽快', isInvoice: true, isVatInvoice: 'vatInvoice' };
    await ctrl.submit();
    expect(t.server.last('/orderInfo/saveOrder')!.params).toMatchObject({ invoiceType: 'vatInvoice', invoiceId: '33', invAddressId: '2', postscript: '请尽快' });
    // A successful save puts the note and both invoice choices back to their starting values.
    expect(ctrl.state.orderInfo).toEqual({ postscript: '', isInvoice: false, isVatInvoice: 'plainInvoice' });
  });

  it.each([
    ['name', { companyName: null }],
    ['address', { companyAddress: null }],
  ])('a null company %s raises the company-data popup and sends nothing', async (_, missing) => {
    const t = createTestApp();
    setUp(t);
    // Written straight onto the user object because the setters in the setup fill in real text. A
    // null must count as missing, although a bare String(null) would give the non-empty text
    // 'null'.
    Object.assign(t.app.use(Config).getUserInfo(), missing);
    const ctrl = await enter(t, 'buyNow');
    await ctrl.submit();
    expect([t.popup.last?.title, t.server.sent('/orderInfo/saveOrder').length]).toEqual(['addedtaxinfo_note', 0]);
  });

  it('without a VAT qualification the editor opens in its create mode; after it the qualification is fetched again and kept', async () => {
    const t = createTestApp();
    setUp(t);
    const VAT = '/vatInvoice/myVatInvoice';
    t.server.on(VAT, { result: 'success', records: { id: '41', company: '新公司', status: '待审核', isShow: true } });
    const ctrl = await enter(t, 'cart');
    // Cancelled: the record stays, nothing is asked.
    t.modal.nextResults.push(undefined);
    await ctrl.openVatEditor();
    expect([t.nav.lastGo, t.server.sent(VAT).length]).toEqual([undefined, 0]);
    // Not awaited yet: the promise settles only after the modal closes, and the test first has to
    // inspect what the modal was given.
    const opened = ctrl.openVatEditor();
    const given = (t.modal.last!.parameters as { record: Record<string, unknown>; orderId?: string });
    expect([given.record.isCreate, given.record.id, given.orderId]).toEqual([true, '', undefined]);
    t.modal.last!.close({ result: 'success', id: '41', isShow: true });
    await opened;
    await flush(10);
    expect(ctrl.state.vatInvoiceInfo).toMatchObject({ id: '41', company: '新公司', isShow: true, addressDetail: '' });
    expect(t.app.use(vatInvoiceService).getVatInvoiceInfo()).toMatchObject({ id: '41', company: '新公司' });
    // The editor is a modal over the checkout, so the whole exchange happens without leaving the
    // screen.
    expect(t.nav.calls.filter(c => c.op === 'go')).toEqual([]);
  });

  it('an empty VAT cache reads as a blank record', async () => {
    const t = createTestApp();
    setUp(t);
    const ctrl = await enter(t, 'cart');
    expect(ctrl.state.vatInvoiceInfo).toMatchObject({ id: '', isShow: false });
  });

  it('an auction order: no vouchers, the total is the server goods total, the auction form', async () => {
    const t = createTestApp();
    setUp(t, {
      order: { bugType: 'auction', goodsTotalPrice: '300.5', auctionRecordsId: 8, auctionGoodsList: [{ goodsId: 1, auctionGoodsId: 11, num: 1 }, { goodsId: 2, auctionGoodsId: 12, num: 1 }] },
    });
    const ctrl = await enter(t, 'auction');
    expect(t.server.sent('/orderInfo/getUserVoucherList')).toHaveLength(0);
    // The server total '300.5' is only formatted to two decimals, and shipping of 12 makes the
    // footer 312.50.
    expect(ctrl.state.totalPrice).toBe('300.50');
    expect(ctrl.footerAmount()).toBe('￥312.50');
    await ctrl.submit();
    const sent = t.server.last('/orderInfo/saveOrder')!.params;
    // The form is compared as exact text, so key order matters too. The total is sent as it came,
    // '300.5' and not '300.50', and the lines leave out num.
    expect(sent.orderInfo).toBe('{"isCart":false,"isAuction":true,"info":[{"goodsId":1,"auctionGoodsId":11},{"goodsId":2,"auctionGoodsId":12}],"auctionRecordsId":8,"totalPrice":"300.5"}');
    expect(sent).toMatchObject({ isUseVoucher: 'false', cartIdList: '' });
    expect(sent).not.toHaveProperty('voucherId');
  });

  it('the shipping cost is kept as the decimal text it came as: shown, summed and sent with every digit', async () => {
    const t = createTestApp();
    setUp(t, { order: { ...goodsOrder, goodsTotalPrice: '12.5' } });
    t.server.on('/orderInfo/getUserVoucherList', { result: 'success', records: [] });
    t.server.on('/orderInfo/getShippingCosts', { result: 'success', price: '19.90' });
    const ctrl = await enter(t, 'buyNow');
    expect([ctrl.shipmentText(), ctrl.footerAmount()]).toEqual(['19.90rmb', '￥32.40']);

    // This cost is beyond the integers a double can hold exactly, so arithmetic on plain numbers
    // would lose digits. Adding the subtotal 12.5 must give exactly 12345678901234580.39.
    t.server.on('/orderInfo/getShippingCosts', { result: 'success', price: '12345678901234567.89' });
    ctrl.beforeEnter();
    await flush(20);
    expect(ctrl.footerAmount()).toBe('￥12345678901234580.39');
    await ctrl.submit();
    expect(t.server.last('/orderInfo/saveOrder')!.params.shipment).toBe('12345678901234567.89');
  });

  // Number() would read '0x10' as 16, '1e2' as 100 and null as 0, so these rows make sure such
  // values are not taken for a price.
  it.each<[string, unknown]>([
    ['hexadecimal', '0x10'],
    ['an exponent', '1e2'],
    ['not a number', 'abc'],
    ['null', null],
    ['absent', undefined],
  ])('a shipping cost that is %s is unknown: the no-shipping text, and no order goes out', async (_, price) => {
    const t = createTestApp();
    setUp(t);
    t.server.on('/orderInfo/getShippingCosts', { result: 'success', price });
    const ctrl = await enter(t, 'cart');
    expect([ctrl.state.shipment, ctrl.shipmentText(), ctrl.footerAmount(), t.toast.last]).toEqual([NO_SHIPPING, NO_SHIPPING, `￥80.00(${NO_SHIPPING})`, 'apierror']);
    // Clears the toast from the failed cost, so the next 'apierror' has to come from submit
    // itself.
    t.toast.texts.length = 0;
    await ctrl.submit();
    expect(t.toast.last).toBe('apierror');
    expect(t.server.sent('/orderInfo/saveOrder')).toHaveLength(0);
  });

  it('a refused save keeps the choices and can be sent again', async () => {
    const t = createTestApp();
    setUp(t);
    // Only the first save is refused; the second gets the success reply from the setup.
    t.server.once('/orderInfo/saveOrder', { result: 'error', message: '地址无效' });
    const ctrl = await enter(t, 'cart');
    ctrl.state.orderInfo.postscript = '备注';
    await ctrl.submit();
    expect([t.toast.last, ctrl.state.orderInfo.postscript]).toEqual(['地址无效', '备注']);
    await ctrl.submit();
    // A second request can go out only if the failed save also released the busy flag.
    expect(t.server.sent('/orderInfo/saveOrder')).toHaveLength(2);
  });
});
