/*
 * Drives the order-detail controller through a fake market app, from the loaded view to each
 * action an order allows. A reply builder and an opening helper give each case a loaded order,
 * which the case varies by overriding parts of the reply. Popup answers and modal results are
 * queued before the action that consumes them, and server replies before the request they answer.
 * The checks then compare the controller's state with the requests, events, toasts and navigations
 * recorded on the way. Counts of detail requests include the one made by opening, so 1 means that
 * nothing was reloaded.
 */
import { describe, expect, it } from 'vitest';
import { REFRESH_ORDER_DETAIL_CALLBACK, REFRESH_ORDER_LIST_CALLBACK } from '@/core/events';
import { Config } from '@/core/session/config';
import { invoiceAddress, receiverAddress } from '@/core/stores';
import { vatInvoiceService } from '@/features/userCentre/services/vatInvoiceService';
import { marketApp, settle } from '@test/marketApp';
import { createOrderDetailCtrl, shortTime } from './OrderDetailCtrl';

/**
 * Has exactly the eleven fields the controller copies into the invoice address, so the tests can
 * compare it whole after adding the order id.
 */
const consignee = { consignee: '李', mobile: '', tel: '0571-1', province: '浙江', city: '杭州', county: '西湖', address: '路 7 号', zipcode: '3', provinceCode: '330000', cityCode: '330100', countyCode: '330106' };

/**
 * `order` overrides fields inside `orderInfoList`, while `extra` replaces whole records beside it,
 * such as `invoiceInfo`. The goods add up to 2 × 150.50 + 3 × 0.10 = 301.30, the market price the
 * tests expect. The second line is marked deleted for the off-sale case.
 */
function detail(order: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  return {
    result: 'success',
    records: {
      orderInfoList: { sn: 'S1', orderStatus: '未付款', shippingStatus: '未发货', returnStatus: '正常', orderAmount: '250.00', traceUrl: '', dateCreated: '2026-12-01 09:05:33', shippingTime: null, ...order },
      addressInfo: { consignee: '王', mobile: '138', orderId: 5001, detailedAddress: '浙江杭州' },
      orderGoodsList: [
        { goodsId: 101, orderGoodsId: 11, shopPrice: '150.50', goodsNumber: 2, haveEvaluation: false },
        { goodsId: 102, orderGoodsId: 12, shopPrice: '0.10', goodsNumber: 3, haveEvaluation: false, isdelete: true },
      ],
      invoiceInfo: { type: 'plainInvoice', invPayee: '厂', invContent: '明细', consigneeAddress: consignee },
      isAuctionOrder: false,
      ...extra,
    },
  };
}

/**
 * Both the reply and the stored VAT record must be in place before `loaded()`, because the load it
 * starts reads the VAT record before it sends the request.
 */
async function open(reply: unknown = detail()) {
  const t = await marketApp({ userId: '1001' });
  t.server.on('/orderInfo/orderDetail', reply);
  t.app.use(vatInvoiceService).setVatInvoiceInfo({ ...t.app.use(vatInvoiceService).init(), id: 'v9', status: '已审核', company: '某厂', taxId: 'T', registerAddress: 'R', officePhone: 'P', bankName: 'B', account: 'A' });
  const ctrl = createOrderDetailCtrl(t.app, { orderId: '5001' });
  ctrl.loaded();
  await settle();
  return { t, ctrl };
}

describe('order detail', () => {
  it('builds the plain view, the invoice view filled from the VAT record, the invoice receiver and the flags', async () => {
    const { t, ctrl } = await open();
    const { state } = ctrl;
    expect(t.server.last('/orderInfo/orderDetail')!.params.id).toBe('5001');
    expect(state.info).toEqual({ payee: '厂', invContent: '明细', type: 'plainInvoice' });
    // These values come from the stored VAT record, not from the order's reply; `address` is
    // filled from its `registerAddress`, hence 'R'.
    expect(state.invoiceInfo).toMatchObject({ isCreate: false, id: 'v9', status: '已审核', company: '某厂', address: 'R', officePhone: 'P', account: 'A' });
    // The numeric 5001 comes from the reply's address record; the screen's own parameter is the
    // text '5001'.
    expect(state.invoiceAddress).toEqual({ ...consignee, orderId: 5001 });
    expect(state.dataMap).toEqual({ plainInvoice: state.info, vatInvoice: state.invoiceInfo });
    expect(state.flags).toMatchObject({ isClientCancelOrderInfo: true, isUpdateAddress: true, isSplit: false });
    expect([ctrl.menuItems.value, ctrl.marketPriceText.value, ctrl.showsInvoice.value, ctrl.showsCoupon.value]).toEqual([['order_pay', 'order_cancel', 'order_again'], '301.30', true, false]);
    // The seconds are cut off, not rounded: 09:05:33 reads 09:05. A missing shipping time gives an
    // empty text.
    expect([shortTime(state.order.dateCreated), shortTime(state.order.shippingTime)]).toEqual(['2026-12-01 09:05', '']);

    // A reload (an address saved) shows the same market price; a destroyed screen no longer listens.
    t.app.events.emit(REFRESH_ORDER_DETAIL_CALLBACK);
    await settle();
    expect([t.server.sent('/orderInfo/orderDetail').length, ctrl.marketPriceText.value]).toEqual([2, '301.30']);
    ctrl.unloaded();
    // The count stays at 2 after this second event, which proves that `unloaded` removed the
    // listener.
    t.app.events.emit(REFRESH_ORDER_DETAIL_CALLBACK);
    await settle();
    expect(t.server.sent('/orderInfo/orderDetail')).toHaveLength(2);
  });

  it('a later load wins over one still on its way', async () => {
    const { t, ctrl } = await open();
    let release!: () => void;
    // Holds the reply back until `release` is called, so that the older request can be answered
    // after the newer one.
    t.server.once('/orderInfo/orderDetail', () => new Promise(r => (release = () => r(detail({ sn: 'OLD' })))));
    t.server.once('/orderInfo/orderDetail', detail({ sn: 'NEW' }));
    const first = ctrl.load();
    // Lets the first request reach the server and take the held reply; otherwise the second load
    // might take it instead.
    await settle();
    await ctrl.load();
    // The old reply arrives last. Opening took ticket 1, `first` took 2 and the newer load 3, so
    // the controller drops this one because 2 is no longer current.
    release();
    await first;
    expect(ctrl.state.order.sn).toBe('NEW');
  });

  it('an auction order offers only paying and shows its saving, also a negative one', async () => {
    const { ctrl } = await open(detail({ orderAmount: '310.00', deductibleAmount: '5' }, { isAuctionOrder: true, invoiceInfo: null }));
    // The saving is the market price less the order amount: 301.30 − 310.00 = −8.70, shown with
    // its sign. With a null invoice record, `showsInvoice` turns false.
    expect([ctrl.menuItems.value, ctrl.savingText.value, ctrl.showsInvoice.value, ctrl.showsCoupon.value]).toEqual([['order_pay'], '-8.70', false, true]);
  });

  it('tracks the parcel only on an http or https address', async () => {
    const { t, ctrl } = await open();
    for (const traceUrl of ['', 'javascript:alert(1)', 'https://track.example.com/SF1', null]) {
      // Written straight into the state, since `track` reads the address at the time of the call;
      // no reload is needed between rounds.
      ctrl.state.order.traceUrl = traceUrl;
      ctrl.track();
    }
    expect(t.device.opened).toEqual(['https://track.example.com/SF1']);
    // Of the four values one opens, so the other three, among them null and the script address,
    // each give this toast.
    expect(t.toast.texts).toEqual(Array(3).fill('快递单号不正确，请联系客服.'));
  });

  it('cancels after the confirmation: toast, order-list event, reload; a cancelled confirmation sends nothing', async () => {
    const { t, ctrl } = await open();
    let listEvents = 0;
    t.app.events.on(REFRESH_ORDER_LIST_CALLBACK, () => listEvents++);
    t.popup.nextAnswers.push('cancel');
    // Not awaited: the check is only that the popup was shown and that no cancel request had gone
    // out once things settled.
    void ctrl.operate('order_cancel');
    await settle();
    expect(t.popup.last).toMatchObject({ title: '取消订单', message: '你确定要取消订单吗?' });
    expect(t.server.sent('/orderInfo/clientCancelOrderInfo')).toEqual([]);

    t.server.on('/orderInfo/clientCancelOrderInfo', { result: 'success', message: '订单已取消' });
    // The reload after cancelling must see the new status, as the flags and the menu are worked
    // out from the reply and not changed locally.
    t.server.on('/orderInfo/orderDetail', detail({ orderStatus: '已取消' }));
    t.popup.nextAnswers.push('confirm');
    await ctrl.operate('order_cancel');
    // The controller's `cancel` neither toasts nor emits, so the message and the single list event
    // come from the service it calls.
    expect([t.toast.last, listEvents, ctrl.state.flags.isClientCancelOrderInfo, ctrl.menuItems.value]).toEqual(['订单已取消', 1, false, []]);
  });

  it('buys again: the cart count grows by the reply’s number, then the cart opens', async () => {
    const { t, ctrl } = await open();
    t.app.use(Config).setMartCartTotal(2);
    t.server.on('/orderInfo/goodsReturnCart', { result: 'success', goodsNumber: 5, message: '已加入购物车' });
    t.popup.nextAnswers.push('confirm');
    await ctrl.operate('order_again');
    expect(t.popup.last).toMatchObject({ title: '取消重新购买', message: '你确定要重新购买吗?' });
    // The stored total of 2 grows by the reply's `goodsNumber` of 5, giving 7.
    expect([t.app.use(Config).getMartInfo().martCartTotal, t.toast.last]).toEqual([7, '已加入购物车']);
    expect(t.nav.lastGo).toMatchObject({ state: 'shoppingCart', params: { isFromOrder: 'true' } });
  });

  it('confirms receipt, then the evaluation prompt: cancel goes back, confirm opens the to-do tab', async () => {
    const { t, ctrl } = await open(detail({ orderStatus: '已付款', shippingStatus: '已发货' }));
    expect(ctrl.state.flags.isConfirmReceipt).toBe(true);
    let listEvents = 0;
    t.app.events.on(REFRESH_ORDER_LIST_CALLBACK, () => listEvents++);
    t.server.on('/orderInfo/confirmReceipt', { result: 'success', message: '确认收货成功' });
    // The answers are used in order: the first accepts the receipt, the second declines the
    // evaluation prompt that follows.
    t.popup.nextAnswers.push('confirm', 'cancel');
    await ctrl.confirmReceipt();
    expect(t.popup.calls.map(c => [c.kind, c.title])).toEqual([
      ['showConfirmDialog', '确认收货'],
      ['showTemplateDialogForScopeOfTwoBtn', '立即评价?'],
    ]);
    expect([listEvents, t.toast.last, t.nav.calls.at(-1)]).toEqual([1, '确认收货成功', { op: 'back', n: 1 }]);
    t.popup.nextAnswers.push('confirm', 'confirm');
    await ctrl.confirmReceipt();
    expect(t.nav.lastGo?.state).toBe('evaluationTabs.toEvaluation');
    // Still the one request made by opening: both endings leave the screen, so receipt
    // confirmation doesn't reload the detail.
    expect(t.server.sent('/orderInfo/orderDetail')).toHaveLength(1);
  });

  it('pays through the stored vouchers: a refused record toasts its own text and opens nothing', async () => {
    const { t, ctrl } = await open();
    t.server.once('/orderInfo/payment', { result: 'error', message: 'x' });
    await ctrl.operate('order_pay');
    // The server's own message 'x' is not shown; a fixed text takes its place, and no modal opens
    // without vouchers.
    expect([t.toast.last, t.modal.calls.length]).toEqual(['上传凭证获取失败', 0]);
    t.server.once('/orderInfo/payment', { result: 'success', records: { paymentVouchersInfo: [{ name: 'a.svg', path: 'http://h/a.svg' }], note: 'n' } });
    t.modal.nextResults.push(undefined);
    await ctrl.operate('order_pay');
    // The `flag` on each voucher is not in the reply. It is added in the service, as the
    // controller only passes the vouchers through.
    expect(t.modal.last!.parameters).toEqual({ orderId: '5001', paymentVouchersInfo: [{ name: 'a.svg', path: 'http://h/a.svg', flag: true }], note: 'n' });
  });

  it('hands the addresses to the editor; a shipped order’s address card does nothing', async () => {
    const { t, ctrl } = await open();
    ctrl.editAddress();
    expect(t.app.use(receiverAddress).get()).toMatchObject({ orderId: 5001, consignee: '王' });
    ctrl.editInvoiceAddress();
    expect(t.app.use(invoiceAddress).get()).toEqual({ ...consignee, orderId: 5001 });
    // Both cards open the same editor; this parameter tells it which of the two stored addresses
    // to work on.
    expect(t.nav.calls.map(c => c.op === 'go' && c.params.isInvoiceAddress)).toEqual(['address', 'invoiceAddress']);

    // A second app with its own records, so its empty navigation list isn't mixed with the two
    // calls above.
    const shipped = await open(detail({ orderStatus: '已付款', shippingStatus: '已发货' }));
    shipped.ctrl.editAddress();
    expect(shipped.t.nav.calls).toEqual([]);
  });

  it('evaluates a line by its order-goods id; a saved evaluation reloads and tells the list; an off-sale line toasts', async () => {
    const { t, ctrl } = await open(detail({ orderStatus: '已付款', shippingStatus: '已收货' }));
    expect(ctrl.canEvaluate(ctrl.state.goods[0])).toBe(true);
    let listEvents = 0;
    t.app.events.on(REFRESH_ORDER_LIST_CALLBACK, () => listEvents++);
    t.modal.nextResults.push({ result: 'success' });
    await ctrl.evaluate(ctrl.state.goods[0]);
    // The line is named by its `orderGoodsId` 11 and not by its goods id 101, which identifies the
    // product.
    expect(t.modal.last!.parameters).toEqual({ item: { orderGoodsId: 11 }, notDoneOrDoneEvaluation: true });
    expect([t.server.sent('/orderInfo/orderDetail').length, listEvents]).toEqual([2, 1]);
    ctrl.openGoods(ctrl.state.goods[1]);
    ctrl.openGoods(ctrl.state.goods[0]);
    // The toast belongs to the deleted second line and the navigation to the first, whose goods id
    // arrives as text.
    expect([t.toast.last, t.nav.lastGo]).toMatchObject(['商品已经下架', { state: 'partsDetail', params: { productId: '101' } }]);
  });

  it('changes the invoice through the chooser with the order id: plain reloads the detail, VAT reloads the record first, none does nothing', async () => {
    const { t, ctrl } = await open();
    // An undefined result stands for a chooser closed without a change, so the request count below
    // stays at 1.
    t.modal.nextResults.push(undefined);
    await ctrl.changeInvoice();
    expect(t.modal.last!.parameters).toEqual({ plainInvoice: ctrl.state.info, vatInvoice: ctrl.state.invoiceInfo, orderId: '5001' });
    expect(t.server.sent('/orderInfo/orderDetail')).toHaveLength(1);

    t.modal.nextResults.push({ result: 'success', type: 'plainInvoice' });
    await ctrl.changeInvoice();
    expect([t.server.sent('/orderInfo/orderDetail').length, t.server.sent('/vatInvoice/myVatInvoice').length]).toEqual([2, 0]);

    t.server.on('/vatInvoice/myVatInvoice', { result: 'success', records: { id: 'v10', status: '待审核' } });
    t.modal.nextResults.push({ result: 'success', type: 'vatInvoice', vatInvoiceInfo: {} });
    await ctrl.changeInvoice();
    const order = t.server.requests.slice(-2).map(r => r.path);
    // The order matters: `load` copies the stored VAT record at its start, so a detail requested
    // first would still show 'v9'.
    expect(order).toEqual(['/vatInvoice/myVatInvoice', '/orderInfo/orderDetail']);
    expect(ctrl.state.invoiceInfo).toMatchObject({ id: 'v10', status: '待审核' });
  });
});
