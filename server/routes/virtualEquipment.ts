// The virtual equipment's own record, its live and history items, the formula
// curve and the formula history.

import type { RouteContext } from '../main';
import { fail, ok, one } from '../standIn';
import { readLocal } from '../data/equipmentDetail';
import { curveReply, formulaHistoryReply, virtualById, virtualRecord, virtualShowItems } from '../data/virtualEquipment';
import { signedIn } from '../signedIn';

/**
 * Also the answer for known equipment when the requested item has no curve.
 */
const NOT_FOUND = '虚拟设备不存在';

export default function virtualEquipmentRoutes({ api }: RouteContext) {
  api.get(
    '/virtualEquipment/show',
    signedIn((_a, req) => {
      const v = virtualById(one(req.query.id));
      return v ? ok({ records: virtualRecord(v) }) : fail(NOT_FOUND);
    }),
  );

  api.get(
    '/virtualEquipment/getEquipmentShowItems',
    signedIn((_a, req) => {
      const v = virtualById(one(req.query.eqId));
      return v ? ok({ records: virtualShowItems(v) }) : fail(NOT_FOUND);
    }),
  );

  api.get(
    '/virtualEquipment/graphVEData',
    signedIn((_a, req) => {
      const v = virtualById(one(req.query.vqId));
      // An unknown equipment id skips the curve lookup, and a missing curve ends in the same error
      // reply.
      const reply = v && curveReply(v, one(req.query.itemiId));
      return reply ? ok(reply) : fail(NOT_FOUND);
    }),
  );

  api.get(
    '/virtualEquipment/showHistoryData',
    signedIn((_a, req) => {
      // The parameter joins both ids: "4001_vc1" gives equipment "4001" and item "vc1". Without an
      // underscore the item id is undefined and is passed on as an empty string.
      const [vqId, iId] = one(req.query.itemiId).split('_');
      const v = virtualById(vqId);
      if (!v) return fail(NOT_FOUND);
      const start = readLocal(one(req.query.startDate));
      // Stretches the end by just under a minute, so 10:30:00 still takes in values up to
      // 10:30:59.999.
      const end = readLocal(one(req.query.endDate)) + 59_999;
      // An unreadable end that comes back as NaN is still NaN after the addition, so this check
      // catches it as well.
      if (!Number.isFinite(start) || !Number.isFinite(end)) return fail('时间格式错误');
      return ok(formulaHistoryReply(v, iId ?? '', start, end));
    }),
  );
}
