/*
 * Checks the HTTP geocoder and its reply reader without a network, since the fetcher is passed in
 * and answers with prepared responses. One test follows a lookup from the point to the request
 * address and back to the components. The others look at which replies give null, which are filled
 * up with empty texts and which throw.
 */
import { describe, expect, it } from 'vitest';
import { createHttpGeocoder, readGeocoderReply } from './geocoder';

const reply = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

describe('geocoder', () => {
  it('asks for a BD-09 point with the access key and reads the address components', async () => {
    const urls: string[] = [];
    // The `&` in the key would split the query if it went in unescaped; the parsed parameters
    // below show it arrives as one value.
    const geocoder = createHttpGeocoder('http://geo.test', 'k&1', async url => {
      urls.push(String(url));
      return reply({ status: 0, result: { addressComponent: { province: '浙江省', city: '杭州市', district: '西湖区', street: '文三路', adcode: '330106' } } });
    });
    expect(await geocoder.reverse({ lat: 30.28, lon: 120.17 })).toEqual({ province: '浙江省', city: '杭州市', district: '西湖区', street: '文三路' });
    const url = new URL(urls[0]);
    expect(url.origin + url.pathname).toBe('http://geo.test/reverse_geocoding/v3/');
    expect(Object.fromEntries(url.searchParams)).toEqual({ ak: 'k&1', output: 'json', coordtype: 'bd09ll', location: '30.28,120.17' });
  });

  it.each([
    [{ status: 0, result: {} }, null],
    [{ status: 0, result: { addressComponent: { province: '', city: '', district: '', street: '' } } }, null],
    [{ status: 0, result: { addressComponent: { province: '上海市', city: 7 } } }, { province: '上海市', city: '', district: '', street: '' }],
  ])('reads %j as %j', (body, out) => {
    expect(readGeocoderReply(body)).toEqual(out);
  });

  it('rejects a refused or failed lookup', async () => {
    // The reader throws synchronously, hence the arrow functions; the 502 below rejects on its
    // HTTP status, before the body is read.
    expect(() => readGeocoderReply({ status: 240, message: 'APP 服务被禁用' })).toThrow();
    expect(() => readGeocoderReply('nope')).toThrow();
    await expect(createHttpGeocoder('http://geo.test', '', async () => reply({}, 502)).reverse({ lat: 1, lon: 2 })).rejects.toThrow();
  });
});
