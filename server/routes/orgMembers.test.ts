/*
 * These tests call the member and invitation handlers directly from `api.gets`, as accounts of
 * different standing. They page through the seeded members, rename and dismiss one, and invite two
 * phone numbers. Replies are checked together with the stores behind them, since a dismissal must
 * show in `orgMemberStore` and an invitation in the invited account held by `userStore`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn, type ApiRequest } from '../standIn';
import type { RouteContext } from '../main';
import orgMembers from './orgMembers';
import { credentials, userStore } from '../data/users';
import { orgMemberStore } from '../data/orgMembers';

type Reply = Record<string, any>;

describe('organisation members stand-in', () => {
  let api: StandIn;
  // Stores a session for the account and returns a caller that resolves the user from the headers
  // on each request, so the role checks see the account's current data.
  const as = (username: string) => {
    api.sessions.set(`t-${username}`, username);
    return async (path: string, query: Record<string, string> = {}) => {
      const headers = { authorization: `${username} t-${username}`, host: 'api.test' };
      const req: ApiRequest = { path, query, headers, user: api.userOf(headers) };
      return (await api.gets.get(path)!(req)) as Reply;
    };
  };

  // The tests rename, dismiss and invite in module-level stores, so both are reset or later tests
  // would see those changes.
  beforeEach(() => {
    userStore.reset();
    orgMemberStore.reset();
    api = new StandIn({ control: true });
    orgMembers({ api } as unknown as RouteContext);
  });

  it('pages over 100 members with every status and counts those on the job', async () => {
    const manager = as(credentials.orgManager.username);
    const first = await manager('/org/listMember', { max: '100', offset: '0' });
    const second = await manager('/org/listMember', { max: '100', offset: '100' });
    expect(first.records.totalCount).toBeGreaterThan(100);
    expect(first.records.memberList).toHaveLength(100);
    const all = [...first.records.memberList, ...second.records.memberList];
    // Two pages of 100 must cover everyone, so the seed has to stay between 101 and 200 members.
    expect(all).toHaveLength(first.records.totalCount);
    expect(new Set(all.map((m: Reply) => m.status))).toEqual(new Set([0, 1, 2]));
    // The count covers the whole organisation, not the page it arrives with, so it is compared
    // with both pages together.
    expect(first.records.orgInfo.onJobCount).toBe(all.filter((m: Reply) => m.status === 1).length);
    expect(await as(credentials.client.username)('/org/listMember')).toMatchObject({ result: 'error' });
  });

  it('only the manager renames and dismisses, never himself', async () => {
    const manager = as(credentials.orgManager.username);
    expect(await as(credentials.owner.username)('/org/editMemberName', { memberId: 'm-1002' })).toMatchObject({ result: 'error' });
    expect(await manager('/org/editMemberName', { memberId: 'm-1002' })).toMatchObject({ record: { id: 'm-1002', name: '张师傅' } });
    expect(await manager('/org/updateMemberName', { memberId: 'm-1002', name: '张工' })).toMatchObject({ result: 'success', message: '修改成功' });
    // A reason is given, so this refusal cannot come from the empty-reason check.
    expect(await manager('/org/dismissMember', { memberId: 'm-1008', reason: '走' })).toMatchObject({ result: 'error' });
    expect(await manager('/org/dismissMember', { memberId: 'm-1002', reason: '回老家' })).toMatchObject({ result: 'success' });
    // Dismissal keeps the record and sets its status to 2, and the earlier rename survives it.
    expect(orgMemberStore.members().find(m => m.id === 'm-1002')).toMatchObject({ name: '张工', status: 2 });
  });

  it('an invitation is listed first and reaches the invited account; a pending number cannot be invited twice; a refused one can', async () => {
    const manager = as(credentials.orgManager.username);
    const seeded = await manager('/org/showInvitation', { max: '10', offset: '0' });
    expect(seeded.records.invitationRecordList.filter((r: Reply) => r.status === 3).length).toBeGreaterThan(0);
    expect(await manager('/invitationRecord/saveInvitationRecord', { name: '钱工', telephone: credentials.invitee.username })).toMatchObject({ result: 'success' });
    // The first invitation is still at status 1, which blocks the same number; only a record at
    // status 3 lets a number be invited again.
    expect(await manager('/invitationRecord/saveInvitationRecord', { name: '钱工', telephone: credentials.invitee.username })).toMatchObject({ result: 'error' });
    expect(await manager('/invitationRecord/saveInvitationRecord', { name: '孙工', telephone: '13900000101' })).toMatchObject({ result: 'success' });
    const list = await manager('/org/showInvitation', { max: '10', offset: '0' });
    // New invitations go to the front. 孙工 was invited last and takes index 0, which leaves 钱工 at
    // index 1.
    expect(list.records.invitationRecordList[1]).toMatchObject({ name: '钱工', telephone: credentials.invitee.username, status: 1, showStatus: '待确认' });
    // The save writes the notice straight into the invited account, so it can be read here without
    // a sign-in.
    expect(userStore.get(credentials.invitee.username)!.orgInfo.invitationRecordInfo).toMatchObject({ status: 1 });
  });
});
