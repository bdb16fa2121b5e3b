// The masters recommended for the client's current new work order, in the
// tab's city; the title row picks another of the client's new work orders.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { unframed, type ScreenParams, type ScreenScope } from '@/core/screen';
import { Config } from '@/core/session/config';
import { serviceMarket } from '@/core/stores';
import { clientServiceMarketService } from '../services/clientServiceMarketService';
import { clearList, marketPagedList, type MarketRow } from '../services/marketLists';
import { openMasterCard } from '../services/marketRows';
import { CLIENT_TAB_ENTERED, REFRESH_CLIENT_CITY, WHOLE_COUNTRY_CODE, type ClientCityPayload } from '../services/marketTabEvents';

type WorkOrder = Record<string, unknown>;

const idOf = (order: WorkOrder): string | undefined => {
  const id = order.id;
  return id === undefined || id === null || id === '' ? undefined : String(id);
};

/**
 * The tab's city code from its route: "" (opened from outside the frame) takes
 * the located city and makes it the selected one; "000" is the whole country.
 */
export function recommendCityCode(app: AppContext, routeCode: string): string {
  if (routeCode === '') {
    const located = app.use(Config).getLocatedCity();
    app.use(Config).setSelectedCity(located);
    return String(located.code ?? '');
  }
  return routeCode === WHOLE_COUNTRY_CODE ? '' : routeCode;
}

export function createRecommendMasterCtrl(app: AppContext, params: ScreenParams, scope: ScreenScope = { state: '' }) {
  const frame = scope.frame ?? unframed;
  const market = app.use(serviceMarket);
  const state = reactive({
    code: '',
    show: false,
    workOrder: {} as WorkOrder,
    workOrders: [] as WorkOrder[],
    pickOpen: false,
  });
  const list = marketPagedList(app, 'recommendMaster', offset => app.use(clientServiceMarketService).getWorkerList(offset, idOf(state.workOrder), state.code));

  const takeCache = () => {
    state.show = market.isShow();
    state.workOrder = market.getWorkOrderDetail();
    state.workOrders = market.getWorkOrderList();
  };

  const offCity = frame.on(REFRESH_CLIENT_CITY, payload => {
    const city = (payload as ClientCityPayload | undefined)?.cityItem;
    state.code = String(city?.code ?? '');
    if (market.isShow()) {
      takeCache();
      void list.reload();
    } else {
      state.show = false;
      state.workOrder = {};
      clearList(list, true);
    }
  });

  return {
    state,
    list: list.state,
    canLoadMore: list.canLoadMore,
    beforeEnter() {
      state.code = recommendCityCode(app, String(params.cityCode ?? ''));
      takeCache();
      void list.reload();
      frame.emit(CLIENT_TAB_ENTERED, 'recommendMaster');
    },
    refresh: () => list.reload(),
    more: () => list.next(),
    openPick() {
      state.pickOpen = true;
    },
    closePick() {
      state.pickOpen = false;
    },
    /** Makes the order the current one (the list and the show flag stay) and reloads, also for the current one. */
    pick(order: WorkOrder) {
      market.setWorkOrderDetail(order);
      state.workOrder = order;
      state.pickOpen = false;
      void list.reload();
    },
    isCurrent: (order: WorkOrder) => idOf(order) !== undefined && idOf(order) === idOf(state.workOrder),
    open: (row: MarketRow) => openMasterCard(app, row, true),
    unloaded() {
      offCity();
      list.dispose();
    },
  };
}
