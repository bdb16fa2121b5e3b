/*
 * Runs the accounts and user-centre routes together on a fresh in-memory router and calls their
 * handlers directly, without a network. A test signs in through the accounts route, passes the
 * token back in an Authorization header, and checks both the replies and the shared user store.
 * The store outlives a single test, so it is reset before each one, while sessions start empty
 * with each new router.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn, type ApiRequest } from '../standIn';
import type { RouteContext } from '../main';
import accounts from './accounts';
import userCentre from './userCentre';
import { credentials, userStore } from '../data/users';

describe('user-centre stand-in', () => {
  let api: StandIn;
  // Does the part of the router's work that a handler depends on: it builds the header as "name
  // token" and resolves the user from it. It reads only the `gets` map, so HTML pages can't be
  // fetched this way, and an unregistered path throws.
  const get = async (path: string, query: Record<string, string>, token?: string, username?: string) => {
    const headers: Record<string, string> = token ? { authorization: `${username} ${token}` } : {};
    const req: ApiRequest = { path, query, headers, user: api.userOf(headers) };
    return (await api.gets.get(path)!(req)) as Record<string, unknown>;
  };
  const signIn = async (who: { username: string; password: string }) => (await get('/auth/signIn', { ...who })).token as string;

  beforeEach(() => {
    userStore.reset();
    api = new StandIn({ control: true });
    accounts({ api } as unknown as RouteContext);
    userCentre({ api } as unknown as RouteContext);
    // Proves that the two list paths the user centre takes over are also registered by the
    // accounts routes; a take-over that replaced nothing would throw here.
    api.checkRoutes();
  });

  it('edits only the caller\'s own addresses', async () => {
    const { username } = credentials.centre;
    const token = await signIn(credentials.centre);
    const others = await get('/recieverAddress/update', { id: 'addr-1001-1', consignee: 'x' }, token, username);
    expect(others).toMatchObject({ result: 'error' });
    expect(await get('/recieverAddress/deleteAddress', { id: 'addr-1001-1' }, token, username)).toMatchObject({ result: 'error' });
    // The error replies alone would not show that the other account was left untouched, so its
    // address count is checked too.
    expect(userStore.get(credentials.owner.username)!.addresses).toHaveLength(2);
    const saved = await get('/recieverAddress/save', { consignee: '新', mobile: '', tel: '0571-1234567', province: '330000', city: '330100', county: '', isDefault: 'true' }, token, username);
    // An empty mobile becomes null, code 330000 becomes its name, and an empty county stays an
    // empty string.
    expect(saved.records).toMatchObject({ name: '新', mobile: null, province: '浙江省', county: '', isDefault: true });
    const list = (await get('/recieverAddress/myAddress', {}, token, username)).records as Array<Record<string, unknown>>;
    // The new record is appended last, and its default mark has cleared the mark on the two before
    // it.
    expect(list.map(a => a.isDefault)).toEqual([false, false, true]);
  });

  it('a password change revokes every token of the user', async () => {
    const { username, password } = credentials.centre;
    const [a, b] = [await signIn(credentials.centre), await signIn(credentials.centre)];
    expect(await get('/user/changePwd', { originPwd: 'nope', newPwd: 'abc123' }, a, username)).toMatchObject({ result: 'error' });
    expect(await get('/user/changePwd', { originPwd: password, newPwd: 'abc123' }, a, username)).toMatchObject({ result: 'success' });
    // Token `a` made the change itself and is refused as well, so the user has to sign in again
    // with the new password.
    for (const token of [a, b]) expect(await get('/invoice/myInvoice', {}, token, username)).toMatchObject({ message: 'unauthorized' });
    expect(await get('/auth/signIn', { username, password: 'abc123' })).toMatchObject({ result: 'success' });
  });

  it('pages 25 messages and 12 reports of the user-centre account', async () => {
    const { username } = credentials.centre;
    const token = await signIn(credentials.centre);
    const third = (await get('/shortMessage/currentUserMessageList', { max: '10', offset: '20' }, token, username)).record as { count: number; shortMessageList: unknown[] };
    // Offset 20 of 25 messages leaves 5 on the third page, while the count still gives the whole
    // list.
    expect([third.count, third.shortMessageList.length]).toEqual([25, 5]);
    const weekly = (await get('/user/myWeekly', { max: '10', offset: '0' }, token, username)).records as { weeklyCount: number; weeklyList: unknown[] };
    expect([weekly.weeklyCount, weekly.weeklyList.length]).toEqual([12, 10]);
  });
});
