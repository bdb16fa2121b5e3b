/*
 * Checks the city matching, the location lookup and the dashboard requests of landingPageService
 * with a faked position, geocoder and server. Matching is tried on a small hand-made tree and on
 * the test app's own region data. The lookup tests bind the small tree, so the expected codes come
 * from the fixture. Because getLocationInfo resolves before the located city is recorded, tests
 * that expect a recording flush before they read Config.
 */
import { describe, expect, it } from 'vitest';
import { bind } from '@/core/context';
import { Config } from '@/core/session/config';
import { bd_encrypt, gcj_encrypt } from '@/core/util/coords';
import { createTestApp, flush } from '@test/testApp';
import { positionFakes } from '@test/fakePosition';
import { provinceAndCityData } from '@/core/regions/provinceAndCityData';
import type { RegionTree } from '@/core/regions/types';
import { landingPageService, matchLocatedCity } from './landingPageService';

// Two cities share a full name across provinces; codes are listed out of order.
const tree: RegionTree = {
  province: { '330000': { name: '浙江', fullName: '浙江省' }, '110000': { name: '北京', fullName: '北京市' }, '320000': { name: '江苏', fullName: '江苏省' } },
  '110000': { '110100': { name: '北京', fullName: '北京市' } },
  '320000': { '320200': { name: '无锡', fullName: '测试市' }, '320100': { name: '南京', fullName: '南京市' } },
  '330000': { '330200': { name: '宁波', fullName: '测试市' }, '330100': { name: '杭州', fullName: '杭州市' } },
};

// Provinces are visited as 110000, 320000, 330000, so '测试市' first matches 320200 and is then
// replaced by 330200: the last match wins. '浙江省' finds nothing because only the cities' full names
// are compared, while the empty name yields the whole country instead of undefined.
describe('located city', () => {
  it.each([
    ['杭州市', { name: '杭州', fullName: '杭州市', code: '330100' }],
    ['北京市', { name: '北京', fullName: '北京市', code: '110100' }],
    ['测试市', { name: '宁波', fullName: '测试市', code: '330200' }],
    ['', { name: '全国', fullName: '全国', code: '' }],
    ['纽约', undefined],
    ['浙江省', undefined],
  ])('%s → %j', (city, item) => {
    expect(matchLocatedCity(tree, city)).toEqual(item);
  });

  // The third case has a code that does not end in 00, so matching must not rely on that pattern.
  it.each([
    ['杭州市', { name: '杭州', fullName: '杭州市', code: '330100' }],
    ['北京市', { name: '北京', fullName: '北京市', code: '110100' }],
    ['石河子市', { name: '石河子', fullName: '石河子市', code: '659001' }],
  ])('in the region tree %s is %j', async (city, item) => {
    const { app } = createTestApp();
    expect(matchLocatedCity(await app.use(provinceAndCityData).get(), city)).toEqual(item);
  });
});

function setup(platform: 'android' | 'ios') {
  const fakes = positionFakes();
  // `platform` decides which position source the service asks, and the bound tree replaces the
  // region data for the lookup.
  const t = createTestApp({ platform, bindings: [...fakes.bindings, bind(provinceAndCityData, () => ({ get: async () => tree }))] });
  return { ...t, ...fakes, service: t.app.use(landingPageService) };
}

describe('location lookup', () => {
  it('on Android geocodes the map service position unchanged and records the city', async () => {
    const { service, position, geocoder, app } = setup('android');
    position.map = { lat: 30.281, lon: 120.171 };
    await expect(service.getLocationInfo()).resolves.toBe('浙江省杭州市西湖区文三路');
    expect(position.calls).toEqual(['map']);
    expect(geocoder.points).toEqual([{ lat: 30.281, lon: 120.171 }]);
    // The city is recorded in a promise callback that getLocationInfo does not await; without the
    // flush the read could come too early.
    await flush();
    expect(app.use(Config).getLocatedCity()).toEqual({ name: '杭州', fullName: '杭州市', code: '330100' });
  });

  it('elsewhere turns the WGS-84 position into GCJ-02 and then BD-09', async () => {
    const { service, position, geocoder } = setup('ios');
    position.system = { lat: 39.9, lon: 116.4 };
    await service.getLocationInfo();
    const gcj = gcj_encrypt(39.9, 116.4);
    expect(position.calls).toEqual(['system']);
    // The expected point is built with the same two helpers, so this pins the order of the
    // conversions and not their arithmetic.
    expect(geocoder.points).toEqual([bd_encrypt(gcj.lat, gcj.lon)]);
  });

  it('keeps the located city for an unknown city and sets the whole country for an empty one', async () => {
    const { service, geocoder, app } = setup('android');
    const config = app.use(Config);
    // Starts from a city other than the default, so that keeping it can be told from never having
    // set one.
    config.setLocatedCity({ name: '杭州', fullName: '杭州市', code: '330100' });
    geocoder.answer = { province: 'X', city: '纽约', district: '', street: '' };
    await expect(service.getLocationInfo()).resolves.toBe('X纽约');
    await flush();
    expect(config.getLocatedCity().code).toBe('330100');
    // A known province does not help here: the empty city alone selects the whole country and
    // replaces code 330100 with ''.
    geocoder.answer = { province: '台湾省', city: '', district: '', street: '' };
    await service.getLocationInfo();
    await flush();
    expect(config.getLocatedCity()).toEqual({ name: '全国', fullName: '全国', code: '' });
  });

  // The first two cases throw inside the lookup's try block; the null address passes it and is
  // stopped by the check after it. The three must end in the same text.
  it.each([
    ['no position', (f: ReturnType<typeof setup>) => (f.position.map = new Error('denied'))],
    ['a failed geocoder', (f: ReturnType<typeof setup>) => (f.geocoder.answer = new Error('offline'))],
    ['no address', (f: ReturnType<typeof setup>) => (f.geocoder.answer = null)],
  ])('fails with the fixed text on %s, leaving the located city', async (_, script) => {
    const f = setup('android');
    script(f);
    await expect(f.service.getLocationInfo()).rejects.toThrow('获取定位信息失败,请重试.');
    // A fresh app starts with the whole country, so this name shows that nothing was recorded.
    expect(f.app.use(Config).getLocatedCity().name).toBe('全国');
  });
});

describe('dashboard requests', () => {
  it('hand over the payloads and send the invitation answer as text', async () => {
    const { service, server, toast, loading } = setup('android');
    server.on('/desktop/landingpage', { result: 'success', records: { compressorNum: 3 } });
    server.on('/desktop/recentEqSummary', { result: 'success', records: { loadRatioList: [] } });
    server.on('/userOrgLink/addUserOrgLink', { result: 'success', message: '已加入' });
    // Shown by hand first, so that the hidden overlay below must be the request's doing.
    loading.show();
    expect(await service.landingPageData()).toEqual({ compressorNum: 3 });
    expect(loading.visible).toBe(false);
    expect(await service.recentEqSummary()).toEqual({ loadRatioList: [] });
    await service.addUserOrgLink('false', 42);
    expect(server.last('/userOrgLink/addUserOrgLink')!.params).toMatchObject({ isAccepted: 'false', id: '42' });
    expect(toast.texts).toEqual(['已加入']);
  });

  it('toast the message of a refused reply and fail', async () => {
    const { service, server, toast } = setup('android');
    server.on('/userOrgLink/addUserOrgLink', { result: 'error', message: '邀请已失效' });
    await expect(service.addUserOrgLink('true', 1)).rejects.toBeTruthy();
    // The call rejects before addUserOrgLink reaches its own toast, so the single text comes from
    // the request layer; a second toast would break this exact list.
    expect(toast.texts).toEqual(['邀请已失效']);
  });
});
