// The shop's buying road: goods detail, comments, cart, order data, shipping,
// vouchers and the saving of an order, which recomputes every amount itself.

import type { RouteContext } from '../main';
import { fail, ok, one, page, type ApiRequest } from '../standIn';
import { signedIn } from '../signedIn';
import type { Account } from '../data/users';
import { profileOf } from '../data/dashboard';
import { comments, shippingCost, vouchersOf, type CatalogueGoods } from '../data/shop';
import { shopStore } from '../data/shopStore';
import { shopOrder, type OrderAddress, type ShopOrder } from '../data/shopOrders';
import { zoneText } from '../zone';
import { saveAuctionOrder } from '../data/auctions';
import { followStore } from '../data/follows';


/**
 * Amounts are added up as whole cents to keep floating-point error out of the sums: "380.00"
 * becomes 38000, and `money` turns it back into "380.00".
 */
const cents = (v: unknown) => Math.round(Number(v) * 100);
const money = (c: number) => (c / 100).toFixed(2);
const host = (req: ApiRequest) => `http://${req.headers.host ?? '127.0.0.1'}`;

/** A delivery address of the user's address book as an order keeps it. */
function orderAddress(a: Record<string, unknown>): OrderAddress {
  // Missing and null fields become empty text, so an order never holds "null" or "undefined" as
  // part of its address.
  const text = (k: string) => (a[k] === null || a[k] === undefined ? '' : String(a[k]));
  return {
    consignee: text('name'),
    mobile: text('mobile'),
    tel: text('tel'),
    province: text('province'),
    city: text('city'),
    county: text('county'),
    address: text('address'),
    zipcode: text('zipcode'),
    provinceCode: text('provinceCode'),
    cityCode: text('cityCode'),
    countyCode: text('countyCode'),
  };
}

/** An order saved at checkout: unpaid, not shipped, created now. */
const newOrder = (id: number, owner: string, address: Record<string, unknown>, fields: Partial<ShopOrder>): ShopOrder =>
  shopOrder(id, { owner, address: orderAddress(address), dateCreated: zoneText(), ...fields });

/**
 * Registers the handlers on `api` around one shared store plus two records kept here: promotion
 * pieces bought and vouchers used. Cart handlers change the cart and then call `syncCart`;
 * `createOrder` only prices a selection, while `saveOrder` checks the request again and is the one
 * that uses up stock, quota and vouchers.
 */
export default function shop({ api }: RouteContext) {
  const store = shopStore(api);
  const goods = { get: (id: number) => store.goods.get(id) };
  /** Pieces bought at the promotion price, per user and goods. */
  let promoted = new Map<string, number>();
  // Keyed by voucher id alone, without the user, so it relies on ids being distinct between users.
  let usedVouchers = new Set<number>();
  // The helpers below read these variables when called, so handlers that are already registered
  // see the new empty collections after a reset.
  api.resetHooks.push(() => {
    promoted = new Map();
    usedVouchers = new Set();
  });

  const cartOf = (a: Account) => store.cartOf(a.username);
  const userId = (a: Account) => Number(a.userInfo.id ?? a.userInfo.userId ?? 0);
  // Counts pieces, not lines: one line of 3 pieces gives 3.
  const cartCount = (a: Account) => cartOf(a).reduce((n, l) => n + l.goodsNumber, 0);
  // An empty `userTypePrice` means that there is no price for the user's type, and the face price
  // applies.
  const normalPrice = (g: CatalogueGoods) => (g.userTypePrice !== '' ? g.userTypePrice : g.facePrice);
  // What the user may still buy at the promotion price, never below 0 and 0 for goods without one.
  // With a limit of 2 and 2 already bought it is 0, whatever the cart holds; cart pieces don't
  // count until an order is saved.
  const quotaLeft = (a: Account, g: CatalogueGoods) => (g.promotePrice ? Math.max(0, g.promoteNumber - (promoted.get(`${a.username}/${g.goodsId}`) ?? 0)) : 0);
  const picture = (req: ApiRequest, id: number) => `${host(req)}/images/goods/${id}.png`;
  // Lays the "used" status over copies of the vouchers, so use is remembered in `usedVouchers`
  // alone and a reset of that set undoes it.
  const vouchers = (a: Account) => vouchersOf(userId(a)).map(v => ({ ...v, status: usedVouchers.has(v.id) ? ('used' as const) : v.status }));

  // The account carries its own copy of the cart total, so this has to run after a change to the
  // cart; otherwise the two drift apart.
  const syncCart = (a: Account) => {
    a.martInfo.martCartTotal = cartCount(a);
    return cartCount(a);
  };

  api.get(
    '/goods/showGoods',
    signedIn((account, req) => {
      // An unknown id and a goods marked deleted get the same refusal. Ids in `linkGoods` are not
      // checked this way and must exist in the store, or building the linked list throws.
      const g = goods.get(Number(one(req.query.goodsId)));
      if (!g || g.isdelete) return fail('该商品已下架');
      const mine = followStore.of(account.username);
      return ok({
        records: {
          goods: {
            goodsId: g.goodsId,
            goodsName: g.goodsName,
            imgURL: picture(req, g.goodsId),
            facePrice: g.facePrice,
            userTypePrice: g.userTypePrice,
            promotePrice: g.promotePrice ?? '',
            promoteNumber: g.promoteNumber,
            manuPrice: money(Math.round(cents(g.facePrice) * 1.3)),
            isManuPart: '否',
            manuPartNum: `PN-${g.goodsId}-A`,
            sn: `SN${g.goodsId}00`,
            clickCount: 36,
            goodsStock: g.goodsStock,
            brandName: '通用',
            notes: g.notes,
            goodsWeight: g.goodsWeight,
            size: '200×120×80 mm',
          },
          seriesList: [
            { brandname: '阿特拉', fullname: 'GA37' },
            { brandname: '英格索', fullname: 'R55' },
          ],
          saleCount: 128,
          voucherTypeList: g.promotePrice ? [{ detail: `促销价每人限购${g.promoteNumber}件` }, { detail: '满300减30' }] : [{ detail: '满100减10' }],
          goodsLargeImgNameList: g.goodsId === 103 ? [] : [picture(req, g.goodsId), picture(req, g.goodsId)],
          linkGoodsList: g.linkGoods.map(id => goods.get(id)!).map(l => ({ id: l.goodsId, name: l.goodsName, imgURL: picture(req, l.goodsId), goodsPrice: l.facePrice })),
          applicableBrandNameList: [
            { brandId: 1, brandName: '阿特拉', imgURL: '' },
            { brandId: 2, brandName: '英格索', imgURL: '' },
          ],
          myFollowBrand: [...mine],
          isPromoteGoods: g.promotePrice !== null,
        },
      });
    }),
  );

  // Goods 101 alone has comments; other ids get an empty page rather than an error.
  api.get(
    '/comments/showGoodsComments',
    signedIn((_a, req) => ok(page(Number(one(req.query.goodsId)) === 101 ? comments : [], req.query))),
  );

  // Both paths share one handler body, and the flag picks adding or removing. As the followed
  // brands form a set, following twice or cancelling a brand that isn't followed changes nothing.
  for (const [path, follow] of [
    ['/followBrand/addFollowBrand', true],
    ['/followBrand/cancelFollow', false],
  ] as const)
    api.get(
      path,
      signedIn((account, req) => {
        const set = followStore.of(account.username);
        const id = Number(one(req.query.brandId));
        if (follow) set.add(id);
        else set.delete(id);
        return ok({ message: follow ? '关注成功' : '已取消关注' });
      }),
    );

  api.get(
    '/cart/addGoodsToCart',
    signedIn((account, req) => {
      const g = goods.get(Number(one(req.query.goodsId)));
      const num = Number(one(req.query.num));
      if (!g || g.isdelete) return fail('该商品已下架');
      // Text that isn't a number becomes NaN and fails the integer test, so it is refused here
      // along with fractions, zero and negative numbers.
      if (!Number.isInteger(num) || num < 1) return fail('购买数量不正确');
      const line = cartOf(account).find(l => l.goodsId === g.goodsId);
      // Pieces already in the cart count as well: with 5 in stock and 4 in the cart, adding 2 asks
      // for 6 and is refused.
      if ((line?.goodsNumber ?? 0) + num > g.goodsStock) return fail('库存不足');
      store.addToCart(account.username, g.goodsId, num);
      return ok({ martCartTotal: syncCart(account) });
    }),
  );

  api.get(
    '/cart/index',
    signedIn((account, req) =>
      ok({
        martCartTotal: syncCart(account),
        records: cartOf(account).map(l => {
          // A cart line supplies its id, goods id and quantity; names, prices and stock are looked
          // up on each request, so the cart shows current values. `pNum` is the remaining quota,
          // not the number of promotion pieces in the line.
          const g = goods.get(l.goodsId)!;
          return {
            id: l.id,
            goodsId: g.goodsId,
            goodsName: g.goodsName,
            imgURL: picture(req, g.goodsId),
            goodsAttr: [{ val: '标准' }],
            goodsPrice: normalPrice(g),
            goodsNumber: l.goodsNumber,
            goodsStock: g.goodsStock,
            isPromote: g.promotePrice !== null,
            pNum: quotaLeft(account, g),
            pPrice: g.promotePrice ?? '',
          };
        }),
      }),
    ),
  );

  api.get(
    '/cart/changeBuyQty',
    signedIn((account, req) => {
      const line = cartOf(account).find(l => String(l.id) === one(req.query.id));
      const qty = Number(one(req.query.buyQty));
      if (!line) return fail('购物车中没有该商品');
      if (!Number.isInteger(qty) || qty < 1) return fail('购买数量不正确');
      // The new quantity replaces the old one, so it is compared with the stock by itself, unlike
      // in `addGoodsToCart`.
      if (qty > goods.get(line.goodsId)!.goodsStock) return fail('库存不足');
      line.goodsNumber = qty;
      return ok({ martCartTotal: syncCart(account) });
    }),
  );

  api.get(
    '/cart/deleteCartGoods',
    signedIn((account, req) => {
      const cart = cartOf(account);
      const at = cart.findIndex(l => String(l.id) === one(req.query.id));
      if (at < 0) return fail('购物车中没有该商品');
      // Removes the line from the array in place, which relies on `cartOf` handing out the stored
      // cart and not a copy.
      cart.splice(at, 1);
      syncCart(account);
      return ok({ message: '删除成功' });
    }),
  );

  /** The order lines of one goods: a promotion goods is split at the buyer's remaining quota. */
  function linesOf(account: Account, req: ApiRequest, g: CatalogueGoods, n: number, cartId?: number) {
    const base = { goodsId: g.goodsId, categoryId: g.categoryId, goodsName: g.goodsName, imgURL: picture(req, g.goodsId), shopPrice: normalPrice(g), ...(cartId !== undefined ? { cartId } : {}) };
    // The `promotion` mark tells the cases apart: "none" for goods without a promotion price,
    // "used" when the quota is gone, "using-t" for pieces at the promotion price and "using-f" for
    // the remainder at the normal price. The quantities of the returned lines add up to `n`.
    if (!g.promotePrice) return [{ ...base, goodsPrice: normalPrice(g), goodsNumber: n, promotion: 'none' }];
    const quota = quotaLeft(account, g);
    if (quota === 0) return [{ ...base, goodsPrice: normalPrice(g), goodsNumber: n, promotion: 'used' }];
    const promo = Math.min(n, quota);
    const lines: Array<Record<string, unknown>> = [{ ...base, goodsPrice: g.promotePrice, goodsNumber: promo, pNum: promo, promotion: 'using-t' }];
    if (n > quota) lines.push({ ...base, goodsPrice: normalPrice(g), goodsNumber: n - quota, promotion: 'using-f' });
    return lines;
  }

  api.get(
    '/orderInfo/createOrder',
    signedIn((account, req) => {
      const wanted: Array<{ g: CatalogueGoods; n: number; cartId?: number }> = [];
      if (one(req.query.buyWay) === 'cart') {
        const cart = cartOf(account);
        // Splitting an empty text yields one empty entry, which `filter(Boolean)` drops, so a
        // request without ids ends in the "请选择商品" refusal below.
        for (const id of one(req.query.cartIdArray).split(',').filter(Boolean)) {
          const line = cart.find(l => String(l.id) === id);
          if (!line) return fail('购物车中没有该商品');
          wanted.push({ g: goods.get(line.goodsId)!, n: line.goodsNumber, cartId: line.id });
        }
      } else {
        const g = goods.get(Number(one(req.query.goodsId)));
        if (!g || g.isdelete) return fail('该商品已下架');
        wanted.push({ g, n: Number(one(req.query.buyNum)) });
      }
      if (!wanted.length) return fail('请选择商品');
      // Cart lines are checked again because the stock may have fallen since they were added.
      for (const w of wanted) {
        if (!Number.isInteger(w.n) || w.n < 1) return fail('购买数量不正确');
        if (w.n > w.g.goodsStock) return fail(`${w.g.goodsName}库存不足`);
      }
      const goodsOrderList = wanted.flatMap(w => linesOf(account, req, w.g, w.n, w.cartId));
      // For 2 pieces at 380.00 and 1 at 400.00 this is 2 × 38000 + 40000 = 116000 cents, shown as
      // "1160.00".
      const total = goodsOrderList.reduce((c, l) => c + cents(l.goodsPrice) * Number(l.goodsNumber), 0);
      const weight = wanted.reduce((kg, w) => kg + Number(w.g.goodsWeight) * w.n, 0);
      return ok({ records: { goodsOrderList, goodsTotalPrice: money(total), goodsTotalWeight: Math.round(weight * 100) / 100, bugType: 'normal' } });
    }),
  );

  api.get(
    '/orderInfo/getShippingCosts',
    signedIn((_a, req) => {
      const province = one(req.query['address.province']);
      // The province must be a six-digit code such as 310000. A weight that can't be read counts
      // as 0 instead of being refused.
      if (!/^\d{6}$/.test(province)) return fail('请选择收货地区');
      return ok({ price: shippingCost(province, Number(one(req.query.weight)) || 0) });
    }),
  );

  api.get(
    '/orderInfo/getUserVoucherList',
    signedIn(account =>
      ok({
        records: vouchers(account)
          .filter(v => v.status === 'notUse')
          .map(v => ({ id: v.id, name: v.name, detail: v.detail, deductible: v.deductible, minamount: v.minamount, useScope: v.useScope, goodsStr: v.goodsStr, categorysStr: v.categorysStr, startdate: '2026-01-01', enddate: '2027-12-31' })),
      }),
    ),
  );

  api.get(
    '/voucher/myVoucher',
    signedIn((account, req) =>
      ok(
        page(
          vouchers(account)
            .filter(v => v.status === one(req.query.status))
            .map(v => ({ deductibleAmount: v.deductible, name: v.name, detail: v.detail, useStartDate: '2026-01-01', useEndDate: v.status === 'expired' ? '2026-06-30' : '2027-12-31' })),
          req.query,
        ),
      ),
    ),
  );

  api.get(
    '/orderInfo/saveOrder',
    signedIn((account, req) => {
      let info: { isCart?: unknown; info?: unknown };
      try {
        info = JSON.parse(one(req.query.orderInfo));
      } catch {
        return fail('订单信息不正确');
      }
      // The list must have at least one entry for auction orders too, as this check comes before
      // they branch off.
      const entries = Array.isArray(info.info) ? (info.info as Array<Record<string, unknown>>) : [];
      if (!entries.length) return fail('订单信息不正确');
      const address = account.addresses.find(a => String(a.id) === one(req.query.addressId));
      if (!address) return fail('收货地址不存在');
      const invoiceType = one(req.query.invoiceType);
      if (invoiceType === 'plainInvoice' && !account.invoices.some(i => String(i.id) === one(req.query.invoiceId))) return fail('发票信息不存在');
      if (invoiceType === 'vatInvoice' && String((profileOf(account.username).vatInvoice as { id?: unknown }).id ?? '') !== one(req.query.invoiceId)) return fail('增票资质不存在');
      // The invoice's delivery address is optional: it is checked against the user's address book
      // only if the request names one.
      if (req.query.invAddressId !== undefined && !account.addresses.some(a => String(a.id) === one(req.query.invAddressId))) return fail('收票地址不存在');
      // A won auction's order: its price is the auction record's.
      if ((info as Record<string, unknown>).isAuction === true) {
        const saved = saveAuctionOrder(account, info);
        if ('fail' in saved) return fail(saved.fail);
        // The goods are kept out of the reply and used just for the order line. This branch
        // returns before the voucher, stock and quota steps, so an auction order touches none of
        // them.
        const { goods: won, ...records } = saved;
        store.orders.unshift(
          newOrder(saved.orderId, account.username, address, {
            isAuctionOrder: true,
            orderAmount: saved.totalPrice,
            shippingFee: '0.00',
            postscript: one(req.query.postscript) === '' ? null : one(req.query.postscript),
            lines: won ? [{ id: store.nextLineId(), goodsId: won.goodsId, goodsName: won.goodsName, attr: '标准', shopPrice: saved.totalPrice, goodsNumber: 1, isDelete: false, haveEvaluation: false }] : [],
          }),
        );
        return ok({ martCart: syncCart(account), records });
      }
      // Every amount is recomputed here: prices and quotas from the catalogue, not from the request.
      let amount = 0;
      let weight = 0;
      const bought: Array<[CatalogueGoods, number, number]> = [];
      for (const e of entries) {
        const g = goods.get(Number(e.goodsId));
        if (!g || g.isdelete) return fail('该商品已下架');
        // The claimed promotion pieces are cut down to the remaining quota, and the cut pieces
        // move to the normal price below. A claim of 3 with a quota of 2 and `dNum` 0 gives
        // `promo` 2 and `rest` 1.
        const promo = e.promotion === 'using' ? Math.min(Number(e.pNum) || 0, quotaLeft(account, g)) : 0;
        const rest = e.promotion === 'using' ? (Number(e.pNum) || 0) - promo + (Number(e.dNum) || 0) : Number(e.num) || 0;
        if (promo + rest < 1 || promo + rest > g.goodsStock) return fail(`${g.goodsName}库存不足`);
        amount += promo * cents(g.promotePrice) + rest * cents(normalPrice(g));
        weight += Number(g.goodsWeight) * (promo + rest);
        bought.push([g, promo, promo + rest]);
      }
      let deductible = 0;
      if (one(req.query.isUseVoucher) === 'true') {
        const v = vouchers(account).find(x => String(x.id) === one(req.query.voucherId));
        if (!v || v.status !== 'notUse') return fail('红包不可用');
        // The minimum is compared with the goods amount before shipping and before the deduction.
        if (amount < cents(v.minamount)) return fail('订单金额未达到红包使用条件');
        deductible = cents(v.deductible);
        // Marked only after the last refusal in this handler, so a refused order doesn't cost the
        // buyer the voucher.
        usedVouchers.add(v.id);
      }
      // `shippingCost` gives whole currency units, while the other amounts here are in cents.
      const shipment = shippingCost(String(address.provinceCode), weight) * 100;
      // Stock falls by the full quantity, but only the promotion pieces count towards the quota.
      // Running this after the checks keeps a refused order from changing either.
      for (const [g, promo, n] of bought) {
        g.goodsStock -= n;
        const key = `${account.username}/${g.goodsId}`;
        promoted.set(key, (promoted.get(key) ?? 0) + promo);
      }
      // Lines leave the cart if their id was sent or if their goods were bought, so a bought goods
      // goes even when its line id is missing from `cartIdList`. A direct purchase leaves the cart
      // as it is.
      if (info.isCart === true) {
        const ids = new Set(one(req.query.cartIdList).split(','));
        const boughtIds = new Set(bought.map(([g]) => g.goodsId));
        store.carts.set(
          account.username,
          cartOf(account).filter(l => !ids.has(String(l.id)) && !boughtIds.has(l.goodsId)),
        );
      }
      // The saved order joins the buyer's orders, unpaid and newest first.
      const id = store.nextOrderId();
      // The voucher can bring the goods amount down to 0 but never eats into shipping: goods of
      // 5.00, a voucher of 10.00 and shipping of 19.00 give 19.00. A line stores the average price
      // per piece, so 2 at 380.00 and 1 at 400.00 are kept as 386.67, which times 3 is not exactly
      // the amount charged.
      const order = newOrder(id, account.username, address, {
        shippingFee: money(shipment),
        orderAmount: money(Math.max(0, amount - deductible) + shipment),
        deductibleAmount: deductible ? money(deductible) : null,
        voucherName: deductible ? (vouchers(account).find(x => String(x.id) === one(req.query.voucherId))?.name ?? '') : '',
        postscript: one(req.query.postscript) === '' ? null : one(req.query.postscript),
        lines: bought.map(([g, promo, n]) => ({
          id: store.nextLineId(),
          goodsId: g.goodsId,
          goodsName: g.goodsName,
          attr: '标准',
          shopPrice: money(Math.round((promo * cents(g.promotePrice) + (n - promo) * cents(normalPrice(g))) / n)),
          goodsNumber: n,
          isDelete: false,
          haveEvaluation: false,
        })),
      });
      store.orders.unshift(order);
      // The cart total is synced last, after the bought lines have gone, so the reply carries the
      // new count.
      return ok({ martCart: syncCart(account), records: { orderId: order.id, totalPrice: order.orderAmount } });
    }),
  );
}
