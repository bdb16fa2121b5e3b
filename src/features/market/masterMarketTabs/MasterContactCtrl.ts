// The master's recent contacts, in the city text its tab was opened with.

import type { AppContext } from '@/core/context';
import { unframed, type ScreenParams, type ScreenScope } from '@/core/screen';
import { Refresh } from '@/core/stores';
import { marketPagedList, type MarketRow } from '../services/marketLists';
import { openMasterCard } from '../services/marketRows';
import { masterServiceMarketService } from '../services/masterServiceMarketService';
import { REFRESH_MASTER_TAB_PAGE, type MasterTabPayload } from '../services/marketTabEvents';

export function createMasterContactCtrl(app: AppContext, params: ScreenParams, scope: ScreenScope = { state: '' }) {
  // A scope without a frame still needs a target for the emit below.
  const frame = scope.frame ?? unframed;
  let city = '';
  const list = marketPagedList(app, 'masterContact', offset => app.use(masterServiceMarketService).getContactList(offset, city));
  return {
    list: list.state,
    canLoadMore: list.canLoadMore,
    beforeEnter() {
      // Read on each entry and not once at build time, so a changed param counts. It must come
      // before the reload, whose fetcher reads `city`.
      city = String(params.city ?? '');
      const refresh = app.use(Refresh);
      // A set flag stays set. A clear one skips the reload for this entry and is armed for the
      // next.
      if (refresh.getContactRefresh()) void list.reload();
      else refresh.setContactRefresh(true);
      // Sent whether or not the list reloads, since the frame takes its current tab and city text
      // from it.
      frame.emit(REFRESH_MASTER_TAB_PAGE, { tabPage: 'masterContact', city } satisfies MasterTabPayload);
    },
    refresh: () => list.reload(),
    more: () => list.next(),
    open: (row: MarketRow) => openMasterCard(app, row, true),
    unloaded: () => list.dispose(),
  };
}
