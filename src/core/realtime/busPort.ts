// The event-bus connection as the app uses it: open with an address, ask its
// ready state, one on-open action, register handlers, send, close. The real
// client (SockJS + the bridge protocol) loads on the first connection, in a
// worker where the browser has them (the page then receives the messages in
// batches), on the page itself where it has none.

import { defineService } from '@/core/context';
import { openSockBus } from './sockBus';
import { createWorkerBus } from './workerBus';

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

/** Bound to a fake in tests. */
export const busConnector = defineService<BusConnector>('busConnector', () =>
  typeof Worker === 'function' ? createWorkerBus(() => new Worker(new URL('./busWorker.ts', import.meta.url), { type: 'module', name: 'bus' })) : openSockBus,
);
