// The stand-in's router: who answers a path, replies as bytes, and the
// signed-in helper every route file uses.

import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { ok, raw, spoilLists, StandIn, type ApiRequest } from './standIn';
import { Bus } from './bus';
import { loadRoutes, type RouteContext } from './main';
import { accountOf, signedIn } from './signedIn';
import { png } from './data/pictures';
import { credentials, userStore } from './data/users';

/**
 * A bare request with no signed-in user; tests that need one spread it and set `user` themselves.
 */
const request = (path: string, headers: Record<string, string> = {}): ApiRequest => ({ path, query: {}, headers, user: null });
/**
 * Calls the JSON handler straight from the `gets` map, so it can show which registration won
 * without starting a server.
 */
const answer = (api: StandIn, path: string) => api.gets.get(path)!(request(path));

describe('routes answered twice', () => {
  const a = () => ok({ by: 'a' });
  const b = () => ok({ by: 'b' });

  // Each row is a case name, a chain of registrations and a part of the expected error. The last
  // row differs from a permitted late route: its take-over has already replaced one, so a second
  // plain route is a duplicate.
  it.each([
    ['a GET route', (api: StandIn) => api.get('/x', a).get('/x', b), 'GET /x is answered twice'],
    ['a page and a GET route', (api: StandIn) => api.page('/x', () => '<p>').get('/x', b), 'GET /x is answered twice'],
    ['an upload', (api: StandIn) => api.upload('/x', a).upload('/x', b), 'POST /x is answered twice'],
    ['a take-over', (api: StandIn) => api.get('/x', a).override.get('/x', b).override.get('/x', a), 'GET /x is taken over twice'],
    ['a route after a take-over that replaced one', (api: StandIn) => api.get('/x', a).override.get('/x', b).get('/x', a), 'GET /x is answered twice'],
  ])('%s fails at registration', (_case, register, message) => {
    // The chain has to run inside the arrow function for `toThrow` to catch its error.
    expect(() => register(new StandIn({ control: false }))).toThrow(message);
  });

  it('a take-over wins whichever file loads first, and one that replaces nothing fails the check', () => {
    const later = new StandIn({ control: false }).get('/x', a).override.get('/x', b);
    // Here the plain route comes second. It is not installed, only noted as the one the take-over
    // replaces, which is why `checkRoutes` accepts this order too.
    const earlier = new StandIn({ control: false }).override.get('/x', b).get('/x', a);
    for (const api of [later, earlier]) {
      expect(answer(api, '/x')).toMatchObject({ by: 'b' });
      expect(() => api.checkRoutes()).not.toThrow();
    }
    // A take-over may change the kind of answer: installing the JSON route removes the page held
    // under the same path.
    const page = new StandIn({ control: false }).page('/p', () => '<p>').override.get('/p', b);
    expect(answer(page, '/p')).toMatchObject({ by: 'b' });

    // The upload take-over of `/x` counts as idle although GET `/x` exists, because routes are
    // claimed by method and path together.
    const idle = new StandIn({ control: false }).get('/x', a).override.get('/y', b).override.upload('/x', b);
    expect(() => idle.checkRoutes()).toThrow('replace no route: GET /y, POST /x');
  });

  it('a GET route and an upload of one path are two routes', () => {
    const api = new StandIn({ control: false }).get('/x', a).upload('/x', b);
    expect(() => api.checkRoutes()).not.toThrow();
  });

  // Loading all route files also shows that no two of them claim the same path, since a duplicate
  // would throw here.
  it('all route files load together, and the statistics take over the short summary of the sign-in', async () => {
    userStore.reset();
    const api = new StandIn({ control: false });
    await loadRoutes({ api, equipmentBus: new Bus(0), auctionBus: new Bus(0), live: false } as RouteContext);
    const { username } = credentials.owner;
    api.sessions.set('t', username);
    // The handler is called directly, so the user name is set on the request by hand instead of
    // being read from a header.
    const summary = (await api.gets.get('/summary/getWeeklyAndYesterdaySummary')!({ ...request('/summary/getWeeklyAndYesterdaySummary'), user: username })) as {
      record: Record<string, unknown>;
    };
    const { statistics } = await import('./data/inbox');
    expect(summary.record).toEqual(statistics);
  });
});

describe('replies on the wire', () => {
  let close: (() => void) | undefined;
  // Runs after a failed test as well, so a broken expectation doesn't leave the server listening.
  afterEach(() => close?.());

  it('sends bytes as they are with their content type, and JSON and text as before', async () => {
    const picture = png(3, 2);
    const api = new StandIn({ control: false })
      .get('/p.png', () => raw(200, picture, 'image/png'))
      .get('/bytes', () => Buffer.from([0, 255, 1]))
      .get('/json', () => ok({ n: 1 }))
      .get('/svg', () => raw(200, '<svg/>', 'image/svg+xml'));
    // Port 0 lets the system choose a free port, so the real one has to be read from the server
    // before the origin can be built.
    const server = await api.listen(0);
    close = () => server.close();
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

    const pic = await fetch(`${origin}/p.png`);
    expect([pic.status, pic.headers.get('content-type'), pic.headers.get('content-length')]).toEqual([200, 'image/png', String(picture.length)]);
    expect(Buffer.from(await pic.arrayBuffer()).equals(picture)).toBe(true);
    // A bare Buffer works without `raw`: the router recognises bytes and falls back to the generic
    // binary type. The values 0 and 255 would show up a detour through text, as 255 is not valid
    // UTF-8.
    const bytes = await fetch(`${origin}/bytes`);
    expect(bytes.headers.get('content-type')).toBe('application/octet-stream');
    expect([...new Uint8Array(await bytes.arrayBuffer())]).toEqual([0, 255, 1]);
    expect(await (await fetch(`${origin}/json`)).json()).toEqual({ result: 'success', message: '', n: 1 });
    // Text sent through `raw` keeps the type it was given instead of the plain-text default.
    const svg = await fetch(`${origin}/svg`);
    expect([svg.headers.get('content-type'), await svg.text()]).toEqual(['image/svg+xml', '<svg/>']);
  });
});

describe('signedIn', () => {
  it('hands the account of a valid token to the handler and answers others "unauthorized"', async () => {
    userStore.reset();
    const api = new StandIn({ control: false });
    const { username } = credentials.member;
    api.sessions.set('tok', username);
    const handler = signedIn(account => ok({ who: account.username }));
    // Resolves the user with `userOf`, as the router does for a real request, so the test covers
    // the header format as well as the helper.
    const withAuth = (auth?: string) => {
      const headers: Record<string, string> = auth ? { authorization: auth } : {};
      return { ...request('/r', headers), user: api.userOf(headers) };
    };
    expect(await handler(withAuth(`${username} tok`))).toMatchObject({ who: username });
    // In turn: no header, an unknown token, a valid token under another user's name, and a single
    // word with no token part.
    for (const auth of [undefined, `${username} other`, `${credentials.owner.username} tok`, 'tok']) {
      expect(await handler(withAuth(auth))).toEqual({ result: 'error', message: 'unauthorized' });
    }
    // A session whose account is gone (a registration undone by the reset) is no longer signed in.
    expect(accountOf({ ...request('/r'), user: 'gone@example.com' })).toBeNull();
  });
});

describe('spoiled replies', () => {
  it('add null, a number and a text to every list of records, at any depth, and leave other lists alone', () => {
    // Holds a list of records, a list of texts, an empty list and a list nested inside a record.
    const reply = { result: 'success', records: { items: [{ a: 1 }, { a: 2 }], names: ['x', 'y'], empty: [] }, list: [{ sub: [{ b: 1 }] }] };
    // Two records become five entries: null, the first record, 7, "x", then the second record. The
    // list inside `list` is spoiled in the same way, while the texts and the empty list don't
    // count as records and stay as they are.
    expect(spoilLists(reply)).toEqual({
      result: 'success',
      records: { items: [null, { a: 1 }, 7, 'x', { a: 2 }], names: ['x', 'y'], empty: [] },
      list: [null, { sub: [null, { b: 1 }, 7, 'x'] }, 7, 'x'],
    });
  });
});
