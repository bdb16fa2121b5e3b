/*
 * Pins the exact query text `serializeParams` builds, one row for each kind of value.
 */
import { describe, expect, it } from 'vitest';
import { serializeParams } from './serialize';

describe('query serialisation', () => {
  // The empty text stays as `c=`, because `scalar` gives null, which drops the pair, only for null
  // and undefined here.
  it.each([
    ['booleans', { a: true, b: false }, 'a=true&b=false'],
    ['numbers in decimal', { n: 10, f: 0.5, z: 0 }, 'n=10&f=0.5&z=0'],
    ['objects as compact JSON', { o: { x: 1, y: 'a b' } }, 'o=%7B%22x%22%3A1%2C%22y%22%3A%22a%20b%22%7D'],
    ['lists as the key repeated without brackets', { id: [1, 2, 3] }, 'id=1&id=2&id=3'],
    ['null and absent left out', { a: null, b: undefined, c: '' }, 'c='],
    ['texts encoded', { q: '压缩机 &=?' }, 'q=%E5%8E%8B%E7%BC%A9%E6%9C%BA%20%26%3D%3F'],
  ])('%s', (_l, params, expected) => {
    expect(serializeParams(params)).toBe(expected);
  });
});
