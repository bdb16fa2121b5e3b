// The bus stand-in lets clients send only to the addresses it takes requests on.

import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import SockJS from 'sockjs-client';
import { Bus } from './bus';
import realtime from './routes/realtime';
import { seededEquipment } from './data/equipment';
import type { RouteContext } from './main';

/**
 * Polls every 10 ms and throws once the limit has passed; the condition is tested before the
 * clock, so it runs at least once.
 */
const until = async (check: () => boolean, ms = 3000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise(r => setTimeout(r, 10));
  }
};

/** A raw bridge client: the frames it received, and a way to write frames. */
async function client(url: string) {
  const sock = new SockJS(url);
  const got: Array<Record<string, unknown>> = [];
  sock.onmessage = e => got.push(JSON.parse(String(e.data)));
  // A close before opening rejects; after opening the promise is settled, so a later close changes
  // nothing here.
  await new Promise<void>((resolve, reject) => {
    sock.onopen = () => resolve();
    sock.onclose = () => reject(new Error('closed'));
  });
  return { got, write: (frame: object) => sock.send(JSON.stringify(frame)), close: () => sock.close() };
}

describe('inbound filter of the bus', () => {
  let bus: Bus | undefined;
  const clients: Array<{ close(): void }> = [];
  afterEach(() => {
    // splice(0) empties the shared array while closing, so a later test would not close these
    // clients again.
    for (const c of clients.splice(0)) c.close();
    bus?.close();
  });

  it('refuses a client’s send or publish to the server’s own addresses and lets the status request in', async () => {
    bus = new Bus(0);
    realtime({ equipmentBus: bus, auctionBus: bus, live: false } as unknown as RouteContext);
    // Port 0 lets the system choose a free port, which is read back once the server listens.
    const url = `http://127.0.0.1:${((await bus.listen()).address() as AddressInfo).port}/eventbus`;
    const e = seededEquipment[2];
    const status = `out.status.${e.sid}.${e.eid}.address`;
    const watcher = await client(url);
    const forger = await client(url);
    clients.push(watcher, forger);
    watcher.write({ type: 'register', address: status });
    forger.write({ type: 'register', address: status });
    // Registering gets no answer, so the bus itself is polled. registered() merges duplicates and
    // would already hold the address after one client, hence the second condition that both frames
    // have arrived.
    await until(() => bus!.registered().includes(status) && bus!.frames.length === 2);

    const forged = { data: { runningStatus: 0, alarmStatus: 2, maintainStatus: 1 } };
    for (const [type, address] of [
      ['publish', status],
      ['send', status],
      ['publish', `out.realtime.data.${e.sid}.${e.eid}.address`],
      ['send', '42-auction'],
      ['publish', 'anything.else'],
    ]) {
      forger.write({ type, address, body: forged });
    }
    // The frame has no replyAddress, so the status can reach this client only because it
    // registered on that address.
    forger.write({ type: 'send', address: 'request.pulling.equipment.data', body: { action: 'getEquipmentStatus', data: [{ equipmentId: e.id, sId: e.sid, eId: e.eid }] } });
    // Five refusals plus one status message make six.
    await until(() => forger.got.length === 6);
    expect(forger.got).toEqual([
      ...Array(5).fill({ type: 'err', message: 'access_denied' }),
      { type: 'rec', address: status, body: { data: e.status } },
    ]);

    // What the server itself pushes still arrives, and nothing forged came before it.
    bus.publish(status, { data: { alarmStatus: 1 } });
    await until(() => watcher.got.length > 0);
    // The forger already has all six answers, so a forged frame passed on to the watcher would
    // have been written before this push and would appear first in the list.
    expect(watcher.got).toEqual([{ type: 'rec', address: status, body: { data: { alarmStatus: 1 } } }]);
  });
});
