/*
 * Exercises the dashboard routes by calling their handlers directly from the `StandIn`, as
 * different seeded accounts or as a visitor who is not signed in. Only the dashboard routes are
 * registered, so there is no sign-in route and the tests write sessions into the `StandIn`
 * themselves. The user store is reset before each test because answering an invitation changes the
 * account held there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn, type ApiRequest } from '../standIn';
import type { RouteContext } from '../main';
import dashboard from './dashboard';
import { credentials, userStore } from '../data/users';

describe('dashboard stand-in', () => {
  let api: StandIn;
  // Returns a getter bound to one account, after planting a session whose token is `t-` plus the
  // username. With `null` no authorization header is sent. The `host` header is what the goods
  // routes use to build picture addresses.
  const as = (username: string | null) => {
    if (username) api.sessions.set(`t-${username}`, username);
    return async (path: string, query: Record<string, string> = {}) => {
      const headers: Record<string, string> = username ? { authorization: `${username} t-${username}`, host: 'api.test' } : {};
      const req: ApiRequest = { path, query, headers, user: api.userOf(headers) };
      return (await api.gets.get(path)!(req)) as Record<string, unknown>;
    };
  };

  beforeEach(() => {
    userStore.reset();
    api = new StandIn({ control: true });
    dashboard({ api } as unknown as RouteContext);
  });

  it('answers signed-in accounts only, with their figures and their status', async () => {
    expect(await as(null)('/desktop/landingpage')).toMatchObject({ message: 'unauthorized' });
    const owner = as(credentials.owner.username);
    expect(await owner('/desktop/landingpage')).toMatchObject({ records: { compressorNum: 12, alarmEquipmentCount: 3, needMaintenanceEquipmentCount: 2 } });
    expect(await owner('/user/getUserStatus')).toMatchObject({ record: { martPoints: 120, isClient: true } });
    expect(await as(credentials.member.username)('/desktop/landingpage')).toMatchObject({ records: { compressorNum: 0, newGoodsList: [] } });
    const map = (await owner('/equipment/getEquipmentMapData')) as { records: { echartsMap: unknown[]; equipmentInstanceCount: number; mapDataCount: number } };
    // The difference between the two counts is the equipment without a region: it is in the total
    // but not on the map.
    expect(map.records.equipmentInstanceCount - map.records.mapDataCount).toBe(4);
  });

  it('gives clients their new work orders and others none', async () => {
    const orders = (await as(credentials.client.username)('/workOrder/getNewWorkOrderList')) as { records: { newWorkOrderList: unknown[] } };
    expect(orders.records.newWorkOrderList).toHaveLength(2);
    // This account's `isClient` is not true, so it gets an empty list and not an error.
    const none = (await as(credentials.master.username)('/workOrder/getNewWorkOrderList')) as { records: { newWorkOrderList: unknown[] } };
    expect(none.records.newWorkOrderList).toEqual([]);
  });

  it('takes one answer to a pending invitation, and joining makes the account a member', async () => {
    const invited = as(credentials.invited.username);
    // A wrong id must leave the invitation pending, otherwise the correct answer on the next call
    // would fail.
    expect(await invited('/userOrgLink/addUserOrgLink', { isAccepted: 'true', id: 'other' })).toMatchObject({ result: 'error' });
    expect(await invited('/userOrgLink/addUserOrgLink', { isAccepted: 'true', id: 'invite-1006' })).toMatchObject({ result: 'success' });
    // The reply holds only a message, so the effect of joining is checked on the stored account.
    const account = userStore.get(credentials.invited.username)!;
    expect(account.orgInfo).toMatchObject({ invitationRecordInfo: null, isOrgMember: true, orgName: '杭州云压空压机服务有限公司' });
    // The first answer removed the invitation, so even a refusal with the right id now fails.
    expect(await invited('/userOrgLink/addUserOrgLink', { isAccepted: 'false', id: 'invite-1006' })).toMatchObject({ result: 'error' });
  });

  it('names the nearest seeded place of a BD-09 point, and no place far from all of them', async () => {
    const geo = as(null);
    expect(await geo('/reverse_geocoding/v3/', { location: '30.28,120.17' })).toMatchObject({ status: 0, result: { addressComponent: { city: '杭州市', district: '西湖区' } } });
    // This point lies more than two degrees from every seeded place; the status is still 0, with
    // blank names.
    expect(await geo('/reverse_geocoding/v3/', { location: '45.75,126.63' })).toMatchObject({ status: 0, result: { addressComponent: { city: '' } } });
    expect(await geo('/reverse_geocoding/v3/', { location: 'x' })).toMatchObject({ status: 2 });
  });
});
