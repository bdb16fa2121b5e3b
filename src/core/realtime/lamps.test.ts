import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { createTestApp } from '@test/testApp';
import { alarmLamp, applyStatus, maintainLamp, stateLamp, statusLamps, type LampFields } from './lamps';

const msg = (data: Record<string, unknown>) => ({ data });

describe('status-lamp rule', () => {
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
    const record: LampFields = { tripSum: 7, alarmSum: 5, serviceSum: 3 };
    applyStatus(record, status);
    expect(record).toEqual({ tripSum: 7, alarmSum: 5, serviceSum: 3, ...changed });
  });

  it('draws the lamps from the fields, reading absent and text counts', () => {
    expect([stateLamp({}), stateLamp({ refreshFlag: true, runState: true }), stateLamp({ refreshFlag: true, runState: false }), stateLamp({ refreshFlag: false, runState: true })]).toEqual([
      'disconnect',
      'run',
      'stop',
      'disconnect',
    ]);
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
    vi.advanceTimersByTime(59);
    expect(a).toEqual({});
    vi.advanceTimersByTime(1);
    expect(a).toEqual({ refreshFlag: true, runState: true, tripSum: 1 });
    expect(alarmLamp(a)).toBe('bulb-red');
    vi.advanceTimersByTime(39);
    expect(a.alarmSum).toBeUndefined();
    vi.advanceTimersByTime(1);
    // alarm 1 after 2: the trip clears, the alarm shows yellow
    expect(a).toMatchObject({ tripSum: 0, alarmSum: 1 });
    expect(alarmLamp(a)).toBe('bulb-yellow');
    // trip on a record with an alarm keeps the alarm count
    expect(b).toEqual({ tripSum: 1, alarmSum: 1 });
    expect(b.refreshFlag).toBeUndefined();
  });

  it('keeps each record fresh until 60,000 ms after its own latest running status', () => {
    const { app } = createTestApp();
    const lamps = app.use(statusLamps);
    const a = reactive<LampFields>({});
    const b = reactive<LampFields>({});
    lamps.receive(a, msg({ runningStatus: 1 }));
    vi.advanceTimersByTime(30_000);
    lamps.receive(b, msg({ runningStatus: 0 }));
    lamps.receive(a, msg({ alarmStatus: 1 })); // no running status: does not extend
    vi.advanceTimersByTime(30_099);
    expect([a.refreshFlag, b.refreshFlag]).toEqual([true, true]);
    vi.advanceTimersByTime(1); // 60,100 ms after a's message
    expect([stateLamp(a), stateLamp(b)]).toEqual(['disconnect', 'stop']);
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

  it('keeps one timer per record whether it is reached raw or through its reactive proxy', () => {
    const { app } = createTestApp();
    const lamps = app.use(statusLamps);
    const raw: LampFields = {};
    const proxy = reactive(raw);
    lamps.receive(raw, msg({ runningStatus: 1 }));
    vi.advanceTimersByTime(30_000);
    lamps.receive(proxy, msg({ runningStatus: 1 }));
    vi.advanceTimersByTime(30_100);
    expect(proxy.refreshFlag).toBe(true);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('ignores bodies that are not status messages', () => {
    const { app } = createTestApp();
    const lamps = app.use(statusLamps);
    const a: LampFields = { alarmSum: 1 };
    for (const body of [null, 'x', [1], { data: null }, { data: [1] }, { runningStatus: 1 }]) lamps.receive(a, body);
    vi.advanceTimersByTime(200);
    expect(a).toEqual({ alarmSum: 1 });
    expect(vi.getTimerCount()).toBe(0);
  });
});
