// The checkout: delivery address, goods, shipping cost, voucher, note,
// invoice and the payee's details; submits the order.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { INVOICE_ADDRESS_CALLBACK, ORDER_ADDRESS_CALLBACK, ORDER_INVOICE_CALLBACK } from '@/core/events';
import { recordOf } from '@/core/http/api';
import { translateService } from '@/core/i18n/translate';
import { Config } from '@/core/session/config';
import { InvoiceList, ReceiverAddressList, Refresh } from '@/core/stores';
import { compare, decimalText, moneyText, subtract, sum } from '@/core/util/money';
import { filterImgURL } from '@/ui/filters/imgUrl';
import { vatInvoiceService, type VatInvoiceInfo } from '@/features/userCentre/services/vatInvoiceService';
import { invoiceModalService } from '@/features/userCentre/services/invoiceModalService';
import { addressLine, auctionLines, buildGoodsPart, buildOrderRequest, confirmOrderService, goodsLines, type BuyType, type GoodsPart, type OrderData } from '../services/confirmOrderService';
import { couponsService, emptyChoice, type EmptyChoice, type VoucherItem } from '../services/couponsService';
import { partsDetailService } from '../services/partsDetailService';

type Rec = Record<string, unknown>;

/** The shipping text while there is no delivery address, or no readable cost for it. */
export const NO_SHIPPING = '不含运费';

/**
 * The values accepted from the route parameter; any other type is treated as 'buyNow'.
 */
const BUY_TYPES: readonly BuyType[] = ['buyNow', 'cart', 'auction'];
/**
 * Builds a new object each time, so the reset after a saved order never hands back one the form
 * has already edited.
 */
const startOrderInfo = () => ({ postscript: '', isInvoice: false, isVatInvoice: 'plainInvoice' as 'plainInvoice' | 'vatInvoice' });

/**
 * Builds the checkout state and subscribes to the picker events straight away. The owner calls
 * beforeEnter on each showing and unloaded once at the end; without the latter the handlers would
 * go on changing a discarded state.
 */
export function createConfirmOrderCtrl(app: AppContext, params: ScreenParams) {
  const service = app.use(confirmOrderService);
  const coupons = app.use(couponsService);
  const vat = app.use(vatInvoiceService);
  const t = (key: string) => app.use(translateService).translate(key);

  // The delivery address, invoice address and invoice title are read from the stores here only.
  // After that they change through the picker events, so entering again does not overwrite a
  // choice.
  const state = reactive({
    buyType: 'buyNow' as BuyType,
    orderData: {} as OrderData,
    receivingInfo: service.initData(app.use(ReceiverAddressList).get()) as Rec | null,
    invoiceAddress: service.initData(app.use(ReceiverAddressList).get()) as Rec | null,
    invoiceInfo: service.initData(app.use(InvoiceList).get()) as Rec | null,
    vatInvoiceInfo: vat.init() as VatInvoiceInfo,
    /** The shipping cost as the decimal text the server sent, or NO_SHIPPING. */
    shipment: '0',
    subtotalPrice: 0 as number | string,
    couponPrice: 0 as unknown,
    /** Goods less voucher, two decimals. */
    totalPrice: '0.00',
    couponItem: emptyChoice() as VoucherItem | EmptyChoice,
    couponsCount: 0,
    orderInfo: startOrderInfo(),
    goodsPart: null as GoodsPart | null,
    voucherId: '' as unknown,
    isUseVoucher: false,
    busy: false,
  });

  // The pickers and editors answer through app-wide events, also while this screen waits in the history.
  const offs = [
    app.events.on(ORDER_ADDRESS_CALLBACK, p => {
      const r = recordOf<Rec>(recordOf<Rec>(p).records);
      // A payload without a usable record keeps the current address instead of blanking it.
      if (Object.keys(r).length) state.receivingInfo = r;
    }),
    app.events.on(INVOICE_ADDRESS_CALLBACK, p => {
      const r = recordOf<Rec>(recordOf<Rec>(p).records);
      if (Object.keys(r).length) state.invoiceAddress = r;
    }),
    app.events.on(ORDER_INVOICE_CALLBACK, p => {
      const r = recordOf<Rec>(recordOf<Rec>(p).records);
      if (Object.keys(r).length) state.invoiceInfo = r;
    }),
  ];

  const isAuction = () => state.buyType === 'auction';
  // Number of the latest shipping request, used to drop replies that were overtaken.
  let shippingAsked = 0;

  // Sets every voucher field together, so the total, the card and the id sent with the order
  // agree. A null voucher counts as the empty choice. With a subtotal of 100 and a deduction of 20
  // the total is '80.00'; with 50 and 80 the difference is negative and the total is '0.00'.
  function applyCoupon(voucher: VoucherItem | EmptyChoice | null) {
    const v = voucher ?? emptyChoice();
    state.couponItem = v;
    state.couponPrice = v.deductible ?? 0;
    const rest = subtract(state.subtotalPrice, v.deductible);
    state.totalPrice = rest.greaterThan(0) ? moneyText(rest) : '0.00';
    // An empty or non-numeric id becomes 0 or NaN, and neither is above 0, so the order then goes
    // out without a voucher.
    const id = Number(v.id);
    state.voucherId = id > 0 ? v.id : '';
    state.isUseVoucher = id > 0;
  }

  // Asks the cost for the current delivery address and the order's weight. It is started without
  // being awaited, so it handles its own failures.
  async function shipping() {
    const address = state.receivingInfo;
    // Counted before the address check, so that a reply still under way is also dropped when there
    // is no longer an address.
    const mine = ++shippingAsked;
    if (!address) {
      state.shipment = NO_SHIPPING;
      return;
    }
    app.ui.loading.show();
    try {
      const reply = await app.use(partsDetailService).getShippingCosts({
        'address.province': String(address.provinceCode ?? ''),
        'address.city': String(address.cityCode ?? ''),
        'address.county': String(address.countyCode ?? ''),
        weight: String(state.orderData.goodsTotalWeight ?? ''),
      });
      // Two entries in a row can overlap: if request 1 answers after request 2 was sent, its cost
      // may belong to the previous address and is ignored.
      if (mine !== shippingAsked) return;
      // An absent or unreadable cost is unknown: the order is not sent without one.
      const cost = decimalText(reply.price);
      // Texts such as '0x10' or 'abc' and a null price all end here; submit then refuses because
      // the shipment is NO_SHIPPING.
      if (cost === null) {
        state.shipment = NO_SHIPPING;
        app.ui.toast.show(t('apierror'));
        return;
      }
      state.shipment = cost;
      // The goods part submit sends is built here, once a cost has been read, from the order and
      // buy type of this entry.
      state.goodsPart = buildGoodsPart(state.orderData, state.buyType);
    } catch {
      // Told already; the shipping cost and the goods part stay as they were.
    }
  }

  // Loads the vouchers for the order's goods and applies the default one the service picks. Runs
  // only for orders that are not auctions, and after the subtotal is set, since that is part of
  // the request.
  async function vouchers() {
    const lines = goodsLines(state.orderData);
    app.ui.loading.show();
    try {
      const reply = await coupons.requestUserVoucherList(
        lines.map(l => l.goodsId),
        lines.map(l => l.categoryId),
        state.subtotalPrice,
        state.buyType,
        lines.map(l => ({ goodsId: l.goodsId, categoryId: l.categoryId, goodsPrice: l.goodsPrice, goodsNumber: l.goodsNumber })),
      );
      // Counts every voucher returned, including ones whose minimum the subtotal does not reach.
      state.couponsCount = reply.records.length;
      applyCoupon(reply.defaultItem);
    } catch {
      // Refused: no voucher applies; the total is the subtotal.
      state.couponsCount = 0;
      applyCoupon(emptyChoice());
    }
  }

  return {
    state,
    t,
    picture: (line: Rec) => filterImgURL(app, line.imgURL),
    goodsLines: () => goodsLines(state.orderData),
    auctionLines: () => auctionLines(state.orderData),
    showsAuctionGoods: () => state.orderData.bugType === 'auction',
    addressText: addressLine,
    /** The voucher card shows for a voucher that deducts something. */
    showsCouponCard: () => compare(state.couponItem.deductible, 0) > 0,
    /** The shipping row's amount, or NO_SHIPPING alone. */
    shipmentText: (): string => (state.shipment === NO_SHIPPING ? NO_SHIPPING : `${moneyText(state.shipment)}${t('rmb')}`),
    /** The footer amount. */
    footerAmount(): string {
      // An unknown cost is named, not added as zero: 80.00 shows as ￥80.00(不含运费), while a cost of
      // 12 gives ￥92.00.
      if (!state.receivingInfo || state.shipment === NO_SHIPPING) return `￥${state.totalPrice}(${NO_SHIPPING})`;
      return `￥${moneyText(sum([state.totalPrice, state.shipment]))}`;
    },

    // Has two paths. With the refresh flag set, the order is read anew, amounts are reset and
    // shipping and vouchers are requested. Without it, as on return from a picker, the order
    // stays, only shipping is asked again, and the voucher selected in the coupon service is
    // applied.
    beforeEnter() {
      const record = vat.getVatInvoiceInfo() ?? vat.init();
      // A shallow copy, so that changes made to the fields on this screen do not write into the
      // cached record.
      state.vatInvoiceInfo = { ...record, addressDetail: '' };
      const refresh = app.use(Refresh);
      if (refresh.getConfirmOrderRefresh()) {
        const type = String(params.type ?? '');
        state.buyType = (BUY_TYPES as readonly string[]).includes(type) ? (type as BuyType) : 'buyNow';
        state.orderData = service.getOrderData();
        state.subtotalPrice = (state.orderData.goodsTotalPrice as number | string | undefined) ?? 0;
        state.couponPrice = 0;
        state.couponsCount = 0;
        state.goodsPart = null;
        state.totalPrice = '0.00';
        // An auction takes no voucher: its total is the goods total, '300.5' shown as '300.50',
        // and a total that formats to nothing shows as '0.00'.
        if (isAuction()) {
          state.totalPrice = moneyText(state.orderData.goodsTotalPrice) || '0.00';
          state.voucherId = '';
          state.isUseVoucher = false;
        }
        // Both requests run side by side; either may finish first, because shipping and voucher
        // write different fields and the footer adds them when it is read.
        void shipping();
        if (!isAuction()) void vouchers();
        // Cleared at once, without waiting for the replies, so the next entry keeps the choices
        // made meanwhile.
        refresh.setConfirmOrderRefresh(false);
        return;
      }
      // The delivery address may have changed in the picker, and the cost depends on it.
      void shipping();
      if (!isAuction()) applyCoupon(coupons.getSelectedCoupon());
    },

    unloaded() {
      for (const off of offs) off();
    },

    // With an address present the picker opens and is told which of the two is being chosen; with
    // none there is nothing to pick, so it goes to 'shippingAddress' instead.
    openAddress(kind: 'address' | 'invoiceAddress') {
      const has = kind === 'address' ? state.receivingInfo : state.invoiceAddress;
      if (has) void app.nav.go('selectAddress', { isInvoiceAddress: kind });
      else void app.nav.go('shippingAddress', { type: kind });
    },
    openInvoice() {
      if (state.invoiceInfo) {
        // The picker offers plain titles only, so nothing opens while the VAT invoice is chosen.
        if (state.orderInfo.isVatInvoice === 'plainInvoice') void app.nav.go('selectInvoice');
      } else void app.nav.go('invoice');
    },
    openVatInvoice() {
      void app.nav.go('vatInvoice');
    },
    /** The VAT editor in its create mode, while the user has no qualification; then the qualification is fetched again. */
    async openVatEditor() {
      const record = state.vatInvoiceInfo;
      record.isCreate = true;
      const result = await app.use(invoiceModalService).showInvoiceInfoModal(record);
      // A cancelled editor gives no result, and then the record stays and nothing is fetched.
      if (!result) return;
      if (result.result === 'success' && 'isShow' in result) Object.assign(record, { id: result.id, isShow: result.isShow });
      // Blanked before the request, so a failed fetch leaves an empty record and not the edited
      // one.
      state.vatInvoiceInfo = { ...vat.init(), addressDetail: '' };
      try {
        const fresh = await vat.getMyVatInvoice();
        state.vatInvoiceInfo = { ...fresh, addressDetail: '' };
        // The cache is updated too, because beforeEnter reads the record from there on the next
        // showing.
        vat.setVatInvoiceInfo(fresh);
      } catch {
        // told by the service; the blank record stays
      }
    },
    openCoupons() {
      void app.nav.go('selectCoupon', { subtotalPrice: String(state.subtotalPrice) });
    },

    // Checks run from address to shipping cost, invoice title and company data, and the first that
    // fails ends the attempt with its own message. Only then is the request built and sent.
    async submit() {
      if (state.busy) return;
      if (!state.receivingInfo) {
        app.ui.toast.show(t('input_delieryaddress'));
        return;
      }
      // The address is known to exist by now, so NO_SHIPPING here means that its cost could not be
      // read.
      if (state.shipment === NO_SHIPPING) {
        app.ui.toast.show(t('apierror'));
        return;
      }
      let invoice: Parameters<typeof buildOrderRequest>[0]['invoice'] = null;
      if (state.orderInfo.isInvoice) {
        if (state.orderInfo.isVatInvoice === 'vatInvoice') invoice = { invoiceType: 'vatInvoice', invoiceId: state.vatInvoiceInfo.id };
        else if (state.invoiceInfo) invoice = { invoiceType: 'plainInvoice', invoiceId: state.invoiceInfo.id };
        else {
          app.ui.toast.show(t('input_invoice'));
          return;
        }
        // Optional: without an invoice address the invoice still goes out, just without this
        // field.
        if (state.invoiceAddress) invoice.invAddressId = state.invoiceAddress.id;
      }
      const user = app.use(Config).getUserInfo();
      // A missing name or address (null included) is no company data.
      if (String(user.companyName ?? '') === '' || String(user.companyAddress ?? '') === '') {
        void app.ui.popup.showConfirmDialog(t('addedtaxinfo_note'), t('complete_address')).then(() => app.nav.go('updateUserinfo'));
        return;
      }
      const request = buildOrderRequest({
        buyType: state.buyType,
        goods: state.goodsPart,
        shipment: state.shipment,
        voucherId: isAuction() ? '' : state.voucherId,
        addressId: state.receivingInfo.id,
        invoice,
        postscript: state.orderInfo.postscript,
      });
      // Set only after the checks, so a failed check never blocks the next attempt; while the save
      // runs, a second tap returns at the top.
      state.busy = true;
      app.ui.loading.show();
      try {
        await service.saveOrder(request, state.buyType);
        // Reached only when the save succeeded; a refusal skips it, and the note and invoice
        // choices remain for another try.
        state.orderInfo = startOrderInfo();
      } catch {
        // Told already; the checkout keeps every choice.
      } finally {
        state.busy = false;
      }
    },
  };
}
