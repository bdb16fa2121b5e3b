/*
 * Runs the HTTP layer and the services above it against a fake server, reading back what was sent,
 * toasted and hidden. Each case builds its own app through `setup` and scripts the answers per
 * path: `once` gives the first answer, `on` the ones after it. Sign-in is a stub, so the cases can
 * count silent sign-ins and choose when they end and whether they store a new token. Cases that
 * expect translated toasts must first await the translate service's `init`.
 */
import { describe, expect, it, vi } from 'vitest';
import { bind } from '@/core/context';
import { loginService, type LoginService } from '@/core/session/signIn';
import { Login } from '@/core/stores/login';
import { sessionResets } from '@/core/stores/resets';
import { signOutLocally } from '@/core/session/signOut';
import { translateService } from '@/core/i18n/translate';
import { createTestApp, flush, type TestAppOptions } from '@test/testApp';
import { httpService } from './http';
import { api, webService, ServiceFailure } from './api';

const API = 'http://api.test';
const ok = (extra: Record<string, unknown> = {}) => ({ result: 'success', ...extra });

/**
 * The default sign-in stub resolves true but leaves the stored token as it was, so a repeat after
 * it carries the old token again. A case that needs a fresh token passes a `signIn` that writes
 * one to the secure store.
 */
function setup(options: TestAppOptions & { signIn?: LoginService['login'] } = {}) {
  const login = vi.fn(options.signIn ?? (async () => true));
  const t = createTestApp({ ...options, bindings: [bind(loginService, () => ({ login })), ...(options.bindings ?? [])] });
  return { ...t, login, http: t.app.use(httpService) };
}

describe('request hook', () => {
  it('forces the common parameters and headers', async () => {
    const { http, server } = setup({ storage: { lang: 'en', username: 'u1' }, secure: { token: 'tk' } });
    server.on('/x', ok());
    // Three of these four parameters clash with the common ones and must lose; only `q` is the
    // caller's own, and the number 1 reaches the server as the text '1'.
    await http.get(`${API}/x`, { format: 'xml', lang: 'zh_CN', mobileVersion: '1', q: 1 });
    const req = server.last('/x')!;
    expect(req.params).toEqual({ format: 'json', lang: 'en', mobileVersion: '0.6.6', q: '1' });
    expect(req.headers).toMatchObject({ RefererFullUrl: 'http://site.test/', AppVersion: 'Android/0.6.6', Authorization: 'u1 tk' });
  });

  it('sends no lang when none is stored, even if the caller gave one', async () => {
    const { http, server } = setup();
    server.on('/x', ok());
    // The request hook deletes `lang` when storage has none, so a caller's value can't slip
    // through in its place.
    await http.get(`${API}/x`, { lang: 'en' });
    expect(server.last('/x')!.params.lang).toBeUndefined();
  });

  it('appends the query to an address that has one already', async () => {
    const { http, server } = setup();
    server.on('/x', ok());
    // `withQuery` sees the `?` and joins its own pairs with `&`; a second `?` would spoil the
    // value of `fixed`. The space in `q` must survive the encoding.
    await http.get(`${API}/x?fixed=1`, { q: 'a b' });
    expect(server.last('/x')!.params).toMatchObject({ fixed: '1', q: 'a b', format: 'json' });
  });

  it('names iOS in AppVersion on iOS', async () => {
    const { http, server } = setup({ platform: 'ios' });
    server.on('/x', ok());
    await http.get(`${API}/x`, {});
    expect(server.last('/x')!.headers.AppVersion).toBe('IOS/0.6.6');
  });

  it('sends Authorization only with a stored token and only to the API origin', async () => {
    const noToken = setup({ storage: { username: 'u1' } });
    noToken.server.on('/x', ok());
    await noToken.http.get(`${API}/x`, {});
    expect(noToken.server.last('/x')!.headers.Authorization).toBeUndefined();

    // Here both user name and token are stored, so the foreign origin alone is what keeps the
    // header off.
    const other = setup({ storage: { username: 'u1' }, secure: { token: 'tk' } });
    other.server.on('/y', ok());
    await other.http.get('http://elsewhere.test/y', {});
    expect(other.server.last('/y')!.headers.Authorization).toBeUndefined();
  });
});

describe('silent sign-in on "unauthorized"', () => {
  /** A signed-in phone: the user name, the password and a token stored. */
  const signedIn = { storage: { username: 'u1' }, secure: { password: 'pw', token: 'old' } };

  it('signs in with the stored credentials and repeats the request once with the new token', async () => {
    // The stub reads `app` only when the sign-in runs, by which time `setup` has returned and the
    // variable is set.
    const { app, http, server, login } = setup({
      storage: { username: 'u1' },
      secure: { password: 'pw', token: 'old' },
      signIn: async () => {
        app.platform.secureStore.set('token', 'new');
        return true;
      },
    });
    // Starts from true so that the false below proves the refusal cleared the flag; the stub
    // doesn't set it again.
    app.use(Login).setLogin(true);
    // The stored token still equals the one sent ('old'), so the direct repeat is skipped and the
    // refusal goes through the silent sign-in.
    server.once('/x', { result: 'fail', message: 'unauthorized' }).on('/x', ok({ records: [1] }));
    const reply = await http.get(`${API}/x`, { page: 2 });
    expect(login).toHaveBeenCalledExactlyOnceWith('u1', 'pw', true);
    expect(app.use(Login).getLogin()).toBe(false);
    expect(reply.data.records).toEqual([1]);
    const [first, second] = server.sent('/x');
    // The repeat starts again from the caller's parameters and runs the request hook anew, which
    // is how the same query goes out with a different Authorization header.
    expect(second.params).toEqual(first.params);
    expect([first.headers.Authorization, second.headers.Authorization]).toEqual(['u1 old', 'u1 new']);
  });

  // A silent sign-in needs both a stored token and a stored password, and each row lacks at least
  // one. The last column tells whether the case signs out before sending.
  it.each<[string, TestAppOptions, boolean]>([
    ['nothing stored', {}, false],
    ['a token but no password', { storage: { username: 'u1' }, secure: { token: 'old' } }, false],
    ['a password but no token', { storage: { username: 'u1' }, secure: { password: 'pw' } }, false],
    ['signed out (the password emptied, the token removed)', signedIn, true],
  ])('with %s: no sign-in, no repeat, the request fails quietly', async (_, options, signOut) => {
    const { app, http, server, login, toast, loading } = setup(options);
    if (signOut) signOutLocally(app);
    server.on('/x', { result: 'fail', message: 'unauthorized' });
    loading.show();
    // The same path is asked twice to show that the first refusal leaves nothing behind that would
    // let the second one sign in. Two calls giving exactly two requests also rules out a repeat.
    for (const path of ['/x', '/x']) await expect(http.get(`${API}${path}`, {})).rejects.toMatchObject({ reason: 'signIn' });
    expect(login).not.toHaveBeenCalled();
    expect(server.sent('/x')).toHaveLength(2);
    expect(server.sent('/auth/signIn')).toHaveLength(0);
    expect([toast.texts, loading.visible]).toEqual([[], false]);
  });

  it('a late "unauthorized" to a request sent with the token a finished sign-in replaced is repeated with the new token, without signing in', async () => {
    let answer!: (v: unknown) => void;
    const { app, http, server, login } = setup({
      ...signedIn,
      signIn: async () => {
        app.platform.secureStore.set('token', 'new');
        return true;
      },
    });
    // The first answer to /slow stays open until the test calls `answer`, which lets its refusal
    // arrive after /fast has completed a sign-in.
    server.once('/slow', () => new Promise(r => (answer = r))).on('/slow', ok({ path: 'slow' }));
    server.once('/fast', { message: 'unauthorized' }).on('/fast', ok({ path: 'fast' }));
    const slow = http.get(`${API}/slow`, {});
    // Gives the server time to reach the handler that assigns `answer`; calling it before that
    // would fail.
    await flush(20);
    expect((await http.get(`${API}/fast`, {})).data.path).toBe('fast');
    expect(login).toHaveBeenCalledTimes(1);
    // By now the store holds 'new' while /slow was sent with 'old', and no sign-in is running, so
    // the request is repeated directly and the login count stays at 1.
    answer({ result: 'fail', message: 'unauthorized' });
    expect((await slow).data.path).toBe('slow');
    expect(login).toHaveBeenCalledTimes(1);
    expect(server.sent('/slow').map(r => r.headers.Authorization)).toEqual(['u1 old', 'u1 new']);
  });

  it('a repeat with the new token that is refused again fails it, with no sign-in of its own', async () => {
    let answer!: (v: unknown) => void;
    const { app, http, server, login, toast } = setup({
      ...signedIn,
      signIn: async () => {
        app.platform.secureStore.set('token', 'new');
        return true;
      },
    });
    // Loads the texts; without this the toast would show the bare key, as the 'apierror' cases
    // further down do.
    await app.use(translateService).init();
    server.once('/slow', () => new Promise(r => (answer = r))).on('/slow', { message: 'unauthorized' });
    server.once('/fast', { message: 'unauthorized' }).on('/fast', ok());
    const slow = http.get(`${API}/slow`, {});
    await flush(20);
    await http.get(`${API}/fast`, {});
    answer({ message: 'unauthorized' });
    await expect(slow).rejects.toMatchObject({ reason: 'signIn' });
    // The one sign-in belongs to /fast. The second refusal of /slow meets `repeated` set to true,
    // which ends in the expired-session toast instead of another sign-in.
    expect([login.mock.calls.length, server.sent('/slow').length, toast.texts]).toEqual([1, 2, ['登录已失效，请重新登录。']]);
  });

  it('shares one sign-in among requests answered "unauthorized" together', async () => {
    let release!: (v: boolean) => void;
    const { http, server, login } = setup({ ...signedIn, signIn: () => new Promise<boolean>(r => (release = r)) });
    for (const p of ['/a', '/b', '/c']) server.once(p, { message: 'unauthorized' }).on(p, ok({ path: p }));
    const all = Promise.all(['/a', '/b', '/c'].map(p => http.get(`${API}${p}`, {})));
    // All three refusals must be waiting on the shared promise before it is released. The stub
    // stores no new token, so a refusal arriving later would start a second sign-in.
    await flush(20);
    release(true);
    const replies = await all;
    expect(login).toHaveBeenCalledTimes(1);
    expect(replies.map(r => r.data.path)).toEqual(['/a', '/b', '/c']);
  });

  it('fails a request answered "unauthorized" again after the repeat', async () => {
    const { app, http, server, login, toast, loading } = setup(signedIn);
    await app.use(translateService).init();
    // `on` refuses the repeat as well: first request, sign-in, second request, then failure, hence
    // two requests and one login.
    server.on('/x', { result: 'fail', message: 'unauthorized' });
    loading.show();
    await expect(http.get(`${API}/x`, {})).rejects.toMatchObject({ reason: 'signIn' });
    expect(server.sent('/x')).toHaveLength(2);
    expect(login).toHaveBeenCalledTimes(1);
    expect(toast.texts).toEqual(['登录已失效，请重新登录。']);
    expect(loading.visible).toBe(false);
    expect(app.use(Login).isLogin()).toBe(false);
  });

  it.each([
    ['zh_CN', '登录已失效，请重新登录。'],
    ['en', 'Your session has expired. Please sign in again.'],
  ])('a feature service whose repeat is refused again fails after the one app text (%s)', async (lang, text) => {
    // This `storage` replaces the whole one from `signedIn`, so the user name has to be given
    // again beside the language.
    const { app, server, toast } = setup({ ...signedIn, storage: { username: 'u1', lang } });
    await app.use(translateService).init();
    server.on('/front/getPassedActionConfig', { result: 'fail', message: 'unauthorized' });
    await expect(app.use(api).call('getPassedActionConfig_url')).rejects.toBeInstanceOf(ServiceFailure);
    await expect(app.use(webService).getResponseData(`${API}/front/getPassedActionConfig`)).rejects.toBeInstanceOf(ServiceFailure);
    // One text per call: the HTTP layer toasts the expiry, and both services only wrap the failure
    // without a toast of their own.
    expect(toast.texts).toEqual([text, text]);
  });

  it('a request of a session signed out meanwhile is neither signed in again nor repeated', async () => {
    let answer!: (v: unknown) => void;
    const { app, http, server, login, toast } = setup(signedIn);
    server.once('/x', () => new Promise(r => (answer = r))).on('/x', ok());
    const pending = http.get(`${API}/x`, {});
    await flush(20);
    // Falls between sending and the reply, so the mark taken at sending is out of date when the
    // refusal is read. Both the direct repeat and the silent sign-in require that no sign-out has
    // happened since that mark.
    app.use(sessionResets).atSignOut();
    answer({ result: 'fail', message: 'unauthorized' });
    await expect(pending).rejects.toMatchObject({ reason: 'signIn' });
    expect(login).not.toHaveBeenCalled();
    expect(server.sent('/x')).toHaveLength(1);
    expect(toast.texts).toEqual([]);
  });

  it('never starts a silent sign-in from the sign-in request itself', async () => {
    const { http, server, login } = setup();
    server.on('/auth/signIn', { result: 'fail', message: 'unauthorized' });
    // Nothing is stored here, so without the `signIn` option this refusal would reject with reason
    // 'signIn' instead of being handed back as a reply.
    const reply = await http.get(`${API}/auth/signIn`, { username: 'u' }, { signIn: true });
    expect(reply.data.message).toBe('unauthorized');
    expect(login).not.toHaveBeenCalled();
  });

  it('treats "unauthorized" only at status 200 as a lapsed sign-in', async () => {
    const { http, server, login, toast } = setup();
    // An error status fails before the body is parsed, so the message isn't looked at. There is no
    // text for 401, which is why no toast appears.
    server.on('/x', { status: 401, body: { message: 'unauthorized' } });
    await expect(http.get(`${API}/x`, {})).rejects.toMatchObject({ status: 401 });
    expect(login).not.toHaveBeenCalled();
    expect(toast.texts).toEqual([]);
  });
});

describe('failure hook', () => {
  it.each([
    [0, '请确认手机网络是否打开.'],
    [404, '该方法不存在.'],
    [500, '接口异常,请稍后重试'],
    [503, '服务器异常,请稍后重试.'],
    [502, undefined],
  ])('status %i toasts its text and fails', async (status, text) => {
    const { app, http, server, toast, loading } = setup();
    await app.use((await import('@/core/i18n/translate')).translateService).init();
    server.on('/x', { status, body: 'x' });
    loading.show();
    await expect(http.get(`${API}/x`, {})).rejects.toMatchObject({ status });
    expect(loading.visible).toBe(false);
    expect(toast.texts).toEqual(text ? [text] : []);
  });

  it('gives up on a request that takes longer than the time limit, as a transport failure', async () => {
    vi.useFakeTimers();
    try {
      const { app, http, server, toast } = setup();
      await app.use(translateService).init();
      server.on('/slow', () => new Promise(() => undefined));
      const pending = http.get(`${API}/slow`, {});
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when the timer fires.
      const outcome = expect(pending).rejects.toMatchObject({ status: 0 });
      // 29,999 ms plus the 1 ms below make the default limit of 30,000 ms. The abort then counts
      // as status 0, which has the same text as being offline.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(toast.texts).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await outcome;
      expect(toast.texts).toEqual(['请确认手机网络是否打开.']);
    } finally {
      // Runs even when an assertion fails, so that later cases don't inherit a stopped clock.
      vi.useRealTimers();
    }
  });

  it('toasts confirm_connect for every failure while offline', async () => {
    const { app, http, server, toast, device } = setup();
    await app.use((await import('@/core/i18n/translate')).translateService).init();
    device.online = false;
    // Status 500 has a text of its own, so seeing the connection text shows that the online check
    // comes first.
    server.on('/x', { status: 500, body: '' });
    await expect(http.get(`${API}/x`, {})).rejects.toBeTruthy();
    expect(toast.texts).toEqual(['请确认手机网络是否打开.']);
  });
});

describe('bad replies and the service contract', () => {
  it('fails a reply that is not a JSON object through the usual toast path', async () => {
    const { app, server, toast, loading } = setup();
    // The body doesn't parse as JSON and stays a string, which the reply hook refuses despite the
    // good status.
    server.on('/auth/signIn', '<html>gateway</html>');
    loading.show();
    await expect(app.use(api).call('login_url', {})).rejects.toBeInstanceOf(ServiceFailure);
    // A single entry, since `call` adds no toast to a failure of the layer below; it is the bare
    // key because no texts were loaded.
    expect(toast.texts).toEqual(['apierror']);
    expect(loading.visible).toBe(false);
  });

  it('hands on a successful reply and hides the overlay', async () => {
    const { app, server, loading } = setup();
    server.on('/auth/signIn', ok({ records: { a: 1 } }));
    loading.show();
    await expect(app.use(api).call('login_url', { username: 'u' })).resolves.toMatchObject({ records: { a: 1 } });
    // On a good reply the HTTP layer leaves the overlay alone; it is `call` that hides it.
    expect(loading.visible).toBe(false);
  });

  it.each([
    ['its message', { result: 'error', message: '密码错误' }, '密码错误'],
    ['the API error text when it has none', { records: [] }, 'apierror'],
  ])('toasts a refused reply (%s) and fails', async (_l, body, text) => {
    const { app, server, toast } = setup();
    server.on('/auth/signIn', body);
    await expect(app.use(api).call('login_url', {})).rejects.toBeInstanceOf(ServiceFailure);
    expect(toast.texts).toEqual([text]);
  });

  it('webService toasts a refused reply but still hands it over', async () => {
    const { app, server, toast } = setup();
    server.on('/x', { result: 'error', message: 'nope' });
    // `getResponseData` rejects only when the request itself fails, so a caller has to test
    // `result` before using the data.
    const reply = await app.use(webService).getResponseData(`${API}/x`, { params: {} });
    expect(reply.data.result).toBe('error');
    expect(toast.texts).toEqual(['nope']);
  });

  it('webService hides the overlay when the request fails', async () => {
    const { app, server, loading } = setup();
    server.on('/x', { status: 502, body: '' });
    loading.show();
    await expect(app.use(webService).getResponseData(`${API}/x`)).rejects.toBeInstanceOf(ServiceFailure);
    expect(loading.visible).toBe(false);
  });
});
