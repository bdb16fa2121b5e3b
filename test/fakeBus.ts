// A scripted event bus for unit tests: records every connection and its frames,
// opens connections on demand (or on the next microtask), pushes messages and
// drops connections like a server would.

import { bind, defineService, type AppContext } from '@/core/context';
import { busConnector, type BusConnection, type BusHandler, type BusReadyState } from '@/core/realtime/busPort';

export type FakeFrame = { type: 'register'; address: string } | { type: 'send'; address: string; body: unknown };

export class FakeConnection implements BusConnection {
  state: BusReadyState = 'opening';
  readonly frames: FakeFrame[] = [];
  readonly handlers = new Map<string, BusHandler[]>();
  onOpenAction: (() => void) | null = null;
  closedByApp = false;

  constructor(readonly url: string) {}

  get port(): number {
    return Number(new URL(this.url).port);
  }

  readyState() {
    return this.state;
  }
  setOnOpen(action: () => void) {
    this.onOpenAction = action;
  }
  registerHandler(address: string, handler: BusHandler) {
    if (this.state !== 'open') throw new Error('INVALID_STATE_ERR');
    const list = this.handlers.get(address);
    if (list) list.push(handler);
    else {
      this.handlers.set(address, [handler]);
      // The bridge registers an address once per connection.
      this.frames.push({ type: 'register', address });
    }
  }
  send(address: string, body: unknown) {
    if (this.state !== 'open') throw new Error('INVALID_STATE_ERR');
    this.frames.push({ type: 'send', address, body: structuredClone(body) });
  }
  close() {
    this.closedByApp = true;
    this.state = 'closed';
    this.onOpenAction = null;
  }

  /** The server accepts the connection: its on-open action runs. */
  open() {
    if (this.state !== 'opening') return;
    this.state = 'open';
    const action = this.onOpenAction;
    this.onOpenAction = null;
    action?.();
  }
  /** Delivers a message body to every handler of the address; returns how many got it. */
  push(address: string, body: unknown): number {
    if (this.state !== 'open') return 0;
    const list = this.handlers.get(address) ?? [];
    for (const h of [...list]) h(structuredClone(body));
    return list.length;
  }
  /** The server drops the connection (or it fails to open). */
  drop() {
    this.state = 'closed';
  }
  addresses(): string[] {
    return this.frames.filter(f => f.type === 'register').map(f => f.address);
  }
  sent(address?: string): unknown[] {
    return this.frames.flatMap(f => (f.type === 'send' && (!address || f.address === address) ? [f.body] : []));
  }
}

export class FakeBus {
  readonly connections: FakeConnection[] = [];
  /** Open every new connection on the next microtask, as a quick server would. */
  autoOpen: boolean;

  constructor(options: { autoOpen?: boolean } = {}) {
    this.autoOpen = options.autoOpen ?? true;
  }

  readonly connector = (url: string): BusConnection => {
    const conn = new FakeConnection(url);
    this.connections.push(conn);
    if (this.autoOpen) queueMicrotask(() => conn.open());
    return conn;
  };

  /** The latest connection. */
  get current(): FakeConnection | undefined {
    return this.connections.at(-1);
  }
  open() {
    this.current?.open();
  }
  push(address: string, body: unknown): number {
    return this.current?.push(address, body) ?? 0;
  }
  drop() {
    this.current?.drop();
  }
}

const fakeBusService = defineService('fakeBus', () => new FakeBus());

/** Binds the app's bus connector to its fake bus (createTestApp does this). */
export const fakeBusBinding = () => bind(busConnector, app => app.use(fakeBusService).connector);

/** The app's fake bus. */
export const fakeBus = (app: AppContext): FakeBus => app.use(fakeBusService);
