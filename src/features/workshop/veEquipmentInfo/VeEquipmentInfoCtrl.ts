// The virtual-equipment hub: its description and owner, the entries to its live
// values and history, and the status lamps of its members. A new hub (or one
// showing another virtual equipment) loads; coming back from its own screens
// keeps what it shows and follows its members' status again.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { recordsOf } from '@/core/http/api';
import { createEnterGate } from '@/core/enterGate';
import { EventBusConfig, type BusEquipment } from '@/core/realtime/eventBus';
import { alarmLamp, maintainLamp, stateLamp } from '@/core/realtime/lamps';
import { Refresh } from '@/core/stores/refresh';
import { veEquipmentInfoService } from '../services/veEquipmentInfoService';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export interface VeMember extends BusEquipment {
  brandName?: unknown;
  modelName?: unknown;
  esn?: unknown;
  alias?: unknown;
}

export type HubRoute = 'single-veEquipment' | 'veNewHistoryCharts';

/** A member's first line: brand, model and serial number separated by blanks. */
export const memberTitle = (m: VeMember) => [m.brandName, m.modelName, m.esn].map(text).join(' ');

/** The three lamps of a member. */
export const memberLamps = (m: VeMember) => ({ state: stateLamp(m), alarm: alarmLamp(m), maintain: maintainLamp(m) });

export function createVeEquipmentInfoCtrl(app: AppContext, params: ScreenParams) {
  const refresh = app.use(Refresh);
  const bus = app.use(EventBusConfig);
  const gate = createEnterGate();
  const eqId = () => text(params.eqId);
  const fromParams = () => ({
    name: text(params.name),
    description: text(params.description),
    creater: text(params.creater),
    createrMobile: text(params.createrMobile),
  });

  const state = reactive({
    info: fromParams(),
    currentEquipmentItems: [] as VeMember[],
    /** Bumped to scroll the screen to the top. */
    scrollTop: 0,
  });

  /** The virtual equipment this instance has loaded (null before its first load). */
  let loadedId: string | null = null;
  let generation = 0;

  function subscribe(mine: number) {
    gate.whenEntered(() => {
      if (mine === generation && state.currentEquipmentItems.length) bus.equipmentListRegisterHandler(state.currentEquipmentItems);
    });
  }

  function reload() {
    const mine = ++generation;
    const id = eqId();
    loadedId = id;
    state.info = fromParams();
    state.currentEquipmentItems = [];
    state.scrollTop++;
    app.ui.loading.show();
    app
      .use(veEquipmentInfoService)
      .getVEEquipmentInfo(id)
      .then(
        records => {
          if (mine !== generation) return;
          state.info = { name: text(records.name), description: text(records.description), creater: text(records.creater), createrMobile: text(records.createrMobile) };
          state.currentEquipmentItems = recordsOf<VeMember>(records.dataList)
            .filter(m => typeof m === 'object' && m !== null)
            .map(m => reactive({ ...m }) as VeMember);
          subscribe(mine);
        },
        () => undefined,
      );
  }

  return {
    state,
    memberTitle,
    memberLamps,

    beforeEnter() {
      gate.reset();
      void app.platform.device.lockOrientation('portrait');
      const own = loadedId !== null && loadedId === eqId();
      if (!own || refresh.getEquipmentInfoRefresh()) {
        refresh.setEquipmentInfoRefresh(true);
        reload();
      } else {
        // Back from one of its own screens: keep what is shown, follow the members again.
        refresh.setEquipmentInfoRefresh(true);
        subscribe(generation);
      }
    },
    enter() {
      gate.open();
    },
    beforeLeave() {
      gate.cancel();
      bus.closeEventBus();
    },

    /** A tap on one of the two entries. */
    goTargetPage(route: HubRoute) {
      bus.closeEventBus();
      refresh.setEquipmentInfoRefresh(false);
      if (route === 'veNewHistoryCharts') {
        void app.platform.device.lockOrientation('landscape');
        return app.nav.go(route, { eqId: eqId() });
      }
      return app.nav.go(route, { eqId: eqId(), name: text(params.name) });
    },
  };
}
