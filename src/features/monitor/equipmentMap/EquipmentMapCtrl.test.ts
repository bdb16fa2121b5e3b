/*
 * Drives the map controller through entry, taps on regions and the ways out, with a scripted
 * server for the counts and fake timers for the delay after a tap. The first group uses the
 * default nationwide map, where a tap on a province leads to the filtered equipment list. The
 * second sets a root province, where a city opens the list and a province loads its own map. Both
 * check the stored filter beside the navigation, since the list does not receive it as a route
 * parameter here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bind } from '@/core/context';
import { translateService } from '@/core/i18n/translate';
import { equipmentQueryByProvince, monitorGoBack } from '@/core/stores';
import { screenSize } from '@/platform/screenSize';
import { createTestApp, flush } from '@test/testApp';
import { createEquipmentMapCtrl } from './EquipmentMapCtrl';

const MAP = '/equipment/getEquipmentMapData';
/**
 * A fixed screen size, so the chart configuration does not depend on where the tests run.
 */
const size = bind(screenSize, () => ({ size: () => ({ width: 390, height: 844 }) }));
/**
 * The two totals differ on purpose: 62 machines, 60 of them with a position, so a title that
 * swapped them would fail.
 */
const counts = { result: 'success', records: { echartsMap: [{ name: '河北', value: 60 }], equipmentInstanceCount: 62, mapDataCount: 60 } };

async function setup(env: Record<string, string> = {}) {
  const t = createTestApp({ env, bindings: [size] });
  await t.app.use(translateService).init();
  const ctrl = createEquipmentMapCtrl(t.app);
  return { ...t, ctrl, filter: t.app.use(equipmentQueryByProvince), goBack: t.app.use(monitorGoBack) };
}

// Switched on before any controller exists, so the tests can step through the tap delay exactly.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('map screen, nationwide build', () => {
  it('locks landscape, builds its chart and draws the top level once the counts arrive', async () => {
    const { ctrl, server, device } = await setup();
    let answer!: (v: unknown) => void;
    // Holds the reply back, so the screen can be examined before the counts exist.
    server.once(MAP, () => new Promise(r => (answer = r)));
    ctrl.beforeEnter();
    expect(device.calls).toContain('orientation:landscape');
    expect(ctrl.state.config?.outline).toBeNull();
    expect(ctrl.title.value).toBe('机器分布图');
    // The resolver exists only once the request has reached the handler, and answering earlier
    // would call undefined.
    await vi.waitFor(() => expect(answer).toBeDefined());
    expect(server.last(MAP)!.params).toMatchObject({ id: '' });

    ctrl.regionTapped('河北');
    // Longer than the 500 ms tap delay, so an accepted tap would have shown its effect by now.
    await vi.advanceTimersByTimeAsync(600);
    expect(ctrl.state.tapReady).toBe(false);

    answer(counts);
    await flush(40);
    expect(ctrl.state.tapReady).toBe(true);
    expect(ctrl.state.config?.outline).toEqual({ map: 'china' });
    const option = ctrl.state.config!.option as { title: { text: string }; series: Array<{ data: unknown }> };
    expect(option.title.text).toBe('机器台数(台): 62\n带定位信息机器台数(台): 60');
    expect(option.series[0].data).toEqual([{ name: '河北', value: 60 }]);
  });

  // Map name first, stored filter second. The suffix is not uniform: 河北 gains 省, 新疆 a longer
  // ending, and 香港 stays as it is.
  it.each([
    ['河北', '河北省'],
    ['新疆', '新疆维吾尔自治区'],
    ['香港', '香港'],
    ['澳门', '澳门'],
  ])('a tap on %s opens the list filtered by %s after 500 ms', async (name, full) => {
    const { ctrl, server, nav, filter, goBack } = await setup();
    server.on(MAP, counts);
    ctrl.beforeEnter();
    await flush(40);
    ctrl.regionTapped(name);
    // One millisecond short of the delay nothing may have happened; the next one completes it.
    await vi.advanceTimersByTimeAsync(499);
    expect(nav.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.lastGo?.state).toBe('monitor.all');
    expect(filter.get()).toBe(full);
    expect(goBack.getFrom()).toBe(2);
  });

  it('ignores a region that has no province, and the last of quick taps wins', async () => {
    const { ctrl, server, nav, filter } = await setup();
    server.on(MAP, counts);
    ctrl.beforeEnter();
    await flush(40);
    ctrl.regionTapped('南海诸岛');
    await vi.advanceTimersByTimeAsync(500);
    expect(nav.calls).toEqual([]);
    ctrl.regionTapped('河北');
    // Arrives within the delay of the first tap, so only one navigation follows and the filter is
    // that of 浙江.
    ctrl.regionTapped('浙江');
    await vi.advanceTimersByTimeAsync(500);
    expect(nav.calls).toHaveLength(1);
    expect(filter.get()).toBe('浙江省');
  });

  it('keeps the entry configuration without taps when the request fails', async () => {
    const { ctrl, server, nav } = await setup();
    server.on(MAP, { status: 500, body: 'x' });
    ctrl.beforeEnter();
    await flush(40);
    expect(ctrl.state.config?.outline).toBeNull();
    ctrl.regionTapped('河北');
    await vi.advanceTimersByTimeAsync(500);
    expect(nav.calls).toEqual([]);
    // The list button works without the counts, unlike the regions.
    ctrl.goEquipmentList();
    expect(nav.lastGo?.state).toBe('monitor.all');
  });

  it('goes back to the dashboard in portrait, and the list button clears the filter', async () => {
    const { ctrl, server, nav, device, filter, goBack } = await setup();
    server.on(MAP, counts);
    ctrl.beforeEnter();
    // Filled first, so that the empty filter below shows the button cleared it.
    filter.set('河北省');
    ctrl.goEquipmentList();
    expect([filter.get(), goBack.getFrom(), nav.lastGo?.state]).toEqual(['', 2, 'monitor.all']);
    ctrl.goBack();
    expect(device.calls.at(-1)).toBe('orientation:portrait');
    expect(nav.lastGo).toMatchObject({ state: 'menu.landingPage', options: { root: true } });
  });
});

describe('map screen, one-province build', () => {
  it('opens the list with the filter unchanged for a city, and drills into a province', async () => {
    const { ctrl, server, nav, filter } = await setup({ VITE_ROOT_PROVINCE: '浙江省' });
    server.on(MAP, counts);
    ctrl.beforeEnter();
    await flush(40);
    expect(ctrl.state.config?.outline).toEqual({ map: '浙江省', file: '浙江省' });
    // A marker value: a tap on a city must leave it as it was.
    filter.set('x');
    ctrl.regionTapped('杭州市');
    await vi.advanceTimersByTimeAsync(500);
    expect([nav.lastGo?.state, filter.get()]).toEqual(['monitor.all', 'x']);

    ctrl.regionTapped('浙江');
    await vi.advanceTimersByTimeAsync(500);
    // The drill-down sends its request only after the tap delay, so its reply needs a flush of its
    // own.
    await flush(40);
    expect(ctrl.state.showReturn).toBe(true);
    // Drilling down stores the short name as tapped, whereas the nationwide map stores the full
    // '浙江省'.
    expect(filter.get()).toBe('浙江');
    expect(server.last(MAP)!.params).toMatchObject({ id: '浙江' });
    expect(ctrl.state.config?.outline).toEqual({ map: '浙江省', file: '浙江省' });
    expect(ctrl.title.value).toBe('浙江机器分布图');

    // Returning to the top asks for the counts again with an empty id and does not wait for a tap
    // delay.
    await ctrl.goTop();
    expect(ctrl.state.showReturn).toBe(false);
    expect(ctrl.title.value).toBe('机器分布图');
    expect(server.last(MAP)!.params).toMatchObject({ id: '' });
  });
});
