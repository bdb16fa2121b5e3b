// Router records built from the route table.

import type { RouteRecordRaw } from 'vue-router';
import { stateTable, type ResolvedState } from './routes/table';

const Placeholder = () => import('./frame/PlaceholderScreen.vue');
const TabsFrame = () => import('./frame/TabsFrame.vue');

function screenRecord(s: ResolvedState, path: string): RouteRecordRaw {
  return s.def.screen
    ? { path, name: s.name, component: s.def.screen as never, meta: { state: s.name } }
    : { path, name: s.name, component: Placeholder, props: { state: s.name }, meta: { state: s.name } };
}

export function buildRoutes(fallback = 'introduce'): RouteRecordRaw[] {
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
          ...children.map(c => screenRecord(c, c.name.split('.').pop()!)),
        ],
      });
      continue;
    }
    routes.push(screenRecord(s, `${s.path}/:k?`));
  }
  const home = stateTable.get(fallback)!.path;
  routes.push({ path: '/', redirect: home });
  routes.push({ path: '/:unknown(.*)*', redirect: home });
  return routes;
}
