// A list paged by max/offset against the reply's total: the fault search
// results and the maintenance list.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';

export const NEXT_PAGE_DELAY_MS = 1000;

export interface Page<T> {
  records: T[];
  /** The reply's total; null when the reply carried none. */
  totalCount: number | null;
}

export interface TotalPagedState<T> {
  items: T[];
  offset: number;
  /** -1 until a page arrives. */
  total: number;
  /** Counts the reloads, so the layout can scroll back to the top. */
  scrollTop: number;
}

/**
 * `fetch` resolves with a page on success and rejects after the user was told.
 * `onPage` sees every page that arrived, with whether it was the first.
 */
export function createTotalPagedList<T>(
  app: AppContext,
  fetch: (offset: number) => Promise<Page<T> | null>,
  onPage?: (records: T[], first: boolean) => void,
) {
  const state = reactive({ items: [], offset: 0, total: -1, scrollTop: 0 }) as TotalPagedState<T>;
  let generation = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let pendingNext: (() => void) | null = null;

  const cancelTimer = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    pendingNext?.();
    pendingNext = null;
  };

  async function load(gen: number): Promise<void> {
    const first = state.offset === 0;
    let page: Page<T> | null = null;
    try {
      page = await fetch(state.offset);
    } catch {
      /* told already */
    }
    if (gen !== generation || !page) return;
    onPage?.(page.records, first);
    state.items.push(...(page.records as never[]));
    state.offset += page.records.length;
    state.total = page.totalCount ?? state.offset;
  }

  return {
    state,
    /** The empty state: the server said there is nothing. */
    isEmpty: () => state.total === 0,
    /** The end-of-list loader is offered. */
    canLoadMore: () => state.offset < state.total,
    reload(): Promise<void> {
      cancelTimer();
      const gen = ++generation;
      state.items = [];
      state.offset = 0;
      state.total = -1;
      state.scrollTop++;
      app.ui.loading.show();
      return load(gen);
    },
    /** Reaching the end: the next page 1,000 ms later, or nothing. */
    next(): Promise<void> {
      if (state.total === 0 || (state.offset !== 0 && state.offset >= state.total)) return Promise.resolve();
      cancelTimer();
      const gen = generation;
      return new Promise<void>(resolve => {
        pendingNext = resolve;
        timer = setTimeout(() => {
          timer = null;
          pendingNext = null;
          void load(gen).then(resolve);
        }, NEXT_PAGE_DELAY_MS);
      });
    },
    dispose() {
      cancelTimer();
      generation++;
    },
  };
}
