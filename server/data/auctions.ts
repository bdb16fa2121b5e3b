// Seeded auctions of the stand-in, built around the moment of the (re)start:
// live ones (one ending 20 s later, two ending in the same second, one running
// for an hour), upcoming ones, ended ones (sold and unsold), the won records of
// the owner, and the auction orders saved through the checkout.

import type { Account } from './users';
import { zoneText } from '../zone';

export type AuctionStatus = 'currentAuction' | 'upcomingAuction' | 'endedAuction';

export interface Bid {
  price: string;
  username: string;
  userId: string;
  status: number;
  ts: number;
  headPortraitUrl: string;
}

export interface SeedAuction {
  id: number;
  name: string;
  goodsId: number;
  goodsName: string;
  shopPrice: string;
  num: number;
  startPrice: string;
  priceRange: string;
  flatlyPrice: string;
  startDate: number;
  endDate: number;
  /** Set once the auction has ended: the buyer's id and price, or null when nobody bought. */
  result: { userId: string; username: string; price: string; at: number } | null;
  ended: boolean;
  bids: Bid[];
  description: string;
}

export interface WonRecord {
  id: number;
  userId: string;
  auctionId: number;
  price: string;
  status: 1 | 2;
  orderInfoId: number | null;
  transactedDate: number;
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** A server's local date-time text ("yyyy-MM-dd HH:mm:ss") in the stand-in's zone. */
export const localText = (ms: number) => zoneText(ms);

/** The owner of the seeded won records (user 1001). */
export const OWNER_ID = '1001';

const description = (name: string) =>
  `<p>${name}，原厂正品，出厂检验合格。</p><ul><li>质保 6 个月</li><li>拍下后 3 个工作日内发货</li></ul><p><img src="/images/goods/101.png" alt=""></p>`;

export function seedAuctions(now: number) {
  const base = Math.floor(now / SECOND) * SECOND;
  const bid = (price: string, username: string, userId: string, ts: number): Bid => ({ price, username, userId, status: 1, ts, headPortraitUrl: '' });
  const auction = (id: number, name: string, goodsId: number, startDate: number, endDate: number, fields: Partial<SeedAuction> = {}): SeedAuction => ({
    id,
    name,
    goodsId,
    goodsName: name.replace(/ 拍卖$/, ''),
    shopPrice: '200.00',
    num: 1,
    startPrice: '100.00',
    priceRange: '10.00',
    flatlyPrice: '500.00',
    startDate,
    endDate,
    result: null,
    ended: false,
    bids: [],
    description: description(name),
    ...fields,
  });
  const auctions: SeedAuction[] = [
    auction(9001, '空气滤芯 AF-2000 拍卖', 101, base - HOUR, base + HOUR, {
      shopPrice: '168.00',
      num: 2,
      bids: [bid('110.00', '13912345678', '3001', base - 20 * MINUTE), bid('120.00', '13987654321', '3002', base - 10 * MINUTE)],
    }),
    auction(9002, '油气分离器 OS-300 拍卖', 102, base - HOUR, base + 20 * SECOND),
    auction(9003, '油过滤器 OF-80 拍卖', 201, base - HOUR, base + 45 * SECOND),
    auction(9004, '进气阀 IV-55 拍卖', 202, base - HOUR, base + 45 * SECOND),
    auction(9005, '温控阀 TV-40 拍卖', 203, base + 2 * HOUR, base + DAY),
    auction(9008, '最小压力阀 MPV-25 拍卖', 204, base + MINUTE, base + 10 * MINUTE),
    auction(9006, '螺杆主机 SE-90 拍卖', 205, base - 3 * DAY, base - 2 * DAY, {
      ended: true,
      result: { userId: OWNER_ID, username: '13800000001', price: '880.00', at: base - 2 * DAY },
      bids: [bid('880.00', '13800000001', OWNER_ID, base - 2 * DAY - HOUR)],
    }),
    auction(9007, '冷却风扇 CF-12 拍卖', 206, base - 4 * DAY, base - 3 * DAY, { ended: true }),
  ];
  const won: WonRecord[] = [
    { id: 7001, userId: OWNER_ID, auctionId: 9006, price: '880.00', status: 1, orderInfoId: null, transactedDate: base - 2 * DAY },
    { id: 7002, userId: OWNER_ID, auctionId: 9007, price: '260.00', status: 2, orderInfoId: 8001, transactedDate: base - 5 * DAY },
  ];
  return { auctions, won };
}

/** The process-wide auction data, shared by the auction routes and the checkout's order saving. */
export const auctionStore = (() => {
  let data = seedAuctions(Date.now());
  let nextRecord = 7100;
  let nextOrder = 8100;
  return {
    get auctions() {
      return data.auctions;
    },
    get won() {
      return data.won;
    },
    reset(now = Date.now()) {
      data = seedAuctions(now);
      nextRecord = 7100;
      nextOrder = 8100;
    },
    find: (id: unknown) => data.auctions.find(a => String(a.id) === String(id)),
    addWon(record: Omit<WonRecord, 'id'>): WonRecord {
      const r = { ...record, id: nextRecord++ };
      data.won.push(r);
      return r;
    },
    newOrderId: () => nextOrder++,
  };
})();

export function statusOf(a: SeedAuction, now: number): AuctionStatus {
  if (a.ended) return 'endedAuction';
  return now < a.startDate ? 'upcomingAuction' : 'currentAuction';
}

/** The highest price so far: the start price or the highest bid. */
export function currentPrice(a: SeedAuction): string | null {
  let best: number | null = null;
  for (const b of a.bids) if (best === null || Number(b.price) > best) best = Number(b.price);
  return best === null ? null : best.toFixed(2);
}

/**
 * Saves the order of a won auction (the checkout's auction form): the record
 * must be the user's and still without an order; the price is the record's.
 */
export function saveAuctionOrder(account: Account, info: Record<string, unknown>): { fail: string } | { orderId: number; totalPrice: string; goods?: { goodsId: number; goodsName: string } } {
  const userId = String(account.userInfo.userId ?? '');
  const record = auctionStore.won.find(r => String(r.id) === String(info.auctionRecordsId) && r.userId === userId);
  if (!record) return { fail: '拍卖记录不存在' };
  if (record.status !== 1) return { fail: '该拍卖已生成订单' };
  record.status = 2;
  record.orderInfoId = auctionStore.newOrderId();
  const auction = auctionStore.find(record.auctionId);
  return { orderId: record.orderInfoId, totalPrice: record.price, ...(auction ? { goods: { goodsId: auction.goodsId, goodsName: auction.goodsName } } : {}) };
}
