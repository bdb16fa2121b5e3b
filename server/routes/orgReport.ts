// The organisation's service reports: the report of an organisation order at
// 5, 15 and 7, the customer's evaluation (5 → 15), the equipment's services
// list from the organisation order store, and the help page.

import type { RouteContext } from '../main';
import { fail, ok, one, page, type ApiRequest } from '../standIn';
import { signedIn } from '../signedIn';
import { queryPage } from './core';
import { ORG_PEOPLE, STATUS_TEXT, orgOrderStore, type OrgOrder } from '../data/orgWorkOrders';
import { MANUAL_TITLE, reportDetails } from '../data/orgReport';
import { userStore } from '../data/users';
import { zoneText } from '../zone';

/**
 * The picture route in orgService answers this same path, so the two constants have to stay equal
 * or the report's pictures stop loading.
 */
const PICTURE_PATH = '/workOrder/orgPicture';
/**
 * An order reaches 5 on completion, 15 once evaluated and 7 once checked. Orders at 3, 4 or 9 have
 * no finished work to report and are refused.
 */
const REPORT_STATUSES = [5, 15, 7];

const now = () => zoneText();
const originOf = (req: ApiRequest) => `http://${req.headers.host ?? '127.0.0.1'}`;

export default function orgReport({ api }: RouteContext) {
  const store = orgOrderStore(api);
  // Market orders keep their own report.
  const marketReport = api.gets.get('/workOrder/serviceReport');

  // The same address serves as thumbnail and full picture. It is built from the request's Host
  // header, so it points back to the address the client itself used, and the name is encoded
  // because it travels as a query value.
  const picture = (req: ApiRequest, name: string) => {
    const url = `${originOf(req)}${PICTURE_PATH}?name=${encodeURIComponent(name)}`;
    return { imgURL: url, bigImgURL: url };
  };
  // Both ids are compared as strings because orders hold them as text. An id without an account
  // gives an empty name instead of an error.
  const usernameOf = (userId: string) => userStore.all().find(a => String(a.userInfo.userId) === userId)?.username ?? '';

  // Power and voltage are read up to the first character that is not part of a number, so "75kW"
  // gives 75, while text without a leading number gives null. The creation date is the first
  // history entry, which holds only as long as history is appended to and never reordered. Score
  // and evaluation stay null until the evaluation is saved.
  const report = (o: OrgOrder, req: ApiRequest) => ({
    equipmentInfo: {
      esn: o.equipmentESN,
      brand: o.brand,
      series: o.series,
      power: parseFloat(o.power) || null,
      voltage: parseFloat(o.voltage) || null,
      customer: o.equipmentCustomer,
      runParameter: o.runParameter,
    },
    workOrderInfo: {
      sn: o.sn,
      dateCreated: o.history[0]?.date ?? '',
      clientnickname: ORG_PEOPLE[o.clientid] ?? '',
      clientUsername: usernameOf(o.clientid),
      workernickname: ORG_PEOPLE[o.workerId] ?? '',
      workerUsername: usernameOf(o.workerId),
      workerId: o.workerId,
      workOrderItemList: o.workOrderItem,
      notes: o.notes,
      serviceAddress: { province: o.province, city: o.city, county: o.county, address: o.address },
      workOrderStatus: o.workOrderStatus,
      workerScore: o.workerScore ?? null,
      workerEvaluation: o.workerEvaluation ?? null,
    },
    serviceReport: {
      ...reportDetails(o),
      siteImgList: o.pictures.site.map(p => picture(req, p.name)),
      resultsImgList: o.pictures.results.map(p => picture(req, p.name)),
      signatureImg: o.pictures.signature.map(p => picture(req, p.name)),
    },
  });

  api.override.get('/workOrder/serviceReport', req => {
    const o = store.orders.find(x => x.id === one(req.query.id));
    // An id unknown to the organisation store goes to the market handler before any sign-in
    // wrapper is applied, so that handler receives the request unchanged.
    if (!o) return marketReport ? marketReport(req) : fail('服务报告不存在');
    // The wrapper is built and called at once, since the order has to be looked up first to decide
    // which handler answers.
    return signedIn((_account, r) => (REPORT_STATUSES.includes(o.workOrderStatus) ? ok({ records: report(o, r) }) : fail('当前状态不能查看服务报告')))(req);
  });

  api.get(
    '/workOrder/saveCustomerEvaluation',
    signedIn((account, req) => {
      const o = store.orders.find(x => x.id === one(req.query.id));
      if (!o) return fail('工单不存在');
      if (o.workerId !== String(account.userInfo.userId)) return fail('只有工程师可以提交评价');
      if (o.workOrderStatus !== 5) return fail('工单状态已变化');
      const score = Number(one(req.query.workerScore));
      const evaluation = one(req.query.workerEvaluation).trim();
      // Only whole scores from 1 to 10 pass: "4.5" fails the integer test, and an empty score
      // converts to 0 and fails the lower bound.
      if (!Number.isInteger(score) || score < 1 || score > 10) return fail('请对此次服务评分.');
      if (evaluation === '') return fail('请填写评价信息');
      // Nothing is written until every check has passed, so a refused evaluation leaves the order
      // at 5. Once it is at 15 a second evaluation is turned away, and the order is ready for the
      // check step that takes it to 7.
      o.workerScore = score;
      o.workerEvaluation = evaluation;
      o.workOrderStatus = 15;
      o.history.push({ title: STATUS_TEXT[15], date: now() });
      return ok({ message: '评价成功' });
    }),
  );

  api.override.get('/workOrder/getEqServices', req => {
    const eqId = one(req.query.eqId);
    // Orders of every status are listed, in store order, and the paging is applied to the finished
    // rows.
    const rows = store.orders
      .filter(o => o.eqId === eqId)
      .map(o => ({
        orderId: o.id,
        orderSn: o.sn,
        dateCreated: o.history[0]?.date ?? '',
        imgURL: '',
        orderTitle: o.title,
        showStatus: STATUS_TEXT[o.workOrderStatus] ?? '',
        worker: ORG_PEOPLE[o.workerId] ?? '',
        status: o.workOrderStatus,
      }));
    return ok(page(rows, req.query));
  });

  api.page('/workOrder/userManual', queryPage(MANUAL_TITLE));
}
