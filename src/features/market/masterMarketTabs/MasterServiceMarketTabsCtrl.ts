// The master's market frame: the city button (the two work-order tabs), the
// search field, the tabs, the footer and the master's own menu. The frame's
// city lives as long as the frame and is stored nowhere else.

import { computed, reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { FrameChannel } from '@/core/frameChannel';
import { Refresh } from '@/core/stores';
import { commonModalsService } from '@/ui/modals/commonModals';
import { marketTabsService, type MasterTarget } from '../services/marketTabsService';
import { REFRESH_CITY, REFRESH_MASTER_TAB_PAGE, WHOLE_COUNTRY, type MasterCityPayload, type MasterTab, type MasterTabPayload } from '../services/marketTabEvents';

export const MASTER_TABS: ReadonlyArray<{ tab: MasterTab; title: string }> = [
  { tab: 'recommendServiceTicket', title: 'service_recommandticket' },
  { tab: 'newServiceTicket', title: 'service_allticket' },
  { tab: 'masterContact', title: 'service_recentcontact' },
];

export const MASTER_MENU: ReadonlyArray<{ route: MasterTarget; title: string }> = [
  { route: 'workerServiceArea', title: 'service_area' },
  { route: 'masterSkill', title: 'service_completetalent' },
  { route: 'myWorkerOrders', title: 'service_myorder' },
];

/**
 * For example, 'masterContact' gives 'menu.masterServiceMarketTabs.masterContact'.
 */
const state_ = (tab: MasterTab) => `menu.masterServiceMarketTabs.${tab}`;

export function createMasterServiceMarketTabsCtrl(app: AppContext, frame: FrameChannel) {
  // `tabPage` stays '' until a tab reports its entry, and `changeCity` drops a pick made before
  // that.
  const state = reactive({ tabPage: '' as MasterTab | '', city: WHOLE_COUNTRY, menuOpen: false });
  // This answer is what loads a work-order tab: the tab only emits on entry and reloads when the
  // broadcast with its own name comes back.
  const offTab = frame.onEmit(REFRESH_MASTER_TAB_PAGE, payload => {
    const p = payload as MasterTabPayload;
    state.tabPage = p.tabPage;
    state.city = String(p.city ?? '');
    // The city goes back as text, never as an object. The work-order tabs narrow by an object
    // alone, so this clears an earlier pick: '全国' on entry means a request without a city.
    frame.broadcast(REFRESH_CITY, { tabPage: p.tabPage, city: state.city } satisfies MasterCityPayload);
  });

  return {
    state,
    tabs: MASTER_TABS,
    menu: MASTER_MENU,
    showsCity: computed(() => state.tabPage === 'recommendServiceTicket' || state.tabPage === 'newServiceTicket'),
    goSearch() {
      // Set before navigating, so that the flag is already up when the search screen is entered.
      app.use(Refresh).setSearchRefresh(true);
      void app.nav.go('search', { searchType: '服务' });
    },
    async changeCity() {
      const pick = await app.use(commonModalsService).showServiceMarketProvince(true);
      // Tested after the picker closes: a dismissed picker or a frame without a current tab
      // changes nothing.
      if (!pick?.city || state.tabPage === '') return;
      state.city = pick.city.name;
      // The city goes out as an object, which makes the named tab filter by its name; picking 北京
      // sends '北京'. The frame itself keeps just the name.
      frame.broadcast(REFRESH_CITY, { tabPage: state.tabPage, city: { ...pick.city } } satisfies MasterCityPayload);
    },
    /** The recommended tab opens without a code; the other two carry the frame's city text. */
    goTabPage(tab: MasterTab) {
      // The city text must not be passed here, as the recommended tab reads `cityCode` and a
      // non-empty code suppresses its service-area prompt.
      if (tab === 'recommendServiceTicket') void app.nav.go(state_(tab));
      else void app.nav.go(state_(tab), { city: state.city });
    },
    goTalentMarket: () => void app.nav.go('menu.clientServiceMarketTabs.recommendMaster'),
    goRequirementHall: () => void app.nav.go(state_('recommendServiceTicket')),
    openMenu() {
      state.menuOpen = true;
    },
    closeMenu() {
      state.menuOpen = false;
    },
    goTargetPage(route: MasterTarget) {
      // Closed before the service decides, so the menu is also gone when a certification prompt
      // appears instead of the page.
      state.menuOpen = false;
      app.use(marketTabsService).goMasterTargetPage(route);
    },
    // Ends the subscription made at creation; otherwise a discarded controller would go on
    // answering tab entries on this channel.
    unloaded: () => offTab(),
  };
}
