/*
 * Drives the name-based navigation over a real router with an in-memory history and the app's own
 * route records. It checks which state is current, which parameters it reports and what the
 * tracked history holds. Each test builds its own router through `setup`, so no history carries
 * over. Steps through the history end asynchronously, so a test takes the `settled` promise before
 * the step and awaits it afterwards.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter, type Router, type RouteRecordRaw } from 'vue-router';
import { buildRoutes } from './router';
import { screens } from './routes/screens';
import { createRouterNav } from './nav';
import { backTo } from '@/core/nav/backTo';

// Navigation is tested on the route records alone: each screen is a stub, so no
// test waits for the screen framework's cold import.
const Stub = { render: () => null };
/**
 * Swaps the component on records that have one and recurses into children; names, paths and other
 * fields stay, since navigation depends on them.
 */
const stubbed = (records: RouteRecordRaw[]): RouteRecordRaw[] =>
  records.map(r => ({ ...r, ...('component' in r && r.component ? { component: Stub } : {}), ...(r.children ? { children: stubbed(r.children) } : {}) }) as RouteRecordRaw);

function setup() {
  const router = createRouter({ history: createMemoryHistory(), routes: stubbed(buildRoutes(screens)) });
  const nav = createRouterNav(router);
  return { router, nav };
}

/** Resolves once the navigation that the history step starts has finished. */
const settled = (router: Router) => new Promise<void>(resolve => {
  // The hook removes itself after the first navigation that ends. A promise taken after that
  // navigation would wait for another one.
  const off = router.afterEach(() => {
    off();
    resolve();
  });
});

describe('navigation by state name', () => {
  it('opens states with their parameters and tracks the history', async () => {
    const { nav } = setup();
    await nav.go('introduce');
    // The number 5 comes back as the text '5', and junk, which is no parameter of this state, is
    // dropped.
    await nav.go('equipmentInfo', { eqId: 5, sid: 's', eid: 'e', esn: 'n', junk: 1 });
    expect(nav.current()).toBe('equipmentInfo');
    expect(nav.previous()).toBe('introduce');
    expect(nav.currentParams()).toEqual({ eqId: '5', sid: 's', eid: 'e', esn: 'n' });
  });

  it('keeps three states apart that share one URL pattern', async () => {
    const { nav, router } = setup();
    // With one URL for all three, the address cannot tell them apart, so the state name has to
    // decide.
    for (const state of ['oilCount', 'gasReserveLectotype', 'pipelinePressurePage']) {
      await nav.go(state, { url: '/tools/x' });
      expect(nav.current()).toBe(state);
      expect(router.currentRoute.value.name).toBe(state);
    }
  });

  it('gives tab children their fixed parameters, typed, and keeps them after going back and forward', async () => {
    const { nav, router } = setup();
    await nav.go('introduce');
    await nav.go('myNeedsTabs.confirming');
    expect(nav.currentParams()).toEqual({ status: 2, role: 'client' });
    // A passed value overrides the fixed one, 9 instead of 2, while role keeps its fixed value.
    await nav.go('myNeedsTabs.confirming', { status: 9 });
    expect(nav.currentParams()).toEqual({ status: 9, role: 'client' });
    // Both entries are the same state, so this shows that the parameters belong to the history
    // entry: back gives 2 again, forward gives 9.
    const backDone = settled(router);
    router.back();
    await backDone;
    expect(nav.currentParams()).toEqual({ status: 2, role: 'client' });
    const forwardDone = settled(router);
    router.forward();
    await forwardDone;
    expect(nav.currentParams()).toEqual({ status: 9, role: 'client' });
  });

  it('opens as a new root and goes back n entries', async () => {
    const { nav, router } = setup();
    await nav.go('introduce');
    await nav.go('login');
    // Opening as a root drops introduce and login from the tracked history, which leaves no
    // previous state.
    await nav.go('menu.landingPage', {}, { root: true });
    expect(nav.history().map(e => e.state)).toEqual(['menu.landingPage']);
    expect(nav.previous()).toBe('');
    await nav.go('statistic');
    await nav.go('maintenance');
    const backDone = settled(router);
    // Two steps pass over maintenance and statistic, down to the root.
    nav.back(2);
    await backDone;
    expect(nav.current()).toBe('menu.landingPage');
  });

  it('shows the guide screen for an unknown route and for no route', async () => {
    const { router, nav } = setup();
    await router.push('/no/such/screen');
    expect(router.currentRoute.value.name).toBe('introduce');
    await router.push('/');
    expect(nav.current()).toBe('introduce');
  });

  it('works for patterns without a leading slash', async () => {
    const { nav } = setup();
    // The slash and the space in the address must survive the trip through the URL without
    // splitting the value.
    await nav.go('updateEquipmentAddress', { id: 3, address: 'A/B 1' });
    expect(nav.currentParams()).toEqual({ id: '3', address: 'A/B 1' });
  });

  it('refuses to open a frame by itself', async () => {
    const { nav } = setup();
    // The refusal arrives as a rejected promise, so a caller has to await the call to notice it.
    await expect(nav.go('monitor')).rejects.toThrow(/frame/);
  });

  it('header arrows that open a named screen keep the history flat over repeated trips', async () => {
    const { nav, router } = setup();
    /** Follows an arrow; a step back finishes asynchronously. */
    const arrow = async (state: string) => {
      // Read before the arrow is followed, because that changes the previous state. When no step
      // back is expected, null makes the later await harmless.
      const done = nav.previous() === state ? settled(router) : null;
      await backTo(nav, state);
      await done;
    };
    await nav.go('menu.userCenter', {}, { root: true });
    const lengths: number[] = [];
    // Within a trip the history grows from 1 to 3 entries, and the two arrows bring it back to 1.
    // An arrow that opened its target as a new entry would make the lengths climb.
    for (let trip = 0; trip < 6; trip++) {
      await nav.go('userInfo');
      await nav.go('vatInvoice');
      await arrow('userInfo');
      await arrow('menu.userCenter');
      lengths.push(nav.history().length);
    }
    expect(lengths).toEqual([1, 1, 1, 1, 1, 1]);
    // Reached from elsewhere, the settings' arrow takes the place of the screen it leaves.
    await nav.go('menu.landingPage');
    await nav.go('userInfo');
    await arrow('menu.userCenter');
    // The older menu.userCenter entry is not returned to: only userInfo is replaced, so the length
    // stays 3 and the landing page remains one step back.
    expect(nav.history().map(e => e.state)).toEqual(['menu.userCenter', 'menu.landingPage', 'menu.userCenter']);
    expect(router.currentRoute.value.name).toBe('menu.userCenter');
  });
});
