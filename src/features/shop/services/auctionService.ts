// Every auction request of the app (hall, my auctions, detail, bidding, the
// join, permission and leave steps, the order of a won auction) and the
// countdown text of the hall and the detail.

import { defineService } from '@/core/context';
import { api, recordOf, recordsOf } from '@/core/http/api';
import { translateService } from '@/core/i18n/translate';
import { Refresh } from '@/core/stores';
import { formatDate } from '@/core/util/dateFormat';
import { auctionInstant, clientStart } from '@/ui/auctionClock';
import { confirmOrderService, type OrderData } from './confirmOrderService';

type Rec = Record<string, unknown>;

export const LIVE = 'currentAuction';
export const UPCOMING = 'upcomingAuction';
export const ENDED = 'endedAuction';

/** The countdown text on which the hall and the detail act. */
export const LAST_SECOND = '1秒';

/** One auction of the hall. */
export interface HallEntry extends Rec {
  id: unknown;
  status: unknown;
  name: unknown;
  mobileImgUrl: unknown;
  startPrice: unknown;
  currentPrice: unknown;
  startDate: unknown;
  endDate: unknown;
  purchasePrice: unknown;
  purchaseDate: unknown;
  goodsId: unknown;
  newDate: unknown;
  /** Live entries: the countdown to `endDate`. */
  deadline?: string;
}

export interface HallRecords {
  auctionList: HallEntry[];
  newDate: unknown;
}

export interface AuctionData extends Rec {
  name?: unknown;
  startPrice?: unknown;
  priceRange?: unknown;
  flatlyPrice?: unknown;
  startDate?: unknown;
  endDate?: unknown;
  description?: unknown;
  showImgUrlList?: unknown;
  /** Countdown to the start. */
  startline: string;
  /** Countdown to the end. */
  deadline: string;
}

export interface DetailRecords {
  auctionData: AuctionData;
  auctionGoodsData: Rec[];
  auctionRecordsData: Rec;
  biddingHistoryList: Rec[];
  newDate: unknown;
}

const rows = (v: unknown) => recordsOf<Rec>(v).filter(r => typeof r === 'object' && r !== null);

/** The instant in milliseconds less the client's time (NaN when the instant is unreadable). */
export const getTimeStamp = (endDate: unknown, nowTime: number): number => auctionInstant(endDate) - nowTime;

/**
 * The countdown text: days, hours, minutes and seconds, leading zero units
 * dropped, every unit after the first shown one kept ("1天0小时0分5秒"). The
 * time is rounded to whole seconds first, a half upwards, so "1秒" stands for
 * 500 ≤ ms < 1,500 and 59.6 s left read "1分0秒", never "60秒". Empty for a
 * time that is not a number.
 */
export function showDeadline(ms: number): string {
  if (!Number.isFinite(ms)) return '';
  const total = Math.round(ms / 1000);
  const days = Math.floor(total / 86_400);
  const r1 = total % 86_400;
  const hours = Math.floor(r1 / 3_600);
  const r2 = r1 % 3_600;
  const minutes = Math.floor(r2 / 60);
  const seconds = r2 % 60;
  let out = '';
  if (days > 0) out += `${days}天`;
  if (hours > 0 || days > 0) out += `${hours}小时`;
  if (minutes > 0 || hours > 0 || days > 0) out += `${minutes}分`;
  return `${out}${seconds}秒`;
}

/** The countdown to an instant from a server time, as the load shows it (the clock's start). */
export const countdownFrom = (instant: unknown, newDate: unknown): string => showDeadline(getTimeStamp(instant, clientStart(newDate)));

/** A bidder's name as it may be shown: characters 0-1, seven asterisks, characters 9-10. */
export function maskBidderName(name: unknown): string {
  const s = name === undefined || name === null ? '' : String(name);
  return `${s.slice(0, 2)}*******${s.slice(9, 11)}`;
}

/** An auction instant as text in the pattern; empty when unreadable. */
export function auctionDateText(value: unknown, pattern: string): string {
  const ms = auctionInstant(value);
  return Number.isFinite(ms) ? formatDate(ms, pattern) : '';
}

export const auctionService = defineService('auctionService', app => {
  const call = app.use(api).call;
  return {
    getTimeStamp,
    showDeadline,

    /** The hall; live and upcoming entries get their first countdown from their own `newDate`. */
    async listAuctions(): Promise<HallRecords> {
      const reply = await call('listAuctions_url', {});
      const records = recordOf<Rec>(reply.records);
      const auctionList = rows(records.auctionList) as HallEntry[];
      for (const entry of auctionList) if (entry.status !== ENDED) entry.deadline = countdownFrom(entry.endDate, entry.newDate);
      return { auctionList, newDate: records.newDate };
    },

    /** One page (10) of the user's won auctions: `auctionList` and `total`. */
    async getMyAuction(offset: number): Promise<Rec> {
      const reply = await call('myAuction_url', { max: 10, offset });
      return recordOf<Rec>(reply.records);
    },

    /** One auction with its goods, the user's own record and the bids so far; the first countdowns set. */
    async getAuctionDetail(id: string): Promise<DetailRecords> {
      const reply = await call('auctionDetail_url', { id });
      const records = recordOf<Rec>(reply.records);
      const data = recordOf<AuctionData>(records.auctionData);
      const auctionData: AuctionData = {
        ...data,
        deadline: countdownFrom(data.endDate, records.newDate),
        startline: countdownFrom(data.startDate, records.newDate),
      };
      return {
        auctionData,
        auctionGoodsData: rows(records.auctionGoodsData),
        auctionRecordsData: recordOf<Rec>(records.auctionRecordsData),
        biddingHistoryList: rows(records.biddingHistoryList),
        newDate: records.newDate,
      };
    },

    /** Creates the order of a won auction and opens the checkout in its auction form. */
    async getOrders(id: unknown): Promise<void> {
      const reply = await call('auctionCreateOrder_url', { id: String(id ?? '') });
      app.use(Refresh).setConfirmOrderRefresh(true);
      app.use(confirmOrderService).setOrderData(recordOf<OrderData>(reply.records));
      void app.nav.go('confirmOrder', { type: 'auction' });
    },

    async auctionBidding(id: string, price: unknown) {
      const reply = await call('auctionBidding_url', { id, price: String(price ?? '') });
      app.ui.toast.show(app.use(translateService).translate('price_success'));
      return reply;
    },

    isAllowedToJoinTheAuction: (auction: string) => call('isAllowedToJoinTheAuction_url', { auction }),
    joinToAuction: (auction: string) => call('joinToAuction_url', { auction }),
    leaveTheAuction: (auction: string) => call('leaveTheAuction_url', { auction }),
  };
});
