// The inbox, the alarm snapshot, statistics, the maintenance list and the fault library.

import type { RouteContext } from '../main';
import { fail, ok, one, page, type Query } from '../standIn';
import { equipmentCounts, faults, maintenanceRecords, seedEquipmentInbox, seedInbox, snapshotOf, statistics } from '../data/inbox';

const INBOX = seedInbox();

function inboxPage(query: Query) {
  const label = one(query.sourceLabel) || 'all';
  const eqId = one(query.eqId);
  const source = eqId ? seedEquipmentInbox(eqId) : INBOX;
  const list = label === 'all' ? source : source.filter(m => m.sourceLabel === label);
  const { records } = page(list, query);
  const offset = Math.max(0, Number(one(query.offset)) || 0);
  return ok({ records, hasMore: offset + records.length < list.length });
}

const matches = (q: string) => (f: (typeof faults)[number]) => !q || f.name.includes(q) || f.reason.includes(q) || f.solution.includes(q);

export default function inbox({ api }: RouteContext) {
  api.get('/desktop/getInfo', req => inboxPage(req.query));
  api.get('/desktop/getUserEquipmentStatistics', () => ok({ record: equipmentCounts }));
  api.get('/alarm/getAlarmSnapshot', req => ok({ records: snapshotOf(one(req.query.alarmId)) }));
  api.get('/summary/getWeeklyAndYesterdaySummary', () => ok({ record: structuredClone(statistics) }));
  api.get('/mobile/needMaintenanceEquipmentList', req => ok(page(maintenanceRecords, req.query)));

  api.get('/faultInformation/search', () => ok({ records: faults.slice(0, 8).map(({ brandNameList: _, ...row }) => row) }));
  api.get('/faultInformation/faultList', req => {
    const found = faults.filter(matches(one(req.query.queryStr)));
    const { records, totalCount } = page(found, req.query);
    return ok({ records: records.map(({ brandNameList: _, ...row }) => row), totalCount });
  });
  api.get('/faultInformation/showFault', req => {
    const fault = faults.find(f => f.id === one(req.query.id));
    return fault ? ok({ record: fault }) : fail('故障不存在');
  });
}
