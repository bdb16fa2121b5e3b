// The live values of one equipment: analog and service rows from the snapshot,
// then kept current by the equipment's live messages (matched by iId as text).

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { recordsOf } from '@/core/http/api';
import { translateService } from '@/core/i18n/translate';
import { EventBusConfig, type RealtimeDataMessage } from '@/core/realtime/eventBus';
import { formatDate } from '@/core/util/dateFormat';
import { realtimeDataRecord, type ShowItem } from '../services/equipmentDetailServices';
import { createEnterGate } from '@/core/enterGate';
import { analogUnitShown, serviceUnitShown } from '../services/showItems';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export function createEquipmentCtrl(app: AppContext, params: ScreenParams) {
  const t = (key: string) => app.use(translateService).translate(key);
  const bus = app.use(EventBusConfig);
  const state = reactive({
    analog: [] as ShowItem[],
    service: [] as ShowItem[],
    /** The report time as shown; the offline text when the equipment never reported. */
    reportTime: '',
    online: false,
  });
  let generation = 0;
  const gate = createEnterGate();

  function apply(message: RealtimeDataMessage) {
    if (Number.isFinite(message.timestamp)) {
      state.reportTime = formatDate(message.timestamp, 'yyyy-MM-dd HH:mm:ss');
      state.online = true;
    }
    const values = new Map<string, unknown>();
    for (const entry of message.data) values.set(text(entry.iId), entry.value);
    if (values.size === 0) return;
    for (const row of [...state.analog, ...state.service]) {
      const key = text(row.iId);
      if (values.has(key)) row.value = values.get(key);
    }
  }

  function register(mine: number) {
    const go = () => {
      if (mine === generation) bus.equipmentRealtimeRegisterHandler(text(params.sid), text(params.eid), apply);
    };
    // Registered once the screen is in: the screen it came from closes the bus as it leaves.
    gate.whenEntered(go);
  }

  async function load() {
    const mine = ++generation;
    bus.closeEventBus();
    state.analog = [];
    state.service = [];
    state.reportTime = '';
    state.online = false;
    const data = await realtimeDataRecord(app, 'init_realtime_service_data', text(params.eqId));
    if (!data) return;
    if (mine !== generation) return;
    const rows = (v: unknown) => recordsOf<ShowItem>(v).filter(r => typeof r === 'object' && r !== null);
    state.analog = rows(data.aIItemList);
    state.service = rows(data.serviceItemList);
    const date = text(data.date);
    state.online = date !== '';
    state.reportTime = date === '' ? t('offline') : date;
    register(mine);
  }

  return {
    state,
    title: text(params.esn),
    analogUnitShown,
    serviceUnitShown,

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

    /** A tap on an analog row: its realtime curve, in landscape. */
    openChart(row: ShowItem) {
      void app.platform.device.lockOrientation('landscape');
      void app.nav.go('charts', {
        eqId: text(params.eqId),
        esn: text(params.esn),
        sid: text(params.sid),
        eid: text(params.eid),
        iId: text(row.iId),
        name: text(row.name),
        unit: text(row.unit),
        isOnline: state.online ? 'true' : 'false',
      });
    },
  };
}
