// The monitor frame: five tabs, the title with the province filter on the all
// tab, the ⋮ menu and the back arrow.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { Constant } from '@/core/codes/constant';
import { translateService } from '@/core/i18n/translate';
import { EventBusConfig } from '@/core/realtime/eventBus';
import { monitorGoBack } from '@/core/stores/goBack';
import { Refresh } from '@/core/stores/refresh';
import { ALL_EQUIPMENT, allTabTitle } from '../services/provinceRules';
import type { FrameChannel } from '@/core/frameChannel';
import { EQUIPMENT_TYPE, REFRESH_EQUIPMENT, type EquipmentTypeEvent, type RefreshEquipmentEvent } from './frameEvents';

/** The tabs in order: the tab name's key and its state. */
export const MONITOR_TABS = [
  { key: 'all', state: 'monitor.all', tab: 'all' },
  { key: 'vequipment', state: 'monitor.virtual', tab: 'virtual' },
  { key: 'energy', state: 'monitor.energy', tab: 'energy' },
  { key: 'alarm', state: 'monitor.alarm', tab: 'alarm' },
  { key: 'maintain', state: 'monitor.maintenance', tab: 'maintenance' },
] as const;

/** The title key of each list type outside the all tab. */
const TITLE_OF: Record<string, string> = { virtual: 'vequipment', energy: 'energy', online: 'online', alarm: 'alarm', maintenance: 'maintain' };

/** Where the back arrow leads, by `monitorGoBack`. */
const BACK_TO: Record<number, string> = { 0: 'menu.landingPage', 1: 'menu.inbox.all', 2: 'equipmentMap' };

export type MonitorMenuEntry = 'new' | 'search' | 'map' | 'share_batch';

/** `frame`: the frame's channel to its tab lists. */
export function createMonitorTabCtrl(app: AppContext, frame: FrameChannel) {
  const t = (key: string) => app.use(translateService).translate(key);
  const state = reactive({
    isAllEquipment: true,
    /** The all tab's title key: "全部设备" or a key of the province map. */
    currentProvince: ALL_EQUIPMENT,
    /** The title key of the other tabs. */
    stateTitleKey: '',
    provinceOpen: false,
    menuOpen: false,
  });

  const off = frame.onEmit(EQUIPMENT_TYPE, payload => {
    const { type, province } = (payload ?? {}) as Partial<EquipmentTypeEvent>;
    state.isAllEquipment = type === 'all';
    if (type === 'all') state.currentProvince = allTabTitle(String(province ?? ''), app.settings.switches, state.currentProvince);
    else state.stateTitleKey = TITLE_OF[String(type)] ?? '';
  });

  /** The filter's buttons: "所有设备" first (its key is "全部设备"), then the map's keys in order. */
  const provinceButtons = [{ key: ALL_EQUIPMENT, labelKey: 'all_equip' }, ...[...Constant.provinceMap.keys()].map(key => ({ key, labelKey: key }))];

  return {
    state,
    tabs: MONITOR_TABS,
    provinceButtons,
    get title(): string {
      return state.isAllEquipment ? t(state.currentProvince) : t(state.stateTitleKey);
    },
    isHighlighted: (key: string) => key === state.currentProvince,
    openProvinceFilter() {
      if (state.isAllEquipment) state.provinceOpen = true;
    },
    closeProvinceFilter() {
      state.provinceOpen = false;
    },
    chooseProvince(key: string) {
      state.currentProvince = key;
      frame.broadcast(REFRESH_EQUIPMENT, { province: key } satisfies RefreshEquipmentEvent);
      state.provinceOpen = false;
    },
    openMenu() {
      state.menuOpen = true;
    },
    closeMenu() {
      state.menuOpen = false;
    },
    choose(entry: MonitorMenuEntry) {
      state.menuOpen = false;
      switch (entry) {
        case 'new':
          void app.nav.go('addOrUpdateEquipment', { isCreate: true, id: '' });
          break;
        case 'search':
          app.use(Refresh).setSearchRefresh(true);
          void app.nav.go('search', { searchType: '设备' });
          break;
        case 'map':
          void app.nav.go('equipmentMap');
          break;
        case 'share_batch':
          void app.nav.go('batchShareOfEquipment', { isBatchShare: true });
          break;
      }
    },
    back() {
      const target = BACK_TO[app.use(monitorGoBack).getFrom()];
      if (target) void app.nav.go(target, {}, { root: true });
    },
    enter() {
      void app.platform.device.lockOrientation('portrait');
    },
    leave() {
      const bus = app.use(EventBusConfig);
      bus.closeEventBus();
      bus.closeConfigEventBus();
    },
    unloaded() {
      off();
    },
  };
}
