// A paged list of 10 a page: reload from offset 0 (the list emptied first),
// and the next page 1,000 ms after the end is reached while the total is not 0
// and fewer rows than the total are loaded. A reply to an earlier reload is dropped.

import { reactive } from 'vue';
import { listOf } from '@/core/http/api';
import type { ServerReply } from '@/core/http/http';

export const NEXT_PAGE_DELAY_MS = 1000;

export interface PagedList<T> {
  readonly state: { rows: T[]; total: number };
  /** Whether reaching the end loads another page. */
  canLoadMore(): boolean;
  /** Reloads from offset 0; settles when the reply is handled (never rejects). */
  reload(): Promise<void>;
  /** The next page, 1,000 ms from now; settles when done (never rejects). */
  more(): Promise<void>;
}

const totalOf = (reply: ServerReply) => {
  const n = Number(reply.totalCount ?? reply.total);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
};

export function pagedList<T>(fetch: (offset: number) => Promise<ServerReply>): PagedList<T> {
  const state = reactive({ rows: [] as T[], total: -1 }) as { rows: T[]; total: number };
  let generation = 0;
  let pending: Promise<void> | null = null;
  const canLoadMore = () => state.total !== 0 && state.rows.length < state.total;
  return {
    state,
    canLoadMore,
    async reload() {
      const mine = ++generation;
      state.rows = [];
      try {
        const reply = await fetch(0);
        if (mine !== generation) return;
        state.rows = listOf<T>(reply.records);
        state.total = totalOf(reply);
      } catch {
        /* toasted by the service; the list stays empty */
      }
    },
    more() {
      if (!canLoadMore()) return Promise.resolve();
      pending ??= nextPage().finally(() => (pending = null));
      return pending;
    },
  };

  async function nextPage() {
    const mine = generation;
    await new Promise(resolve => setTimeout(resolve, NEXT_PAGE_DELAY_MS));
    if (mine !== generation || !canLoadMore()) return;
    try {
      const reply = await fetch(state.rows.length);
      if (mine !== generation) return;
      state.rows.push(...listOf<T>(reply.records));
      state.total = totalOf(reply);
    } catch {
      /* the rows shown stay */
    }
  }
}
