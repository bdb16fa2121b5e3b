// Seeded replies and helpers for the monitor list tests.

import type { FakeServer, SeenRequest } from './fakeServer';

export const LIST_PATH = '/mobile/getEquipmentList';

/** Equipment record n (1-based) as the server lists it. */
export const equipment = (n: number, fields: Record<string, unknown> = {}) => ({
  id: n,
  sid: 500 + n,
  eid: 1,
  esn: `SN${n}`,
  ssn: '',
  brandName: 'B',
  modelName: 'M',
  alias: `eq${n}`,
  customer: '',
  ownerId: '7',
  address: `addr ${n}`,
  ...fields,
});

export const statusAddressOf = (n: number) => `out.status.${500 + n}.1.address`;

/** Serves `count` records at `path`, paged by max/offset. */
export function serveList(server: FakeServer, count: number, path = LIST_PATH, make: (n: number) => Record<string, unknown> = equipment) {
  const all = Array.from({ length: count }, (_, i) => make(i + 1));
  server.on(path, (req: SeenRequest) => {
    const max = Number(req.params.max ?? 10);
    const offset = Number(req.params.offset ?? 0);
    return { result: 'success', records: all.slice(offset, offset + max), totalCount: count };
  });
  return all;
}

export const ids = (items: ReadonlyArray<{ id: unknown }>) => items.map(i => i.id);
export const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
