// The client's recent contacts in the tab's city; a city pick reaches it only
// through the next opening of the tab.

import type { AppContext } from '@/core/context';
import { unframed, type ScreenParams, type ScreenScope } from '@/core/screen';
import { clientServiceMarketService } from '../services/clientServiceMarketService';
import { marketPagedList, type MarketRow } from '../services/marketLists';
import { openMasterCard } from '../services/marketRows';
import { CLIENT_TAB_ENTERED } from '../services/marketTabEvents';

export function createContactCtrl(app: AppContext, params: ScreenParams, scope: ScreenScope = { state: '' }) {
  const frame = scope.frame ?? unframed;
  // Only beforeEnter changes this, so refreshing or loading more keeps the city of the last entry,
  // even when the frame has moved to another one.
  let code = '';
  const list = marketPagedList(app, 'contact', offset => app.use(clientServiceMarketService).getContactList(offset, code));
  return {
    list: list.state,
    canLoadMore: list.canLoadMore,
    beforeEnter() {
      code = String(params.cityCode ?? '');
      // Must follow the assignment above, since the loader takes the code when it runs.
      void list.reload();
      // The frame hides its city button once it hears that this tab was entered.
      frame.emit(CLIENT_TAB_ENTERED, 'contact');
    },
    refresh: () => list.reload(),
    more: () => list.next(),
    open: (row: MarketRow) => openMasterCard(app, row, true),
    unloaded: () => list.dispose(),
  };
}
