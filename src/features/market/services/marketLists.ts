// The market's paged lists: the search results' services, and the one set of
// list settings every market list is built from (where its total sits, and
// how its empty flag starts).

import { defineService, type AppContext } from '@/core/context';
import type { ServerReply } from '@/core/http/http';
import { createPagedList, wholeNumber, type PagedList } from '@/core/paging/pagedList';
import { marketGet } from './marketRequest';

export type MarketRow = Record<string, unknown>;

/** The work-order search holder and the market's work-order list. */
export const marketService = defineService('marketService', app => {
  let queryStr = '';
  return {
    setQueryStr(text: string) {
      queryStr = text;
    },
    getQueryStr: () => queryStr,
    /** The whole market for an empty query, else the matching work orders; `queryStr` is sent either way. */
    serviceMarket: (offset: number, query: string): Promise<ServerReply> =>
      marketGet(app, query === '' ? 'workOrder_url' : 'searchService_url', { max: 10, offset, queryStr: query }),
  };
});

/** Masters of a city: searched by text, or all of them (the client's all-masters tab). */
export const workerService = defineService('workerService', app => ({
  getWorkerList(offset: number, search: boolean, query: string | undefined, cityCode: string): Promise<ServerReply> {
    return search
      ? marketGet(app, 'searchWorker_url', { max: 10, offset, cityCode, queryStr: query })
      : marketGet(app, 'workerList_url', { max: 10, offset, cityCode });
  },
}));

export interface MarketListSetting {
  /** The reply field that holds the number of all rows. */
  total: 'total' | 'totalCount';
  /**
   * The empty flag before the first page. A failed reload keeps it, so it is
   * what a list shows when its first load fails.
   */
  emptyStart: boolean;
  /** The empty flag a reload starts with (the lists whose empty notice follows the total); kept otherwise. */
  emptyOnReload?: boolean;
}

/**
 * Every market list. The recommended masters start without rows shown ("no
 * master" under the title row); the other tabs start with the empty panel
 * hidden; the result lists show their notice while the total is not above 0.
 */
export const MARKET_LISTS = {
  recommendMaster: { total: 'total', emptyStart: true },
  clientWorkerList: { total: 'totalCount', emptyStart: false },
  contact: { total: 'total', emptyStart: false },
  recommendServiceTicket: { total: 'total', emptyStart: false },
  newServiceTicket: { total: 'total', emptyStart: false },
  masterContact: { total: 'total', emptyStart: false },
  serviceMarketList: { total: 'total', emptyStart: true, emptyOnReload: true },
  workerList: { total: 'totalCount', emptyStart: true, emptyOnReload: true },
  workOrderEvaluation: { total: 'total', emptyStart: true, emptyOnReload: true },
} as const satisfies Record<string, MarketListSetting>;

export type MarketListKind = keyof typeof MARKET_LISTS;

/**
 * A market list on the shared paged list: 10 rows a page, the next page
 * 1,000 ms after the end is reached while the total is not 0 and (offset 0 or
 * below the total). A total that is not a number counts as 0: no rows are
 * offered as a result and no further page is asked for. `fetch` fails after
 * its own toast; the overlay is the services' own.
 */
export function marketPagedList(app: AppContext, kind: MarketListKind, fetch: (offset: number) => Promise<ServerReply>): PagedList<MarketRow> {
  const setting: MarketListSetting = MARKET_LISTS[kind];
  return createPagedList<MarketRow>(app, {
    async fetch(offset) {
      let reply: ServerReply;
      try {
        reply = await fetch(offset);
      } catch {
        return null;
      }
      return { records: reply.records, total: wholeNumber(reply[setting.total]) ?? 0 };
    },
    total: 'total',
    emptyStart: setting.emptyStart,
    emptyOnReload: setting.emptyOnReload,
    overlay: { reload: false, next: false },
  });
}

/** Clears a list without asking for a page: no rows, offset 0, total -1, the empty flag as given. */
export function clearList(list: PagedList<MarketRow>, empty: boolean): void {
  list.dispose();
  Object.assign(list.state, { rows: [], offset: 0, total: -1, hasMore: false, empty });
}
