/*
 * Checks that an app started with a few router records ends up behaving as if it had them all.
 * Each case builds the first records for an opening address, then brings in the others by calling
 * the loader, through the guard of unknown addresses or through `go`. Where that guard is used, it
 * needs the deferral, which needs the router, which needs the first records, so the set-up follows
 * that order and navigation comes last.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router';
import { buildRoutes, deferRoutes, firstRoutes, UNKNOWN_PATH } from './router';
import { screens } from './routes/screens';
import { createRouterNav } from './nav';

/** The records with a plain component in place of each screen: navigating then loads no screen module. */
function withoutScreens(routes: RouteRecordRaw[]): RouteRecordRaw[] {
  const Stub = { render: () => null };
  // Only the component is swapped, at every depth; names, paths, redirects and the guard of
  // unknown addresses stay, so matching works as with the real screens.
  return routes.map(r => ({ ...r, ...('component' in r && r.component ? { component: Stub } : {}), ...(r.children ? { children: withoutScreens(r.children) } : {}) }) as RouteRecordRaw);
}

describe('router records deferred past the first screen', () => {
  const Guide = { render: () => null };
  const table = () => Promise.resolve(screens);

  // The leading parts of the address pick the records. `/monitor/all` gives `monitor` and
  // `monitor.all`, but a tab has no record of its own, so only the frame's `/monitor` appears. In
  // `/equipmentInfo/x1` the last part names no state and is matched as the key.
  it.each([
    ['/introduce', ['/introduce/:k?'], false],
    ['/', ['/introduce/:k?'], false],
    ['/monitor/all', ['/introduce/:k?', '/monitor'], true],
    ['/equipmentInfo/x1', ['/introduce/:k?', '/equipmentInfo/:k?'], true],
  ])('the opening address %s starts with the records it may match, the home state and the redirects', async (opening, paths, needsTable) => {
    let asked = false;
    const { first, rest } = await firstRoutes(opening, { introduce: Guide }, () => ((asked = true), table()));
    expect(first.map(r => r.path).sort()).toEqual([...paths, '/', UNKNOWN_PATH].sort());
    // The screens' table loads before the first screen only when the opening needs a screen from it.
    expect(asked).toBe(needsTable);
    const later = await rest();
    // The two parts must add up to the full table, with no state in both or in neither; the
    // redirects come with the first part only.
    expect(first.length + later.length).toBe(buildRoutes(screens).length);
    expect(later.find(r => r.path === '/login/:k?')?.component).toBe(screens.login);
  });

  it('resolves a deferred address and state once the rest is in, and sends an unknown one home', async () => {
    let later: ReturnType<typeof deferRoutes> | undefined;
    // The handler reads `later` when an unknown address is visited, not here, so it may be
    // assigned after the router exists.
    const { first, rest } = await firstRoutes('/introduce', { introduce: Guide }, table, to => later!.unmatched(to));
    const router = createRouter({ history: createMemoryHistory(), routes: withoutScreens(first) });
    later = deferRoutes(router, () => rest().then(withoutScreens));
    const nav = createRouterNav(router, undefined, later.ensure);
    await router.push('/introduce');
    // An address of a deferred state, before the rest is in: matched after all.
    await router.push('/equipmentInfo?eqId=5');
    // The address first falls to the unknown record, whose guard waits for the rest, resolves the
    // address again and redirects to it.
    expect(router.currentRoute.value.name).toBe('equipmentInfo');
    // All records are in by now, so the guard goes straight to the home path without loading.
    await router.push('/no/such/state');
    expect(router.currentRoute.value.name).toBe('introduce');
    await nav.go('monitor.all');
    expect(nav.current()).toBe('monitor.all');
  });

  it('a state opened by name adds the deferred records first', async () => {
    const { first, rest } = await firstRoutes('/introduce', { introduce: Guide }, table);
    const router = createRouter({ history: createMemoryHistory(), routes: withoutScreens(first) });
    // No handler for unknown addresses is needed here: opening by name never reaches that record,
    // and `ensure` runs inside `go` before the name is resolved.
    const later = deferRoutes(router, () => rest().then(withoutScreens));
    const nav = createRouterNav(router, undefined, later.ensure);
    await nav.go('login');
    expect(router.currentRoute.value.name).toBe('login');
    expect(router.getRoutes().length).toBe(createRouter({ history: createMemoryHistory(), routes: buildRoutes(screens) }).getRoutes().length);
  });

  it('an unknown address goes home when the deferred records cannot load, and a later ask loads them', async () => {
    let fail = true;
    let later: ReturnType<typeof deferRoutes> | undefined;
    const { first, rest } = await firstRoutes('/introduce', { introduce: Guide }, table, to => later!.unmatched(to));
    const router = createRouter({ history: createMemoryHistory(), routes: withoutScreens(first) });
    // `fail` is read at each call, so the same deferral can fail first and succeed later. A
    // rejected load is forgotten rather than kept, which is what lets the second ask call this
    // loader again.
    later = deferRoutes(router, () => (fail ? Promise.reject(new Error('offline')) : rest().then(withoutScreens)));
    await router.push('/equipmentInfo');
    // The guard swallows the rejection and answers with the home path, so the push itself does not
    // reject.
    expect(router.currentRoute.value.name).toBe('introduce');
    fail = false;
    await router.push('/equipmentInfo');
    expect(router.currentRoute.value.name).toBe('equipmentInfo');
  });
});
