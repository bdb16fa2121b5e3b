// One order: its addresses, goods, amounts, invoice and order information, and
// every action its status texts allow. Reloads on the order-detail event, also
// while it waits in the navigation history.

import { computed, reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ComponentRef } from '@/core/uiPorts';
import type { ScreenParams } from '@/core/screen';
import { recordOf, recordsOf } from '@/core/http/api';
import { REFRESH_ORDER_DETAIL_CALLBACK, REFRESH_ORDER_LIST_CALLBACK } from '@/core/events';
import { translateService } from '@/core/i18n/translate';
import { commonPopupService } from '@/core/popups';
import { invoiceAddress, receiverAddress } from '@/core/stores';
import { formatDate, readDate } from '@/core/util/dateFormat';
import { webAddress } from '@/core/util/webAddress';
import { moneyText } from '@/core/util/money';
import { invoiceModalService, type OrderVatInvoice, type PlainInvoice } from '@/features/userCentre/services/invoiceModalService';
import { vatInvoiceService, type VatInvoiceInfo } from '@/features/userCentre/services/vatInvoiceService';
import { orderDetailService } from '../services/orderService';
import { EvaluationModalService } from '../services/evaluationService';
import { auctionSaving, canEvaluate, detailShowsCoupon, marketPrice, operationItems, orderFlags, type OrderFlags } from './orderRules';

type Rec = Record<string, unknown>;

/**
 * Null and undefined become the empty text, while 0 stays '0', so a numeric id is never lost as
 * falsy.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
/**
 * The fields copied from the invoice's consignee into the address that the editor receives. Other
 * fields of that record are left out.
 */
const ADDRESS_FIELDS = ['address', 'consignee', 'province', 'city', 'county', 'mobile', 'tel', 'zipcode', 'provinceCode', 'cityCode', 'countyCode'] as const;

/** A date as "yyyy-MM-dd HH:mm"; a null or unreadable one as the empty text. */
export function shortTime(v: unknown): string {
  const d = readDate(v);
  return d ? formatDate(d, 'yyyy-MM-dd HH:mm') : '';
}

/** A receiver's phone: the mobile number, or the telephone when the mobile is empty. */
export const phoneOf = (r: Rec): unknown => (r.mobile === '' || r.mobile === undefined || r.mobile === null ? r.tel : r.mobile);

/**
 * Keeps one reactive `state` for the view. `load` fills it from a single reply, the computed texts
 * and the menu follow from it, and the actions either reload or leave the screen. The order id is
 * fixed here, so an instance serves one order.
 */
export function createOrderDetailCtrl(app: AppContext, params: ScreenParams) {
  const t = (key: string) => app.use(translateService).translate(key);
  const orderId = text(params.orderId);
  const service = app.use(orderDetailService);
  const vat = app.use(vatInvoiceService);

  const state = reactive({
    order: {} as Rec,
    address: {} as Rec,
    goods: [] as Rec[],
    /** The plain-invoice view. */
    info: { payee: '', invContent: '', type: '' },
    /** The reply's invoice record (with the VAT record's id and status); empty when none. */
    invoiceInfo: {} as Rec,
    hasInvoice: false,
    invoiceAddress: {} as Rec,
    /** The invoice chooser's input. */
    dataMap: { plainInvoice: { payee: '', invContent: '', type: '' } as PlainInvoice, vatInvoice: { isCreate: false } as OrderVatInvoice },
    flags: { isSplit: false, isUpdateAddress: false, isClientCancelOrderInfo: false, isConfirmReceipt: false, isAuctionOrder: false } as OrderFlags,
    goodsPrice: '0',
    menuOpen: false,
  });
  // Read when `confirmReceipt` shows its prompt, so a layout assigned after creation is still
  // used.
  const layouts = { evaluateNow: undefined as ComponentRef };
  let off: (() => void) | null = null;
  // A later load supersedes one still on its way (an event while an action reloads).
  let loads = 0;

  // Empties the shown order, asks the server and rebuilds the state from the reply. It resolves
  // also when the request fails, so callers can await it without a catch, but its end doesn't
  // prove that new data arrived.
  async function load(): Promise<void> {
    // Each call takes the next number. If load 2 starts while load 1 is waiting, `loads` is 2, and
    // the reply to 1 is dropped below whatever order the replies come in.
    const ticket = ++loads;
    state.info = { payee: '', invContent: '', type: '' };
    state.order = {};
    state.invoiceInfo = {};
    state.hasInvoice = false;
    state.invoiceAddress = {};
    state.goods = [];
    state.goodsPrice = '0';
    // Taken before the request, so a changed VAT record must be stored before `load` is called.
    // With none held, the empty object lets the id and status below fall back to ''.
    const vatRecord: Partial<VatInvoiceInfo> = vat.getVatInvoiceInfo() ?? {};
    app.ui.loading.show();
    let records: Rec;
    try {
      records = await service.getOrderDetail(orderId);
    } catch {
      return;
    }
    if (ticket !== loads) return;
    const order = recordOf(records.orderInfoList);
    const address = recordOf(records.addressInfo);
    // Drops entries that are not objects, so the price rule and the view can read fields from each
    // line.
    const goods = recordsOf<Rec>(records.orderGoodsList).filter(g => typeof g === 'object' && g !== null);
    state.order = order;
    state.address = address;
    state.goods = goods;
    state.goodsPrice = marketPrice(goods);
    const invoice = records.invoiceInfo;
    // Null, an array or a plain value counts as no invoice, leaving `hasInvoice` false and the
    // invoice state empty.
    if (typeof invoice === 'object' && invoice !== null && !Array.isArray(invoice)) {
      // The overrides come after the spread on purpose: an `id` or `status` in the order's invoice
      // gives way to that of the VAT record.
      const record: Rec = { ...(invoice as Rec), isCreate: false, id: vatRecord.id ?? '', status: vatRecord.status ?? '' };
      const consignee = recordOf(record.consigneeAddress);
      const held: Rec = {};
      for (const f of ADDRESS_FIELDS) held[f] = consignee[f];
      // The order id comes from the delivery address record, not from the consignee, so that an
      // edited invoice address still names its order.
      held.orderId = address.orderId;
      state.invoiceAddress = held;
      if (record.type === 'plainInvoice') {
        state.info = { payee: text(record.invPayee), invContent: text(record.invContent), type: 'plainInvoice' };
        // Without an id there is no stored qualification, and the invoice keeps its own fields
        // instead of having them overwritten with undefined.
        if (text(vatRecord.id) !== '') {
          // A change to a VAT invoice starts filled in from the user's qualification.
          Object.assign(record, {
            company: vatRecord.company,
            taxId: vatRecord.taxId,
            address: vatRecord.registerAddress,
            officePhone: vatRecord.officePhone,
            bankName: vatRecord.bankName,
            account: vatRecord.account,
          });
        }
      }
      state.invoiceInfo = record;
      state.hasInvoice = true;
    }
    // Built last, since it points at the `info` and `invoiceInfo` objects set above; built
    // earlier, the chooser would get the emptied ones.
    state.dataMap = { plainInvoice: state.info, vatInvoice: state.invoiceInfo as OrderVatInvoice };
    state.flags = orderFlags(order, records.isAuctionOrder);
  }

  // Turns a rejection into `false`, so an action can decide its next step without a try block.
  // What the work resolves to is dropped; callers learn only whether it succeeded.
  const quietly = async (work: () => Promise<unknown>) => {
    try {
      await work();
      return true;
    } catch {
      return false;
    }
  };

  // Named so that `operate` can call `ctrl.pay()` and the others without `this`, which would be
  // lost if the view passed a method on its own.
  const ctrl = {
    state,
    layouts,
    load,
    menuItems: computed(() => operationItems(state.flags)),
    showsInvoice: computed(() => state.hasInvoice || state.info.type !== ''),
    showsCoupon: computed(() => detailShowsCoupon(state.order)),
    marketPriceText: computed(() => moneyText(state.goodsPrice)),
    savingText: computed(() => moneyText(auctionSaving(state.goodsPrice, state.order.orderAmount))),
    // Supplies the shipping status from the current order, so the view passes only the line and
    // gets a new answer after a reload.
    canEvaluate: (line: Rec) => canEvaluate(line, state.order.shippingStatus),
    phoneOf,
    shortTime,

    loaded() {
      // Listens from here until `unloaded`, so the event also reloads a screen that is not in
      // front.
      off = app.events.on(REFRESH_ORDER_DETAIL_CALLBACK, () => void load());
      void load();
    },
    unloaded() {
      // Clearing `off` makes a second call harmless, as does calling this before `loaded`.
      off?.();
      off = null;
    },

    /** An item of the operations menu. */
    async operate(item: string) {
      // The menu closes first, whatever the item; an unknown item does nothing more.
      state.menuOpen = false;
      if (item === 'order_pay') return ctrl.pay();
      if (item === 'order_cancel') return ctrl.cancel();
      if (item === 'order_again') return ctrl.buyAgain();
    },

    // Fetches the vouchers first and opens the payment modal only with them; a failed fetch ends
    // here without a modal.
    async pay() {
      let info;
      try {
        info = await service.getPaymentVouchersInfo(orderId);
      } catch {
        return;
      }
      await service.showPayInfoModal({ orderId, paymentVouchersInfo: info.paymentVouchersInfo, note: info.note });
    },

    async cancel() {
      // Outside `quietly`, so the request below is reached only if the dialog's promise resolves,
      // that is, after a confirmation.
      await app.use(commonPopupService).showConfirmDialog(t('order_cancel'), t('confirm_cancelorder'));
      app.ui.loading.show();
      if (await quietly(() => service.cancelOrder(orderId))) await load();
    },

    async buyAgain() {
      await app.use(commonPopupService).showConfirmDialog(t('buy_cancel'), t('confirm_buyagain'));
      app.ui.loading.show();
      // The cart opens only after the goods were put back into it; a refusal leaves the user on
      // the order.
      if (await quietly(() => service.goodsReturnCart(orderId))) await app.nav.go('shoppingCart', { isFromOrder: 'true' });
    },

    // Two dialogs in turn: the first guards the request, the second asks for an evaluation once
    // the receipt is confirmed. The first dialog is not inside a try, so declining it doesn't go
    // back, while declining the second does.
    async confirmReceipt() {
      await app.use(commonPopupService).showConfirmDialog('确认收货', t('confirm_delivery'));
      app.ui.loading.show();
      if (!(await quietly(() => service.confirmReceipt(orderId)))) return;
      try {
        // The receipt is already confirmed at this point, so a rejection here means only that no
        // evaluation is wanted.
        await app.use(commonPopupService).showTemplateDialogForScopeOfTwoBtn(`${t('evaluation_now')}?`, layouts.evaluateNow, { text: '' }, t('confirm'), t('cancel'));
      } catch {
        app.nav.back();
        return;
      }
      await app.nav.go('evaluationTabs.toEvaluation');
    },

    async evaluate(line: Rec) {
      const result = await app.use(EvaluationModalService).showEvaluationModal({ item: { orderGoodsId: line.orderGoodsId }, notDoneOrDoneEvaluation: true });
      // A modal closed without a result changed nothing, so neither the reload nor the list event
      // is needed.
      if (!result) return;
      await load();
      app.events.emit(REFRESH_ORDER_LIST_CALLBACK);
    },

    async changeInvoice() {
      const result = await app.use(invoiceModalService).showInvoiceManageModal({
        plainInvoice: state.dataMap.plainInvoice,
        vatInvoice: state.dataMap.vatInvoice,
        orderId,
      });
      // The `in` check covers results that carry no `type`; these, like a closed chooser, end up
      // undefined and match neither branch.
      const type = result && 'type' in result ? result.type : undefined;
      if (type === 'plainInvoice') await load();
      else if (type === 'vatInvoice') {
        try {
          // Must finish before the reload, because `load` reads the stored record for the
          // invoice's id, status and company data.
          vat.setVatInvoiceInfo(await vat.getMyVatInvoice());
        } catch {
          /* told; the detail still reloads */
        }
        await load();
      }
    },

    openGoods(line: Rec) {
      if (line.isdelete === true) app.ui.toast.show(t('browse_shelved'));
      else void app.nav.go('partsDetail', { productId: text(line.goodsId) });
    },

    editAddress() {
      if (!state.flags.isUpdateAddress) return;
      // The address is put into the shared store before navigating, as the route parameter only
      // says which address is meant and doesn't carry it.
      app.use(receiverAddress).set(state.address);
      void app.nav.go('updateOrderInfoAddress', { isInvoiceAddress: 'address' });
    },

    editInvoiceAddress() {
      // Unlike the delivery address, this one isn't tied to the `isUpdateAddress` flag.
      app.use(invoiceAddress).set(state.invoiceAddress);
      void app.nav.go('updateOrderInfoAddress', { isInvoiceAddress: 'invoiceAddress' });
    },

    /** The parcel's tracking page in the system browser; only an http or https address opens. */
    track() {
      const url = webAddress(state.order.traceUrl);
      if (url) app.platform.device.openExternal(url);
      else app.ui.toast.show(t('expressno_error'));
    },

    back: () => app.nav.back(),
  };
  return ctrl;
}
