/*
 * Checks that the records routes show each user his own skills, areas, orders and reports, with
 * handlers called directly on a StandIn. Mounting the routes again before each test also reseeds
 * skills and areas, which live inside the mounted function. Within a test the calls build on each
 * other: later expectations count on earlier saves and deletes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn, type ApiRequest } from '../standIn';
import type { RouteContext } from '../main';
import marketOrders from './marketOrders';
import marketMine from './marketMine';
import { credentials, userStore } from '../data/users';

type Reply = Record<string, unknown> & { records?: any; total?: number; totalCount?: number };

describe('own market records stand-in', () => {
  let api: StandIn;
  // Signs the user in on each call by registering the token before userOf resolves it, so one test
  // can switch between users freely.
  const as = (username: string) => async (path: string, query: Record<string, string> = {}) => {
    api.sessions.set(`t-${username}`, username);
    const headers = { authorization: `${username} t-${username}`, host: 'api.test' };
    const req: ApiRequest = { path, query, headers, user: api.userOf(headers) };
    return (await api.gets.get(path)!(req)) as Reply;
  };
  const master = () => as(credentials.master.username);
  const client = () => as(credentials.client.username);
  // The price is invalid on purpose: sent as it stands, this query must be refused, and the
  // accepted save overrides the price. Series se-31 belongs to brand br-3, so the catalogue checks
  // pass.
  const skillQuery = { brandId: 'br-3', seriesId: 'se-31', compressorPartId: 'cp-1', serviceTypeId: 'st-2', hourlyWage: '', price: '1.5.0' };

  beforeEach(() => {
    userStore.reset();
    api = new StandIn({ control: true });
    marketMine({ api } as unknown as RouteContext);
    marketOrders({ api } as unknown as RouteContext);
  });

  it("keeps each master's skills and areas his own", async () => {
    expect((await master()('/masterSkill/mySkillList')).records.masterSkillList.map((s: Reply) => s.id)).toEqual(['sk-1']);
    // A series of another brand is refused, and so is a price that is no number (the app lets several points through).
    expect(await master()('/masterSkill/save', { ...skillQuery, seriesId: 'se-11' })).toMatchObject({ result: 'error' });
    // The message is compared here because the request must get past brand, series, part and
    // service type and fail on the price alone.
    expect(await master()('/masterSkill/save', skillQuery)).toMatchObject({ result: 'error', message: '价格格式不正确' });
    expect(await master()('/masterSkill/save', { ...skillQuery, price: '1.5' })).toMatchObject({ result: 'success' });
    // sk-2 belongs to another master. Ownership is tested before the fields, so the refusal names
    // the skill rather than a value.
    expect(await master()('/masterSkill/update', { ...skillQuery, price: '', id: 'sk-2' })).toMatchObject({ result: 'error', message: '无权修改此技能' });
    expect(await master()('/masterSkill/deleteMySkill', { id: 'sk-2' })).toMatchObject({ result: 'error', message: '无权删除此技能' });
    expect(await master()('/masterSkill/deleteMySkill', { id: 'sk-1' })).toMatchObject({ result: 'success' });
    // sk-1 has just been deleted, so the one skill left is the one saved above, with its brand
    // name resolved from br-3.
    expect((await master()('/masterSkill/mySkillList')).records.masterSkillList.map((s: Reply) => s.brandName)).toEqual(['汉钟']);

    expect(await master()('/workerServiceArea/delete', { id: 'ar-2' })).toMatchObject({ result: 'error' });
    expect(await master()('/workerServiceArea/save', { province: '330000', city: '330100', format: 'json' })).toMatchObject({ result: 'success' });
    // The seeded area comes first and the saved one after it, since a save appends to the list.
    expect((await master()('/workerServiceArea/myServiceArea')).records.map((a: Reply) => a.provinceAndcity)).toEqual(['浙江省 宁波市', '浙江省 杭州市']);
  });

  it('lists only the signed-in user’s orders, by code with a role and by name without', async () => {
    const byCode = await client()('/workOrder/myWorkOrder', { status: 'all', role: 'client', offset: '0', max: '10' });
    expect(byCode.totalCount).toBe(8);
    // The counts cover all eight orders, whatever page or status is asked for; just two of the
    // codes are compared.
    expect(byCode.records.myOrderCountMap).toMatchObject({ '0': 2, '7': 1 });
    expect(byCode.records.workOrderList[0]).toMatchObject({ id: 'mo-1', role: 'client' });
    expect((await master()('/workOrder/myWorkOrder', { status: '0', role: 'worker' })).totalCount).toBe(0);

    const done = await client()('/workOrder/myRequirement', { status: 'COMPLETE', offset: '0', max: '10' });
    // The status name selects by code, and the row carries both the display text and the numeric
    // code 7.
    expect(done.records.map((r: Reply) => [r.id, r.status, r.oldStatus])).toEqual([['mo-8', '已完成', 7]]);
    const masters = await master()('/workOrder/myWorkOrder', { status: 'ALL', offset: '0', max: '10' });
    // Without a role the same path answers in the other form, with total at the top level instead
    // of totalCount.
    expect(masters.total).toBe(6);
    expect((await as(credentials.owner.username)('/workOrder/myRequirement', { status: 'ALL' })).total).toBe(0);
  });

  it('gives a report only to the order’s client and master', async () => {
    const report = await client()('/workOrder/serviceReport', { id: 'mo-8' });
    expect(report.records.serviceReport.siteImgList).toHaveLength(2);
    // The order holds its power as text; the report must give the bare number.
    expect(report.records.equipmentInfo.power).toBe(37);
    expect(await master()('/workOrder/serviceReport', { id: 'mo-8' })).toMatchObject({ result: 'success' });
    expect(await as(credentials.owner.username)('/workOrder/serviceReport', { id: 'mo-8' })).toMatchObject({ result: 'error', message: '无权查看此服务报告' });
  });
});
