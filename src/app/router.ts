// Router records built from the route table.

import type { Component } from 'vue';
import type { RouteLocation, RouteLocationRaw, RouteRecordRaw, Router } from 'vue-router';
import { stateTable, type ResolvedState } from './routes/table';

const Placeholder = () => import('./frame/PlaceholderScreen.vue');
const TabsFrame = () => import('./frame/TabsFrame.vue');

function screenRecord(s: ResolvedState, path: string, eager: Eager): RouteRecordRaw {
  const screen = eager[s.name] ?? s.def.screen;
  return screen
    ? { path, name: s.name, component: screen as never, meta: { state: s.name } }
    : { path, name: s.name, component: Placeholder, props: { state: s.name }, meta: { state: s.name } };
}

/** Screens that come with the main script instead of loading on demand, by state. */
type Eager = Readonly<Record<string, Component>>;

/**
 * `unknown` decides where an address that matches no state goes (by default the
 * home state); `eager` gives the screens that are part of the main script.
 */
export function buildRoutes(fallback = 'introduce', unknown?: (to: RouteLocation) => RouteLocationRaw, eager: Eager = {}): RouteRecordRaw[] {
  const routes: RouteRecordRaw[] = [];
  const states = [...stateTable.values()];
  for (const s of states) {
    if (s.def.frame === 'menu') continue; // the side menu is part of the app shell
    if (s.tabFrame) continue; // placed under its tab frame below
    if (s.def.frame === 'tabs') {
      const children = states.filter(c => c.tabFrame?.name === s.name);
      routes.push({
        path: s.path,
        component: (s.def.screen ?? TabsFrame) as never,
        props: s.def.screen ? undefined : { state: s.name },
        children: [
          { path: '', redirect: children[0].path },
          ...children.map(c => screenRecord(c, c.name.split('.').pop()!, eager)),
        ],
      });
      continue;
    }
    routes.push(screenRecord(s, `${s.path}/:k?`, eager));
  }
  const home = stateTable.get(fallback)!.path;
  routes.push({ path: '/', redirect: home });
  routes.push({ path: '/:unknown(.*)*', redirect: unknown ?? home });
  return routes;
}

/** The router path of a record up to its first parameter. */
const staticPart = (path: string) => path.split('/:')[0].replace(/\/+$/, '') || '/';

/**
 * The records an opening address needs: the ones whose path it may match, the
 * home state's and the redirects ('/' and the unknown-address fallback).
 */
export function splitRoutes(routes: RouteRecordRaw[], openingPath: string, home = stateTable.get('introduce')!.path) {
  const opening = openingPath.replace(/\/+$/, '') || '/';
  const first: RouteRecordRaw[] = [];
  const rest: RouteRecordRaw[] = [];
  for (const r of routes) {
    const prefix = staticPart(r.path);
    const wanted = 'redirect' in r && !r.children ? true : prefix === home || (prefix !== '/' && (opening === prefix || opening.startsWith(prefix + '/')));
    (wanted ? first : rest).push(r);
  }
  return { first, rest };
}

/**
 * Adding a record parses its path, and all 191 states take a noticeable share
 * of a slow phone's start: the router starts with the records the opening
 * address needs (`splitRoutes`) and takes the rest in small batches once the
 * first screen is up, or all at once when something navigates before that
 * (`ensure`; an address that matched nothing is resolved again after it).
 */
export function deferRoutes(router: Router, rest: RouteRecordRaw[]) {
  let next = 0;
  const add = (upTo: number) => {
    for (; next < Math.min(upTo, rest.length); next++) router.addRoute(rest[next]);
  };
  const ensure = () => add(rest.length);
  return {
    ensure,
    /** Re-resolves an unmatched address once the remaining records are in, else sends it home. */
    unmatched: (to: RouteLocation) => {
      if (next >= rest.length) return stateTable.get('introduce')!.path;
      ensure();
      return { path: to.path, query: to.query, hash: to.hash };
    },
    /** Adds the remaining records in idle moments, as many as each moment has time for. */
    addWhenIdle() {
      if (typeof requestIdleCallback !== 'function') {
        setTimeout(ensure, 0);
        return;
      }
      const step = (deadline: IdleDeadline) => {
        do add(next + 1);
        while (next < rest.length && deadline.timeRemaining() > 1);
        if (next < rest.length) requestIdleCallback(step, { timeout: 1000 });
      };
      requestIdleCallback(step, { timeout: 1000 });
    },
  };
}
