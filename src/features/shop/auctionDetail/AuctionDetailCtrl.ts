// One auction: pictures, prices, countdown, description and bid records. While
// it runs every bid arrives live on the auction's bus address; the user bids
// or buys at the fixed price, and the end message tells the outcome.
//
// Detail states: "1" live, "2" upcoming, "3" the user's own record, "4" ended.
// The clock turns "2" into "1" on the tick whose start countdown shows "1秒"
// and "1" into "4" on the one whose end countdown does; an end message turns
// any state into "4" and pops the outcome.
//
// Leaving, by any way, stops the clock and closes the bus at once (so no
// outcome shows over the next screen, and no late close cuts that screen's
// subscription), then tells the server on its own.

import { markRaw, reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { createEnterGate } from '@/core/enterGate';
import { translateService } from '@/core/i18n/translate';
import { commonPopupService } from '@/core/popups';
import { auctionAddress, EventBusConfig, type BidRecord } from '@/core/realtime/eventBus';
import { Config } from '@/core/session/config';
import { compare, decimalOf, moneyText, multiply, sum } from '@/core/util/money';
import { createAuctionClock } from '@/ui/auctionClock';
import { filterImgURL } from '@/ui/filters/imgUrl';
import { auctionDateText, auctionService, getTimeStamp, LAST_SECOND, maskBidderName, showDeadline, type AuctionData, type DetailRecords } from '../services/auctionService';
import { digitsAndPoints } from '@/core/util/formValue';

type Rec = Record<string, unknown>;
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export type DetailState = '1' | '2' | '3' | '4';
export const RECORDS_TAB = 1;
/** After a live bid the records tab scrolls to its newest entry this much later. */
export const SCROLL_DELAY_MS = 500;

/** The bid popup's body, bound to the screen's state. */
export const auctionLayouts = {
  bidBody: () => import('./BidPopupBody.vue'),
};

const hasPrice = (v: unknown) => v !== undefined && v !== null && v !== '';

/** Digits and points only: what the bid field keeps of what is typed. */
export const priceChars = digitsAndPoints;

/**
 * The check of an entered bid, in decimals (an empty entry counts as 0, and
 * one that is not one decimal number counts as below every limit): before the
 * first bid it may not be below the start price; after one, not below the
 * current price plus the increment. The refusal's text key, or null.
 */
export function bidRefusal(currentPrice: unknown, startPrice: unknown, priceRange: unknown, entered: string): 'price_lowvalid' | 'price_valid' | null {
  const typed = entered.trim();
  const value = typed === '' ? decimalOf(0) : /^\d*\.?\d*$/.test(typed) ? decimalOf(typed) : null;
  const below = (limit: unknown) => value === null || value.lessThan(decimalOf(limit) ?? 0);
  const started = compare(currentPrice, startPrice);
  if (started === 0 && below(startPrice)) return 'price_lowvalid';
  if (started > 0 && below(sum([currentPrice, priceRange]))) return 'price_valid';
  return null;
}

export interface BidRow extends BidRecord {
  /** The bidder's name as shown. */
  username: string;
  mine: boolean;
  /** `ts` as shown. */
  time: string;
  /** The head portrait's address with the image time stamp. */
  portrait: string;
}

export function createAuctionDetailCtrl(app: AppContext, params: ScreenParams) {
  const t = (key: string) => app.use(translateService).translate(key);
  const service = app.use(auctionService);
  const bus = app.use(EventBusConfig);
  const popups = app.use(commonPopupService);
  const auctionId = text(params.auctionId);
  const address = auctionAddress(auctionId);
  const userId = text(app.use(Config).getUserId());
  const initial = text(params.states);

  const state = reactive({
    states: (['1', '2', '3', '4'].includes(initial) ? initial : '2') as DetailState,
    loaded: false,
    auctionData: { startline: '', deadline: '' } as AuctionData,
    auctionGoodsData: [] as Rec[],
    auctionRecordsData: {} as Rec,
    /** The bid form: the highest price so far, the increment and the field's text. */
    bid: { currentPrice: '' as unknown, priceRange: '' as unknown, price: '' },
    records: [] as BidRow[],
    /** `ts` of the end message; empty until one arrives. */
    endTime: '' as unknown,
    tab: 0,
    /** Counts the loads, so the layout puts the picture slider back to its first picture. */
    shownAt: 0,
    /** Counts the requests to scroll the records to their newest entry. */
    scrollToEnd: 0,
  });

  const gate = createEnterGate();
  let shown = false;
  let generation = 0;
  let scrollTimer: ReturnType<typeof setTimeout> | null = null;

  // A record is made once, as it is shown (it never changes afterwards).
  const row = (r: Rec): BidRow =>
    markRaw({ ...r, username: maskBidderName(r.username), mine: text(r.userId) === userId, time: auctionDateText(r.ts, 'yyyy-MM-dd HH:mm:ss'), portrait: filterImgURL(app, r.headPortraitUrl) });

  const clock = createAuctionClock(now => {
    const data = state.auctionData;
    data.startline = showDeadline(getTimeStamp(data.startDate, now));
    data.deadline = showDeadline(getTimeStamp(data.endDate, now));
    if (state.states === '2' && data.startline === LAST_SECOND) {
      state.states = '1';
      subscribe();
    }
    if ((state.states === '1' || state.states === '2') && data.deadline === LAST_SECOND) {
      clock.stop();
      state.states = '4';
    }
  });

  /** The auction's bids, once the screen is in (the screen it came from closes the bus as it leaves). */
  function subscribe() {
    const mine = generation;
    gate.whenEntered(() => {
      if (mine === generation && shown) bus.auctionHandler(auctionId, receive);
    });
  }

  /** Scrolls the shown records to their newest entry 500 ms later (one scroll for the bids of those 500 ms). */
  function scrollRecords() {
    if (state.tab !== RECORDS_TAB || scrollTimer) return;
    scrollTimer = setTimeout(() => {
      scrollTimer = null;
      state.scrollToEnd++;
    }, SCROLL_DELAY_MS);
  }

  function ended(ts: unknown) {
    state.states = '4';
    state.endTime = ts ?? '';
  }

  function receive(bid: BidRecord) {
    const ending = Number(bid.status) === 4;
    if (hasPrice(bid.price)) {
      state.bid.currentPrice = bid.price;
      state.bid.price = sum([bid.price, state.bid.priceRange]).toFixed(2);
      state.records.push(row(bid));
      if (ending) {
        ended(bid.ts);
        const price = text(bid.price);
        if (text(bid.userId) === userId) void popups.showConfirmDialog(t('addedtaxinfo_note'), t('price_pkresult1') + price + t('price_pkresult2')).then(() => app.nav.go('menu.myAuctions'));
        else void popups.showConfirmDialog(t('addedtaxinfo_note'), t('price_pkfail1') + price + t('price_pkfail2')).then(() => app.nav.back());
      }
    } else if (ending) {
      ended(bid.ts);
      void popups.showConfirmDialog(t('addedtaxinfo_note'), t('price_pkover'));
    }
    scrollRecords();
  }

  async function load(overlay: boolean): Promise<void> {
    const mine = ++generation;
    if (overlay) app.ui.loading.show();
    let records: DetailRecords;
    try {
      records = await service.getAuctionDetail(auctionId);
    } catch {
      return; // told already; the screen stays as it was
    }
    if (mine !== generation || !shown) return;
    state.auctionData = records.auctionData;
    state.auctionGoodsData = records.auctionGoodsData;
    state.auctionRecordsData = records.auctionRecordsData;
    let current: unknown = records.auctionData.startPrice;
    for (const r of records.biddingHistoryList) if (compare(r.price, current) > 0) current = r.price;
    state.records = records.biddingHistoryList.map(row);
    state.bid.currentPrice = current;
    state.bid.priceRange = records.auctionData.priceRange;
    state.loaded = true;
    clock.start(records.newDate);
    state.shownAt++;
    if (state.states === '1') subscribe();
  }

  function stopAll() {
    generation++;
    gate.cancel();
    clock.stop();
    if (scrollTimer) clearTimeout(scrollTimer);
    scrollTimer = null;
    bus.closeEventBus();
  }

  let firstEntry = true;
  let offResume: (() => void) | null = null;

  return {
    state,
    picture: (url: unknown) => filterImgURL(app, url),
    pictures: (): string[] => {
      const list = state.auctionData.showImgUrlList;
      return (Array.isArray(list) ? list : []).map(p => text((p as Rec | null)?.url));
    },
    /** The market value: the first goods' shop price times its number, two decimals. */
    marketValue: (): string => {
      const g = state.auctionGoodsData[0];
      return g ? moneyText(multiply(g.shopPrice, g.num)) : '';
    },
    showsTabs: () => state.states === '1' || state.states === '3',
    description: () => text(state.auctionData.description),
    transactedDate: () => auctionDateText(state.auctionRecordsData.transactedDate, 'yyyy-MM-dd HH:mm'),
    endTimeText: () => auctionDateText(state.endTime, 'yyyy-MM-dd HH:mm'),

    loaded() {
      offResume = app.platform.device.onResume(() => {
        if (!shown) return;
        // A fresh connection and a fresh load; the detail state stays, and no new join.
        stopAll();
        void load(false);
      });
    },
    beforeEnter() {
      shown = true;
      gate.reset();
      if (firstEntry) {
        firstEntry = false;
        void load(true);
      }
    },
    enter() {
      gate.open();
    },
    beforeLeave() {
      shown = false;
      stopAll();
      void service.leaveTheAuction(address).catch(() => undefined);
    },
    unloaded() {
      offResume?.();
      clock.stop();
    },

    selectTab(index: number) {
      state.tab = index;
    },

    /** The bid popup; its field is the screen's price, so a live bid replaces it while open. */
    async openBid(): Promise<void> {
      await popups.showTemplateDialogForScope(t('price_pk'), auctionLayouts.bidBody, state, t('confirm'), t('cancel'));
      const entered = state.bid.price.trim();
      const refusal = bidRefusal(state.bid.currentPrice, state.auctionData.startPrice, state.bid.priceRange, entered);
      if (refusal) {
        app.ui.toast.show(t(refusal));
        return;
      }
      await service.auctionBidding(auctionId, entered).catch(() => undefined);
    },

    /** Buys at the fixed price after a confirmation, without the bid checks. */
    async buyFlatly(): Promise<void> {
      const price = text(state.auctionData.flatlyPrice);
      await popups.showConfirmDialog(t('auction_flatlyprice'), t('confirm_flatlyprice1') + price + t('confirm_flatlyprice2'));
      await service.auctionBidding(auctionId, price).catch(() => undefined);
    },
  };
}
