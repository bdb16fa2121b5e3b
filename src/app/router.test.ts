import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router';
import { buildRoutes, deferRoutes, splitRoutes } from './router';
import { createRouterNav } from './nav';

/** The records with a plain component in place of each screen: navigating then loads no screen module. */
function withoutScreens(routes: RouteRecordRaw[]): RouteRecordRaw[] {
  const Stub = { render: () => null };
  return routes.map(r => ({ ...r, ...('component' in r && r.component ? { component: Stub } : {}), ...(r.children ? { children: withoutScreens(r.children) } : {}) }) as RouteRecordRaw);
}

describe('router records deferred past the first screen', () => {
  it.each([
    ['/introduce', ['/introduce/:k?']],
    ['/', ['/introduce/:k?']],
    ['/monitor/all', ['/introduce/:k?', '/monitor']],
    ['/equipmentInfo/x1', ['/introduce/:k?', '/equipmentInfo/:k?']],
  ])('the opening address %s starts with the records it may match, the home state and the redirects', (opening, paths) => {
    const routes = buildRoutes();
    const { first, rest } = splitRoutes(routes, opening);
    expect(first.map(r => r.path).sort()).toEqual([...paths, '/', '/:unknown(.*)*'].sort());
    expect(first.length + rest.length).toBe(routes.length);
  });

  it('resolves a deferred address and state once the rest is in, and sends an unknown one home', async () => {
    let later: ReturnType<typeof deferRoutes> | undefined;
    const { first, rest } = splitRoutes(
      withoutScreens(buildRoutes('introduce', to => later!.unmatched(to))),
      '/introduce',
    );
    const router = createRouter({ history: createMemoryHistory(), routes: first });
    later = deferRoutes(router, rest);
    const nav = createRouterNav(router, undefined, later.ensure);
    await router.push('/introduce');
    // An address of a deferred state, before the rest is in: matched after all.
    await router.push('/equipmentInfo?eqId=5');
    expect(router.currentRoute.value.name).toBe('equipmentInfo');
    await router.push('/no/such/state');
    expect(router.currentRoute.value.name).toBe('introduce');
    await nav.go('monitor.all');
    expect(nav.current()).toBe('monitor.all');
  });

  it('a state opened by name adds the deferred records first', async () => {
    const { first, rest } = splitRoutes(withoutScreens(buildRoutes()), '/introduce');
    const router = createRouter({ history: createMemoryHistory(), routes: first });
    const later = deferRoutes(router, rest);
    const nav = createRouterNav(router, undefined, later.ensure);
    await nav.go('login');
    expect(router.currentRoute.value.name).toBe('login');
    expect(router.getRoutes().length).toBe(createRouter({ history: createMemoryHistory(), routes: buildRoutes() }).getRoutes().length);
  });
});
