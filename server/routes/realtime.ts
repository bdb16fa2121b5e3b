// The realtime host's equipment bus: answers the status request with the
// seeded statuses and, when started live, pushes status changes, a periodic
// running status and live values for the addresses the app has registered.

import type { RouteContext } from '../main';
import type { Bus } from '../bus';
import { equipmentByBusIds, monitoredItems, seededEquipment, type SeedEquipment, type SeedStatus } from '../data/equipment';

export const statusAddress = (e: { sid: unknown; eid: unknown }) => `out.status.${e.sid}.${e.eid}.address`;
export const realtimeAddress = (e: { sid: unknown; eid: unknown }) => `out.realtime.data.${e.sid}.${e.eid}.address`;

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The live timers' periods (ms). */
export const LIVE = { change: 3000, heartbeat: 20_000, values: 1000 };

export default function realtime({ equipmentBus, live }: RouteContext) {
  // The statuses as they stand now (live changes move them on).
  const current = new Map<number, SeedStatus>(seededEquipment.map(e => [e.id, { ...e.status }]));
  const statusOf = (e: SeedEquipment) => ({ data: { ...current.get(e.id)! } });

  equipmentBus.onSend('request.pulling.equipment.data', (body, { publish }) => {
    const data = isObject(body) && body.action === 'getEquipmentStatus' && Array.isArray(body.data) ? body.data : [];
    for (const entry of data) {
      if (!isObject(entry)) continue;
      const e = equipmentByBusIds(entry.sId, entry.eId);
      if (e) publish(statusAddress(e), statusOf(e));
    }
  });

  if (live) startLive(equipmentBus, current, statusOf);
}

function startLive(bus: Bus, current: Map<number, SeedStatus>, statusOf: (e: SeedEquipment) => unknown) {
  const registered = (address: (e: SeedEquipment) => string) => {
    const set = new Set(bus.registered());
    return seededEquipment.filter(e => set.has(address(e)));
  };
  const pick = <T>(list: T[]) => list[Math.floor(Math.random() * list.length)];

  // A running, alarm or maintenance change of a few subscribed equipment.
  const change = setInterval(() => {
    const shown = registered(statusAddress);
    for (let n = Math.min(2, shown.length); n > 0; n--) {
      const e = pick(shown);
      const s = current.get(e.id)!;
      const field = pick(['runningStatus', 'alarmStatus', 'maintainStatus'] as const);
      if (field === 'runningStatus') s.runningStatus = s.runningStatus ? 0 : 1;
      else if (field === 'alarmStatus') s.alarmStatus = pick([0, 0, 1, 2] as const);
      else s.maintainStatus = s.maintainStatus ? 0 : 1;
      bus.publish(statusAddress(e), { data: { [field]: s[field] } });
    }
  }, LIVE.change);

  // The full status now and then, so that a running equipment stays fresh.
  const heartbeat = setInterval(() => {
    for (const e of registered(statusAddress)) bus.publish(statusAddress(e), statusOf(e));
  }, LIVE.heartbeat);

  // Live values of the equipment whose value address is registered.
  const values = setInterval(() => {
    const timestamp = Date.now();
    for (const e of registered(realtimeAddress)) {
      const running = current.get(e.id)!.runningStatus === 1;
      const data = monitoredItems.map(item => ({
        iId: item.iId,
        key: `${e.id}-${item.iId}`,
        value: Number((running || item.iId >= 5 ? item.base + (Math.random() - 0.5) * item.spread : 0).toFixed(item.scale)),
      }));
      bus.publish(realtimeAddress(e), { timestamp, data });
    }
  }, LIVE.values);

  for (const t of [change, heartbeat, values]) t.unref();
}
