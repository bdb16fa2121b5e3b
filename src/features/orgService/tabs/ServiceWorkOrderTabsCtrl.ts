// The frame of the organisation's work orders: the organisation's name as the
// title, the "more" popover, the three list tabs and the members button.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { Config } from '@/core/session/config';

export const ORG_TABS = [
  { state: 'menu.serviceWorkOrderTabs.assignWorkOrder', tab: 'assignWorkOrder', title: 'service_todo' },
  { state: 'menu.serviceWorkOrderTabs.publishOwnerWorkOrder', tab: 'publishOwnerWorkOrder', title: 'service_mycreated' },
  { state: 'menu.serviceWorkOrderTabs.allServiceWorkOrder', tab: 'allServiceWorkOrder', title: 'all' },
] as const;

export function createServiceWorkOrderTabsCtrl(app: AppContext) {
  const state = reactive({ orgName: '', onJobCount: '', popover: false });
  // Runs at creation, so the first render has values, and again before each entry, so a change
  // made on another screen shows on return.
  const read = () => {
    const org = app.use(Config).getOrgInfo();
    state.orgName = typeof org.orgName === 'string' ? org.orgName : '';
    const count = org.onJobCount as unknown;
    // Only a missing count becomes an empty text; a count of 0 shows as "0".
    state.onJobCount = count === undefined || count === null ? '' : String(count);
  };
  read();
  return {
    state,
    tabs: ORG_TABS,
    beforeEnter: read,
    openPopover: () => (state.popover = true),
    closePopover: () => (state.popover = false),
    create() {
      // Closed before navigating, because this state outlives the visit to the next screen and the
      // popover would still be open on return. members leaves the popover as it is.
      state.popover = false;
      void app.nav.go('menu.addOrgWorkOrder', { isCreate: 'create' });
    },
    help() {
      state.popover = false;
      void app.nav.go('menu.orgWorkOrderHelp');
    },
    members: () => void app.nav.go('menu.organization'),
  };
}
