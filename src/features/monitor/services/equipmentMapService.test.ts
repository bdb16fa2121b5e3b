/*
 * Checks the equipment map service: region colours and names, the cached map data, the two chart
 * configurations and the loading of outlines. Each service test builds its own app with a fake
 * server and a fixed screen size, so no cache carries over from one test to the next. A map
 * request fills the cache, and the configurations are then built from it, which is why tests load
 * or clear the data before reading a configuration.
 */
import { describe, expect, it } from 'vitest';
import { bind } from '@/core/context';
import { translateService } from '@/core/i18n/translate';
import { screenSize } from '@/platform/screenSize';
import { createTestApp } from '@test/testApp';
import { equipmentMapService, fullProvinceName, nationalRegions, regionColour, rangeColours } from './equipmentMapService';

const MAP = '/equipment/getEquipmentMapData';
/**
 * A fixed screen of 400 by 800 makes the expected chart sizes below exact numbers.
 */
const size = bind(screenSize, () => ({ size: () => ({ width: 400, height: 800 }) }));

/**
 * The bindings are merged after the spread, so options that bring their own do not lose the screen
 * size. Translations are loaded before the service is handed out, because the chart titles are
 * compared as translated text.
 */
async function setup(options: Parameters<typeof createTestApp>[0] = {}) {
  const t = createTestApp({ ...options, bindings: [size, ...(options.bindings ?? [])] });
  await t.app.use(translateService).init();
  return { ...t, map: t.app.use(equipmentMapService) };
}

/**
 * The two counts differ by default, so a mix-up between all machines and those with a position
 * would show.
 */
const reply = (echartsMap: unknown, equipmentInstanceCount = 9, mapDataCount = 7) => ({
  result: 'success',
  records: { echartsMap, equipmentInstanceCount, mapDataCount },
});

// The rows sit on the range edges: 50 still takes the top colour and 49 the next. Anything below
// 1, or no number, takes no colour.
describe('map colours', () => {
  it.each([
    [60, '#E0022B'],
    [50, '#E0022B'],
    [49, rangeColours()[1]],
    [20, rangeColours()[1]],
    [12, '#E09107'],
    [5, rangeColours()[3]],
    [2, '#A3E00B'],
    [1, '#A3E00B'],
    [0, null],
    [0.5, null],
    ['x', null],
  ])('a region with %s equipment takes %s', (value, colour) => {
    expect(regionColour(value)).toBe(colour);
  });

  // The second and fourth colours lie halfway between their neighbours, channel by channel, with
  // halves rounded up. For the second, green is (2 + 145) / 2 = 73.5, so 74 or hex 4A, and blue is
  // (43 + 7) / 2 = 25 or hex 19.
  it('spreads the three colours over the five ranges, highest first', () => {
    expect(rangeColours()).toEqual(['#E0022B', '#E04A19', '#E09107', '#C2B909', '#A3E00B']);
  });
});

// A name that is already full passes unchanged, 香港 and 澳门 keep their short form, and null marks a
// region that has no province to filter by.
describe('tapped region names', () => {
  it.each([
    ['河北', '河北省'],
    ['新疆', '新疆维吾尔自治区'],
    ['香港', '香港'],
    ['澳门', '澳门'],
    ['南海诸岛', null],
    ['浙江省', '浙江省'],
  ])('%s filters the list by %s', (name, full) => {
    expect(fullProvinceName(name)).toBe(full);
  });

  it('names the 34 regions of the national outline by their short names', () => {
    const names = nationalRegions();
    expect(names).toHaveLength(34);
    expect(names).toEqual(expect.arrayContaining(['北京', '新疆', '台湾', '香港', '澳门']));
    expect(names.some(n => n.endsWith('省') || n.endsWith('特别行政区'))).toBe(false);
  });
});

describe('equipmentMapService', () => {
  // Clearing is purely local: the list changes from one region to 34 zeros, the counts 9 and 7
  // stay, and the server has still seen a single request.
  it('starts empty, and clearing gives the 34 regions at 0 while the counts stay', async () => {
    const { map, server } = await setup();
    expect(map.getEquipmentMapData()).toEqual([]);
    expect([map.getEquipmentInstanceCount(), map.getMapDataCount()]).toEqual([0, 0]);
    server.on(MAP, reply([{ name: '浙江', value: 3 }], 9, 7));
    await map.equipmentMap();
    map.clearEquipmentData();
    expect(map.getEquipmentMapData()).toHaveLength(34);
    expect(map.getEquipmentMapData().every(e => e.value === 0)).toBe(true);
    expect([map.getEquipmentInstanceCount(), map.getMapDataCount()]).toEqual([9, 7]);
    expect(server.requests).toHaveLength(1);
  });

  // The text '3' is cached as the number 3.
  it('replaces the cache on success and keeps it silently on a refused reply', async () => {
    const { map, server, toast, loading } = await setup();
    server.once(MAP, reply([{ name: '浙江', value: '3' }, { name: '河北', value: 60 }], 63, 61));
    await map.equipmentMap();
    expect(map.getEquipmentMapData()).toEqual([
      { name: '浙江', value: 3 },
      { name: '河北', value: 60 },
    ]);
    expect(server.last(MAP)!.params).toMatchObject({ format: 'json' });
    expect(server.last(MAP)!.params.id).toBeUndefined();

    // The overlay is shown by hand first, so finding it still visible afterwards proves that a
    // refused reply leaves it alone, just as it raises no toast.
    loading.show();
    server.once(MAP, { result: 'error', message: 'no' });
    await map.equipmentMap();
    expect(map.getEquipmentInstanceCount()).toBe(63);
    expect(map.getEquipmentMapData()).toHaveLength(2);
    expect(toast.texts).toEqual([]);
    expect(loading.visible).toBe(true);
  });

  // Only a failed request such as a 500 rejects.
  it('fails only when the request fails', async () => {
    const { map, server } = await setup();
    server.once(MAP, { status: 500, body: 'x' });
    await expect(map.equipmentMap()).rejects.toBeTruthy();
    server.on(MAP, reply([], 1, 1));
    // An empty district is still sent as id '', unlike the national request, which carries no id
    // at all.
    await expect(map.equipmentMapByDistrict('')).resolves.toBeUndefined();
    expect(server.last(MAP)!.params).toMatchObject({ id: '' });
    await map.equipmentMapByDistrict('浙江');
    expect(server.last(MAP)!.params).toMatchObject({ id: '浙江' });
  });

  // The title counts come from the cache, so the request has to finish before the configuration is
  // read. The iOS app makes no request, since only its height is compared: 336 against 330 on
  // Android.
  it('builds the map screen configuration from the screen size and the cached counts', async () => {
    const { map, server } = await setup({ platform: 'android' });
    server.on(MAP, reply([], 12, 5));
    await map.equipmentMap();
    const config = map.getEquipmentMapConfigByDistrict();
    expect([config.width, config.height]).toEqual([800, 330]);
    expect(config.outline).toBeNull();
    const option = config.option as { title: { text: string }; series: Array<Record<string, unknown>>; visualMap: { pieces: unknown[] } };
    expect(option.title.text).toBe('机器台数(台): 12\n带定位信息机器台数(台): 5');
    expect(option.series[0]).toMatchObject({ name: '机器台数', selectedMode: 'single', label: { show: true, fontSize: 10, color: '#393939' } });
    expect(option.visualMap.pieces).toHaveLength(5);
    const ios = await setup({ platform: 'ios' });
    expect(ios.map.getEquipmentMapConfigByDistrict().height).toBe(336);
  });

  // Clearing first gives the hint map its 34 regions without a request. Its regions cannot be
  // selected, whereas the map screen allows one at a time.
  it('builds the hint map on the national outline, or on "MAP" in a one-province build', async () => {
    const national = await setup();
    national.map.clearEquipmentData();
    const hint = national.map.getHintEquipmentMapConfig();
    expect([hint.width, hint.height]).toEqual([380, 200]);
    expect(hint.outline).toEqual({ map: 'china' });
    const series = (hint.option as { series: Array<{ data: unknown[]; selectedMode: unknown }> }).series[0];
    expect(series.data).toHaveLength(34);
    expect(series.selectedMode).toBe(false);
    expect((hint.option as { title: { text: string } }).title.text).toBe('机器分布图');

    // With a root province set, the outline is registered as 'MAP' and also names the file to
    // load, here the province itself.
    const one = await setup({ env: { VITE_ROOT_PROVINCE: '浙江省' } });
    expect(one.map.getHintEquipmentMapConfig().outline).toEqual({ map: 'MAP', file: '浙江省' });
  });

  // The stored user name, language and token are there to be noticed: if the common parameters or
  // headers were added, the checks on params and headers would fail.
  it('fetches an outline as plain JSON without the common parameters and headers, once', async () => {
    const { map, server } = await setup({ storage: { username: 'u', lang: 'en' }, secure: { token: 't' } });
    const path = '/assets/map/' + encodeURIComponent('浙江省') + '.json';
    // The reply is registered under both the plain and the encoded path, so the test does not
    // depend on which form the fake server matches. The request itself must use the encoded one.
    server.on(decodeURIComponent(path), { type: 'FeatureCollection', features: [] });
    server.on(path, { type: 'FeatureCollection', features: [] });
    await expect(map.loadOutline('浙江省')).resolves.toEqual({ type: 'FeatureCollection', features: [] });
    await map.loadOutline('浙江省');
    expect(server.requests).toHaveLength(1);
    const [req] = server.requests;
    expect(req.params).toEqual({});
    expect(req.headers.Authorization).toBeUndefined();
    expect(req.headers.RefererFullUrl).toBeUndefined();
    expect(req.url).toBe('http://api.test/assets/map/' + encodeURIComponent('浙江省') + '.json');
  });

  // Only a successful outline is kept. A failure must not be remembered, or one bad connection
  // would leave the map without its outline for as long as the service lives.
  it('fetches a failed outline again next time', async () => {
    const { map, server } = await setup();
    server.once('/assets/map/x.json', { status: 404, body: 'no' });
    await expect(map.loadOutline('x')).rejects.toBeTruthy();
    server.once('/assets/map/x.json', { features: [] });
    await expect(map.loadOutline('x')).resolves.toEqual({ features: [] });
  });
});
