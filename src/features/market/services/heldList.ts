// The master's own records (skills, service areas): a list that loads on entry
// while its page-refresh flag is set and otherwise shows what the last load
// held, and the close of their editors after a save or delete.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';

export interface HeldListSource<T> {
  /** The page-refresh flag. */
  flag: { get(): boolean; set(value: boolean): void };
  /** The list of the last successful load. */
  held(): T[];
  /** One load (which holds what it got); rejects after the user was told. */
  load(): Promise<T[]>;
}

export function createHeldList<T>(app: AppContext, source: HeldListSource<T>) {
  const state = reactive({ items: [] as T[] });

  /** Empties the list and asks again; true when the list arrived. */
  async function load(): Promise<boolean> {
    state.items = [];
    try {
      state.items = (await source.load()) as typeof state.items;
      return true;
    } catch {
      return false;
    }
  }

  return {
    state,
    /** Flag set: the overlay, a load, the flag cleared. Not set: the held list at once. */
    enter() {
      if (source.flag.get()) {
        app.ui.loading.show();
        void load();
        source.flag.set(false);
      } else {
        state.items = source.held() as typeof state.items;
      }
    },
    /** Pull to refresh: the flag stays as it is. */
    refresh: load,
  };
}

/** A save or delete went through: the server's message, back to the list, which reloads on entry. */
export function closeEditor(app: AppContext, reply: Record<string, unknown>, setFlag: (value: boolean) => void): void {
  if (typeof reply.message === 'string' && reply.message !== '') app.ui.toast.show(reply.message);
  app.nav.back();
  setFlag(true);
}
