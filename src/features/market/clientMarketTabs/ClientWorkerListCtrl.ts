// All masters of the tab's city ("" the whole country).

import type { AppContext } from '@/core/context';
import { unframed, type ScreenParams, type ScreenScope } from '@/core/screen';
import { marketPagedList, workerService, type MarketRow } from '../services/marketLists';
import { openMasterCard } from '../services/marketRows';
import { CLIENT_TAB_ENTERED, REFRESH_CLIENT_CITY, type ClientCityPayload } from '../services/marketTabEvents';

export function createClientWorkerListCtrl(app: AppContext, params: ScreenParams, scope: ScreenScope = { state: '' }) {
  const frame = scope.frame ?? unframed;
  // The loader reads this variable on each call, so a new code must be set before the reload that
  // should use it.
  let code = '';
  const list = marketPagedList(app, 'clientWorkerList', offset => app.use(workerService).getWorkerList(offset, false, undefined, code));
  const offCity = frame.on(REFRESH_CLIENT_CITY, payload => {
    code = String((payload as ClientCityPayload | undefined)?.cityItem?.code ?? '');
    // Reloads even if this tab isn't the one shown, so its rows follow the city picked in the
    // frame.
    void list.reload({ overlay: true });
  });
  return {
    list: list.state,
    canLoadMore: list.canLoadMore,
    beforeEnter() {
      // Read on each entry, not at creation, so a changed route parameter counts.
      code = String(params.cityCode ?? '');
      void list.reload({ overlay: false });
      // On this signal the frame marks the tab and reads the selected city again.
      frame.emit(CLIENT_TAB_ENTERED, 'clientWorkerList');
    },
    refresh: () => list.reload(),
    more: () => list.next(),
    open: (row: MarketRow) => openMasterCard(app, row, false),
    unloaded() {
      // Without this a later city pick would still reload the disposed list.
      offCity();
      list.dispose();
    },
  };
}
