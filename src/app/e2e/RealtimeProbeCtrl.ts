// Browser-test builds only: a screen that follows the lamps of the equipment
// named in its address (`?eq=id:sid:eid,…`) over the event bus.

import { reactive, ref } from 'vue';
import type { AppContext } from '@/core/context';
import { EventBusConfig, type BusEquipment, type EventBusState } from '@/core/realtime/eventBus';

export function parseProbeList(text: string): BusEquipment[] {
  return text
    .split(',')
    .map(part => part.split(':'))
    .filter(p => p.length === 3 && p.every(x => x !== ''))
    .map(([id, sid, eid]) => ({ id, sid, eid }));
}

export function createRealtimeProbeCtrl(app: AppContext, list: string) {
  const eb = app.use(EventBusConfig);
  const items = reactive(parseProbeList(list));
  const busState = ref<EventBusState>('none');
  let poll: ReturnType<typeof setInterval> | undefined;
  return {
    items,
    busState,
    enter() {
      eb.equipmentListRegisterHandler(items);
      poll = setInterval(() => (busState.value = eb.state()), 50);
    },
    leave() {
      clearInterval(poll);
      eb.closeEventBus();
    },
  };
}
