// The organisation's work orders: the three lists, the record, the life-cycle
// steps (3 → 4 → 5 and 3 → 9 by the engineer and the creator, 15 → 7 by the
// organisation's own account), the completion drafts and the pictures.

import type { RouteContext } from '../main';
import { fail, ok, one, raw, type ApiRequest, type Query, type UploadRequest } from '../standIn';
import { accountOf, signedIn, UNAUTHORIZED } from '../signedIn';
import type { Account } from '../data/users';
import { takeFormPicture } from '../data/marketForm';
import { FILTER_STATUS, ORG_PEOPLE, STATUS_TEXT, orgOrderStore, picturePng, type OrgOrder, type OrgPicture } from '../data/orgWorkOrders';
import { takeOrgAnnex } from '../data/orgForm';
import { zoneText } from '../zone';

const PICTURE_PATH = '/workOrder/orgPicture';

/**
 * A query key sent once arrives as a string and a repeated key as an array. This evens them out:
 * "a" becomes ["a"], and a missing key becomes an empty list.
 */
const many = (v: string | string[] | undefined): string[] => (Array.isArray(v) ? v : v === undefined ? [] : [v]);
const now = () => zoneText();

export default function orgService({ api }: RouteContext) {
  const store = orgOrderStore(api);
  // One counter numbers the pictures of all orders, so two uploads never share a number between
  // resets.
  let pictureSeq = 0;
  // The counter goes back to 0 together with the orders. Restarting it while old pictures remained
  // would hand out names already in use, and deletion finds a picture by name.
  api.resetHooks.push(() => {
    store.reset();
    pictureSeq = 0;
  });

  const find = (query: Query) => store.orders.find(o => o.id === one(query.id));
  const userId = (account: Account) => String(account.userInfo.userId);
  // The flag may be a boolean or the text "true", so both forms are tested. Any other value, a
  // missing one included, counts as the organisation's own account.
  const isManager = (account: Account) => account.orgInfo.isOrgMember !== true && account.orgInfo.isOrgMember !== 'true';

  const row = (o: OrgOrder) => ({
    id: o.id,
    type: o.type,
    status: o.workOrderStatus,
    title: o.title,
    esn: o.equipmentESN,
    sn: o.sn,
    equipmentCustomer: o.equipmentCustomer,
    workerName: ORG_PEOPLE[o.workerId] ?? '',
    province: o.province,
    city: o.city,
    expectedServiceTime: o.expectedServiceTime,
    workerId: o.workerId,
    clientId: o.clientid,
  });

  // A missing, zero or non-numeric max falls back to 10 and a negative one is raised to 1; a bad
  // offset becomes 0. The total is counted before slicing and sent as text: with 25 orders, max 10
  // and offset 20, the page has 5 rows and totalCount is "25".
  const listPage = (list: OrgOrder[], query: Query) => {
    const max = Math.max(1, Number(one(query.max)) || 10);
    const offset = Math.max(0, Number(one(query.offset)) || 0);
    return ok({ records: { workOrderList: list.slice(offset, offset + max).map(row), totalCount: String(list.length) } });
  };

  const stored = (o: OrgOrder, kind: 'site' | 'results', host: string) =>
    o.pictures[kind].map(p => ({ isShow: true, name: p.name, imgURL: `http://${host}${PICTURE_PATH}?name=${encodeURIComponent(p.name)}` }));

  // The draft is spread over the order's own fields, and the two picture lists come after it, so
  // they are always built from the stored pictures. Before the first save the completion fields
  // depend on whatever draft the order started with.
  const record = (o: OrgOrder, host: string) => ({
    id: o.id,
    title: o.title,
    workOrderStatus: o.workOrderStatus,
    showStatus: STATUS_TEXT[o.workOrderStatus] ?? '',
    clientid: o.clientid,
    workerId: o.workerId,
    clientInfo: { imgURL: '', familyname: ORG_PEOPLE[o.clientid] ?? '' },
    workerInfo: { imgURL: '', name: ORG_PEOPLE[o.workerId] ?? '' },
    sn: o.sn,
    expectedServiceTime: o.expectedServiceTime,
    serviceAddress: { province: o.province, city: o.city, county: o.county, address: o.address },
    equipmentName: o.equipmentName,
    equipmentESN: o.equipmentESN,
    equipmentCustomer: o.equipmentCustomer,
    equipmentStation: o.equipmentStation,
    brand: o.brand,
    series: o.series,
    power: o.power,
    voltage: o.voltage,
    workOrderItem: o.workOrderItem,
    notes: o.notes,
    runParameter: o.runParameter,
    annexList: o.annexList,
    statusChangeInfo: o.history,
    ...o.draft,
    siteImgList: stored(o, 'site', host),
    resultsImgList: stored(o, 'results', host),
  });

  type Step = (account: Account, o: OrgOrder, req: ApiRequest) => unknown;
  // Registers a path whose handler runs only for a signed-in account and an order that exists, so
  // the steps below need to check just the role and the status.
  const step = (path: string, handler: Step) =>
    api.get(
      path,
      signedIn((account, req) => {
        const o = find(req.query);
        return o ? handler(account, o, req) : fail('工单不存在');
      }),
    );
  // Status and history change together so that the timeline matches the order. The current status
  // is not examined here; each caller has to check it before moving.
  const move = (o: OrgOrder, to: number, title: string) => {
    o.workOrderStatus = to;
    o.history.push({ title, date: now() });
  };

  // An engineer's task list holds orders waiting for arrival (3) or under work (4). Completion
  // moves an order to 5 and so takes it off this list.
  api.get('/workOrder/showTask', signedIn((account, req) => listPage(store.orders.filter(o => o.workerId === userId(account) && [3, 4].includes(o.workOrderStatus)), req.query)));
  api.get('/workOrder/showPublished', signedIn((account, req) => listPage(store.orders.filter(o => o.clientid === userId(account)), req.query)));
  api.get(
    '/workOrder/showAll',
    signedIn((_account, req) => {
      const code = one(req.query.status) || 'ORG_ALL';
      if (!(code in FILTER_STATUS)) return fail('状态不正确');
      const status = FILTER_STATUS[code];
      // A null in the filter table means no filtering, which is why it is compared explicitly. A
      // missing status is treated as ORG_ALL.
      return listPage(status === null ? store.orders : store.orders.filter(o => o.workOrderStatus === status), req.query);
    }),
  );

  step('/workOrder/showOrgWorkOrder', (_a, o, req) => ok({ record: record(o, req.headers.host ?? '127.0.0.1') }));

  step('/workOrder/cancelOrgOrderByService', (account, o) => {
    if (o.clientid !== userId(account)) return fail('只有创建人可以取消工单');
    // Cancelling is possible only before arrival is confirmed; from 4 onwards the order can no
    // longer reach 9.
    if (o.workOrderStatus !== 3) return fail('工单状态已变化,不能取消');
    move(o, 9, '已取消');
    return ok({ message: '工单已取消' });
  });

  step('/workOrder/checkWorkOrder', (account, o) => {
    if (!isManager(account)) return fail('只有管理员可以审核');
    // The check needs the evaluation first: an order still at 5 is refused until
    // saveCustomerEvaluation has moved it to 15.
    if (o.workOrderStatus !== 15) return fail('工单状态已变化,不能审核');
    move(o, 7, '已审核');
    return ok({ message: '审核成功' });
  });

  step('/workOrder/orgConfirmArrive', (account, o, req) => {
    if (o.workerId !== userId(account)) return fail('只有工程师可以确认到达');
    // Accepting only status 3 keeps a repeated confirmation from overwriting the readings and
    // adding a second history entry.
    if (o.workOrderStatus !== 3) return fail('工单状态已变化');
    if (one(req.query.travelTime) === '') return fail('请输入路程消耗时间');
    const value = (k: string) => one(req.query[k]);
    // The four readings replace the earlier ones as a whole, so a reading left out of the request
    // is stored as empty. The record and the service report both show them.
    o.runParameter = { runTime: value('runTime'), loadTime: value('loadTime'), runTemperature: value('runTemperature'), dpOilSeparator: value('dpOilSeparator') };
    move(o, 4, '施工中');
    return ok({ message: '确认到达成功' });
  });

  /** The completion as the next load shows it. */
  const keepDraft = (o: OrgOrder, q: Query) => {
    // The form sends each table as parallel columns, and row i is made of the i-th value of each.
    // The id column sets the number of rows, so a new row has to send an empty id to be counted.
    const ids = many(q.dailyWorkId);
    const contents = many(q.content);
    const dates = many(q.workDate);
    const partIds = many(q.replacedPartId);
    const names = many(q.partName);
    const codes = many(q.partCode);
    const qty = many(q.qty);
    let seq = 0;
    // The draft is replaced, not merged: a field or row missing from the request is gone
    // afterwards. A date such as "2024-05-01" is stored as "2024-05-01 00:00:00", and an empty one
    // as null. The three checkboxes carry the row number in their names, because browsers leave
    // unticked boxes out and a plain column would slip out of step with its rows.
    o.draft = {
      siteConditions: one(q.siteConditions),
      processingResults: one(q.processingResults),
      workingHours: one(q.workingHours),
      dailyWorks: ids.map((id, i) => ({ dailyWorkId: id || `dw-${o.id}-${++seq}`, content: contents[i] ?? '', workDate: dates[i] ? `${dates[i]} 00:00:00` : null })),
      replacedParts: partIds.map((id, i) => ({
        replacedPartId: id || `rp-${o.id}-${++seq}`,
        partName: names[i] ?? '',
        partCode: codes[i] ?? '',
        qty: qty[i] ?? '',
        isFromCustomer: q[`fromCustomer_${i}`] === 'on',
        isNeedBuy: q[`needBuy_${i}`] === 'on',
        isNeedClaim: q[`needClaim_${i}`] === 'on',
      })),
      dataForMaintainComparison: many(q.dataForMaintainComparison).flatMap(text => {
        // An entry that does not parse returns an empty list, which flatMap drops, so one bad
        // entry does not lose the rest of the form.
        try {
          return [JSON.parse(text) as unknown];
        } catch {
          return [];
        }
      }),
    };
  };

  // Saving a draft and completing share the same checks and storage; submit only decides whether
  // the order then moves to 5. Since 4 is required, the completion can't be edited once submitted.
  const completion = (submit: boolean): Step => (account, o, req) => {
    if (o.workerId !== userId(account)) return fail('只有工程师可以填写完工信息');
    if (o.workOrderStatus !== 4) return fail('工单状态已变化');
    // The form is stored before the move, so the completed order holds what was submitted and not
    // the last saved draft.
    keepDraft(o, req.query);
    if (submit) move(o, 5, '已完工');
    return ok({ message: submit ? '完工成功' : '草稿已保存' });
  };
  step('/workOrder/saveDraft/', completion(false));
  step('/workOrder/completedWorkOrder/', completion(true));

  step('/workOrder/deleteAnnex', (account, o, req) => {
    if (o.workerId !== userId(account)) return fail('无权删除');
    const name = one(req.query.fileName);
    // Only site and results pictures can be removed here; a signature's name is never found and
    // gets the not-found answer. The search ends at the first match.
    for (const kind of ['site', 'results'] as const) {
      const at = o.pictures[kind].findIndex(p => p.name === name);
      if (at >= 0) {
        o.pictures[kind].splice(at, 1);
        return ok();
      }
    }
    return fail('图片不存在');
  });

  api.override.upload('/workOrder/uploadImgByMobile', (req: UploadRequest) => {
    const account = accountOf(req);
    if (!account) return { ...UNAUTHORIZED, messages: ['unauthorized'] };
    // In an upload the order id comes from the form fields, so the query-based find above does not
    // apply.
    const o = store.orders.find(x => x.id === req.fields.orderId);
    // A market form order's pictures arrive on the same path.
    if (!o) return takeFormPicture(req) ?? fail('工单不存在', { messages: ['工单不存在'] });
    // The work-order form's attachments come without a file type.
    if (req.fields.fileType === undefined) return takeOrgAnnex(o, account, req);
    if (o.workerId !== userId(account)) return fail('无权上传', { messages: ['无权上传'] });
    // The accepted values are also the keys of the order's picture lists, so anything else becomes
    // null and is refused before it is used as an index.
    const kind = req.fields.fileType === 'site' || req.fields.fileType === 'results' || req.fields.fileType === 'signature' ? req.fields.fileType : null;
    // Empty file parts are passed over, and only the first file with content is kept from each
    // request.
    const file = req.files.find(f => f.size > 0);
    if (!kind || !file) return fail('没有收到图片', { messages: ['没有收到图片'] });
    // The counter rises only after all checks, so refused uploads use no number. If a site picture
    // of order 12 is the third since the reset, it is named "12-site-3.jpg". Only the file's
    // details are stored, not its bytes.
    const picture: OrgPicture = { name: `${o.id}-${kind}-${++pictureSeq}.${kind === 'signature' ? 'png' : 'jpg'}`, field: file.field, filename: file.filename, mimeType: file.mimeType, size: file.size };
    o.pictures[kind].push(picture);
    return ok({ record: { name: picture.name } });
  });

  api.get(PICTURE_PATH, req => raw(200, picturePng(one(req.query.name)), 'image/png'));
}
