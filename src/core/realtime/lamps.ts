// The status-lamp rule shared by the monitor lists, the equipment detail and the
// virtual-equipment members: each status message is applied 100 ms after it
// arrives, and a running-status update keeps its record fresh for 60,000 ms.

import { reactive, toRaw } from 'vue';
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
/**
 * The screen hears of changed lamps at most this often. A change after a quiet
 * spell draws in the next frame; under a flood of messages (a record changing
 * every few milliseconds) the lamps draw ten times a second instead of in every
 * frame, which no one could follow and which kept the phone busy repainting.
 */
export const MIN_DRAW_GAP_MS = 100;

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

const LAMP_KEYS = ['refreshFlag', 'runState', 'tripSum', 'alarmSum', 'serviceSum'] as const;
type LampKey = (typeof LAMP_KEYS)[number];
/** A record's lamp fields as they were drawn last: whether each was present, and its value. */
type Drawn = Array<[had: boolean, value: unknown]>;

/** Calls back before the next paint; null where there is none (Node tests): then records change at once. */
export type FrameScheduler = ((cb: () => void) => void) | null;
const browserFrame: FrameScheduler = typeof requestAnimationFrame === 'function' ? cb => void requestAnimationFrame(cb) : null;

/**
 * The delayed application and the freshness timers. One timer serves every
 * pending message (they are due in arrival order), and each record has at most
 * one freshness timer that a later running-status update pushes back.
 *
 * In the browser a due message changes the record's plain fields at its time,
 * so that anything reading the record sees it applied, and the screen learns of
 * the change in one frame (the next one, or the first one `MIN_DRAW_GAP_MS`
 * after the last draw): every record that changed since the last draw tells its
 * readers then, so all changed cards render in one pass, a record whose fields
 * messages left as they were renders nothing, and one changed several times
 * between draws renders once.
 */
export const statusLamps = defineService('statusLamps', () => createStatusLamps(browserFrame));

export function createStatusLamps(frame: FrameScheduler) {
  const queue: Pending[] = [];
  let head = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let lastDue = -Infinity;
  const freshness = new WeakMap<object, Freshness>();
  const now = () => performance.now();
  /** Records changed since the last frame (plain), with their fields as last drawn. */
  const changed = new Map<object, Drawn>();
  let frameAsked = false;
  let lastDraw = -Infinity;

  function keepFresh(record: LampFields) {
    // One timer per record, whether it is reached through a reactive proxy or not.
    const key = toRaw(record) as object;
    const until = now() + FRESH_MS;
    const entry = freshness.get(key);
    if (entry?.timer) {
      entry.until = until;
      return;
    }
    // The timer holds the record weakly: a record no screen keeps any more
    // (its list or detail was left) is let go at once, not 60 s later.
    const held = new WeakRef(record);
    const fresh: Freshness = { until, timer: null };
    const expire = () => {
      const target = held.deref();
      if (!target) return;
      const left = fresh.until - now();
      if (left > 0) {
        fresh.timer = setTimeout(expire, left);
        return;
      }
      fresh.timer = null;
      freshness.delete(toRaw(target) as object);
      target.refreshFlag = false;
    };
    fresh.timer = setTimeout(expire, FRESH_MS);
    freshness.set(key, fresh);
  }

  /** Tells the readers of every changed record, once: each field that differs from what they drew is set again through the proxy. */
  function draw() {
    frameAsked = false;
    lastDraw = now();
    for (const [target, drawn] of changed) {
      const raw = target as Record<LampKey, unknown>;
      // Readers are tracked by the plain record, so its reactive face reaches all of them.
      const face = reactive(target) as Record<LampKey, unknown>;
      LAMP_KEYS.forEach((key, i) => {
        const [had, before] = drawn[i];
        const value = raw[key];
        if ((key in raw) === had && Object.is(value, before)) return;
        if (had) raw[key] = before;
        else delete raw[key];
        face[key] = value;
      });
    }
    changed.clear();
  }

  function apply(record: LampFields, status: EquipmentStatus) {
    if (!frame) {
      if (applyStatus(record, status)) keepFresh(record);
      return;
    }
    const raw = toRaw(record);
    if (!changed.has(raw)) changed.set(raw, LAMP_KEYS.map(k => [k in raw, raw[k]]));
    if (applyStatus(raw, status)) keepFresh(record);
    if (!frameAsked) {
      frameAsked = true;
      const wait = lastDraw + MIN_DRAW_GAP_MS - now();
      if (wait > 0) setTimeout(() => frame(draw), wait);
      else frame(draw);
    }
  }

  function runDue() {
    timer = null;
    const t = now();
    while (head < queue.length && queue[head].due <= t) {
      const { record, status } = queue[head];
      queue[head++] = undefined as unknown as Pending;
      apply(record, status);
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
    /**
     * A status message for a record arrived (now, or at `receivedAt` when the
     * bus says when): its fields apply 100 ms after that.
     */
    receive(record: LampFields, body: unknown, receivedAt?: number) {
      const status = recordOf<EquipmentStatus>(recordOf(body).data);
      const t = now();
      const arrived = typeof receivedAt === 'number' && receivedAt <= t ? receivedAt : t;
      // Due times stay in arrival order, whatever clock each message came with.
      lastDue = Math.max(lastDue, arrived + STATUS_DELAY_MS);
      queue.push({ due: lastDue, record, status });
      timer ??= setTimeout(runDue, Math.max(0, lastDue - t));
    },
  };
}
