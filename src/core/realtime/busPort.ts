// The event-bus connection as the app uses it: open with an address, ask its
// ready state, one on-open action, register handlers, send, close. The real
// client (SockJS + the bridge protocol) loads on the first connection, in a
// worker where the browser has them (the page then receives the messages in
// batches), on the page itself where it has none.

import { defineService } from '@/core/context';
import { openSockBus } from './sockBus';
import { createWorkerBus } from './workerBus';
import type { BusConnector } from './busTypes';

export type { BusConnection, BusConnector, BusHandler, BusReadyState } from './busTypes';

/** Bound to a fake in tests. */
export const busConnector = defineService<BusConnector>('busConnector', () =>
  typeof Worker === 'function' ? createWorkerBus(() => new Worker(new URL('./busWorker.ts', import.meta.url), { type: 'module', name: 'bus' })) : openSockBus,
);
