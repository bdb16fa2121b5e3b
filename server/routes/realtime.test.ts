// The stand-in's equipment bus driven by the app's real bus client over SockJS.

import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bus } from '../bus';
import { StandIn } from '../standIn';
import type { RouteContext } from '../main';
import { seededEquipment } from '../data/equipment';
import realtime, { LIVE } from './realtime';
import { openSockBus } from '@/core/realtime/sockBus';
import type { BusConnection } from '@/core/realtime/busPort';

/**
 * Polls about every 10 ms and throws once the limit has passed, so a condition that is never met
 * ends in "timed out" rather than in a hanging test.
 */
const until = async (check: () => boolean, ms = 3000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise(r => setTimeout(r, 10));
  }
};

/**
 * Holds just enough of the context for `realtime`, which reads `equipmentBus` and `live`; the cast
 * hides the rest.
 */
const ctxOf = (equipmentBus: Bus, live = false) => ({ api: new StandIn({ control: false }), equipmentBus, auctionBus: equipmentBus, live }) as RouteContext;

describe('equipment bus over SockJS', () => {
  let bus: Bus | undefined;
  let conn: BusConnection | undefined;
  // Neither variable is cleared between tests, so a connection or bus from an earlier test may be
  // closed a second time here.
  afterEach(() => {
    conn?.close();
    bus?.close();
  });

  async function start() {
    bus = new Bus(0);
    realtime(ctxOf(bus));
    const server = await bus.listen();
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}/eventbus/`;
  }

  it('answers the status request with the seeded statuses, delivers pushes, records the frames, and stays closed after a drop', async () => {
    const url = await start();
    // Two seeded equipment are asked for together with the unknown pair x/y. The bus skips a pair
    // it can't find, so exactly two replies are expected for three entries.
    const [a, b] = [seededEquipment[2], seededEquipment[10]];
    const got: Array<[string, unknown]> = [];
    conn = openSockBus(url);
    expect(conn.readyState()).toBe('opening');
    const c = conn;
    let opened = false;
    c.setOnOpen(() => {
      opened = true;
      // The handlers are registered before the request is sent because the statuses come back as
      // messages on these addresses, not as a reply to the send.
      for (const e of [a, b]) c.registerHandler(`out.status.${e.sid}.${e.eid}.address`, body => got.push([`${e.id}`, body]));
      c.send('request.pulling.equipment.data', {
        action: 'getEquipmentStatus',
        data: [a, b, { id: 1, sid: 'x', eid: 'y' }].map(e => ({ equipmentId: e.id, sId: e.sid, eId: e.eid })),
      });
    });
    await until(() => got.length === 2);
    expect(opened).toBe(true);
    expect(c.readyState()).toBe('open');
    expect(got).toEqual([
      [`${a.id}`, { data: a.status }],
      [`${b.id}`, { data: b.status }],
    ]);
    // Pings depend on timing, so they are left out before the order of the frames is compared.
    const frames = bus!.frames.map(f => f.frame).filter(f => f.type !== 'ping');
    expect(frames.map(f => [f.type, f.address])).toEqual([
      ['register', `out.status.${a.sid}.${a.eid}.address`],
      ['register', `out.status.${b.sid}.${b.eid}.address`],
      ['send', 'request.pulling.equipment.data'],
    ]);

    expect(bus!.publish(`out.status.${b.sid}.${b.eid}.address`, { data: { alarmStatus: 2 } })).toBe(1);
    await until(() => got.length === 3);
    expect(got[2]).toEqual([`${b.id}`, { data: { alarmStatus: 2 } }]);

    bus!.dropAll();
    await until(() => c.readyState() === 'closed');
    // Leaves time for a reconnection to show itself; the count of 0 afterwards proves that the
    // client made none that lasted.
    await new Promise(r => setTimeout(r, 1200));
    expect(bus!.openConnections).toBe(0);
  });

  it('a connection closed while it opens never connects and never runs its on-open action', async () => {
    const url = await start();
    const c = openSockBus(url);
    let ran = false;
    c.setOnOpen(() => (ran = true));
    // Closed in the same turn as it was opened, before the transport can finish connecting. The
    // state must change at once, and the wait below gives a late connection the chance to appear.
    c.close();
    expect(c.readyState()).toBe('closed');
    await new Promise(r => setTimeout(r, 500));
    expect([ran, bus!.openConnections]).toEqual([false, 0]);
  });

  it('a host that does not answer leaves the connection closed and quiet', async () => {
    // Opening and closing a bus yields a port that was free a moment ago and has no listener now.
    const probe = new Bus(0);
    const server = await probe.listen();
    const port = (server.address() as AddressInfo).port;
    probe.close();
    const c = (conn = openSockBus(`http://127.0.0.1:${port}/eventbus/`));
    let ran = false;
    c.setOnOpen(() => (ran = true));
    // The limit of 8 s stays below the test's own 10 s, so a stuck connection is reported by
    // `until`.
    await until(() => c.readyState() === 'closed', 8000);
    expect(ran).toBe(false);
    expect(() => c.send('a', 1)).not.toThrow();
  }, 10_000);
});

describe('live pushes', () => {
  afterEach(() => vi.useRealTimers());

  it('push status changes, a full status now and then and live values for the registered addresses only', () => {
    vi.useFakeTimers();
    const e = seededEquipment[4];
    const published: Array<[string, Record<string, unknown>]> = [];
    // Stands in for the bus: `publish` collects the messages, and `registered` lists two addresses
    // of one seeded equipment plus a status address that is expected to match none.
    const stub = {
      onSend: () => stub,
      registered: () => [`out.status.${e.sid}.${e.eid}.address`, `out.realtime.data.${e.sid}.${e.eid}.address`, 'out.status.9.9.address'],
      publish: (address: string, body: Record<string, unknown>) => published.push([address, body]),
    };
    realtime(ctxOf(stub as unknown as Bus, true));
    // At 1000 ms only the values timer is due, hence a single message.
    vi.advanceTimersByTime(LIVE.values);
    expect(published).toHaveLength(1);
    const [address, values] = published[0];
    expect(address).toBe(`out.realtime.data.${e.sid}.${e.eid}.address`);
    expect(values.timestamp).toEqual(expect.any(Number));
    expect(values.data).toEqual(expect.arrayContaining([{ iId: 1, key: `${e.id}-1`, value: expect.any(Number) }]));

    published.length = 0;
    // Moves the clock on by 2000 ms to 3000 ms, where the change timer first fires. The values
    // timer fires again on the way, so the messages are filtered by address.
    vi.advanceTimersByTime(LIVE.change - LIVE.values);
    const changes = published.filter(([a]) => a.startsWith('out.status.'));
    expect(changes.length).toBeGreaterThan(0);
    for (const [a, body] of changes) {
      expect(a).toBe(`out.status.${e.sid}.${e.eid}.address`);
      expect(Object.keys(body.data as object)).toHaveLength(1);
    }
    published.length = 0;
    // Runs from 3000 to 23000 ms, which takes in the heartbeat at 20000 ms once. Change messages
    // carry one field and the heartbeat carries three, so the number of keys tells them apart.
    vi.advanceTimersByTime(LIVE.heartbeat);
    const full = published.filter(([a, body]) => a.startsWith('out.status.') && Object.keys(body.data as object).length === 3);
    expect(full).toHaveLength(1);
    vi.clearAllTimers();
  });
});
