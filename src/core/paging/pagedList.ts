// The one paged list behind every list screen: pages by max/offset, reloads
// from offset 0, asks for the next page a moment after the end of the list is
// reached, and drops every reply of a load that a later reload superseded.
//
// What varies between the lists is a parameter: the page size, where the rows
// and the total sit in the reply (or a "has more" flag instead of a total),
// the total's start value and whether later pages update it, the empty
// flag's start value and what a reload does to it, the loading overlay, and
// the delay before a next page.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { isRecord, recordsOf } from '@/core/http/api';

export const PAGE_SIZE = 10;
export const NEXT_PAGE_DELAY_MS = 1000;

export interface PagedListOptions<T> {
  /**
   * One page from `offset`. Resolves with the reply, or null when the server
   * refused (the user was told); rejects after a transport failure (told too).
   */
  fetch(offset: number, max: number): Promise<unknown>;
  /** `max` of every request; 10 unless given. */
  pageSize?: number;
  /** Whether a reload empties the rows at once (the default) or they stay until its first page replaces them. */
  clearOnReload?: boolean;
  /** Where the rows sit in the reply, as a dotted path: "records" unless given ("records.workOrderList"). */
  rows?: string;
  /** Where the total sits: one dotted path or several, the first present one counts; "totalCount" unless given. */
  total?: string | readonly string[];
  /** Pages by this flag of the reply (true: more to come) instead of a total. */
  hasMore?: string;
  /** Turns a raw row into the list's row. */
  map?: (raw: Record<string, unknown>) => T;
  /** The total before the first page and after each reload: -1 unless given. */
  totalStart?: number;
  /** Whether every page sets the total ("every", the default) or only the first. */
  totalFrom?: 'every' | 'first';
  /** The empty flag before the first page: false unless given. */
  emptyStart?: boolean;
  /** The empty flag a reload starts with; without it a reload keeps the flag until its reply. */
  emptyOnReload?: boolean;
  /** The loading overlay while a reload (default on) or a next page (default off) is on its way. */
  overlay?: { reload?: boolean; next?: boolean };
  /** Milliseconds between reaching the end and the next request: 1,000 unless given. */
  nextDelayMs?: number;
  /** Whether a row of a later page joins the rows shown (a row added on the phone may come again); the offset counts every row received. */
  keepAppended?: (row: T, shown: readonly T[]) => boolean;
  /** Sees every page before it is applied, with whether it is the first. */
  onPage?(rows: T[], first: boolean, reply: Record<string, unknown>): void;
}

export interface PagedListState<T> {
  rows: T[];
  /** Rows received so far. */
  offset: number;
  total: number;
  /** The end-of-list loader is offered. */
  hasMore: boolean;
  /**
   * The empty state shows. A first page sets it: with a total, when the total
   * is not above 0; with a "has more" flag, when no rows are shown (each page).
   */
  empty: boolean;
  /** Counts the reloads, so the layout can scroll back to the top. */
  scrollTop: number;
}

export interface PagedList<T> {
  readonly state: PagedListState<T>;
  /** From offset 0; true when the page arrived and was shown. */
  reload(options?: { overlay?: boolean }): Promise<boolean>;
  /**
   * The end of the list was reached: the next page after the delay, or at once
   * false when there is none. A call while one is on its way joins it; a
   * reload cancels one that still waits.
   */
  next(options?: { overlay?: boolean; delay?: number }): Promise<boolean>;
  /** Same as `state.hasMore`. */
  canLoadMore(): boolean;
  /** The screen went away: a waiting page is dropped, replies still on their way are ignored. */
  dispose(): void;
}

/** A count as the server sends it (number or text); null when unreadable. */
export function wholeNumber(v: unknown): number | null {
  const n = typeof v === 'number' ? Math.trunc(v) : typeof v === 'string' ? parseInt(v, 10) : NaN;
  return Number.isFinite(n) ? n : null;
}


function at(reply: Record<string, unknown>, path: string): unknown {
  let v: unknown = reply;
  for (const key of path.split('.')) {
    if (!isRecord(v) || !Object.prototype.hasOwnProperty.call(v, key)) return undefined;
    v = v[key];
  }
  return v;
}

export function createPagedList<T = Record<string, unknown>>(app: AppContext, options: PagedListOptions<T>): PagedList<T> {
  const max = options.pageSize ?? PAGE_SIZE;
  const rowsPath = options.rows ?? 'records';
  const totalPaths = typeof options.total === 'string' ? [options.total] : (options.total ?? ['totalCount']);
  const totalStart = options.totalStart ?? -1;
  const delayOf = (given?: number) => given ?? options.nextDelayMs ?? NEXT_PAGE_DELAY_MS;
  const byFlag = options.hasMore !== undefined;

  const state = reactive({
    rows: [],
    offset: 0,
    total: totalStart,
    hasMore: false,
    empty: options.emptyStart ?? false,
    scrollTop: 0,
  }) as PagedListState<T>;

  // A reload (or dispose) supersedes every page still on its way.
  let generation = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let wake: ((v: boolean) => void) | null = null;
  let pending: { gen: number; promise: Promise<boolean> } | null = null;
  // The latest load that showed the overlay hides it, superseded or not.
  let loads = 0;
  let overlayHolder = 0;

  const cancelWaiting = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    wake?.(false);
    wake = null;
  };

  const readTotal = (reply: Record<string, unknown>): number | null => {
    for (const path of totalPaths) {
      const v = at(reply, path);
      if (v !== undefined && v !== null) return wholeNumber(v);
    }
    return null;
  };

  function apply(reply: Record<string, unknown>, first: boolean) {
    const raw = at(reply, rowsPath);
    const records = recordsOf(raw);
    const rows = options.map ? records.map(options.map) : (records as T[]);
    options.onPage?.(rows, first, reply);
    if (first) state.rows = rows;
    else state.rows.push(...((options.keepAppended ? rows.filter(r => options.keepAppended!(r, state.rows)) : rows) as never[]));
    state.offset += rows.length;
    if (byFlag) {
      state.hasMore = at(reply, options.hasMore!) === true;
      state.empty = state.rows.length === 0;
    } else {
      if (first || options.totalFrom !== 'first') state.total = readTotal(reply) ?? state.offset;
      state.hasMore = state.offset < state.total;
      if (first) state.empty = !(state.total > 0);
    }
  }

  async function load(gen: number, first: boolean, overlay: boolean): Promise<boolean> {
    const ticket = ++loads;
    if (overlay) {
      app.ui.loading.show();
      overlayHolder = ticket;
    }
    let reply: unknown = null;
    try {
      reply = await options.fetch(state.offset, max);
    } catch {
      /* told already */
    } finally {
      if (overlayHolder === ticket) {
        overlayHolder = 0;
        app.ui.loading.hide();
      }
    }
    if (gen !== generation || !isRecord(reply)) return false;
    apply(reply, first);
    return true;
  }

  const mayAskMore = () => (byFlag ? state.hasMore : state.total !== 0 && (state.offset === 0 || state.offset < state.total));

  return {
    state,
    canLoadMore: () => state.hasMore,
    reload(given = {}) {
      cancelWaiting();
      const gen = ++generation;
      if (options.clearOnReload !== false) state.rows = [];
      state.offset = 0;
      state.total = totalStart;
      state.hasMore = false;
      if (options.emptyOnReload !== undefined) state.empty = options.emptyOnReload;
      state.scrollTop++;
      return load(gen, true, given.overlay ?? options.overlay?.reload ?? true);
    },
    next(given = {}) {
      if (pending && pending.gen === generation) return pending.promise;
      if (!mayAskMore()) return Promise.resolve(false);
      const gen = generation;
      const overlay = given.overlay ?? options.overlay?.next ?? false;
      const delay = delayOf(given.delay);
      const run =
        delay > 0
          ? new Promise<boolean>(resolve => {
              wake = resolve;
              timer = setTimeout(() => {
                timer = null;
                wake = null;
                resolve(true);
              }, delay);
            }).then(go => (go && gen === generation ? load(gen, false, overlay) : false))
          : load(gen, false, overlay);
      const promise = run.finally(() => {
        if (pending?.promise === promise) pending = null;
      });
      pending = { gen, promise };
      return promise;
    },
    dispose() {
      cancelWaiting();
      generation++;
    },
  };
}
