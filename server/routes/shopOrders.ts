// The buyer's shop orders: list, detail, cancellation, receipt, buying again,
// address updates, payment vouchers (stored pictures served from generated
// addresses) and goods evaluations. Each action changes the stored order.

import type { RouteContext } from '../main';
import { fail, ok, one, page, raw, type ApiRequest } from '../standIn';
import { signedIn } from '../signedIn';
import type { Account } from '../data/users';
import { regionRows } from '../data/regions';
import { voucherPng } from '../data/marketOrders';
import type { OrderAddress, OrderLine, ShopOrder } from '../data/shopOrders';
import { shopStore } from '../data/shopStore';
import { zoneText } from '../zone';

/**
 * Upper limit on voucher numbers between resets. The picture routes are registered in advance, one
 * for each possible name, so uploads must not go past it.
 */
const VOUCHER_NAMES = 40;
const origin = (req: ApiRequest) => `http://${req.headers.host ?? '127.0.0.1'}`;
const now = () => zoneText();

export default function shopOrders({ api }: RouteContext) {
  // The orders, goods and carts come from the store belonging to this StandIn, so changes made
  // here are seen by other routes that use the same store.
  const store = shopStore(api);
  // The last voucher number given out, counted across all orders so that two orders do not share a
  // picture name.
  let seq = 0;
  api.resetHooks.push(() => {
    seq = 0;
  });

  // Finds an order by its id as text, and only for its owner. Another user's order gives undefined
  // just like an unknown id, so callers answer both alike.
  const mine = (a: Account, id: string) => store.orders.find(o => String(o.id) === id && o.owner === a.username);
  const picture = (req: ApiRequest, goodsId: number) => `${origin(req)}/images/goods/${goodsId}.png`;
  // Joins the parts without separators; an empty county simply drops out.
  const detailed = (a: OrderAddress) => `${a.province}${a.city}${a.county}${a.address}`;
  // Used for the children of a split order, whose ids must exist in the store; a missing one makes
  // the whole list throw.
  const byId = (id: number) => store.orders.find(o => o.id === id)!;

  const listLine = (req: ApiRequest, l: OrderLine) => ({
    imgURL: picture(req, l.goodsId),
    goodsName: l.goodsName,
    isDelete: l.isDelete,
    attr: l.attr,
    haveEvaluation: l.haveEvaluation,
    // The id the list's evaluation sends: the order-goods line.
    orderId: l.id,
    shopPrice: l.shopPrice,
    goodsNumber: l.goodsNumber,
  });
  // Builds the list's form of an order. `childOrderMap` is present only on orders with children,
  // so its absence means the order is not split. Its integer-like keys come out in numeric order,
  // whatever the order of `children`.
  const listed = (req: ApiRequest, o: ShopOrder) => ({
    id: o.id,
    sn: o.sn,
    status: o.orderStatus,
    shippingStatus: o.shippingStatus,
    orderAmount: o.orderAmount,
    shippingFee: o.shippingFee,
    deductibleAmount: o.deductibleAmount,
    voucherName: o.voucherName,
    goodsList: o.lines.map(l => listLine(req, l)),
    ...(o.children
      ? {
          childOrderMap: Object.fromEntries(
            o.children.map(([key, id]) => {
              const c = byId(id);
              return [key, { id: c.id, sn: c.sn, status: c.orderStatus, shippingStatus: c.shippingStatus, goodsList: c.lines.map(l => listLine(req, l)) }];
            }),
          ),
        }
      : {}),
  });

  api.get(
    '/orderInfo/myOrders',
    signedIn((a, req) => {
      // Children are filtered out before paging, so the total counts top-level orders and a split
      // order takes one place.
      const { records, totalCount } = page(
        store.orders.filter(o => o.owner === a.username && !o.isChild).map(o => listed(req, o)),
        req.query,
      );
      // The real host sends the total as text.
      return ok({ records, totalCount: String(totalCount) });
    }),
  );

  api.get(
    '/orderInfo/orderDetail',
    signedIn((a, req) => {
      // `mine` does not look at `isChild`, so a child order can be opened here by its own id
      // although the list does not show it separately.
      const o = mine(a, one(req.query.id));
      if (!o) return fail('订单不存在');
      return ok({
        records: {
          orderInfoList: {
            sn: o.sn,
            orderStatus: o.orderStatus,
            shippingStatus: o.shippingStatus,
            returnStatus: o.returnStatus,
            dateCreated: o.dateCreated,
            shippingTime: o.shippingTime,
            expressNo: o.expressNo,
            expressCompany: o.expressCompany,
            traceUrl: o.traceUrl,
            shippingFee: o.shippingFee,
            orderAmount: o.orderAmount,
            deductibleAmount: o.deductibleAmount,
            voucherName: o.voucherName,
            postscript: o.postscript,
          },
          addressInfo: { ...o.address, detailedAddress: detailed(o.address), orderId: o.id },
          orderGoodsList: o.lines.map(l => ({
            goodsId: l.goodsId,
            orderGoodsId: l.id,
            imgURL: picture(req, l.goodsId),
            goodsName: l.goodsName,
            isdelete: l.isDelete,
            attr: l.attr,
            haveEvaluation: l.haveEvaluation,
            shopPrice: l.shopPrice,
            goodsNumber: l.goodsNumber,
            goodsStock: 20,
          })),
          invoiceInfo: o.invoice,
          isAuctionOrder: o.isAuctionOrder,
        },
      });
    }),
  );

  api.get(
    '/orderInfo/clientCancelOrderInfo',
    signedIn((a, req) => {
      const o = mine(a, one(req.query.id));
      if (!o) return fail('订单不存在');
      // Only an unpaid order that is not from an auction can be cancelled. A second cancel is
      // refused, since the status is no longer '未付款'.
      if (o.orderStatus !== '未付款' || o.isAuctionOrder) return fail('订单状态已变化');
      o.orderStatus = '已取消';
      return ok({ message: '订单已取消' });
    }),
  );

  api.get(
    '/orderInfo/confirmReceipt',
    signedIn((a, req) => {
      const o = mine(a, one(req.query.id));
      if (!o) return fail('订单不存在');
      // Receipt needs a shipped order with no return under way. Once confirmed, its lines become
      // available for evaluation, because `received` selects on the status set below.
      if (o.shippingStatus !== '已发货' || o.returnStatus !== '正常') return fail('订单状态已变化');
      o.shippingStatus = '已收货';
      return ok({ message: '确认收货成功' });
    }),
  );

  api.get(
    '/orderInfo/goodsReturnCart',
    signedIn((a, req) => {
      const o = mine(a, one(req.query.id));
      if (!o) return fail('订单不存在');
      // The lines of goods still on sale go into the cart, which the count then follows.
      const again = o.lines.filter(l => !l.isDelete && store.goods.get(l.goodsId)?.isdelete === false);
      // Fails before the cart is touched when none of the lines can be bought again.
      if (!again.length) return fail('商品已下架');
      for (const l of again) store.addToCart(a.username, l.goodsId, l.goodsNumber);
      // Counts the pieces added by this request, not those in the cart: buying a two-piece order
      // twice answers 2 both times, while the cart count goes to 4.
      const goodsNumber = again.reduce((n, l) => n + l.goodsNumber, 0);
      // Summed anew from the whole cart after the lines are added, so it also covers what was
      // there before.
      a.martInfo.martCartTotal = store.cartOf(a.username).reduce((n, l) => n + l.goodsNumber, 0);
      return ok({ goodsNumber, message: '商品已加入购物车' });
    }),
  );

  // Both routes share the checks and the building of the address; `which` decides the status rule
  // and where the result is stored.
  for (const [path, which] of [
    ['/orderInfo/updateOrderInfoAddress', 'address'],
    ['/orderInfo/updateInvoiceAddress', 'invoice'],
  ] as const)
    api.get(
      path,
      signedIn((a, req) => {
        const o = mine(a, one(req.query.id));
        if (!o) return fail('订单不存在');
        // A paid order can still change its address as long as it is unshipped and not cancelled.
        if (which === 'address' && (o.orderStatus === '已取消' || o.shippingStatus !== '未发货')) return fail('订单已发货，不能修改地址');
        // The test for an existing invoice is also what makes the `o.invoice!` further down hold.
        if (which === 'invoice' && (!o.invoice || o.orderStatus !== '未付款')) return fail('不能修改收票地址');
        // Looks the three codes up together. Each row used below is a pair of code and name, and
        // the county row may be absent.
        const rows = regionRows(one(req.query.province), one(req.query.city), one(req.query.county));
        if (!rows) return fail('省市区不正确');
        const street = one(req.query.orderAddress);
        // Street and consignee are required, and one of mobile or telephone is enough.
        if (!street || !one(req.query.consignee) || (!one(req.query.mobile) && !one(req.query.tel))) return fail('地址信息不完整');
        // Region names and codes are taken from the looked-up rows, not from the request, so they
        // agree. Without a county row both county fields become empty strings.
        const next: OrderAddress = {
          consignee: one(req.query.consignee),
          mobile: one(req.query.mobile),
          tel: one(req.query.tel),
          province: rows[0][1],
          city: rows[1][1],
          county: rows[2]?.[1] ?? '',
          address: street,
          zipcode: one(req.query.zipcode),
          provinceCode: rows[0][0],
          cityCode: rows[1][0],
          countyCode: rows[2]?.[0] ?? '',
        };
        // The address is replaced as a whole after all the checks, so a refused request leaves the
        // old one intact.
        if (which === 'address') o.address = next;
        else o.invoice!.consigneeAddress = next;
        return ok({ message: '地址已更新' });
      }),
    );

  // Payment vouchers.
  const voucherUrl = (req: ApiRequest, name: string) => `${origin(req)}/images/orderVouchers/${name}`;
  // Returns either the order or a ready failure reply. Callers tell them apart by `'vouchers' in
  // o`, so every order needs that field and the failure reply must not have it.
  const unpaid = (a: Account, id: string) => {
    const o = mine(a, id);
    if (!o) return fail('订单不存在');
    if (o.orderStatus !== '未付款') return fail('订单状态已变化');
    return o;
  };
  api.get(
    '/orderInfo/payment',
    signedIn((a, req) => {
      const o = unpaid(a, one(req.query.orderId));
      if (!('vouchers' in o)) return o;
      return ok({ records: { paymentVouchersInfo: o.vouchers.map(name => ({ name, path: voucherUrl(req, name), flag: true })), note: o.voucherNote } });
    }),
  );
  api.get(
    '/orderInfo/deletePaymentVoucherImg',
    signedIn((a, req) => {
      const o = unpaid(a, one(req.query.orderId));
      if (!('vouchers' in o)) return o;
      const at = o.vouchers.indexOf(one(req.query.fileName));
      // Without this check, an index of -1 would make splice remove the last picture.
      if (at < 0) return fail('凭证不存在');
      // The picture's address answers 404 from now on, since its route looks for an order that
      // still holds the name.
      o.vouchers.splice(at, 1);
      return ok({ message: '删除成功' });
    }),
  );
  api.get(
    '/orderInfo/savePaymentVoucherForApp',
    signedIn((a, req) => {
      const o = unpaid(a, one(req.query.orderId));
      if (!('vouchers' in o)) return o;
      // Turns a missing, single or repeated parameter into one list: nothing gives [], one path
      // gives a list of one. An empty list passes the check below, so a note can be saved without
      // pictures.
      const kept = req.query.paymentVoucher === undefined ? [] : ([] as string[]).concat(req.query.paymentVoucher);
      // The listed paths are the stored pictures the buyer kept.
      if (!kept.every(p => o.vouchers.some(name => voucherUrl(req, name) === p))) return fail('凭证不存在');
      // The note is all that is stored here; the paths were just checked. Pictures are added by
      // the upload and removed by the delete route.
      o.voucherNote = one(req.query.note);
      return ok({ message: '保存成功' });
    }),
  );
  api.upload(
    '/orderInfo/savePaymentVoucherForApp',
    signedIn((a, req) => {
      // An upload carries its order id in the form fields, not in the query. A missing one becomes
      // an empty string and fails as an unknown order.
      const o = unpaid(a, req.fields.orderId ?? '');
      if (!('vouchers' in o)) return o;
      if (!req.files.length) return fail('没有图片');
      // Checked before adding, so an order with three pictures can take a fourth and is then full.
      if (o.vouchers.length >= 4) return fail('最多只可以上传4张图片。');
      // Deleting a picture does not give its number back. After number 40, uploads are refused
      // until a reset.
      if (seq >= VOUCHER_NAMES) return fail('凭证过多');
      // The number is raised only after all the refusals above, so a failed upload uses none. The
      // first name after a reset ends in 1.
      const name = `order-voucher-${++seq}.png`;
      o.vouchers.push(name);
      // A missing note field keeps the old note, while an empty one replaces it.
      o.voucherNote = req.fields.note ?? o.voucherNote;
      return ok({ message: '上传成功' });
    }),
  );
  // The route exists for all 40 names from the start, but the stored orders are searched at
  // request time: a name gives a picture only while some order holds it.
  for (let n = 1; n <= VOUCHER_NAMES; n++) {
    const name = `order-voucher-${n}.png`;
    api.get(`/images/orderVouchers/${name}`, () =>
      store.orders.some(o => o.vouchers.includes(name)) ? raw(200, voucherPng(name), 'image/png') : raw(404, 'not found', 'text/plain'),
    );
  }

  // Goods evaluations of the user's received lines.
  const received = (a: Account) => store.orders.filter(o => o.owner === a.username && o.shippingStatus === '已收货').flatMap(o => o.lines.map(l => ({ o, l })));
  api.get(
    '/comments/myComments',
    signedIn((a, req) => {
      // Any status other than 'done' is treated as the to-do list.
      const done = one(req.query.status) === 'done';
      // Both tests are strict, so a line whose `haveEvaluation` is neither true nor false appears
      // in neither list. Score, text and time are added to evaluated lines only.
      const rows = received(a)
        .filter(({ l }) => (done ? l.haveEvaluation === true : l.haveEvaluation === false))
        .map(({ o, l }) => ({
          orderGoodsId: l.id,
          orderInfoId: o.id,
          imgURL: picture(req, l.goodsId),
          goodsName: l.goodsName,
          purchaseTime: o.dateCreated,
          isdelete: l.isDelete,
          ...(done ? { score: l.score, evaluation: l.evaluation, commentTime: l.commentTime } : {}),
        }));
      return ok(page(rows, req.query));
    }),
  );
  api.get(
    '/comments/comment',
    signedIn((a, req) => {
      // The id names an order line, not an order or goods. Searching the received lines alone also
      // refuses unknown ids and lines of other users.
      const found = received(a).find(({ l }) => String(l.id) === one(req.query['orderGoods.id']));
      if (!found) return fail('该商品不能评价');
      if (found.l.haveEvaluation === true) return fail('该商品已评价');
      const score = Number(one(req.query.score));
      // Accepts whole scores from 1 to 5. '4.5' fails as a fraction, and an empty value becomes 0
      // and fails as too low.
      if (!Number.isInteger(score) || score < 1 || score > 5) return fail('请评分');
      const evaluation = one(req.query.evaluation).trim();
      if (!evaluation) return fail('请输入评价.');
      // `received` passes on the stored line itself, not a copy, so this write moves it from the
      // to-do list to the evaluated one. It comes after all the checks, so a refused evaluation
      // changes nothing.
      Object.assign(found.l, { haveEvaluation: true, score, evaluation, commentTime: now() });
      return ok({ message: '评价成功' });
    }),
  );
}
