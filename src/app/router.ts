// Router records built from the route table.

import type { Component } from 'vue';
import type { RouteLocationNormalized, RouteLocationRaw, RouteRecordRaw, Router } from 'vue-router';
import { allStates, getState, stateTable, type ResolvedState } from './routes/table';
import type { ScreenLoader } from './routes/screens';

const Placeholder = () => import('./frame/PlaceholderScreen.vue');
const TabsFrame = () => import('./frame/TabsFrame.vue');

/** The screen of each state: a loader, or a component that comes with the main script. */
export type ScreenTable = Readonly<Record<string, ScreenLoader | Component>>;

/** The record of the addresses that match no state. */
export const UNKNOWN_PATH = '/:unknown(.*)*';

const homePath = () => stateTable.get('introduce')!.path;

function screenRecord(s: ResolvedState, path: string, screens: ScreenTable): RouteRecordRaw {
  const screen = screens[s.name];
  return screen
    ? { path, name: s.name, component: screen as never, meta: { state: s.name } }
    : { path, name: s.name, component: Placeholder, props: { state: s.name }, meta: { state: s.name } };
}

export interface RouteChoice {
  /** Keeps the records of the states it accepts, by name (all by default). */
  wanted?: (state: string) => boolean;
  /** Adds '/' and the record of unknown addresses (true by default). */
  redirects?: boolean;
  /** Where an address that matches no state goes (by default the home state). */
  unknown?: (to: RouteLocationNormalized) => RouteLocationRaw | Promise<RouteLocationRaw>;
}

function stateRecord(s: ResolvedState, screens: ScreenTable): RouteRecordRaw {
  if (s.def.frame !== 'tabs') return screenRecord(s, `${s.path}/:k?`, screens);
  const children = allStates
    .filter(c => c.name.startsWith(s.name + '.'))
    .map(c => getState(c.name))
    .filter(c => c.tabFrame?.name === s.name);
  const screen = screens[s.name];
  return {
    path: s.path,
    component: (screen ?? TabsFrame) as never,
    props: screen ? undefined : { state: s.name },
    children: [{ path: '', redirect: children[0].path }, ...children.map(c => screenRecord(c, c.name.split('.').pop()!, screens))],
  };
}

/** A state with a record of its own: the side menu is part of the app shell, a tab sits under its tab frame. */
const hasRecord = (s: ResolvedState) => s.def.frame !== 'menu' && !s.tabFrame;

function redirectRecords(unknown: RouteChoice['unknown']): RouteRecordRaw[] {
  const home = homePath();
  return [
    { path: '/', redirect: home },
    // A guard rather than a redirect: it may wait for the records that come later.
    { path: UNKNOWN_PATH, component: Placeholder, beforeEnter: to => (unknown ? unknown(to) : home) },
  ];
}

/** The router records of the states, each showing its screen from `screens` (or the placeholder). */
export function buildRoutes(screens: ScreenTable, { wanted = () => true, redirects = true, unknown }: RouteChoice = {}): RouteRecordRaw[] {
  const routes = allStates.filter(d => wanted(d.name)).map(d => getState(d.name)).filter(hasRecord).map(s => stateRecord(s, screens));
  return redirects ? [...routes, ...redirectRecords(unknown)] : routes;
}

/**
 * The states an opening address needs at once: the ones whose router path it
 * may match (a state's path is its name with dots as slashes, so these are the
 * leading parts of the address) and the home state.
 */
export function openingStates(openingPath: string): Set<string> {
  const parts = openingPath.split('/').filter(Boolean);
  const names = new Set(['introduce']);
  for (let i = 1; i <= parts.length; i++) {
    const name = parts.slice(0, i).join('.');
    if (stateTable.has(name)) names.add(name);
  }
  return names;
}

/**
 * Adding a record parses its path, and all 191 states take a noticeable share
 * of a slow phone's start; so does the table of their screens. The router
 * starts with the records the opening address needs (`firstRoutes`); the rest,
 * with the screens' table, come once the first screen is up, in small batches,
 * or all at once when something navigates before that (`ensure`; an address that
 * matched nothing is resolved again after it).
 */
export function deferRoutes(router: Router, loadRest: () => Promise<RouteRecordRaw[]>) {
  let rest: RouteRecordRaw[] | undefined;
  let loading: Promise<RouteRecordRaw[]> | undefined;
  let next = 0;
  const load = () =>
    (loading ??= loadRest().then(
      records => (rest = records),
      (e: unknown) => {
        loading = undefined; // a later ask tries again
        throw e;
      },
    ));
  const add = (records: RouteRecordRaw[], upTo: number) => {
    for (; next < Math.min(upTo, records.length); next++) router.addRoute(records[next]);
  };
  const complete = () => rest !== undefined && next >= rest.length;
  /** Nothing to wait for once all records are in. */
  const ensure = (): Promise<void> | void => (complete() ? undefined : load().then(records => add(records, records.length)));
  return {
    ensure,
    /** Re-resolves an unmatched address once the remaining records are in, else sends it home. */
    async unmatched(to: RouteLocationNormalized): Promise<RouteLocationRaw> {
      if (!complete()) {
        try {
          await ensure();
          if (router.resolve(to.fullPath).matched[0]?.path !== UNKNOWN_PATH) return { path: to.path, query: to.query, hash: to.hash };
        } catch {
          /* the records could not load: home */
        }
      }
      return homePath();
    },
    /** Adds the remaining records in idle moments, as many as each moment has time for. */
    addWhenIdle() {
      if (typeof requestIdleCallback !== 'function') {
        setTimeout(() => void ensure()?.catch(() => undefined), 0);
        return;
      }
      const step = (deadline: IdleDeadline) => {
        if (!rest) {
          void load().then(
            () => requestIdleCallback(step, { timeout: 1000 }),
            () => undefined,
          );
          return;
        }
        do add(rest, next + 1);
        while (next < rest.length && deadline.timeRemaining() > 1);
        if (next < rest.length) requestIdleCallback(step, { timeout: 1000 });
      };
      requestIdleCallback(step, { timeout: 1000 });
    },
  };
}

/**
 * The router records to start with (the opening address's, the home state's and
 * the redirects) and a loader of the others. `eager` gives the screens that come
 * with the main script; the table of the others is loaded only when the opening
 * address needs one of them.
 */
export async function firstRoutes(
  openingPath: string,
  eager: ScreenTable,
  loadScreens: () => Promise<ScreenTable>,
  unknown?: RouteChoice['unknown'],
): Promise<{ first: RouteRecordRaw[]; rest: () => Promise<RouteRecordRaw[]> }> {
  const wanted = [...openingStates(openingPath)].map(getState).filter(hasRecord);
  const screens = wanted.every(s => s.name in eager) ? eager : { ...(await loadScreens()), ...eager };
  const names = new Set(wanted.map(s => s.name));
  return {
    first: [...wanted.map(s => stateRecord(s, screens)), ...redirectRecords(unknown)],
    rest: () => loadScreens().then(table => buildRoutes({ ...table, ...eager }, { wanted: name => !names.has(name), redirects: false })),
  };
}
