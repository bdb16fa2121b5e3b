// The client's market frame: the city button and its picker, the search
// field, "+", the tabs and the footer that leads to the master market.

import { computed, reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { FrameChannel } from '@/core/frameChannel';
import { Config, type CityItem } from '@/core/session/config';
import { Refresh } from '@/core/stores';
import { commonModalsService } from '@/ui/modals/commonModals';
import { marketTabsService } from '../services/marketTabsService';
import { CLIENT_TAB_ENTERED, REFRESH_CLIENT_CITY, WHOLE_COUNTRY_CODE, type ClientCityPayload, type ClientTab } from '../services/marketTabEvents';

export type ClientFrameRoute = ClientTab | 'recommendServiceTicket';

export const CLIENT_TABS: ReadonlyArray<{ tab: ClientTab; title: string }> = [
  { tab: 'recommendMaster', title: 'service_recommandengineer' },
  { tab: 'clientWorkerList', title: 'service_allengineer' },
  { tab: 'contact', title: 'service_recentcontact' },
];

/** Each route: the state it opens, and whether the whole country travels as "000". */
const ROUTES: Record<ClientFrameRoute, { state: string; country000: boolean }> = {
  recommendMaster: { state: 'menu.clientServiceMarketTabs.recommendMaster', country000: true },
  clientWorkerList: { state: 'menu.clientServiceMarketTabs.clientWorkerList', country000: false },
  contact: { state: 'menu.clientServiceMarketTabs.contact', country000: false },
  recommendServiceTicket: { state: 'menu.masterServiceMarketTabs.recommendServiceTicket', country000: true },
};

/** The route's state and the `cityCode` it carries for a selected city code. */
export function clientTabTarget(route: ClientFrameRoute, code: string): { state: string; cityCode: string } {
  const r = ROUTES[route];
  return { state: r.state, cityCode: r.country000 && code === '' ? WHOLE_COUNTRY_CODE : code };
}

export function createClientServiceMarketTabsCtrl(app: AppContext, frame: FrameChannel) {
  const config = app.use(Config);
  const state = reactive({
    city: config.getSelectedCity() as CityItem,
    tab: 'recommendMaster' as ClientTab,
    menuOpen: false,
  });
  const offEntered = frame.onEmit(CLIENT_TAB_ENTERED, tab => {
    state.tab = tab as ClientTab;
    state.city = config.getSelectedCity();
  });

  return {
    state,
    tabs: CLIENT_TABS,
    showsCity: computed(() => state.tab === 'recommendMaster' || state.tab === 'clientWorkerList'),
    goSearch() {
      app.use(Refresh).setSearchRefresh(true);
      void app.nav.go('search', { searchType: '师傅' });
    },
    async changeCity() {
      const pick = await app.use(commonModalsService).showServiceMarketProvince(true);
      if (!pick?.city) return;
      const city: CityItem = { ...pick.city };
      state.city = city;
      config.setSelectedCity(city);
      frame.broadcast(REFRESH_CLIENT_CITY, { cityItem: city } satisfies ClientCityPayload);
    },
    /** A tab of this frame, or the master market's recommended tab; the shown tab with its own code opens nothing. */
    goTabPage(route: ClientFrameRoute) {
      const target = clientTabTarget(route, String(state.city.code ?? ''));
      if (app.nav.current() === target.state && String(app.nav.currentParams().cityCode ?? '') === target.cityCode) return;
      void app.nav.go(target.state, { cityCode: target.cityCode });
    },
    add() {
      state.menuOpen = false;
      app.use(marketTabsService).goClientTargetPage('addOrUpdateWorkOrder');
    },
    openMenu() {
      state.menuOpen = true;
    },
    closeMenu() {
      state.menuOpen = false;
    },
    myRequirements() {
      state.menuOpen = false;
      app.use(marketTabsService).goClientTargetPage('menu.myNeedsOrders');
    },
    searchService() {
      state.menuOpen = false;
      app.use(marketTabsService).goTargetPage('search');
    },
    unloaded: () => offEntered(),
  };
}
