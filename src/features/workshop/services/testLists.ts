// What the test lists share: a test row and one page of a list request, told
// to the user the way every performance-test list tells a failure.

import type { AppContext } from '@/core/context';
import type { ServerReply } from '@/core/http/http';
import { isSuccess, queryFailed } from './analysisMeterService';

/** A test as the lists show it (the record has the shape of the detail's). */
export interface TestRow {
  id: unknown;
  name?: unknown;
  compressor?: { alias?: unknown } | null;
  analysisMeter?: { alias?: unknown } | null;
  startTime?: unknown;
  endTime?: unknown;
  [field: string]: unknown;
}

export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * Runs one list request: the reply on "success"; null after `search_fail` for
 * another result; a transport failure toasts `connect_error` and rejects.
 */
export async function listRequest(app: AppContext, request: () => Promise<ServerReply>): Promise<ServerReply | null> {
  let reply: ServerReply;
  try {
    reply = await request();
  } catch (e) {
    queryFailed(app, true);
    throw e;
  }
  if (isSuccess(reply)) return reply;
  queryFailed(app, false);
  return null;
}

/** Latest start first, start times compared as texts. */
export const byStartTimeDesc = (rows: readonly TestRow[]): TestRow[] =>
  [...rows].sort((a, b) => {
    const x = text(a.startTime);
    const y = text(b.startTime);
    return x < y ? 1 : x > y ? -1 : 0;
  });
