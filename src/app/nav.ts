// Navigation over the router. Each opening of a screen gets its own key, so a
// screen opened twice is two screen instances; the history is tracked by key.

import type { RouteLocationNormalized, Router } from 'vue-router';
import type { GoOptions, Nav, NavEntry } from '@/core/nav/types';
import type { Params } from './routes/types';
import { KEY_QUERY, fromQuery, getState, stateTable, toQuery } from './routes/table';

/** What Ionic's navigation manager offers (direction-aware navigation). */
export interface IonNavManager {
  handleNavigate(location: unknown, action: 'push' | 'replace' | 'pop', direction: 'forward' | 'back' | 'root' | 'none'): void;
  goBack(): void;
}

/**
 * Two keys made in the same millisecond share their time part, and this counter keeps them apart.
 */
let seq = 0;
const newKey = () => `${Date.now().toString(36)}${(seq++).toString(36)}`;

export function stateOfRoute(route: RouteLocationNormalized): string {
  return typeof route.name === 'string' && stateTable.has(route.name) ? route.name : '';
}

export function keyOfRoute(route: RouteLocationNormalized): string {
  // A state with its own record carries the key in its path (`:k?`); a tab's path has no such
  // part, so its key travels in the query. A query key given twice arrives as an array and counts
  // as no key.
  const k = route.params.k ?? route.query[KEY_QUERY];
  return typeof k === 'string' ? k : '';
}

/** `beforeGo` runs, and is waited for, before each `go` resolves its state (the app adds the router records it deferred). */
export function createRouterNav(router: Router, navManager?: () => IonNavManager | undefined, beforeGo?: () => void | Promise<void>): Nav {
  let entries: NavEntry[] = [];
  let index = -1;
  // `go` leaves its mode here for the hook below, which takes it and resets it to null, so a move
  // back or forward in the history is told apart by null.
  let pending: 'push' | 'replace' | 'root' | null = null;

  router.afterEach((to, _from, failure) => {
    if (failure) return;
    const state = stateOfRoute(to);
    if (!state) return;
    let key = keyOfRoute(to);
    const mode = pending;
    pending = null;
    const found = key ? entries.findIndex(e => e.key === key) : -1;
    if (!key) key = newKey();
    const entry: NavEntry = { state, params: fromQuery(getState(state), to.query), key };
    if (mode === 'root') {
      entries = [entry];
      index = 0;
    } else if (mode === 'replace' && index >= 0) {
      entries[index] = entry;
    } else if (found >= 0 && mode === null) {
      // A known key without a mode is a move within the history: the index moves and later entries
      // stay, so going forward still finds them. With entries a, b, c, going back to b sets the
      // index to 1.
      index = found;
      entries[index] = entry;
    } else {
      // A new opening drops what lay ahead of the current entry: from b in a, b, c, opening d
      // leaves a, b, d.
      entries = entries.slice(0, index + 1);
      entries.push(entry);
      index = entries.length - 1;
    }
  });

  const location = (state: string, params?: Params) => {
    const s = getState(state);
    if (s.def.frame) throw new Error(`a frame is not opened by itself: ${state}`);
    const key = newKey();
    const query = toQuery(s, params);
    if (s.tabFrame) return { name: state, query: { ...query, [KEY_QUERY]: key } };
    return { name: state, params: { k: key }, query };
  };

  return {
    async go(state, params, options: GoOptions = {}) {
      // The records must be in before the target is resolved, since vue-router throws on a route
      // name it does not know.
      const records = beforeGo?.();
      if (records) await records;
      const to = location(state, params);
      const mode = options.root ? 'root' : options.replace ? 'replace' : 'push';
      // Set only after the wait above, so that a navigation finishing meanwhile cannot take this
      // mode for its own.
      pending = mode;
      const ion = navManager?.();
      if (ion) {
        const resolved = router.resolve(to);
        ion.handleNavigate(resolved.fullPath, mode === 'push' ? 'push' : 'replace', mode === 'root' ? 'root' : mode === 'push' ? 'forward' : 'none');
        // `handleNavigate` returns nothing to wait for, so the next finished navigation, failed or
        // not, ends the wait. The history hook was registered earlier and runs first, so
        // `current()` is up to date by then.
        await new Promise<void>(resolve => {
          const stop = router.afterEach(() => {
            stop();
            resolve();
          });
        });
      } else if (mode === 'push') {
        await router.push(to);
      } else {
        await router.replace(to);
      }
    },
    back(n = 1) {
      const ion = navManager?.();
      if (n === 1 && ion) ion.goBack();
      else router.go(-n);
    },
    current: () => entries[index]?.state ?? '',
    previous: () => (index > 0 ? entries[index - 1].state : ''),
    currentParams: () => entries[index]?.params ?? {},
    history: () => entries.slice(0, index + 1),
  };
}
