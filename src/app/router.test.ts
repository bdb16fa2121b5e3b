import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { buildRoutes, deferRoutes, splitRoutes } from './router';
import { createRouterNav } from './nav';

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
      buildRoutes('introduce', to => later!.unmatched(to)),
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
    // The pushes load real screens (their first transform in this run), which takes long on a busy machine.
  }, 60_000);

  it('a state opened by name adds the deferred records first', async () => {
    const { first, rest } = splitRoutes(buildRoutes(), '/introduce');
    const router = createRouter({ history: createMemoryHistory(), routes: first });
    const later = deferRoutes(router, rest);
    const nav = createRouterNav(router, undefined, later.ensure);
    await nav.go('login');
    expect(router.currentRoute.value.name).toBe('login');
    expect(router.getRoutes().length).toBe(createRouter({ history: createMemoryHistory(), routes: buildRoutes() }).getRoutes().length);
  });
});
