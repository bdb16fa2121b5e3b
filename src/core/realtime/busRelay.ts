// The bus connections as the relay worker holds them: the SockJS client and
// its frames live off the page's main thread, and the messages that arrive
// reach the page in batches (at most one every `BATCH_GAP_MS`), each with the
// time it arrived, so a flood of small messages costs the page a few tasks a
// frame instead of one per message.

import type { BridgeClient, FromRelay, RelayItem, ToRelay } from './busTypes';

export type { FromRelay, RelayItem, ToRelay } from './busTypes';

export const BATCH_GAP_MS = 16;

export function createBusRelay(post: (m: FromRelay) => void, open: (url: string) => BridgeClient, clock: () => number = () => performance.timeOrigin + performance.now()) {
  const clients = new Map<number, BridgeClient>();
  let pending: RelayItem[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;
  let lastFlush = -Infinity;

  function flush() {
    timer = null;
    lastFlush = clock();
    const items = pending;
    pending = [];
    if (items.length) post({ ev: 'rec', items });
  }

  function arrived(item: RelayItem) {
    pending.push(item);
    // The first message after a quiet spell goes at once; under a flood they wait for the next batch.
    timer ??= setTimeout(flush, Math.max(0, lastFlush + BATCH_GAP_MS - clock()));
  }

  function ended(cid: number) {
    if (!clients.delete(cid)) return;
    post({ ev: 'closed', cid });
  }

  function handle(m: ToRelay) {
    switch (m.op) {
      case 'open': {
        if (clients.has(m.cid)) return;
        let client: BridgeClient;
        try {
          client = open(m.url);
        } catch {
          post({ ev: 'closed', cid: m.cid });
          return;
        }
        clients.set(m.cid, client);
        client.onerror = () => undefined;
        client.onunhandled = () => undefined;
        client.onopen = () => {
          if (clients.get(m.cid) === client) post({ ev: 'open', cid: m.cid });
        };
        client.onclose = () => {
          if (clients.get(m.cid) === client) ended(m.cid);
        };
        return;
      }
      case 'register': {
        const { cid, hid } = m;
        try {
          clients.get(cid)?.registerHandler(m.address, (err, message) => {
            if (!err && message) arrived([cid, hid, message.body, clock()]);
          });
        } catch {
          /* not open: the handler never receives anything */
        }
        return;
      }
      case 'send':
        try {
          clients.get(m.cid)?.send(m.address, m.body);
        } catch {
          /* not open: nothing is sent */
        }
        return;
      case 'close': {
        const client = clients.get(m.cid);
        if (!client) return;
        clients.delete(m.cid);
        try {
          client.close();
        } catch {
          /* already gone */
        }
        // Its messages still waiting are dropped by the page, which closed it.
        return;
      }
    }
  }

  return { handle };
}
