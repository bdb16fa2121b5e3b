/*
 * Covers the lamp rules at three levels: how a status changes a record's fields and how those
 * fields pick a lamp, when a received message is applied and when a record goes stale, and how
 * often readers are told to redraw. The timing tests run on a fake clock, with `receive` starting
 * a 100 ms delay and a running status starting a 60,000 ms freshness period once applied. The
 * drawing tests also replace the frame scheduler, so that applying a change and showing it can be
 * checked as separate steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effect, reactive } from 'vue';
import { createTestApp } from '@test/testApp';
import { FRESH_MS, MIN_DRAW_GAP_MS, alarmLamp, applyStatus, createStatusLamps, maintainLamp, stateLamp, statusLamps, type LampFields } from './lamps';

/**
 * The status fields sit under `data`; a body that has them at the top level is ignored.
 */
const msg = (data: Record<string, unknown>) => ({ data });

describe('status-lamp rule', () => {
  // The first rows give the accepted codes, with '1' as text read like the number. The last three
  // hold values outside them, such as `true`, 1.5, '11' and the empty string, which must leave the
  // record alone instead of being coerced.
  it.each([
    [{ runningStatus: 1 }, { refreshFlag: true, runState: true }],
    [{ runningStatus: 0 }, { refreshFlag: true, runState: false }],
    [{ runningStatus: '1' }, { refreshFlag: true, runState: true }],
    [{ alarmStatus: 0 }, { tripSum: 0, alarmSum: 0 }],
    [{ alarmStatus: 1 }, { tripSum: 0, alarmSum: 1 }],
    [{ alarmStatus: 2 }, { tripSum: 1, alarmSum: 5 }],
    [{ maintainStatus: 0 }, { serviceSum: 0 }],
    [{ maintainStatus: 1 }, { serviceSum: 1 }],
    [{ runningStatus: 2, alarmStatus: 3, maintainStatus: -1 }, {}],
    [{ runningStatus: true, alarmStatus: null, maintainStatus: 1.5 }, {}],
    [{ runningStatus: '', alarmStatus: '11', maintainStatus: 'x' }, {}],
  ])('%j sets %j and nothing else', (status, changed) => {
    // Nonzero starting counts make an unwanted write visible: alarm status 2 sets the trip to 1
    // but must leave the alarm count at 5.
    const record: LampFields = { tripSum: 7, alarmSum: 5, serviceSum: 3 };
    applyStatus(record, status);
    expect(record).toEqual({ tripSum: 7, alarmSum: 5, serviceSum: 3, ...changed });
  });

  it('draws the lamps from the fields, reading absent and text counts', () => {
    // Freshness comes first: the last case has `runState` true, yet shows 'disconnect' because
    // `refreshFlag` is false.
    expect([stateLamp({}), stateLamp({ refreshFlag: true, runState: true }), stateLamp({ refreshFlag: true, runState: false }), stateLamp({ refreshFlag: false, runState: true })]).toEqual([
      'disconnect',
      'run',
      'stop',
      'disconnect',
    ]);
    // A trip outranks an alarm, so counts of 1 and 1 give red. Text is read as a number where it
    // is one ('2' gives yellow), and 'x' counts as none.
    expect([alarmLamp({}), alarmLamp({ alarmSum: '2' }), alarmLamp({ tripSum: 1, alarmSum: 1 }), alarmLamp({ tripSum: 'x' })]).toEqual(['bulb-green', 'bulb-yellow', 'bulb-red', 'bulb-green']);
    expect([maintainLamp({}), maintainLamp({ serviceSum: 3 })]).toEqual(['bulb-green', 'bulb-red']);
  });
});

describe('delayed application and freshness', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('applies each message 100 ms after it arrives, in arrival order, to its own record', () => {
    const { app } = createTestApp();
    const lamps = app.use(statusLamps);
    const a = reactive<LampFields>({});
    const b = reactive<LampFields>({ alarmSum: 1 });
    lamps.receive(a, msg({ runningStatus: 1, alarmStatus: 2 }));
    vi.advanceTimersByTime(40);
    lamps.receive(a, msg({ alarmStatus: 1 }));
    lamps.receive(b, msg({ alarmStatus: 2 }));
    // The clock stands at 40 + 59 = 99 ms, one short of the first message's time.
    vi.advanceTimersByTime(59);
    expect(a).toEqual({});
    vi.advanceTimersByTime(1);
    expect(a).toEqual({ refreshFlag: true, runState: true, tripSum: 1 });
    expect(alarmLamp(a)).toBe('bulb-red');
    // Now at 139 ms. The second message came at 40 and is due at 140, so the alarm count is still
    // absent.
    vi.advanceTimersByTime(39);
    expect(a.alarmSum).toBeUndefined();
    vi.advanceTimersByTime(1);
    // alarm 1 after 2: the trip clears, the alarm shows yellow
    expect(a).toMatchObject({ tripSum: 0, alarmSum: 1 });
    expect(alarmLamp(a)).toBe('bulb-yellow');
    // trip on a record with an alarm keeps the alarm count
    expect(b).toEqual({ tripSum: 1, alarmSum: 1 });
    // No running status came for this record, so alarm messages alone don't make it fresh.
    expect(b.refreshFlag).toBeUndefined();
  });

  // Freshness counts from when the status is applied, so it ends 60,100 ms after the message
  // arrives. Record a came at 0 and goes dark at 60,100; record b came at 30,000 and goes dark at
  // 90,100.
  it('keeps each record fresh until 60,000 ms after its own latest running status', () => {
    const { app } = createTestApp();
    const lamps = app.use(statusLamps);
    const a = reactive<LampFields>({});
    const b = reactive<LampFields>({});
    lamps.receive(a, msg({ runningStatus: 1 }));
    vi.advanceTimersByTime(30_000);
    lamps.receive(b, msg({ runningStatus: 0 }));
    lamps.receive(a, msg({ alarmStatus: 1 })); // no running status: does not extend
    // 30,000 + 30,099 = 60,099 ms, the last moment at which both are fresh.
    vi.advanceTimersByTime(30_099);
    expect([a.refreshFlag, b.refreshFlag]).toEqual([true, true]);
    vi.advanceTimersByTime(1); // 60,100 ms after a's message
    expect([stateLamp(a), stateLamp(b)]).toEqual(['disconnect', 'stop']);
    // 60,100 + 29,999 = 90,099 ms, one short of the end for b.
    vi.advanceTimersByTime(29_999);
    expect(b.refreshFlag).toBe(true);
    vi.advanceTimersByTime(1);
    expect(b.refreshFlag).toBe(false);
  });

  it('a second running status within the period extends it from the second message', () => {
    const { app } = createTestApp();
    const lamps = app.use(statusLamps);
    const a = reactive<LampFields>({});
    lamps.receive(a, msg({ runningStatus: 1 }));
    vi.advanceTimersByTime(50_000);
    lamps.receive(a, msg({ runningStatus: 0 }));
    // The clock reads 110,099 ms. The second message was applied at 50,100, so its period ends at
    // 110,100; the first one's would have ended at 60,100.
    vi.advanceTimersByTime(60_099);
    expect(stateLamp(a)).toBe('stop');
    vi.advanceTimersByTime(1);
    expect(stateLamp(a)).toBe('disconnect');
    // a later message makes it fresh again with a new period
    lamps.receive(a, msg({ runningStatus: 1 }));
    vi.advanceTimersByTime(100);
    expect(stateLamp(a)).toBe('run');
    vi.advanceTimersByTime(60_000);
    expect(stateLamp(a)).toBe('disconnect');
  });

  // Vue's proxy and the raw object are different keys to a map. If timers were kept under
  // whichever was passed in, the first one would survive the second message and darken a record
  // that is still fresh.
  it('keeps one timer per record whether it is reached raw or through its reactive proxy', () => {
    const { app } = createTestApp();
    const lamps = app.use(statusLamps);
    const raw: LampFields = {};
    const proxy = reactive(raw);
    lamps.receive(raw, msg({ runningStatus: 1 }));
    vi.advanceTimersByTime(30_000);
    lamps.receive(proxy, msg({ runningStatus: 1 }));
    // This reaches 60,100 ms, when the first message's period would have ended. The one timer left
    // is the second message's, due at 90,100.
    vi.advanceTimersByTime(30_100);
    expect(proxy.refreshFlag).toBe(true);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('counts the 100 ms from when the bus says a message arrived, keeping arrival order', () => {
    const { app } = createTestApp();
    const lamps = app.use(statusLamps);
    const a = reactive<LampFields>({});
    vi.advanceTimersByTime(1000);
    // All the stamps below are offsets from this moment on the `performance.now()` clock.
    const t = performance.now();
    // Arrived 40 ms ago (it waited in a batch): due in 60 ms.
    lamps.receive(a, msg({ runningStatus: 1 }), t - 40);
    // A stamp that goes back in time still applies after the message before it.
    lamps.receive(a, msg({ runningStatus: 0 }), t - 90);
    // A stamp from the future, or none that is a number, counts as now.
    lamps.receive(a, msg({ maintainStatus: 1 }), t + 500);
    lamps.receive(a, msg({ alarmStatus: 1 }), Number.NaN);
    // By its stamp alone the second message would be due at t + 10. It waits for the one before it
    // until t + 60, so nothing has changed at t + 59.
    vi.advanceTimersByTime(59);
    expect(a).toEqual({});
    vi.advanceTimersByTime(1);
    // Both are applied at t + 60 in arrival order, so the later 'stopped' wins over 'running'.
    expect(a).toEqual({ refreshFlag: true, runState: false });
    // This is t + 100, when the two messages counted as arriving now fall due.
    vi.advanceTimersByTime(40);
    expect(a).toEqual({ refreshFlag: true, runState: false, serviceSum: 1, tripSum: 0, alarmSum: 1 });
  });

  it('ignores bodies that are not status messages', () => {
    const { app } = createTestApp();
    const lamps = app.use(statusLamps);
    const a: LampFields = { alarmSum: 1 };
    for (const body of [null, 'x', [1], { data: null }, { data: [1] }, { runningStatus: 1 }]) lamps.receive(a, body);
    vi.advanceTimersByTime(200);
    expect(a).toEqual({ alarmSum: 1 });
    // A zero count shows that no freshness period was started either.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('drawing once per frame', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A frame scheduler the test runs by hand, and each record's renders (batched as a component's are). */
  function setup() {
    const frames: Array<() => void> = [];
    // The scheduler only stores the callback, so no frame runs until `paint` is called.
    const lamps = createStatusLamps(cb => frames.push(cb));
    const renders = new Map<LampFields, number>();
    const stops: Array<() => void> = [];
    // A set, so a reader triggered several times before a flush runs once, as a component would.
    const due = new Set<() => void>();
    const follow = (r: LampFields) => {
      renders.set(r, 0);
      const runner = effect(
        () => {
          // Reading the lamps inside the effect is what subscribes it to the record's fields; the
          // values are not needed.
          void [stateLamp(r), alarmLamp(r), maintainLamp(r)];
          // The effect runs once when it is created, so counts start at 1 and a first redraw makes
          // 2.
          renders.set(r, renders.get(r)! + 1);
        },
        { scheduler: () => due.add(runner) },
      );
      stops.push(() => runner.effect.stop());
    };
    const flush = () => {
      due.forEach(run => run());
      due.clear();
    };
    const paint = () => {
      // `splice(0)` empties the queue before any callback runs, so a frame asked for during a
      // paint waits for the next one.
      frames.splice(0).forEach(f => f());
      flush();
    };
    return { lamps, renders, follow, paint, flush, frames, stop: () => stops.forEach(s => s()) };
  }

  it('applies every message at its time, in arrival order, and tells the readers once per frame', () => {
    const { lamps, renders, follow, paint, flush, frames, stop } = setup();
    const a = reactive<LampFields>({});
    const b = reactive<LampFields>({ alarmSum: 0, tripSum: 0 });
    [a, b].forEach(follow);
    lamps.receive(a, msg({ runningStatus: 1, alarmStatus: 2 }));
    lamps.receive(b, msg({ alarmStatus: 1 }));
    lamps.receive(a, msg({ alarmStatus: 1 }));
    lamps.receive(b, msg({ alarmStatus: 0 }));
    vi.advanceTimersByTime(99);
    expect(frames).toHaveLength(0);
    vi.advanceTimersByTime(1);
    // The fields read as applied, in order (a: trip then alarm 1; b: alarm 1 then cleared).
    expect(a).toEqual({ refreshFlag: true, runState: true, tripSum: 0, alarmSum: 1 });
    expect(b).toEqual({ alarmSum: 0, tripSum: 0 });
    expect(frames).toHaveLength(1);
    // The fields already hold the new values, but the readers hear of it only in the frame, so
    // this flush finds nothing to run.
    flush();
    expect([renders.get(a), renders.get(b)]).toEqual([1, 1]);
    paint();
    // a changed: one render for four fields; b ended as it was drawn: none.
    expect([renders.get(a), renders.get(b)]).toEqual([2, 1]);
    expect(alarmLamp(a)).toBe('bulb-yellow');
    stop();
  });

  it('asks for one frame however many messages fall due before it, and again for later ones', () => {
    const { lamps, renders, follow, paint, frames, stop } = setup();
    const records = Array.from({ length: 10 }, () => reactive<LampFields>({}));
    records.forEach(follow);
    // Each record gets 100 messages, all due at the same moment. Record 0 ends with i = 990:
    // running status 0 and maintain status 495 % 2 = 1.
    for (let i = 0; i < 1000; i++) lamps.receive(records[i % 10], msg({ runningStatus: i % 2, maintainStatus: (i >> 1) % 2 }));
    vi.advanceTimersByTime(100);
    expect(frames).toHaveLength(1);
    paint();
    // 2 is the first run plus one redraw, whatever the number of messages.
    expect(records.every(r => renders.get(r) === 2)).toBe(true);
    // The last message of each record wins: i = 990…999.
    expect(records.map(r => [r.runState, r.serviceSum])).toEqual(records.map((_, k) => [(990 + k) % 2 === 1, ((990 + k) >> 1) % 2]));
    // Sends the opposite of the current state, so the message is sure to change something and to
    // cause a redraw.
    lamps.receive(records[0], msg({ runningStatus: 1 - Number(records[0].runState) }));
    vi.advanceTimersByTime(100);
    paint();
    expect(renders.get(records[0])).toBe(3);
    stop();
  });

  it('under a flood draws at most once per gap, and a change after a quiet spell in the next frame', () => {
    const { lamps, follow, paint, frames, stop } = setup();
    const a = reactive<LampFields>({});
    follow(a);
    let asked = 0;
    // One message a millisecond for a second, each flipping the running lamp; frames run as soon as asked.
    for (let t = 0; t < 1000; t++) {
      lamps.receive(a, msg({ runningStatus: t % 2 }));
      vi.advanceTimersByTime(1);
      // Counted before `paint` empties the queue, or the frames asked for in this millisecond
      // would be missed.
      asked += frames.length;
      paint();
    }
    // The last messages are still inside their 100 ms delay when the loop ends; this lets them
    // fall due.
    vi.advanceTimersByTime(200);
    asked += frames.length;
    paint();
    expect(asked).toBeGreaterThanOrEqual(1000 / MIN_DRAW_GAP_MS);
    // The two extra frames allow for the edges of the run, such as the first draw and the last one
    // after the loop.
    expect(asked).toBeLessThanOrEqual(1000 / MIN_DRAW_GAP_MS + 2);
    // The last message (t = 999, running) is what shows.
    expect(stateLamp(a)).toBe('run');
    // Quiet, then one change: its frame is asked when it falls due, not later.
    vi.advanceTimersByTime(5000);
    lamps.receive(a, msg({ runningStatus: 0 }));
    vi.advanceTimersByTime(100);
    expect(frames).toHaveLength(1);
    paint();
    expect(stateLamp(a)).toBe('stop');
    stop();
  });

  it('keeps the freshness rule: the record goes dark 60,000 ms after its last running status', () => {
    const { lamps, paint, stop } = setup();
    const a = reactive<LampFields>({});
    lamps.receive(a, msg({ runningStatus: 1 }));
    vi.advanceTimersByTime(100);
    paint();
    // The status was applied at 100 ms, so the period ends `FRESH_MS` after that and not after
    // arrival.
    vi.advanceTimersByTime(FRESH_MS - 1);
    expect(stateLamp(a)).toBe('run');
    vi.advanceTimersByTime(1);
    // Read without another `paint`: the field itself has already gone stale, whether or not a
    // frame has been drawn.
    expect(stateLamp(a)).toBe('disconnect');
    stop();
  });
});
