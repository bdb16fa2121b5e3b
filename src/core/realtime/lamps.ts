// The status-lamp rule shared by the monitor lists, the equipment detail and the
// virtual-equipment members: each status message is applied 100 ms after it
// arrives, and a running-status update keeps its record fresh for 60,000 ms.

import { toRaw } from 'vue';
import { defineService } from '@/core/context';
import { recordOf } from '@/core/http/api';

/** The lamp fields of an equipment record that status messages set. */
export interface LampFields {
  refreshFlag?: boolean;
  /** true running, false stopped (a record may start with the empty text). */
  runState?: boolean | string;
  tripSum?: number | string;
  alarmSum?: number | string;
  serviceSum?: number | string;
}

export interface EquipmentStatus {
  runningStatus?: unknown;
  alarmStatus?: unknown;
  maintainStatus?: unknown;
}

export const STATUS_DELAY_MS = 100;
export const FRESH_MS = 60_000;

/** 0, 1, 2 as numbers or one-digit texts; anything else reads as no value. */
function code(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v === 'string' && /^[0-9]$/.test(v)) return Number(v);
  return null;
}

/** Applies one status message's fields to a record, in order: running, alarm, maintenance. Returns whether the running status was set. */
export function applyStatus(record: LampFields, status: EquipmentStatus): boolean {
  let running = false;
  const run = code(status.runningStatus);
  if (run === 1 || run === 0) {
    record.runState = run === 1;
    record.refreshFlag = true;
    running = true;
  }
  switch (code(status.alarmStatus)) {
    case 0:
      record.tripSum = 0;
      record.alarmSum = 0;
      break;
    case 1:
      record.tripSum = 0;
      record.alarmSum = 1;
      break;
    case 2:
      record.tripSum = 1;
      break;
  }
  const service = code(status.maintainStatus);
  if (service === 0 || service === 1) record.serviceSum = service;
  return running;
}

const count = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

export type StateLamp = 'disconnect' | 'run' | 'stop';
export type BulbLamp = 'bulb-red' | 'bulb-yellow' | 'bulb-green';

/** The pictures of the three lamps drawn from a record's fields. */
export const stateLamp = (r: LampFields): StateLamp => (!r.refreshFlag ? 'disconnect' : r.runState ? 'run' : 'stop');
export const alarmLamp = (r: LampFields): BulbLamp => (count(r.tripSum) > 0 ? 'bulb-red' : count(r.alarmSum) > 0 ? 'bulb-yellow' : 'bulb-green');
export const maintainLamp = (r: LampFields): BulbLamp => (count(r.serviceSum) > 0 ? 'bulb-red' : 'bulb-green');

interface Pending {
  due: number;
  record: LampFields;
  status: EquipmentStatus;
}

interface Freshness {
  until: number;
  timer: ReturnType<typeof setTimeout> | null;
}

/**
 * The delayed application and the freshness timers. One timer serves every
 * pending message (they are due in arrival order), and each record has at most
 * one freshness timer that a later running-status update pushes back.
 */
export const statusLamps = defineService('statusLamps', () => {
  const queue: Pending[] = [];
  let head = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const freshness = new WeakMap<object, Freshness>();
  const now = () => performance.now();

  function keepFresh(record: LampFields) {
    // One timer per record, whether it is reached through a reactive proxy or not.
    const key = toRaw(record) as object;
    const until = now() + FRESH_MS;
    const entry = freshness.get(key);
    if (entry?.timer) {
      entry.until = until;
      return;
    }
    const fresh: Freshness = { until, timer: null };
    const expire = () => {
      const left = fresh.until - now();
      if (left > 0) {
        fresh.timer = setTimeout(expire, left);
        return;
      }
      fresh.timer = null;
      freshness.delete(key);
      record.refreshFlag = false;
    };
    fresh.timer = setTimeout(expire, FRESH_MS);
    freshness.set(key, fresh);
  }

  function runDue() {
    timer = null;
    const t = now();
    while (head < queue.length && queue[head].due <= t) {
      const { record, status } = queue[head];
      queue[head++] = undefined as unknown as Pending;
      if (applyStatus(record, status)) keepFresh(record);
    }
    if (head === queue.length) {
      queue.length = 0;
      head = 0;
    } else {
      if (head > 1024) {
        queue.splice(0, head);
        head = 0;
      }
      timer = setTimeout(runDue, Math.max(0, queue[head].due - t));
    }
  }

  return {
    /** A status message for a record arrived: its fields apply 100 ms from now. */
    receive(record: LampFields, body: unknown) {
      const status = recordOf<EquipmentStatus>(recordOf(body).data);
      queue.push({ due: now() + STATUS_DELAY_MS, record, status });
      timer ??= setTimeout(runDue, STATUS_DELAY_MS);
    },
  };
});
