/*
 * Covers the life of a stored picture's address: building it for the signed-in user, recognising
 * it again, and fetching its bytes. A bound fetch replaces the network and records every request,
 * so the tests can check the headers and also that nothing was sent. Recognition comes before any
 * request, which keeps the Authorization header from going to other addresses.
 */
import { describe, expect, it, vi } from 'vitest';
import { bind } from '@/core/context';
import { Config } from '@/core/session/config';
import { createTestApp } from '@test/testApp';
import { copyAddress, fetchStoredPicture, isStoredPicture, storedPictureFetch } from './storedPicture';

/**
 * The answer is a function so that each request gets a new Response, whose body can be read only
 * once. An empty token leaves the secure storage without one.
 */
function setup(token = 'T', answer: () => Response = () => new Response(new Blob([new Uint8Array(4)], { type: 'image/png' }))) {
  const seen: Array<{ url: string; init?: RequestInit }> = [];
  const fetcher = async (url: RequestInfo | URL, init?: RequestInit) => {
    seen.push({ url: String(url), init });
    return answer();
  };
  const t = createTestApp({ storage: { username: '13800000153' }, secure: token ? { token } : {}, bindings: [bind(storedPictureFetch, () => fetcher as typeof fetch)] });
  // Without a user id no address counts as stored, so every fetch would fail before reaching the
  // transport.
  t.app.use(Config).getUserInfo().userId = '1153';
  return { ...t, seen };
}

describe('stored pictures', () => {
  it('builds the own user’s address with the time stamp after "&"', () => {
    const { app } = setup();
    // The address ends in the current time, so the clock is fixed to compare it as a whole.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
    expect(copyAddress(app, 'f_m')).toBe('http://api.test/user/getUserSecurityImg?userId=1153&suffix=f_m&1700000000000');
    vi.restoreAllMocks();
  });

  // Origin, path, user id and suffix must all match; the near misses each change just one of them.
  // The bare time stamp at the end is ignored.
  it.each([
    ['the builder’s address', 'http://api.test/user/getUserSecurityImg?userId=1153&suffix=b_m&1700000000000', true],
    ['web: a picked file', 'blob:http://127.0.0.1:8100/6c1f0d1e-2b1a-4a5e-9d7e-1f0c2b3a4d5e', false],
    ['Android: a picked file in the web view', 'http://localhost/_capacitor_file_/storage/emulated/0/DCIM/a.jpg', false],
    ['Android: https scheme', 'https://localhost/_capacitor_file_/data/user/0/app/cache/b.jpg', false],
    ['iOS: a picked file', 'capacitor://localhost/_capacitor_file_/var/mobile/Containers/Data/tmp/c.jpg', false],
    ['another user’s stored picture', 'http://api.test/user/getUserSecurityImg?userId=1154&suffix=f_m&1', false],
    ['another host', 'http://other.test/user/getUserSecurityImg?userId=1153&suffix=f_m&1', false],
    ['an unknown suffix', 'http://api.test/user/getUserSecurityImg?userId=1153&suffix=x&1', false],
    ['nothing', '', false],
  ])('%s: %s', (_n, address, stored) => {
    const { app } = setup();
    expect(isStoredPicture(app, address)).toBe(stored);
  });

  it('fetches with the Authorization header alone and gives the picture', async () => {
    const { app, seen } = setup();
    const blob = await fetchStoredPicture(app, copyAddress(app, 'f_m'));
    expect(blob.type).toBe('image/png');
    expect(seen[0].init?.headers).toEqual({ Authorization: '13800000153 T' });
  });

  // The first fails on its status. The second has status 200 and fails only on its content type,
  // as an error sent as JSON would.
  it.each([
    ['a refused answer', () => new Response('no', { status: 403 })],
    ['a body that is no picture', () => new Response('{"result":"error"}', { headers: { 'content-type': 'application/json' } })],
  ])('fails for %s', async (_n, answer) => {
    const { app } = setup('T', answer);
    await expect(fetchStoredPicture(app, copyAddress(app, 'f_m'))).rejects.toThrow();
  });

  it('sends nothing for an address that is not the own stored picture, and no header without a token', async () => {
    const { app, seen } = setup('');
    await expect(fetchStoredPicture(app, 'http://api.test/user/getUserSecurityImg?userId=1154&suffix=f_m&1')).rejects.toThrow();
    // The rejection alone would not prove this, since a request could have gone out before it.
    expect(seen).toHaveLength(0);
    await fetchStoredPicture(app, copyAddress(app, 'b_m'));
    expect(seen[0].init?.headers).toEqual({});
  });
});
