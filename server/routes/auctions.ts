// Auctions: the hall, my auctions, the detail, the permission (a role gate),
// join and leave, bidding (each accepted bid published on "<id>-auction" as a
// bid record), the end of an auction at its end date, and the order of a won
// auction. Control-only routes make a bid of another bidder and end an
// auction at once, with or without a buyer.

import type { RouteContext } from '../main';
import { fail, ok, one, type ApiRequest } from '../standIn';
import { signedIn } from '../signedIn';
import type { Account } from '../data/users';
import { auctionStore, currentPrice, localText, statusOf, type Bid, type SeedAuction } from '../data/auctions';

/**
 * Builds on the host the client called, so picture URLs lead back to the same server; without a
 * host header, the loopback address.
 */
const host = (req: ApiRequest) => `http://${req.headers.host ?? '127.0.0.1'}`;
const picture = (req: ApiRequest, goodsId: number) => `${host(req)}/images/goods/${goodsId}.png`;
const userIdOf = (a: Account) => String(a.userInfo.userId ?? '');
/**
 * Must stay the reverse of `byAddress`: 9001 becomes "9001-auction" and back.
 */
const addressOf = (id: unknown) => `${id}-auction`;
/** "9001-auction" → the auction. */
const byAddress = (address: string) => (/^(\d+)-auction$/.test(address) ? auctionStore.find(address.replace(/-auction$/, '')) : undefined);

/**
 * Registers the auction routes and starts the end-date timer. Bids of the app and of the control
 * route pass through `accept`; the timer, a fixed-price bid and the control route all finish an
 * auction through `end`. Auctions and won records live in `auctionStore`, the joined users in this
 * closure.
 */
export default function auctions({ api, auctionBus }: RouteContext) {
  // Usernames by auction id as text; joining twice counts once.
  const joined = new Map<string, Set<string>>();

  const publish = (a: SeedAuction, body: Partial<Bid>) => auctionBus.publish(addressOf(a.id), body);

  /** Ends an auction: the buyer named (or the highest bidder), or nobody. */
  function end(a: SeedAuction, at: number, buyer?: { userId: string; username: string; price: string }) {
    // A second call must do nothing, or the end would be published again and a second won record
    // added.
    if (a.ended) return;
    a.ended = true;
    // An early end moves the end date forward to now; the timer passes the end date itself, which
    // leaves it unchanged.
    a.endDate = Math.min(a.endDate, at);
    // Compares as numbers, since as text "90.00" would beat "120.00". On equal prices the earlier
    // bid stays on top.
    const top = a.bids.reduce<Bid | null>((best, b) => (!best || Number(b.price) > Number(best.price) ? b : best), null);
    const who = buyer ?? (top ? { userId: top.userId, username: top.username, price: top.price } : null);
    a.result = who ? { ...who, at } : null;
    if (who) {
      // Status 4 marks the end of the auction, while bids carry 1. Without a buyer the message has
      // no price or user.
      publish(a, { price: who.price, username: who.username, userId: who.userId, status: 4, ts: at, headPortraitUrl: '' });
      // Status 1 means won but not yet ordered, the only state `/auction/auctionCreateOrder`
      // accepts.
      auctionStore.addWon({ userId: who.userId, auctionId: a.id, price: who.price, status: 1, orderInfoId: null, transactedDate: at });
    } else publish(a, { status: 4, ts: at });
  }

  // Auctions end at their end date.
  const ticker = setInterval(() => {
    // The planned end date is passed on, not the current time, so the result does not show the
    // timer's delay of up to about 200 ms.
    const now = Date.now();
    for (const a of auctionStore.auctions) if (!a.ended && now >= a.endDate) end(a, a.endDate);
  }, 200);
  // The timer alone does not keep the process running.
  ticker.unref();

  api.resetHooks.push(() => {
    auctionStore.reset();
    joined.clear();
  });

  // `now` and `newDate` come from the caller, so all entries of one reply are judged at the same
  // moment.
  const hallEntry = (req: ApiRequest, a: SeedAuction, now: number, newDate: string) => ({
    id: a.id,
    status: statusOf(a, now),
    name: a.name,
    mobileImgUrl: picture(req, a.goodsId),
    startPrice: a.startPrice,
    currentPrice: currentPrice(a),
    startDate: a.startDate,
    endDate: a.endDate,
    purchasePrice: a.result?.price ?? null,
    purchaseDate: a.result?.at ?? null,
    goodsId: a.goodsId,
    newDate,
  });

  api.get(
    '/auction/listAuctions',
    signedIn((_account, req) => {
      const now = Date.now();
      const newDate = localText(now);
      return ok({ records: { auctionList: auctionStore.auctions.map(a => hallEntry(req, a, now, newDate)), newDate } });
    }),
  );

  api.get(
    '/auction/myAuctions',
    signedIn((account, req) => {
      // `filter` makes a new array, so sorting newest first leaves the store's order alone.
      const mine = auctionStore.won.filter(r => r.userId === userIdOf(account)).sort((x, y) => y.transactedDate - x.transactedDate);
      // A missing, zero or unreadable `max` becomes 10 and a negative one 1. With max 10 and
      // offset 10 the reply holds records 11 to 20.
      const max = Math.max(1, Number(one(req.query.max)) || 10);
      const offset = Math.max(0, Number(one(req.query.offset)) || 0);
      const auctionList = mine.slice(offset, offset + max).map(r => {
        const a = auctionStore.find(r.auctionId);
        return {
          id: r.id,
          auctionId: r.auctionId,
          auctionName: a?.name ?? '',
          mobileImgUrl: a ? picture(req, a.goodsId) : '',
          price: r.price,
          status: r.status,
          orderInfoId: r.orderInfoId,
          transactedDate: r.transactedDate,
        };
      });
      // Counts all the user's records, not just this page, and is sent as text.
      return ok({ records: { auctionList, total: String(mine.length) } });
    }),
  );

  api.get(
    '/auction/show',
    signedIn((account, req) => {
      const a = auctionStore.find(one(req.query.id));
      if (!a) return fail('拍卖不存在');
      // Only the caller's own win is shown; for anyone else the record is an empty object.
      const own = auctionStore.won.find(r => r.auctionId === a.id && r.userId === userIdOf(account));
      return ok({
        records: {
          auctionData: {
            id: a.id,
            name: a.name,
            startPrice: a.startPrice,
            priceRange: a.priceRange,
            flatlyPrice: a.flatlyPrice,
            startDate: a.startDate,
            endDate: a.endDate,
            description: a.description,
            showImgUrlList: [{ url: picture(req, a.goodsId) }, { url: picture(req, 101) }],
          },
          auctionGoodsData: [{ goodsId: a.goodsId, goodsName: a.goodsName, shopPrice: a.shopPrice, num: a.num }],
          auctionRecordsData: own ? { transactedPrice: own.price, transactedDate: own.transactedDate } : {},
          biddingHistoryList: a.bids,
          newDate: localText(Date.now()),
        },
      });
    }),
  );

  // Only service providers and internal users take part in auctions.
  api.get(
    '/auction/isAllowedToJoinTheAuction',
    signedIn((account, req) => {
      const a = byAddress(one(req.query.auction));
      if (!a) return fail('拍卖不存在');
      // Only a literal true counts, so a missing flag means no. The role is checked before the
      // end, so a client without it gets the same refusal for an ended auction.
      if (account.certificationInfo.isServicer !== true && account.certificationInfo.isInternalUser !== true) return fail('您没有参加拍卖的权限');
      if (a.ended) return fail('拍卖已结束');
      return ok();
    }),
  );

  api.get(
    '/auction/joinToAuction',
    signedIn((account, req) => {
      const a = byAddress(one(req.query.auction));
      if (!a || a.ended) return fail('拍卖已结束');
      // The set is created when the first user joins.
      const set = joined.get(String(a.id)) ?? new Set();
      set.add(account.username);
      joined.set(String(a.id), set);
      return ok();
    }),
  );

  api.get(
    '/auction/leaveTheAuction',
    signedIn((account, req) => {
      const a = byAddress(one(req.query.auction));
      if (!a) return fail('拍卖不存在');
      // Leaving without having joined succeeds as well.
      joined.get(String(a.id))?.delete(account.username);
      return ok();
    }),
  );

  /** The server's own check of a bid; the bid record published, or the refusal. */
  function accept(a: SeedAuction | undefined, bidder: { username: string; userId: string }, priceText: string): string | null {
    // One reading of the clock serves both the status check and the bid's time. The function
    // returns null for an accepted bid, otherwise the refusal text.
    const now = Date.now();
    if (!a) return '拍卖不存在';
    if (statusOf(a, now) !== 'currentAuction') return a.ended ? '拍卖已结束' : '拍卖尚未开始';
    // Refuses empty text, signs, exponents and more than two decimals before the conversion to a
    // number.
    if (!/^\d+(\.\d{1,2})?$/.test(priceText)) return '出价格式不正确';
    const price = Number(priceText);
    // Tested before the minimum bid, so an offer at the fixed price is not held to the step.
    if (price >= Number(a.flatlyPrice)) {
      // The fixed price (or more) buys at once at the fixed price.
      const bid: Bid = { price: a.flatlyPrice, username: bidder.username, userId: bidder.userId, status: 1, ts: now, headPortraitUrl: '' };
      a.bids.push(bid);
      // `end` publishes the closing message with this price, so the bid gets no message of its
      // own.
      end(a, now, { userId: bidder.userId, username: bidder.username, price: a.flatlyPrice });
      return null;
    }
    const current = currentPrice(a);
    // The first bid need only reach the start price. After that it takes a full step: with 120.00
    // and a step of 10, at least 130.
    const floor = current === null ? Number(a.startPrice) : Number(current) + Number(a.priceRange);
    if (price < floor) return current === null ? '出价不能低于起拍价' : '出价不能低于当前价加加价幅度';
    // Stored with two decimals, so "130" becomes "130.00" in the history and in the message.
    const bid: Bid = { price: price.toFixed(2), username: bidder.username, userId: bidder.userId, status: 1, ts: now, headPortraitUrl: '' };
    a.bids.push(bid);
    publish(a, bid);
    return null;
  }

  api.get(
    '/auction/auctionBidding',
    signedIn((account, req) => {
      // Trimmed because the price pattern allows no spaces.
      const refused = accept(auctionStore.find(one(req.query.id)), { username: account.username, userId: userIdOf(account) }, one(req.query.price).trim());
      return refused ? fail(refused) : ok();
    }),
  );

  api.get(
    '/auction/auctionCreateOrder',
    signedIn((account, req) => {
      // Another user's record gets the same answer as one that does not exist.
      const r = auctionStore.won.find(w => String(w.id) === one(req.query.id) && w.userId === userIdOf(account));
      if (!r) return fail('拍卖记录不存在');
      if (r.status !== 1) return fail('该拍卖已生成订单');
      const a = auctionStore.find(r.auctionId);
      if (!a) return fail('拍卖不存在');
      // Only describes the order to come; the record keeps its status here. The goods line id
      // derives from the auction id: 9001 gives 90011.
      return ok({
        records: {
          auctionGoodsList: [{ goodsId: a.goodsId, auctionGoodsId: a.id * 10 + 1, goodsName: a.goodsName, imgURL: picture(req, a.goodsId), goodsPrice: r.price, num: 1 }],
          auctionRecordsId: r.id,
          goodsTotalPrice: r.price,
          goodsTotalWeight: '1.5',
          bugType: 'auction',
        },
      });
    }),
  );

  // These routes take the bidder or buyer from the query, not from a signed-in account.
  if (api.options.control) {
    // Another bidder's bid, through the same checks as the app's.
    api.get('/standin/auctionBid', req => {
      const refused = accept(auctionStore.find(one(req.query.id)), { username: one(req.query.username) || '13912345678', userId: one(req.query.userId) || '3001' }, one(req.query.price));
      return refused ? fail(refused) : ok();
    });
    // Ends an auction now: with `userId` (and `price`, the current price unless given) the buyer, else the highest bidder or nobody.
    api.get('/standin/auctionEnd', req => {
      const a = auctionStore.find(one(req.query.id));
      if (!a || a.ended) return fail('拍卖已结束');
      const userId = one(req.query.userId);
      const nobody = one(req.query.nobody) === 'true';
      // With the bids gone `end` finds no highest bidder, so nobody wins unless `userId` names a
      // buyer.
      if (nobody) a.bids = [];
      // The price falls back from the one given to the current price, then to the start price when
      // there are no bids.
      const buyer = userId ? { userId, username: one(req.query.username) || '13800000001', price: one(req.query.price) || currentPrice(a) || a.startPrice } : undefined;
      end(a, Date.now(), buyer);
      return ok();
    });
  }
}
