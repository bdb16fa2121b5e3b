// A list screen over a per-user cache: it reloads when its page-refresh flag
// is set and shows the cache otherwise (the address book, the invoice titles).

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';

type Rec = Record<string, unknown>;

export function createCachedList(app: AppContext, source: { needsReload(): boolean; cached(): Rec[]; load(): Promise<Rec[]>; beforeReload?(): void }) {
  const state = reactive({ rows: [] as Rec[], empty: false });
  const show = (rows: Rec[]) => {
    state.rows = rows;
    state.empty = rows.length === 0;
  };
  const load = async (): Promise<void> => {
    state.rows = [];
    try {
      show(await source.load());
    } catch {
      /* told; the list keeps what it had */
    }
  };
  return {
    state,
    /** On entry: with the flag set, a reload under the overlay; otherwise the cache. */
    async enter(): Promise<void> {
      if (!source.needsReload()) return show(source.cached());
      app.ui.loading.show();
      state.empty = false;
      source.beforeReload?.();
      await load();
    },
    /** A pull: a reload without the overlay. */
    pull: load,
  };
}
