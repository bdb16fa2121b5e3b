// Masters matching a search in a city (`searchWorker`), or all masters of the
// city (`workerList`); the city starts as the located one on every entry.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ScreenParams, ScreenScope } from '@/core/screen';
import { Config, type CityItem } from '@/core/session/config';
import { Refresh } from '@/core/stores';
import { commonModalsService } from '@/ui/modals/commonModals';
import { marketPagedList, workerService, type MarketRow } from '../services/marketLists';
import { openMasterCard } from '../services/marketRows';

export function createWorkerListCtrl(app: AppContext, params: ScreenParams, scope: ScreenScope = { state: 'workerList' }) {
  // The spread gives the screen its own object, so a write through `state.city` cannot reach the
  // one Config returned.
  const state = reactive({ city: { ...app.use(Config).getLocatedCity() } as CityItem, query: undefined as string | undefined });
  // Query and city are read at call time, so they must be set before a reload. A city without a
  // code is sent as ''.
  const list = marketPagedList(app, 'workerList', offset => app.use(workerService).getWorkerList(offset, true, state.query, String(state.city.code ?? '')));
  return {
    /** `searchWorker` or `workerList`. */
    stateName: scope.state,
    state,
    list: list.state,
    canLoadMore: list.canLoadMore,
    beforeEnter() {
      state.city = { ...app.use(Config).getLocatedCity() };
      // A param that is not a string counts as no query, while '' stays a query of its own.
      state.query = typeof params.queryStr === 'string' ? params.queryStr : undefined;
      // The flag is read here and not changed, so the list reloads on further entries while it
      // stays set.
      if (app.use(Refresh).getWorkerListRefresh()) void list.reload({ overlay: true });
    },
    refresh: () => list.reload(),
    more: () => list.next(),
    unloaded: () => list.dispose(),
    async changeCity() {
      const pick = await app.use(commonModalsService).showServiceMarketProvince(true);
      // A dismissed picker leaves city and rows alone; "全国" is a city object with an empty code,
      // so it passes.
      if (!pick?.city) return;
      state.city = { ...pick.city };
      await list.reload({ overlay: true });
    },
    open: (row: MarketRow) => openMasterCard(app, row, false),
  };
}
