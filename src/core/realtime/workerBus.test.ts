/*
 * Drives the page side of the bus and the relay together in one thread, with fake clients in place
 * of SockJS. A request goes from the connection through a timer task to the relay and on to a
 * client; events and message batches come back through another timer task to the page's handlers.
 * The clock is faked, so nothing crosses between the two sides until a test advances it. The tests
 * therefore alternate between acting on a client or connection and advancing time before they
 * check the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BATCH_GAP_MS, createBusRelay, type FromRelay, type ToRelay } from './busRelay';
import { createWorkerBus, type RelayPort } from './workerBus';
import type { BridgeClient } from './sockBus';

/** A bridge client the test drives: opens, drops and delivers on demand. */
class FakeClient implements BridgeClient {
  /**
   * Numbered as the client's states are: 0 opening, 1 open, 3 closed. Tests also set it directly
   * to imitate a drop.
   */
  state = 0;
  onopen: (() => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (err: unknown) => void = () => undefined;
  onunhandled: (json: unknown) => void = () => undefined;
  /**
   * A list per address in registration order, because several handlers may listen to one address
   * and each must be called.
   */
  handlers = new Map<string, Array<(err: unknown, m: { body?: unknown }) => void>>();
  sent: Array<[string, unknown]> = [];
  closed = false;
  constructor(readonly url: string) {}
  registerHandler(address: string, cb: (err: unknown, m: { body?: unknown }) => void) {
    // Refuses anything outside state 1, so a registration made too early leaves no entry in
    // handlers.
    if (this.state !== 1) throw new Error('INVALID_STATE_ERR');
    this.handlers.set(address, [...(this.handlers.get(address) ?? []), cb]);
  }
  send(address: string, body: unknown) {
    if (this.state !== 1) throw new Error('INVALID_STATE_ERR');
    this.sent.push([address, body]);
  }
  close() {
    this.closed = true;
    // The state changes before onclose runs, so a callback that reads it already sees 3.
    this.state = 3;
    this.onclose?.();
  }
  open() {
    // Must come before onopen: a callback that registers or sends straight away would otherwise
    // hit the state check and throw.
    this.state = 1;
    this.onopen?.();
  }
  deliver(address: string, body: unknown) {
    // Calls back synchronously and without looking at the state; an address nobody registered is
    // ignored.
    this.handlers.get(address)?.forEach(cb => cb(null, { body }));
  }
}

/** The page and the relay joined as a worker would join them: each message a task of its own. */
function setup(options: { start?: () => RelayPort } = {}) {
  const clients: FakeClient[] = [];
  const posts: FromRelay[] = [];
  // Filled by the default start on the first connection. With a custom start it stays null, so
  // such a port must not pass requests to the relay.
  let page: RelayPort | null = null;
  const relay = createBusRelay(
    m => {
      // Recorded when the relay posts, before the page receives it, so batches() counts posts
      // rather than deliveries.
      posts.push(m);
      setTimeout(() => page!.onmessage?.({ data: m } as MessageEvent<FromRelay>));
    },
    url => {
      // Kept in creation order, so clients[0] belongs to the first connection opened, even when
      // URLs repeat.
      const c = new FakeClient(url);
      clients.push(c);
      return c;
    },
    () => Date.now() + 0.25,
  );
  const start =
    options.start ??
    (() => {
      page = { postMessage: (m: ToRelay) => setTimeout(() => relay.handle(m)), onmessage: null, onerror: null };
      return page;
    });
  // With an origin of 0 the page subtracts nothing, so handlers see the relay's own time,
  // Date.now() plus 0.25. The fraction shows that the time came from the relay's clock.
  const connect = createWorkerBus(start, 0);
  return { connect, clients, posts, batches: () => posts.filter(p => p.ev === 'rec') };
}

describe('bus connections through the relay worker', () => {
  // Fakes Date as well as the timers, so Date.now() stands still between advances and arrival
  // times can be compared exactly.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens, registers and sends once open, and hands each message its arrival time', () => {
    const { connect, clients } = setup();
    const conn = connect('http://rt:3180/eventbus/');
    const got: Array<[string, unknown, number | undefined]> = [];
    let opened = 0;
    conn.setOnOpen(() => {
      opened++;
      conn.registerHandler('a', (body, at) => got.push(['a', body, at]));
      conn.registerHandler('b', (body, at) => got.push(['b', body, at]));
      conn.send('request', { x: 1 });
    });
    // Nothing registers before the connection is open.
    conn.registerHandler('early', () => got.push(['early', null, 0]));
    // Lets the open request reach the relay, which creates the client. The state is still opening
    // because the client has not reported open.
    vi.advanceTimersByTime(5);
    expect(conn.readyState()).toBe('opening');
    expect(clients.map(c => c.url)).toEqual(['http://rt:3180/eventbus/']);
    clients[0].open();
    // Covers two trips: the open event to the page, then the registrations and the send that the
    // on-open action posts back.
    vi.advanceTimersByTime(5);
    expect([conn.readyState(), opened]).toEqual(['open', 1]);
    expect(clients[0].sent).toEqual([['request', { x: 1 }]]);
    // The handler for 'early' is missing because registerHandler returns without posting while the
    // connection is still opening.
    expect([...clients[0].handlers.keys()]).toEqual(['a', 'b']);
    vi.advanceTimersByTime(1000);
    const t = Date.now();
    // Delivered in the reverse of registration order and at the same instant, so the result shows
    // arrival order and one shared time.
    clients[0].deliver('b', { n: 1 });
    clients[0].deliver('a', { n: 2 });
    vi.advanceTimersByTime(1);
    expect(got).toEqual([
      ['b', { n: 1 }, t + 0.25],
      ['a', { n: 2 }, t + 0.25],
    ]);
  });

  it('under a flood passes every message on, in order, in at most one batch per gap', () => {
    const { connect, clients, batches } = setup();
    const conn = connect('u');
    const got: number[] = [];
    conn.setOnOpen(() => conn.registerHandler('s', body => got.push(body as number)));
    vi.advanceTimersByTime(1);
    clients[0].open();
    vi.advanceTimersByTime(100);
    // One message a millisecond for a second.
    for (let i = 0; i < 1000; i++) {
      clients[0].deliver('s', i);
      vi.advanceTimersByTime(1);
    }
    // Gives the last messages time to wait out the gap and then cross to the page.
    vi.advanceTimersByTime(BATCH_GAP_MS + 2);
    expect(got).toEqual(Array.from({ length: 1000 }, (_, i) => i));
    // One batch per gap over the 1000 ms, with two spare for the edges. Were the gap 50 ms, the
    // limit would be 20 + 2 = 22.
    expect(batches().length).toBeLessThanOrEqual(Math.ceil(1000 / BATCH_GAP_MS) + 2);
    // After a quiet spell a message goes at once.
    vi.advanceTimersByTime(500);
    clients[0].deliver('s', 'late');
    vi.advanceTimersByTime(1);
    expect(got.at(-1)).toBe('late');
  });

  it('a closed connection hears nothing more, runs no pending on-open action, and keeps the others', () => {
    const { connect, clients } = setup();
    const a = connect('u');
    const b = connect('u');
    const got: string[] = [];
    a.setOnOpen(() => a.registerHandler('s', body => got.push(`a${body}`)));
    b.setOnOpen(() => b.registerHandler('s', body => got.push(`b${body}`)));
    vi.advanceTimersByTime(1);
    clients.forEach(c => c.open());
    vi.advanceTimersByTime(1);
    clients.forEach(c => c.deliver('s', 1));
    // Closed while its message is on the way: it never reaches the handler.
    a.close();
    // The page has already dropped connection a from its map, so its item is skipped while the one
    // for b is delivered.
    vi.advanceTimersByTime(1);
    expect(got).toEqual(['b1']);
    expect([a.readyState(), clients[0].closed]).toEqual(['closed', true]);
    // Closed before it opened: its on-open action never runs.
    const c = connect('u');
    let ran = false;
    c.setOnOpen(() => (ran = true));
    c.close();
    vi.advanceTimersByTime(1);
    // The client exists because the open request was posted before the close. The fake opens even
    // after being closed, which tests that a late open event cannot revive the connection.
    clients[2].open();
    vi.advanceTimersByTime(1);
    expect([ran, c.readyState()]).toEqual([false, 'closed']);
  });

  it('a connection the server drops reads closed; a failing handler keeps the message from no other', () => {
    const { connect, clients } = setup();
    const conn = connect('u');
    const got: unknown[] = [];
    conn.setOnOpen(() => {
      // The two handlers share an address but have separate indexes, 0 and 1, and the page wraps
      // each call in its own try.
      conn.registerHandler('s', () => {
        throw new Error('screen bug');
      });
      conn.registerHandler('s', body => got.push(body));
    });
    vi.advanceTimersByTime(1);
    clients[0].open();
    vi.advanceTimersByTime(1);
    clients[0].deliver('s', 7);
    vi.advanceTimersByTime(1);
    expect(got).toEqual([7]);
    // The handler's failure is reported on a task of its own.
    expect(() => vi.runOnlyPendingTimers()).toThrow('screen bug');
    // Imitates a drop from the far side: the page never called close(), so it can learn of it only
    // through the relay's closed event.
    clients[0].state = 3;
    clients[0].onclose?.();
    vi.advanceTimersByTime(1);
    expect(conn.readyState()).toBe('closed');
  });

  it('without a relay (it failed to start, or to load) every connection reads closed', () => {
    const failing = setup({
      start: () => {
        throw new Error('no workers here');
      },
    });
    // No time is advanced: when start throws, the connection is marked closed before connect
    // returns.
    expect(failing.connect('u').readyState()).toBe('closed');
    // Swallows every request, so the connection would stay opening until onerror, which the
    // connector installs on this object, is called.
    const port: RelayPort = { postMessage: () => undefined, onmessage: null, onerror: null };
    const { connect } = setup({ start: () => port });
    const conn = connect('u');
    let ran = false;
    conn.setOnOpen(() => (ran = true));
    port.onerror?.({} as ErrorEvent);
    expect([conn.readyState(), ran]).toEqual(['closed', false]);
  });
});
