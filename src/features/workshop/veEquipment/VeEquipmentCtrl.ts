// The live values of a virtual equipment: its members' analog values, then its
// formula items (computed from the members' latest values), then the members'
// service times, kept current by the members' live messages.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { recordOf, recordsOf } from '@/core/http/api';
import { createEnterGate } from '@/core/enterGate';
import { EventBusConfig, type LinkId, type RealtimeDataMessage } from '@/core/realtime/eventBus';
import { formatDate } from '@/core/util/dateFormat';
import { realtimeDataRecord, type ShowItem } from '@/features/monitor/services/equipmentDetailServices';
import { analogUnitShown, serviceUnitShown } from '@/features/monitor/services/showItems';
import { createCustomItemCalculator, isFormulaItem, memberKey, memberValueMap, type CustomItem } from '../services/memberValues';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The data-time text of a virtual equipment that never reported (the same in both languages). */
export const NEVER_ONLINE = '尚未在线';

/** A member value as the virtual equipment lists it. */
export interface VeShowItem extends ShowItem {
  eqId?: unknown;
  esn?: unknown;
  eqTitle?: unknown;
  linkId?: unknown;
}

/** A formula row shows its unit unless it is empty or null, or the value is "N/A". */
export const formulaUnitShown = (item: CustomItem) => item.unit !== null && item.unit !== undefined && item.unit !== '' && item.value !== 'N/A';

const rows = <T>(v: unknown) => recordsOf<T>(v);

export function createVeEquipmentCtrl(app: AppContext, params: ScreenParams) {
  const bus = app.use(EventBusConfig);
  const values = app.use(memberValueMap);
  const gate = createEnterGate();
  const state = reactive({
    aiItems: [] as VeShowItem[],
    customItems: [] as CustomItem[],
    serviceItems: [] as VeShowItem[],
    linkId: [] as LinkId[],
    date: '',
  });
  let generation = 0;
  let calculator: ReturnType<typeof createCustomItemCalculator> | null = null;

  /** Applies one entry list to rows: `iId` compared as text, and the key naming the row's member. */
  function match(list: VeShowItem[], data: RealtimeDataMessage['data'], write: boolean) {
    for (const item of list) {
      const id = text(item.iId);
      const key = memberKey(item.eqId, item.iId);
      for (const entry of data) {
        if (text(entry.iId) !== id || text(entry.key) !== key) continue;
        item.value = entry.value;
        if (write) values.update(key, entry.value);
      }
    }
  }

  function onMessage(message: RealtimeDataMessage) {
    if (Number.isFinite(message.timestamp)) state.date = formatDate(message.timestamp, 'yyyy-MM-dd HH:mm:ss');
    match(state.aiItems, message.data, true);
    match(state.serviceItems, message.data, false);
    calculator?.calculateCustomItem();
  }

  async function load() {
    const mine = ++generation;
    bus.closeEventBus();
    const data = await realtimeDataRecord(app, 'init_realtime_service_data_ve', text(params.eqId));
    if (!data) return;
    if (mine !== generation) return;
    state.aiItems = rows<VeShowItem>(data.equipmentItemList);
    state.customItems = rows<CustomItem>(data.customItems);
    state.serviceItems = rows<VeShowItem>(data.serviceItemList);
    state.linkId = rows<LinkId>(data.linkId);
    const date = text(data.date);
    state.date = date === '' ? NEVER_ONLINE : date;
    values.rebuild(state.aiItems.map(item => [memberKey(item.eqId, item.iId), item.value]));
    const links = [...state.linkId];
    gate.whenEntered(() => {
      if (mine === generation) bus.equipmentListRealtimeRegisterHandler(links, onMessage);
    });
    calculator = createCustomItemCalculator(app, state.customItems);
    calculator.calculateCustomItem();
  }

  return {
    state,
    title: text(params.name),
    analogUnitShown,
    serviceUnitShown,
    formulaUnitShown,

    beforeEnter() {
      gate.reset();
      void load();
    },
    enter() {
      gate.open();
    },
    beforeLeave() {
      generation++;
      gate.cancel();
      bus.closeEventBus();
    },

    /** A tap on an analog or formula row: its live curve, in landscape. */
    goCharts(item: VeShowItem | CustomItem) {
      const isOnline = state.date === NEVER_ONLINE ? 'false' : 'true';
      void app.platform.device.lockOrientation('landscape');
      if (isFormulaItem(item)) {
        const f = item as CustomItem;
        return app.nav.go('veCharts', { eqId: text(f.eId), esn: '', iId: text(f.iId), name: text(f.name), unit: text(f.unitName), sid: '', eid: '', isOnline });
      }
      const m = item as VeShowItem;
      const link = recordOf<Record<string, unknown>>(m.linkId);
      return app.nav.go('charts', {
        eqId: text(m.eqId),
        esn: text(m.esn),
        iId: text(m.iId),
        name: text(m.name),
        unit: text(m.unit),
        sid: text(link.sId),
        eid: text(link.eId),
        isOnline,
      });
    },
  };
}
