// Helpers that talk to the stand-in server's control route.

import type { APIRequestContext } from '@playwright/test';
import { standInPorts } from '../server/ports';

export const ports = standInPorts();
export const API = `http://127.0.0.1:${ports.api}`;

export interface Recorded {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  fields?: Record<string, string>;
  files?: Array<{ field: string; filename: string; mimeType: string; size: number }>;
}

export function standIn(request: APIRequestContext) {
  const post = (path: string, data: unknown) => request.post(`${API}/__control/${path}`, { data });
  return {
    reset: () => post('reset', {}),
    /** The next reply (or `times` replies) of a path; `spoil`: the real one with null, 7 and "x" added to its lists of records. */
    reply: (path: string, reply: { status?: number; body?: unknown; times?: number; spoil?: boolean }) => post('reply', { path, ...reply }),
    push: (address: string, body: unknown, port = ports.equipmentBus) => post('push', { address, body, port }),
    drop: (port?: number) => post('drop', { port }),
    async requests(path?: string): Promise<Recorded[]> {
      const res = await request.get(`${API}/__control/requests${path ? `?path=${encodeURIComponent(path)}` : ''}`);
      return ((await res.json()) as { records: Recorded[] }).records;
    },
    async frames(port = ports.equipmentBus): Promise<Array<{ frame: Record<string, unknown> }>> {
      const res = await request.get(`${API}/__control/frames?port=${port}`);
      return ((await res.json()) as { records: Array<{ frame: Record<string, unknown> }> }).records;
    },
  };
}
