// Bus connections whose SockJS client runs in the relay worker (busWorker.ts):
// the page keeps each connection's state and handlers and hands every message
// of a batch to its handler, with the time it arrived in the page's clock.

import type { BusConnection, BusConnector, BusHandler, BusReadyState, FromRelay, ToRelay } from './busTypes';
import { reportHandlerFailure } from './sockBus';

/** The page's end of the relay: a worker, or a fake in tests. */
export interface RelayPort {
  postMessage(m: ToRelay): void;
  onmessage: ((e: MessageEvent<FromRelay>) => void) | null;
  onerror: ((e: ErrorEvent) => void) | null;
}

interface Held {
  state: BusReadyState;
  onOpen: (() => void) | null;
  handlers: BusHandler[];
}

/** A connector over one relay, started on the first connection. */
export function createWorkerBus(start: () => RelayPort, epochOrigin: number = performance.timeOrigin): BusConnector {
  let port: RelayPort | null = null;
  const conns = new Map<number, Held>();
  let seq = 0;

  function receive(m: FromRelay) {
    if (m.ev === 'rec') {
      for (const [cid, hid, body, at] of m.items) {
        const held = conns.get(cid);
        if (!held || held.state !== 'open') continue;
        try {
          held.handlers[hid]?.(body, at - epochOrigin);
        } catch (e) {
          reportHandlerFailure(e);
        }
      }
      return;
    }
    const held = conns.get(m.cid);
    if (!held) return;
    if (m.ev === 'closed') {
      held.state = 'closed';
      held.onOpen = null;
      conns.delete(m.cid);
      return;
    }
    if (held.state !== 'opening') return;
    held.state = 'open';
    const action = held.onOpen;
    held.onOpen = null;
    action?.();
  }

  function relay(): RelayPort | null {
    if (port) return port;
    try {
      port = start();
    } catch {
      return null;
    }
    port.onmessage = e => receive(e.data);
    // A relay that failed to start leaves every connection closed.
    port.onerror = () => {
      for (const held of conns.values()) {
        held.state = 'closed';
        held.onOpen = null;
      }
      conns.clear();
    };
    return port;
  }

  return (url: string): BusConnection => {
    const cid = ++seq;
    const held: Held = { state: 'opening', onOpen: null, handlers: [] };
    const p = relay();
    if (p) {
      conns.set(cid, held);
      p.postMessage({ op: 'open', cid, url });
    } else held.state = 'closed';

    return {
      readyState: () => held.state,
      setOnOpen(action) {
        if (held.state === 'opening') held.onOpen = action;
      },
      registerHandler(address, handler) {
        if (held.state !== 'open') return;
        held.handlers.push(handler);
        p!.postMessage({ op: 'register', cid, hid: held.handlers.length - 1, address });
      },
      send(address, body) {
        if (held.state !== 'open') return;
        p!.postMessage({ op: 'send', cid, address, body });
      },
      close() {
        if (held.state === 'closed') return;
        held.state = 'closed';
        held.onOpen = null;
        conns.delete(cid);
        p!.postMessage({ op: 'close', cid });
      },
    };
  };
}
