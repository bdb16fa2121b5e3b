/*
 * Drives the province, city and county pickers, and the service-market pair, from the modals
 * service down to the result the caller receives. The test app's fake opener records each modal
 * call, and the tests build the real controller for a recorded call, then tap through its methods.
 * A page's close goes back through the recorded call, so the promise from the service settles as
 * it would with real pages. The region data must be loaded and pending work flushed before a page
 * is looked up.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush, type TestApp } from '@test/testApp';
import type { ModalCall } from '@test/fakeUi';
import { createModalContext } from '@/core/modal';
import { provinceAndCityData } from '@/core/regions/provinceAndCityData';
import type { CityItem } from '@/core/regions/types';
import { commonModalsService } from '@/ui/modals/commonModals';
import { pickerLayouts } from '@/ui/modals/openings/pickers';
import { createProvinceModalCtrl } from './ProvinceModalCtrl';
import { createCityModalCtrl } from './CityModalCtrl';
import { createCountyModalCtrl } from './CountyModalCtrl';
import { createServiceMarketProvinceModalCtrl } from './ServiceMarketProvinceModalCtrl';
import { createServiceMarketCityModalCtrl } from './ServiceMarketCityModalCtrl';

/**
 * Keyed by the layout object a modal call carries, so a recorded call leads straight to the
 * controller that runs it. A picker layout that is missing here would fail in `page`, at the call
 * of an undefined factory.
 */
const FACTORIES = new Map<unknown, (app: TestApp['app'], ctx: never) => unknown>([
  [pickerLayouts.province, createProvinceModalCtrl],
  [pickerLayouts.city, createCityModalCtrl],
  [pickerLayouts.county, createCountyModalCtrl],
  [pickerLayouts.marketProvince, createServiceMarketProvinceModalCtrl],
  [pickerLayouts.marketCity, createServiceMarketCityModalCtrl],
]);

/** The pages the fake opener holds, each run by its real controller. */
function pages(t: TestApp) {
  // Keyed by the call object itself, so asking for the same page twice gives the same controller
  // with its state and its list of closings.
  const built = new Map<ModalCall, { ctrl: unknown; closed: unknown[] }>();
  const page = <C>(call: ModalCall) => {
    if (!built.has(call)) {
      const closed: unknown[] = [];
      // Closing does two things: it notes the value for the test and hands it to the recorded
      // call, which is what lets the opener go on. An empty `closed` therefore proves that the
      // page was not closed.
      const ctx = createModalContext(call.parameters, r => {
        closed.push(r);
        call.close(r);
      });
      // The factories take differently typed contexts, hence the cast to `never`; the caller's
      // type argument is trusted and not checked at run time.
      built.set(call, { ctrl: FACTORIES.get(call.layout)!(t.app, ctx as never), closed });
    }
    return built.get(call) as { ctrl: C; closed: unknown[] };
  };
  // Counting goes by order of opening: n = 0 reads `at(-1)`, the latest call, and n = 1 reads
  // `at(-2)`. Closed pages stay in the record, so the top page may be one that has already been
  // closed.
  return {
    /** The page opened n-th from the top (0: the top one). */
    top: <C>(n = 0) => page<C>(t.modal.calls.at(-1 - n)!),
    open: () => t.modal.calls.length,
  };
}

/**
 * Derived from the factories, so a changed controller shows up as a type error in the tests below.
 */
type Province = ReturnType<typeof createProvinceModalCtrl>;
type City = ReturnType<typeof createCityModalCtrl>;
type County = ReturnType<typeof createCountyModalCtrl>;
type MarketProvince = ReturnType<typeof createServiceMarketProvinceModalCtrl>;
type MarketCity = ReturnType<typeof createServiceMarketCityModalCtrl>;

/**
 * Takes the first item whose full or short name matches, so both '北京' and '北京市' find the same
 * province. A name that is not in the list gives undefined despite the `!`.
 */
const find = (items: CityItem[], fullName: string) => items.find(i => i.fullName === fullName || i.name === fullName)!;
/**
 * What a picker returns as county when the chosen city has none: an item with empty fields, not
 * undefined.
 */
const BLANK = { name: '', fullName: '', code: '' };

/**
 * The order matters: data first, then the opening, then a flush so that the call is recorded
 * before `top` looks for it, and last the page's own loading.
 */
async function picker() {
  const t = createTestApp();
  await t.app.use(provinceAndCityData).get();
  // Kept as a promise, since it settles only when the province page closes; awaiting it here would
  // hang the test.
  const result = t.app.use(commonModalsService).showProvinceModal();
  await flush();
  const p = pages(t);
  const province = p.top<Province>();
  await province.ctrl.loaded;
  return { t, p, province, result };
}

describe('region picker', () => {
  it('Beijing: one city, then 16 counties; a county closes all three pages with the pick', async () => {
    const { t, p, province, result } = await picker();
    expect(t.modal.calls[0]).toMatchObject({ layout: pickerLayouts.province, parameters: undefined });
    expect(province.ctrl.provinces.value.map(province.ctrl.label).slice(0, 3)).toEqual(['北京', '天津', '河北']);
    expect(province.ctrl.provinces.value).toHaveLength(31);

    // Not awaited, because the test has to act on the next page first; the flush lets that page's
    // call be recorded.
    void province.ctrl.choose(find(province.ctrl.provinces.value, '北京'));
    await flush();
    const city = p.top<City>();
    // The whole province item travels to the city page as its parameters.
    expect(t.modal.last).toMatchObject({ layout: pickerLayouts.city, parameters: { province: { name: '北京', fullName: '北京市', code: '110000' } } });
    expect(city.ctrl.cities.map(city.ctrl.label)).toEqual(['北京市']);

    void city.ctrl.choose(city.ctrl.cities[0]);
    await flush();
    const county = p.top<County>();
    expect(county.ctrl.counties).toHaveLength(16);
    expect(county.ctrl.counties.slice(-2).map(county.ctrl.label)).toEqual(['密云县', '延庆县']);

    county.ctrl.choose(find(county.ctrl.counties, '延庆县'));
    const pick = {
      province: { name: '北京', fullName: '北京市', code: '110000' },
      city: { name: '北京', fullName: '北京市', code: '110100' },
      county: { name: '延庆', fullName: '延庆县', code: '110229' },
    };
    await expect(result).resolves.toEqual(pick);
    // One pick travels down the stack: each page closes exactly once, with the same value the
    // caller gets.
    expect([county.closed, city.closed, province.closed]).toEqual([[pick], [pick], [pick]]);
  });

  // These cities have no counties to choose from, so the city page must finish the pick itself.
  it.each([
    ['甘肃', '嘉峪关市', '620200'],
    ['新疆', '石河子市', '659001'],
  ])('%s %s: the picker closes at once with a blank county', async (provinceName, cityName, code) => {
    const { t, p, province, result } = await picker();
    void province.ctrl.choose(find(province.ctrl.provinces.value, provinceName));
    await flush();
    const city = p.top<City>();
    void city.ctrl.choose(find(city.ctrl.cities, cityName));
    const pick = await result;
    expect(pick).toMatchObject({ province: { name: provinceName }, city: { fullName: cityName, code }, county: BLANK });
    // Two calls in all: no county page was opened, not even briefly.
    expect(t.modal.calls.map(c => c.layout)).toEqual([pickerLayouts.province, pickerLayouts.city]);
  });

  it('backing out of an upper page keeps the page beneath open with its list', async () => {
    const { t, p, province, result } = await picker();
    void province.ctrl.choose(find(province.ctrl.provinces.value, '浙江'));
    await flush();
    const city = p.top<City>();
    void city.ctrl.choose(find(city.ctrl.cities, '杭州市'));
    await flush();
    const hangzhou = p.top<County>();
    expect(hangzhou.ctrl.counties.map(c => c.fullName)).toContain('富阳市');
    hangzhou.ctrl.back();
    await flush();
    // The county page closed without a pick, so the city page must not pass a closing on.
    expect(city.closed).toEqual([]);

    void city.ctrl.choose(find(city.ctrl.cities, '宁波市'));
    await flush();
    const ningbo = p.top<County>();
    // County codes begin with the four digits of their city, so '3302' shows that the second
    // opening lists Ningbo and not the Hangzhou page left before.
    expect(ningbo.ctrl.counties[0].code.slice(0, 4)).toBe('3302');
    ningbo.ctrl.back();
    await flush();
    city.ctrl.back();
    await flush();
    expect(province.closed).toEqual([]);
    province.ctrl.back();
    // Backing out of the first page resolves with undefined and does not reject.
    await expect(result).resolves.toBeUndefined();
    expect(t.modal.calls.map(c => c.layout)).toEqual([pickerLayouts.province, pickerLayouts.city, pickerLayouts.county, pickerLayouts.county]);
  });

  it('a second tap while the city page is opening opens nothing more', async () => {
    const { t, province } = await picker();
    const beijing = find(province.ctrl.provinces.value, '北京');
    void province.ctrl.choose(beijing);
    // Both taps come before the flush, so the second one meets an opening still under way. The
    // expected two calls are the province page and one city page.
    void province.ctrl.choose(beijing);
    await flush();
    expect(t.modal.calls).toHaveLength(2);
  });

  it('pages read broken parameters as empty lists', () => {
    const t = createTestApp();
    // Null stands for parameters that never arrived; the pages must come up empty and not throw.
    const ctx = createModalContext(null, () => undefined);
    expect(createCityModalCtrl(t.app, ctx as never).cities).toEqual([]);
    expect(createCountyModalCtrl(t.app, ctx as never).counties).toEqual([]);
  });
});

describe('service-market city picker', () => {
  // The counterpart of `picker` for the market pages, with the same order of steps; `isShow` goes
  // to the page as its whole parameter.
  async function market(isShow: boolean) {
    const t = createTestApp();
    await t.app.use(provinceAndCityData).get();
    const result = t.app.use(commonModalsService).showServiceMarketProvince(isShow);
    await flush();
    const p = pages(t);
    const first = p.top<MarketProvince>();
    await first.ctrl.loaded;
    return { t, p, first, result };
  }

  it('shows the hot cities only when asked for', async () => {
    const shown = await market(true);
    expect(shown.t.modal.last!.parameters).toBe(true);
    expect(shown.first.ctrl.hotCities.map(shown.first.ctrl.label)).toEqual(['全国', '北京', '上海', '杭州', '西安']);
    expect(shown.first.ctrl.provinces.value).toHaveLength(31);
    const hidden = await market(false);
    expect(hidden.first.ctrl.hotCities).toEqual([]);
  });

  it('a hot city closes at once with result "success" and no province', async () => {
    const { first, result } = await market(true);
    first.ctrl.chooseHotCity(first.ctrl.hotCities[0]);
    const pick = await result;
    expect(pick).toEqual({ result: 'success', city: { name: '全国', fullName: '全国', code: '' } });
    // `toEqual` ignores keys whose value is undefined, so the absence of the key needs a check of
    // its own.
    expect(pick).not.toHaveProperty('province');
  });

  it('a province opens its cities by short name; a city closes both pages; back keeps the first page', async () => {
    const { t, p, first, result } = await market(false);
    void first.ctrl.chooseProvince(find(first.ctrl.provinces.value, '山西'));
    await flush();
    // Reassigned after the second opening, since each opening is a new call with its own
    // controller.
    let cities = p.top<MarketCity>();
    expect(t.modal.last!.layout).toBe(pickerLayouts.marketCity);
    // These labels are short names, unlike the region picker's city page, which shows '北京市'.
    expect(cities.ctrl.cities.map(cities.ctrl.label)).toEqual(['太原', '大同', '阳泉', '长治', '晋城', '朔州', '晋中', '运城', '忻州', '临汾', '吕梁']);
    cities.ctrl.back();
    await flush();
    expect(first.closed).toEqual([]);

    void first.ctrl.chooseProvince(find(first.ctrl.provinces.value, '山西'));
    await flush();
    cities = p.top<MarketCity>();
    cities.ctrl.choose(cities.ctrl.cities[1]);
    await expect(result).resolves.toEqual({
      province: { name: '山西', fullName: '山西省', code: '140000' },
      city: { name: '大同', fullName: '大同市', code: '140200' },
    });
    // The market picker ends at the city; a county page must not appear on the way.
    expect(t.modal.calls.every(c => c.layout !== pickerLayouts.county)).toBe(true);
  });
});
