// The relay worker: holds the page's bus connections (see busRelay.ts).

import { createBusRelay, type FromRelay, type ToRelay } from './busRelay';
import { createBridgeClient } from './vertxClient';

const scope = self as unknown as { postMessage(m: FromRelay): void; onmessage: ((e: MessageEvent<ToRelay>) => void) | null };
const relay = createBusRelay(m => scope.postMessage(m), createBridgeClient);
scope.onmessage = e => relay.handle(e.data);
