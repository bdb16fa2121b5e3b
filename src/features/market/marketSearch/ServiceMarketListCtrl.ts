// The market's work orders matching a search (the whole market without one).

import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { marketPagedList, marketService, type MarketRow } from '../services/marketLists';
import { openMarketWorkOrder } from '../services/marketRows';

export function createServiceMarketListCtrl(app: AppContext, params: ScreenParams) {
  let query = '';
  // The fetcher reads `query` when it runs, so a refresh or a further page uses the text of the
  // latest entry.
  const list = marketPagedList(app, 'serviceMarketList', offset => app.use(marketService).serviceMarket(offset, query));
  return {
    list: list.state,
    canLoadMore: list.canLoadMore,
    /** The query shown in the header field. */
    query: () => query,
    beforeEnter() {
      // The param only decides whether there is a search; the text comes from the service's
      // holder, which must be filled before entry. With '', null or undefined the query is '' even
      // if the holder still has an older text.
      query = params.queryStr === '' || params.queryStr === undefined || params.queryStr === null ? '' : app.use(marketService).getQueryStr();
      void list.reload({ overlay: true });
    },
    refresh: () => list.reload(),
    more: () => list.next(),
    unloaded: () => list.dispose(),
    back: () => app.nav.back(),
    open: (row: MarketRow) => openMarketWorkOrder(app, row),
  };
}
