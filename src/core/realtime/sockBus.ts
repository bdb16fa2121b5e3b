// The real bus connection over SockJS. The client code is imported on the first
// connection, so it never loads with the first screen.

import type { BridgeClient, BusConnection, BusHandler, BusReadyState } from './busTypes';

export type { BridgeClient } from './busTypes';

const STATES: BusReadyState[] = ['opening', 'open', 'closing', 'closed'];

/** A failing screen handler must not keep the message from the other handlers: its error is thrown on a task of its own. */
export const reportHandlerFailure = (e: unknown) =>
  setTimeout(() => {
    throw e;
  });

export function openSockBus(url: string, load: () => Promise<(url: string) => BridgeClient> = () => import('./vertxClient').then(m => m.createBridgeClient)): BusConnection {
  let client: BridgeClient | null = null;
  let state: BusReadyState = 'opening';
  let onOpen: (() => void) | null = null;
  let closed = false;

  void load().then(
    create => {
      if (closed) return;
      try {
        client = create(url);
      } catch {
        state = 'closed';
        return;
      }
      const c = client;
      c.onerror = () => undefined;
      c.onunhandled = () => undefined;
      c.onopen = () => {
        if (closed) return;
        const action = onOpen;
        onOpen = null;
        action?.();
      };
      c.onclose = () => {
        state = 'closed';
      };
    },
    () => {
      state = 'closed';
    },
  );

  return {
    readyState() {
      if (closed) return 'closed';
      return client ? (STATES[client.state] ?? 'closed') : state;
    },
    setOnOpen(action) {
      onOpen = action;
    },
    registerHandler(address: string, handler: BusHandler) {
      if (!client || closed) return;
      try {
        client.registerHandler(address, (err, message) => {
          if (err || !message) return;
          try {
            handler(message.body);
          } catch (e) {
            reportHandlerFailure(e);
          }
        });
      } catch {
        /* not open: the handler never receives anything */
      }
    },
    send(address, body) {
      if (!client || closed) return;
      try {
        client.send(address, body);
      } catch {
        /* not open: nothing is sent */
      }
    },
    close() {
      if (closed) return;
      closed = true;
      onOpen = null;
      try {
        client?.close();
      } catch {
        /* already gone */
      }
    },
  };
}
