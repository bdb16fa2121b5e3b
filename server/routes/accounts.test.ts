/*
 * Runs the account handlers directly, without HTTP: they are looked up by path in the StandIn and
 * given a hand-made request. Sessions belong to the StandIn, which is new for each test, while the
 * user store is shared by the module and has to be reset. A token from a sign-in reply is passed
 * back through the helper to act as that user.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn, type ApiRequest } from '../standIn';
import type { RouteContext } from '../main';
import accounts from './accounts';
import { credentials, SMS_CODE, userStore, WRONG_PASSWORD } from '../data/users';

describe('accounts stand-in', () => {
  let api: StandIn;
  const get = async (path: string, query: Record<string, string>, token?: string, username?: string) => {
    // The header holds the username, a space and the token; sign-out reads the token as the second
    // part.
    const headers: Record<string, string> = token ? { authorization: `${username} ${token}` } : {};
    const req: ApiRequest = { path, query, headers, user: api.userOf(headers) };
    // A path that no route registered throws here, so a mistyped path fails the test.
    return (await api.gets.get(path)!(req)) as Record<string, unknown>;
  };

  beforeEach(() => {
    userStore.reset();
    api = new StandIn({ control: true });
    // The account routes take only `api` from the context, hence the cast.
    accounts({ api } as unknown as RouteContext);
  });

  it('signs in the seeded users and registers their tokens', async () => {
    const { username, password } = credentials.owner;
    const reply = await get('/auth/signIn', { username, password, mobile: 'true' });
    expect(reply).toMatchObject({ result: 'success', status: 'normal', userInfo: { username }, orgInfo: { isOwnerOrg: true } });
    expect(api.userOf({ authorization: `${username} ${reply.token}` })).toBe(username);
    // An array pattern must match in length, so this expects exactly two addresses.
    expect(await get('/recieverAddress/myAddress', {}, reply.token as string, username)).toMatchObject({ result: 'success', records: [{}, {}] });

    expect(await get('/auth/signIn', { username, password: WRONG_PASSWORD })).toMatchObject({ result: 'error', message: '用户名或密码错误' });
    // The sign-in succeeds for this account too; only the status `init` sets it apart.
    expect(await get('/auth/signIn', credentials.firstTime)).toMatchObject({ result: 'success', status: 'init' });
  });

  it('answers unauthorized without a valid token, and sign-out ends the session', async () => {
    expect(await get('/invoice/myInvoice', {})).toMatchObject({ message: 'unauthorized' });
    const { username, password } = credentials.client;
    const { token } = await get('/auth/signIn', { username, password });
    expect(await get('/auth/signOut', {}, token as string, username)).toMatchObject({ result: 'success' });
    // The same token as before sign-out is sent again, which shows that its session is gone.
    expect(await get('/invoice/myInvoice', {}, token as string, username)).toMatchObject({ message: 'unauthorized' });
  });

  it('registers a new account and resets a password with the SMS code', async () => {
    // Three cases in turn: neither a phone number nor an email, a name already taken, and a free
    // number.
    expect(await get('/user/sendSimValidateCode', { username: 'abc', from: 'registerForm' })).toMatchObject({ result: 'error' });
    expect(await get('/user/sendSimValidateCode', { username: credentials.owner.username, from: 'registerForm' })).toMatchObject({ result: 'error' });
    expect(await get('/user/sendSimValidateCode', { username: '13700000077', from: 'registerForm' })).toMatchObject({ result: 'success' });
    // The wrong code must leave no account behind, or the next registration of the same number
    // would be refused.
    expect(await get('/user/register', { username: '13700000077', password: 'abc123', nickname: 'n', simValidateCode: '000000' })).toMatchObject({ result: 'error' });
    expect(await get('/user/register', { username: '13700000077', password: 'abc123', nickname: 'n', simValidateCode: SMS_CODE })).toMatchObject({ result: 'success' });
    expect(await get('/auth/signIn', { username: '13700000077', password: 'abc123' })).toMatchObject({ result: 'success', userInfo: { nickname: 'n' } });

    const { username } = credentials.resettable;
    expect(await get('/user/findPwd', { username, password: 'new123', simValidateCode: SMS_CODE })).toMatchObject({ result: 'success' });
    expect(await get('/auth/signIn', { username, password: 'new123' })).toMatchObject({ result: 'success' });
    // Resetting has to undo both kinds of change: the added account disappears and the altered
    // password returns to its seeded value.
    userStore.reset();
    expect(userStore.get('13700000077')).toBeUndefined();
    expect(userStore.get(username)?.password).toBe(credentials.resettable.password);
  });
});
