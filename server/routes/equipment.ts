// The equipment detail: registered data, show items, live snapshot, recent and
// history points (with a formula item and the wet-bulb item), overview and
// 30-day summary, service orders, fitting goods and documents.

import type { RouteContext } from '../main';
import { fail, ok, one, page, raw, type ApiRequest } from '../standIn';
import {
  documents,
  equipmentRecord,
  headPng,
  historyItems,
  historyReply,
  indexOf,
  partGoods,
  partPng,
  readLocal,
  realtimeSnapshot,
  recentPoints,
  recentSummary,
  serviceOrders,
  situation,
} from '../data/equipmentDetail';

/**
 * Base for the absolute links handed to the service orders and part goods. Taking the host from
 * the request makes them point back at the address the caller used; without a host header they
 * fall back to 127.0.0.1.
 */
const originOf = (req: ApiRequest) => `http://${req.headers.host ?? '127.0.0.1'}`;

/** The seeded equipment a request names, or a refusal. */
function seeded(req: ApiRequest, field: string): number | { result: string; message: string } {
  // Tested against null rather than for truthiness, because an index of 0 is a valid piece of
  // equipment. Callers branch on typeof for the same reason and return the refusal object
  // unchanged.
  const i = indexOf(one(req.query[field]));
  return i === null ? fail('设备不存在') : i;
}

export default function equipment({ api }: RouteContext) {
  api.get('/equipment/show', req => {
    const i = seeded(req, 'id');
    return typeof i === 'number' ? ok({ records: equipmentRecord(i) }) : i;
  });

  api.get('/equipment/getEquipmentShowItems', req => {
    const i = seeded(req, 'eqId');
    if (typeof i !== 'number') return i;
    // Any tab other than realTimeData, including a missing one, is answered with the history item
    // list.
    return one(req.query.tab) === 'realTimeData' ? ok({ records: realtimeSnapshot(i) }) : ok({ records: historyItems });
  });

  api.get('/equipment/graphData', req => {
    const i = seeded(req, 'eqid');
    return typeof i === 'number' ? ok({ records: recentPoints(i, one(req.query.itemiId)) }) : i;
  });

  api.get('/equipment/showHistoryData', req => {
    const i = seeded(req, 'eqid');
    if (typeof i !== 'number') return i;
    const start = readLocal(one(req.query.startDate));
    // Moves the end to the last millisecond of its minute, so an end read as 10:30:00.000 still
    // takes in points up to 10:30:59.999. An end that reads as NaN stays NaN after the addition,
    // so the check below still catches it.
    const end = readLocal(one(req.query.endDate)) + 59_999;
    if (!Number.isFinite(start) || !Number.isFinite(end)) return fail('时间格式错误');
    return ok(historyReply(i, one(req.query.itemiId), start, end));
  });

  api.get('/equipment/getEquipmentSituation', req => {
    const i = seeded(req, 'id');
    return typeof i === 'number' ? ok({ records: situation(i) }) : i;
  });

  api.get('/summary/getEquipmentRecentSummary', req => {
    const i = seeded(req, 'equipmentid');
    return typeof i === 'number' ? ok({ records: recentSummary(i) }) : i;
  });

  api.get('/workOrder/getEqServices', req => {
    const i = seeded(req, 'eqId');
    return typeof i === 'number' ? ok(page(serviceOrders(i, originOf(req)), req.query)) : i;
  });

  api.get('/equipment/getEquipmentPartGoods', req => {
    const i = seeded(req, 'eqId');
    return typeof i === 'number' ? ok(page(partGoods(i, originOf(req)), req.query)) : i;
  });

  api.get('/equipment/getDocuments', req => {
    const i = seeded(req, 'id');
    return typeof i === 'number' ? ok({ records: documents(i) }) : i;
  });

  // Each pass of let gives the handlers their own n, so every address keeps serving its own
  // picture.
  for (let n = 0; n < 4; n++) {
    api.get(`/images/head/${n}.png`, () => raw(200, headPng(n), 'image/png'));
    api.get(`/images/parts/${n}.png`, () => raw(200, partPng(n), 'image/png'));
  }
}
