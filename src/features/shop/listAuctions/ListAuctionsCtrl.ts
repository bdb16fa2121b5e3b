// The auction hall: live, upcoming and ended auctions with a countdown per
// second. A live auction leaves the hall on the tick that shows "1秒"; the
// others stay as loaded until the next load. A tap opens an ended auction's
// goods, else asks for permission and joins before the detail opens.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { auctionAddress } from '@/core/realtime/eventBus';
import { createAuctionClock } from '@/ui/auctionClock';
import { filterImgURL } from '@/ui/filters/imgUrl';
import { auctionDateText, auctionService, ENDED, getTimeStamp, LAST_SECOND, LIVE, showDeadline, UPCOMING, type HallEntry } from '../services/auctionService';

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The tile's mark: fixed texts in both languages. */
export const TILE_MARKS: Record<string, string> = { [LIVE]: '正在进行', [UPCOMING]: '即将开始', [ENDED]: '已经结束' };

/** The two lines under a tile's title, by status: a price line and a time line. */
export function tileLines(e: HallEntry): { price: { key: string; value: unknown }; time: { key: string; value: string; cancelled?: boolean } } {
  if (e.status === LIVE) {
    const price = e.currentPrice === null || e.currentPrice === undefined ? e.startPrice : e.currentPrice;
    return { price: { key: 'auction_price', value: price }, time: { key: 'auction_end', value: text(e.deadline) } };
  }
  if (e.status === ENDED) {
    if (e.purchasePrice !== null && e.purchasePrice !== undefined)
      return { price: { key: 'auction_price', value: e.purchasePrice }, time: { key: 'auction_finaltime', value: auctionDateText(e.purchaseDate, 'yyyy-MM-dd HH:mm') } };
    return { price: { key: 'auction_startprice', value: e.startPrice }, time: { key: 'auction_tradeend', value: '', cancelled: true } };
  }
  return { price: { key: 'auction_price', value: e.startPrice }, time: { key: 'auction_starttime', value: auctionDateText(e.startDate, 'yyyy-MM-dd HH:mm') } };
}

export function createListAuctionsCtrl(app: AppContext, _params: ScreenParams) {
  const service = app.use(auctionService);
  const state = reactive({ auctionList: [] as HallEntry[], loading: false });
  let shown = false;
  let generation = 0;
  let joining = false;

  const clock = createAuctionClock(now => {
    let ended = false;
    for (const entry of state.auctionList) {
      if (entry.status !== LIVE) continue;
      entry.deadline = showDeadline(getTimeStamp(entry.endDate, now));
      if (entry.deadline === LAST_SECOND) ended = true;
    }
    if (ended) state.auctionList = state.auctionList.filter(e => !(e.status === LIVE && e.deadline === LAST_SECOND));
  });

  /** Empties the hall and loads it; a reply of an earlier load (or one after leaving) is dropped. */
  async function doRefresh(overlay: boolean): Promise<void> {
    const mine = ++generation;
    state.auctionList = [];
    state.loading = true;
    if (overlay) app.ui.loading.show();
    try {
      const records = await service.listAuctions();
      if (mine !== generation) return;
      state.auctionList = records.auctionList;
      clock.start(records.newDate);
    } catch {
      /* told already; the hall stays empty */
    } finally {
      if (mine === generation) state.loading = false;
    }
  }

  let offResume: (() => void) | null = null;

  return {
    state,
    marks: TILE_MARKS,
    tileLines,
    picture: (url: unknown) => filterImgURL(app, url),
    isEmpty: () => !state.loading && state.auctionList.length === 0,

    loaded() {
      offResume = app.platform.device.onResume(() => {
        if (shown) void doRefresh(false);
      });
    },
    beforeEnter() {
      shown = true;
      void doRefresh(true);
    },
    beforeLeave() {
      shown = false;
      generation++;
      state.loading = false;
      clock.stop();
    },
    unloaded() {
      offResume?.();
      clock.stop();
    },

    /** Pull to refresh. */
    refresh: () => doRefresh(false),

    async open(entry: HallEntry): Promise<void> {
      if (entry.status === ENDED) {
        void app.nav.go('partsDetail', { productId: text(entry.goodsId) });
        return;
      }
      if (joining) return;
      joining = true;
      const address = auctionAddress(entry.id);
      try {
        await service.isAllowedToJoinTheAuction(address);
        await service.joinToAuction(address);
      } catch {
        return; // the refusal was told; the user stays on the hall
      } finally {
        joining = false;
      }
      if (!shown) return;
      clock.stop();
      void app.nav.go('menu.auctionDetail', { states: entry.status === LIVE ? '1' : '2', id: '', auctionId: text(entry.id) });
    },
  };
}
