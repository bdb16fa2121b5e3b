/*
 * These tests exercise the service report of a finished order, the customer evaluation that moves
 * it on, and the signature upload that the report then shows. Requests are handed directly to the
 * handlers in `api.gets` and `api.uploads`, each with a session made for the calling account. The
 * evaluation test depends on its order of calls, because one accepted evaluation takes the order
 * out of the state that allows it. Market order routes are registered on the same `api`, so the
 * shared report path is checked for both kinds of order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn, type ApiRequest, type UploadRequest } from '../standIn';
import type { RouteContext } from '../main';
import equipment from './equipment';
import marketOrders from './marketOrders';
import marketMine from './marketMine';
import orgService from './orgService';
import orgReport from './orgReport';
import { credentials, userStore } from '../data/users';
import { seededEquipment } from '../data/equipment';

type Reply = Record<string, unknown> & { records?: any };

describe('organisation service report stand-in', () => {
  let api: StandIn;
  // Shared by the GET and upload helpers. It stores the session before the headers are used, since
  // `api.userOf` resolves the account from them.
  const headersOf = (username: string) => {
    api.sessions.set(`t-${username}`, username);
    return { authorization: `${username} t-${username}`, host: 'api.test' };
  };
  const as = (username: string) => async (path: string, query: Record<string, string> = {}) => {
    const headers = headersOf(username);
    const req: ApiRequest = { path, query, headers, user: api.userOf(headers) };
    return (await api.gets.get(path)!(req)) as Reply;
  };
  // Uploads have their own handler map and carry their values in `fields`, not in the query. The
  // file is described only by name, type and size, with no content, and the cast lets this partial
  // object stand as a request.
  const upload = (username: string, fields: Record<string, string>) => {
    const headers = headersOf(username);
    const req = { path: '/workOrder/uploadImgByMobile', query: {}, headers, user: api.userOf(headers), fields, files: [{ field: 'file', filename: 'image.png', mimeType: 'image/png', size: 120 }], chunked: false } as unknown as UploadRequest;
    return api.uploads.get('/workOrder/uploadImgByMobile')!(req) as Reply;
  };
  const master = () => as(credentials.master.username);

  beforeEach(() => {
    userStore.reset();
    api = new StandIn({ control: true });
    // Both organisation and market routes are needed: `/workOrder/serviceReport` is asked for
    // `org-` and `mo-` ids in the same test.
    for (const routes of [equipment, marketMine, marketOrders, orgReport, orgService]) routes({ api } as unknown as RouteContext);
  });

  it('serves the report at 5, 15 and 7 with its sections, and refuses it before completion', async () => {
    // `org-13` is at 5, finished but not yet evaluated, so its score is null; `org-8` below is at
    // 15 and already has one.
    const five = await master()('/workOrder/serviceReport', { id: 'org-13' });
    expect(five.records.workOrderInfo).toMatchObject({ workOrderStatus: 5, workerId: '1002', workerScore: null, workerUsername: credentials.master.username });
    expect(five.records.serviceReport.dataForMaintainComparison[0].dataName).toBe('排气温度');
    expect(five.records.serviceReport.replacedParts).toHaveLength(1);
    const signed = await master()('/workOrder/serviceReport', { id: 'org-8' });
    expect(signed.records.workOrderInfo).toMatchObject({ workOrderStatus: 15, workerScore: 9 });
    // An even order leaves the comparison nameless and the schedule and parts empty.
    expect(signed.records.serviceReport).toMatchObject({ dailyWorks: [], replacedParts: [] });
    expect(signed.records.serviceReport.dataForMaintainComparison[0].dataName).toBe('');
    expect(await master()('/workOrder/serviceReport', { id: 'org-1' })).toMatchObject({ result: 'error' });
    // A market order still gets the market's report.
    expect(await as(credentials.client.username)('/workOrder/serviceReport', { id: 'mo-8' })).toMatchObject({ result: 'success' });
  });

  it('moves an evaluated order from 5 to 15 and shows its score and uploaded signature', async () => {
    // Uses the same score that the master gets accepted below, so the refusal comes from the
    // account. Both refused calls come first, while the order is still at 5.
    expect(await as(credentials.owner.username)('/workOrder/saveCustomerEvaluation', { id: 'org-13', workerScore: '8', workerEvaluation: '好' })).toMatchObject({ result: 'error' });
    // Only the score separates this from a valid evaluation, which shows that 0 is below the
    // accepted range.
    expect(await master()('/workOrder/saveCustomerEvaluation', { id: 'org-13', workerScore: '0', workerEvaluation: '好' })).toMatchObject({ result: 'error' });
    // The spaces around the text are dropped, and the report further down returns `很好` without
    // them.
    expect(await master()('/workOrder/saveCustomerEvaluation', { id: 'org-13', workerScore: '8', workerEvaluation: ' 很好 ' })).toMatchObject({ result: 'success' });
    // The accepted call moved the order to 15, so repeating it is refused because of the status,
    // not the values.
    expect(await master()('/workOrder/saveCustomerEvaluation', { id: 'org-13', workerScore: '8', workerEvaluation: '很好' })).toMatchObject({ result: 'error', message: '工单状态已变化' });
    // The signature is sent after the evaluation, so the upload has to be accepted for an order
    // already at 15.
    expect(await upload(credentials.master.username, { orderId: 'org-13', fileType: 'signature', isServiceReport: 'true', totalCount: '1' })).toMatchObject({ result: 'success' });
    const report = await master()('/workOrder/serviceReport', { id: 'org-13' });
    expect(report.records.workOrderInfo).toMatchObject({ workOrderStatus: 15, workerScore: 8, workerEvaluation: '很好' });
    // The stored name is built from the order id and the file type, so the uploaded `image.png`
    // does not appear in the part that is checked.
    expect(report.records.serviceReport.signatureImg).toEqual([expect.objectContaining({ bigImgURL: expect.stringContaining('org-13-signature-') })]);
  });

  it("lists an equipment's services from the organisation orders", async () => {
    const reply = await master()('/workOrder/getEqServices', { eqId: String(seededEquipment[0].id), max: '50' });
    // Here `records` is the array itself, with `totalCount` beside it, unlike the report reply,
    // where `records` is an object.
    expect(reply.records.map((r: Reply) => r.orderId)).toContain('org-13');
    expect(reply.records.find((r: Reply) => r.orderId === 'org-13')).toMatchObject({ status: 5, showStatus: '已完工' });
    // Holds only while this compressor has at most 50 services, the `max` that was asked for.
    expect(reply.totalCount).toBe(reply.records.length);
  });
});
