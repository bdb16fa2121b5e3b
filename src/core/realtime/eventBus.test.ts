/*
 * Exercises the event-bus client against a fake bus, from registration through messages to
 * closing. A test calls a register method, lets the fake connection open, pushes message bodies to
 * an address and then looks at the frames sent, the records changed or the callbacks called.
 * Status messages reach a record only after a delay, so the clock is faked and moved by hand. The
 * client holds a single connection as shared state, so several tests turn on the order of
 * registering, opening, dropping and closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { createTestApp, flush } from '@test/testApp';
import { fakeBus } from '@test/fakeBus';
import type { ScreenHooks } from '@/core/screen';
import { EventBusConfig, type BusEquipment, type RealtimeDataMessage } from './eventBus';

/**
 * The id differs from the address parts, so mixing them up would show: `eq(2)` has id 102 but
 * listens on `out.status.s2.e2.address`.
 */
const eq = (n: number): BusEquipment => ({ id: 100 + n, sid: `s${n}`, eid: `e${n}` });
const status = (data: Record<string, unknown>) => ({ data });

/**
 * With `autoOpen` off, the test decides when the connection opens and can look at the state before
 * it. The two ports differ so that a URL tells an equipment connection from an auction one.
 */
function setup(autoOpen = false) {
  const t = createTestApp({ env: { VITE_RTDS_HOST: 'https://rt.example.com', VITE_RT_PORT_EQUIPMENT: '3180', VITE_RT_PORT_AUCTION: '3181' } });
  const bus = fakeBus(t.app);
  bus.autoOpen = autoOpen;
  return { ...t, bus, eb: t.app.use(EventBusConfig) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('registrations', () => {
  it('opens one connection on first use and, once open, registers the shown list in order, then sends one status request', () => {
    const { bus, eb } = setup();
    const list = [eq(1), eq(2), eq(3)];
    expect(eb.state()).toBe('none');
    eb.equipmentListRegisterHandler(list);
    expect(bus.connections.map(c => c.url)).toEqual(['https://rt.example.com:3180/eventbus/']);
    expect(eb.state()).toBe('opening');
    // Nothing may go out before the open; the registration waits as the connection's on-open
    // action.
    expect(bus.current!.frames).toEqual([]);
    bus.open();
    expect(bus.current!.frames).toEqual([
      { type: 'register', address: 'out.status.s1.e1.address' },
      { type: 'register', address: 'out.status.s2.e2.address' },
      { type: 'register', address: 'out.status.s3.e3.address' },
      {
        type: 'send',
        address: 'request.pulling.equipment.data',
        body: {
          action: 'getEquipmentStatus',
          data: [
            { equipmentId: 101, sId: 's1', eId: 'e1' },
            { equipmentId: 102, sId: 's2', eId: 'e2' },
            { equipmentId: 103, sId: 's3', eId: 'e3' },
          ],
        },
      },
    ]);
    // the connection is reused while open: registration runs at once
    eb.equipmentStatusRegisterHandler(7, 's7', 'e7', {});
    expect(bus.connections).toHaveLength(1);
    // The first four frames are the three registrations and the one request from the list, so the
    // slice starts at what the single registration added.
    expect(bus.current!.frames.slice(4)).toEqual([
      { type: 'register', address: 'out.status.s7.e7.address' },
      { type: 'send', address: 'request.pulling.equipment.data', body: { action: 'getEquipmentStatus', data: [{ equipmentId: 7, sId: 's7', eId: 'e7' }] } },
    ]);
  });

  it('an empty list registers nothing and sends a request with an empty list', () => {
    const { bus, eb } = setup();
    eb.equipmentListRegisterHandler([]);
    bus.open();
    // The request goes out even with no records, because the send stands outside the loop that
    // registers handlers.
    expect(bus.current!.frames).toEqual([{ type: 'send', address: 'request.pulling.equipment.data', body: { action: 'getEquipmentStatus', data: [] } }]);
  });

  it('status handlers write the lamps of their own record 100 ms after the message', () => {
    const { bus, eb } = setup();
    // The client copies the array but not the records, so updates still land in the objects this
    // list holds.
    const list = reactive([eq(1), eq(2)]);
    const detail = reactive<Record<string, unknown>>({ alarmSum: 0 });
    eb.equipmentListRegisterHandler(list);
    bus.open();
    eb.equipmentStatusRegisterHandler(9, 's9', 'e9', detail);
    expect(bus.push('out.status.s2.e2.address', status({ runningStatus: 1, alarmStatus: 1, maintainStatus: 1 }))).toBe(1);
    // Status 2 raises the trip count and leaves the alarm count as it was, hence `alarmSum` still
    // 0 in the detail below.
    bus.push('out.status.s9.e9.address', status({ alarmStatus: 2 }));
    // 99 ms and then 1 ms pin the delay from both sides: nothing is written early, and all of it
    // is there at 100.
    vi.advanceTimersByTime(99);
    expect(list[1].runState).toBeUndefined();
    vi.advanceTimersByTime(1);
    // The first record stays untouched, since each handler is bound to the one record it was
    // registered for.
    expect(list[0]).toEqual(eq(1));
    expect(list[1]).toMatchObject({ refreshFlag: true, runState: true, tripSum: 0, alarmSum: 1, serviceSum: 1 });
    expect(detail).toEqual({ alarmSum: 0, tripSum: 1 });
  });

  it('live-value registrations hand each message to their callback; two handlers on one address both receive it', () => {
    const { bus, eb } = setup();
    const got: Array<[string, RealtimeDataMessage]> = [];
    // Made before the connection opens, so this one waits; the three registrations after
    // `bus.open()` run at once.
    eb.equipmentListRealtimeRegisterHandler(
      [
        { sId: 1, eId: 2 },
        { sId: 3, eId: 4 },
      ],
      m => got.push(['members', m]),
    );
    bus.open();
    eb.equipmentRealtimeRegisterHandler(1, 2, m => got.push(['single', m]));
    eb.realtimeDataHandler(5, 6, m => got.push(['meter', m]));
    eb.equipmentChartRegisterHandler({ sid: 5, eid: 6 }, m => got.push(['chart', m]));
    // Five registrations fall on three addresses: the member list and the single handler share
    // 1.2, the meter and the chart share 5.6.
    expect(bus.current!.addresses()).toEqual(['out.realtime.data.1.2.address', 'out.realtime.data.3.4.address', 'out.realtime.data.5.6.address']);
    const values = { timestamp: 1700000000000, data: [{ iId: 11, value: 3.5, key: '1-11' }] };
    bus.push('out.realtime.data.1.2.address', values);
    // A body with no timestamp and a `data` that is not a list still reaches the callback, as NaN
    // and an empty list, so callers need no check of their own for the shape.
    bus.push('out.realtime.data.3.4.address', { data: 'x' });
    bus.push('out.realtime.data.5.6.address', values);
    expect(got).toEqual([
      ['members', values],
      ['single', values],
      ['members', { timestamp: NaN, data: [] }],
      ['meter', values],
      ['chart', values],
    ]);
  });

  it('auction bids reach their callback as records', () => {
    const { bus, eb } = setup();
    const bids: unknown[] = [];
    eb.auctionHandler('A9', b => bids.push(b));
    expect(bus.current!.url).toBe('https://rt.example.com:3181/eventbus/');
    bus.open();
    expect(bus.current!.addresses()).toEqual(['A9-auction']);
    bus.push('A9-auction', { price: 120, username: 'u1', userId: 3, status: 1, ts: 5 });
    // A body that is not a record is not dropped: the callback still runs and gets an empty
    // object, so its fields must be treated as optional.
    bus.push('A9-auction', 'garbage');
    expect(bids).toEqual([{ price: 120, username: 'u1', userId: 3, status: 1, ts: 5 }, {}]);
  });
});

describe('the connection while it opens, when it drops and when it closes', () => {
  it('holds one pending registration: a later one made while opening replaces it', () => {
    const { bus, eb } = setup();
    eb.equipmentListRegisterHandler([eq(1)]);
    // The client stores the registration through `setOnOpen`, which keeps one action. Screens that
    // need several handlers must therefore register them in one call or wait for the open; here
    // `eq(1)` is lost.
    eb.equipmentListRegisterHandler([eq(2)]);
    expect(bus.connections).toHaveLength(1);
    bus.open();
    expect(bus.current!.addresses()).toEqual(['out.status.s2.e2.address']);
  });

  it('closing while opening closes the connection; its pending registration never runs and the next one opens a new connection', () => {
    const { bus, eb } = setup();
    eb.equipmentListRegisterHandler([eq(1)]);
    const first = bus.current!;
    eb.closeEventBus();
    expect(first.closedByApp).toBe(true);
    // The client forgets the connection before closing it, so the state reads 'none' and not
    // 'closing' or 'closed'.
    expect(eb.state()).toBe('none');
    first.open(); // a late open of the closed connection does nothing
    expect(first.frames).toEqual([]);
    eb.equipmentListRegisterHandler([eq(2)]);
    expect(bus.connections).toHaveLength(2);
    bus.open();
    expect(bus.current!.addresses()).toEqual(['out.status.s2.e2.address']);
  });

  it('a dropped connection stays dead: registrations wait and nothing arrives until a screen closes and registers again', async () => {
    const { bus, eb } = setup(true);
    const list = [eq(1)];
    eb.equipmentListRegisterHandler(list);
    await flush();
    const first = bus.current!;
    expect(eb.state()).toBe('open');
    first.drop();
    // The state is 'closed' and not 'none': the client still holds the dead connection, and this
    // is what blocks a new one.
    expect(eb.state()).toBe('closed');
    expect(first.push('out.status.s1.e1.address', status({ runningStatus: 1 }))).toBe(0);
    // The held connection has the right port, so no new one is made; it is not open, so the
    // registration is stored as an on-open action that never runs.
    eb.equipmentListRegisterHandler([eq(2)]);
    await flush();
    expect(bus.connections).toHaveLength(1);
    expect(first.addresses()).toEqual(['out.status.s1.e1.address']);
    // Twice the delay, so an update that had slipped through would have been applied by now.
    vi.advanceTimersByTime(200);
    expect(list[0].refreshFlag).toBeUndefined();

    // Closing lets go of the dead connection, and only then does the next registration open a
    // second one.
    eb.closeEventBus();
    eb.equipmentListRegisterHandler(list);
    await flush();
    expect(bus.connections).toHaveLength(2);
    bus.push('out.status.s1.e1.address', status({ runningStatus: 0 }));
    vi.advanceTimersByTime(100);
    expect(list[0]).toMatchObject({ refreshFlag: true, runState: false });
  });

  // The timers belong to the lamps service and not to the connection, so closing the bus cancels
  // none of them. A message that came just before the close is applied at 100 ms, and the record
  // goes stale 60,000 ms after that.
  it('pending updates and freshness timers outlive the connection they came on', () => {
    const { bus, eb } = setup();
    const list = [eq(1)];
    eb.equipmentListRegisterHandler(list);
    bus.open();
    bus.push('out.status.s1.e1.address', status({ runningStatus: 1 }));
    eb.closeEventBus();
    vi.advanceTimersByTime(100);
    expect(list[0].refreshFlag).toBe(true);
    vi.advanceTimersByTime(60_000);
    expect(list[0].refreshFlag).toBe(false);
  });

  it('keeps one connection per port: an auction registration replaces an equipment connection, and the reverse', () => {
    const { bus, eb } = setup();
    eb.equipmentListRegisterHandler([eq(1)]);
    bus.open();
    const equipment = bus.current!;
    // The auction port differs from the held one, so the equipment connection is closed before the
    // new one is made. Its handlers go with it and are not carried over.
    eb.auctionHandler(5, () => undefined);
    expect(equipment.closedByApp).toBe(true);
    expect(bus.connections.map(c => c.port)).toEqual([3180, 3181]);
    bus.open();
    expect(bus.current!.addresses()).toEqual(['5-auction']);
    // a second auction registration stays on the auction connection
    eb.auctionHandler(6, () => undefined);
    expect(bus.connections).toHaveLength(2);
    // an equipment registration while the auction connection still opens replaces it too
    eb.closeEventBus();
    // Left unopened on purpose, so that the next call has to replace a connection that is still
    // opening.
    eb.auctionHandler(7, () => undefined);
    const opening = bus.current!;
    eb.equipmentRealtimeRegisterHandler(1, 2, () => undefined);
    expect(opening.closedByApp).toBe(true);
    // In order: the list, the first auction (which the second one shared), the third auction, then
    // the live values.
    expect(bus.connections.map(c => c.port)).toEqual([3180, 3181, 3181, 3180]);
    // The replaced connection opens late; its pending auction registration must not run.
    opening.open();
    expect(opening.frames).toEqual([]);
    bus.open();
    expect(bus.current!.addresses()).toEqual(['out.realtime.data.1.2.address']);
  });
});

describe('screens handing over the bus', () => {
  // Screen hooks as a list and its detail use them: register on enter, close on leaving.
  const screen = (eb: ReturnType<typeof setup>['eb'], records: BusEquipment[]): ScreenHooks => ({
    enter: () => eb.equipmentListRegisterHandler(records),
    beforeLeave: () => eb.closeEventBus(),
    // The second close in a row finds no held connection and returns at once, so a screen may
    // close in both hooks.
    leave: () => eb.closeEventBus(),
  });

  it('the leaving screen never cuts the subscriptions of the screen being entered', async () => {
    const { bus, eb } = setup(true);
    const listRecords = [eq(1), eq(2)];
    const detailRecord = [eq(1)];
    const list = screen(eb, listRecords);
    const detail = screen(eb, detailRecord);
    list.enter!();
    await flush();
    // detail opens over the list: B.beforeEnter → A.beforeLeave → A.leave → B.enter
    detail.beforeEnter?.();
    list.beforeLeave!();
    list.leave!();
    // The order matters: the close acts on whatever connection is held, so entering before the
    // other screen had left would lose the new handlers.
    detail.enter!();
    await flush();
    // One connection per screen entered, since the leaving screen closed the first.
    expect(bus.connections).toHaveLength(2);
    expect(bus.connections[0].closedByApp).toBe(true);
    expect(bus.current!.addresses()).toEqual(['out.status.s1.e1.address']);
    expect(bus.push('out.status.s1.e1.address', status({ maintainStatus: 1 }))).toBe(1);
    vi.advanceTimersByTime(100);
    expect(detailRecord[0].serviceSum).toBe(1);
    // The list shows the same equipment in its own object. Its handler went with the first
    // connection, so only the detail record changes.
    expect(listRecords[0].serviceSum).toBeUndefined();

    // and back: the list re-enters and subscribes its page again
    list.beforeEnter?.();
    detail.beforeLeave!();
    detail.leave!();
    list.enter!();
    await flush();
    // Going back opens a third connection, and the list has to register both of its records again
    // because nothing survives a close.
    expect(bus.connections).toHaveLength(3);
    expect(bus.current!.addresses()).toEqual(['out.status.s1.e1.address', 'out.status.s2.e2.address']);
    expect(eb.state()).toBe('open');
  });
});
