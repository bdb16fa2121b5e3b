// The types the bus modules share: the connection as the app uses it, the
// bridge client it runs on, and the messages between the page and the relay
// worker. Imports nothing, so every bus module can import it.

export type BusReadyState = 'opening' | 'open' | 'closing' | 'closed';

/** Receives a message's body and, where known, when it arrived (the page's `performance.now()` clock). */
export type BusHandler = (body: unknown, receivedAt?: number) => void;

export interface BusConnection {
  readyState(): BusReadyState;
  /** The connection's one on-open action; a later call replaces the earlier one. */
  setOnOpen(action: () => void): void;
  /** Every handler of an address receives each message body sent to it, in arrival order. */
  registerHandler(address: string, handler: BusHandler): void;
  send(address: string, body: unknown): void;
  /** Closes the connection whatever its state; a pending on-open action never runs. */
  close(): void;
}

/** Opens a connection to a bus address such as `http://host:3180/eventbus/`. */
export type BusConnector = (url: string) => BusConnection;

export interface BridgeMessage {
  body?: unknown;
}

/** The subset of the bridge client used here. */
export interface BridgeClient {
  state: number;
  onopen: (() => void) | null;
  onclose: (() => void) | null;
  onerror: (err: unknown) => void;
  onunhandled: (json: unknown) => void;
  registerHandler(address: string, callback: (err: unknown, message: BridgeMessage) => void): void;
  send(address: string, body: unknown): void;
  close(): void;
}

/** What the page asks of the relay. `cid` names a connection, `hid` a handler on it. */
export type ToRelay =
  | { op: 'open'; cid: number; url: string }
  | { op: 'register'; cid: number; hid: number; address: string }
  | { op: 'send'; cid: number; address: string; body: unknown }
  | { op: 'close'; cid: number };

/** One message for a handler: connection, handler, body, arrival (epoch milliseconds, sub-millisecond). */
export type RelayItem = [cid: number, hid: number, body: unknown, at: number];

/** What the relay tells the page. */
export type FromRelay = { ev: 'open'; cid: number } | { ev: 'closed'; cid: number } | { ev: 'rec'; items: RelayItem[] };
