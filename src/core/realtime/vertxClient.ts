// The event-bus bridge client over SockJS (loaded on first use).

import EventBus from '@vertx/eventbus-bridge-client.js';
import type { BridgeClient } from './busTypes';

export function createBridgeClient(url: string): BridgeClient {
  // No reconnection: a dropped connection stays closed until a screen opens a new one.
  const bus = new EventBus(url, { vertxbus_ping_interval: 5000 }) as BridgeClient & { enableReconnect(on: boolean): void };
  bus.enableReconnect(false);
  return bus;
}
