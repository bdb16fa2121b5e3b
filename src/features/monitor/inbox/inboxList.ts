// One message list paged by the reply's `hasMore`: the inbox tabs and the two
// slides of an equipment's inbox each hold one.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { inboxService, type InboxMessage } from '@/features/monitor/services/inboxService';

export const NEXT_PAGE_DELAY_MS = 1000;

export interface InboxListState {
  messages: InboxMessage[];
  offset: number;
  hasMore: boolean;
  /** The empty-state picture shows (set by each successful reply). */
  showEmpty: boolean;
  /** A reload has succeeded at least once. */
  loaded: boolean;
  /** Counts the reload replies, so the layout can scroll back to the top. */
  scrollTop: number;
}

export interface InboxList {
  readonly state: InboxListState;
  /** From offset 0; resolves when the reply (or failure) is handled. */
  reload(): Promise<boolean>;
  /** The next page from the current offset; resolves at once when the server has no more. */
  next(options?: { delay?: number; overlay?: boolean }): Promise<boolean>;
  /** Drops a pending next page (the screen went away). */
  dispose(): void;
}

export function createInboxList(app: AppContext, sourceLabel: string, eqId: () => string): InboxList {
  const service = app.use(inboxService);
  const state = reactive<InboxListState>({ messages: [], offset: 0, hasMore: false, showEmpty: false, loaded: false, scrollTop: 0 });
  // A reload supersedes every page still on its way.
  let generation = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let pendingNext: ((v: boolean) => void) | null = null;

  const cancelTimer = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    pendingNext?.(false);
    pendingNext = null;
  };

  async function fetchPage(gen: number, isReload: boolean): Promise<boolean> {
    try {
      const page = await service.getInboxPage(state.offset, sourceLabel, eqId());
      if (gen !== generation) return false;
      if (page.ok) {
        state.messages.push(...page.messages);
        state.hasMore = page.hasMore;
        state.offset += page.messages.length;
        state.showEmpty = state.messages.length === 0;
        if (isReload) state.loaded = true;
      }
      if (isReload) state.scrollTop++;
      return page.ok;
    } catch {
      if (gen === generation && isReload) state.scrollTop++;
      return false;
    }
  }

  return {
    state,
    reload() {
      cancelTimer();
      const gen = ++generation;
      state.messages = [];
      state.offset = 0;
      state.showEmpty = false;
      app.ui.loading.show();
      return fetchPage(gen, true);
    },
    next(options = {}) {
      if (!state.hasMore) return Promise.resolve(false);
      const gen = generation;
      const run = () => {
        if (options.overlay) app.ui.loading.show();
        return fetchPage(gen, false);
      };
      if (!options.delay) return run();
      cancelTimer();
      return new Promise<boolean>(resolve => {
        pendingNext = resolve;
        timer = setTimeout(() => {
          timer = null;
          pendingNext = null;
          void run().then(resolve);
        }, options.delay);
      });
    },
    dispose() {
      cancelTimer();
      generation++;
    },
  };
}
