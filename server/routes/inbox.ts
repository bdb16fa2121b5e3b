// The inbox, the alarm snapshot, statistics, the maintenance list and the fault library.

import type { RouteContext } from '../main';
import { fail, ok, one, page, type GetHandler, type Query } from '../standIn';
import { signedIn } from '../signedIn';
import { equipmentCounts, faults, maintenanceRecords, seedEquipmentInbox, seedInbox, snapshotOf, statistics } from '../data/inbox';

/**
 * Built once when the module loads; requests without an eqId all read this one list.
 */
const INBOX = seedInbox();

function inboxPage(query: Query) {
  const label = one(query.sourceLabel) || 'all';
  const eqId = one(query.eqId);
  // An eqId switches to a list built for that equipment on each request; the label filter then
  // works the same on either source.
  const source = eqId ? seedEquipmentInbox(eqId) : INBOX;
  const list = label === 'all' ? source : source.filter(m => m.sourceLabel === label);
  const { records } = page(list, query);
  // Text that is no number becomes 0 and a negative offset is raised to 0. With offset 10, 10
  // records returned and 25 matching, 20 < 25 and hasMore is true; the last page reaches the
  // length and turns it false.
  const offset = Math.max(0, Number(one(query.offset)) || 0);
  return ok({ records, hasMore: offset + records.length < list.length });
}

/**
 * Takes the search text first and returns the filter. Empty text matches every fault; otherwise a
 * case-sensitive hit in the name, the reason or the solution is enough.
 */
const matches = (q: string) => (f: (typeof faults)[number]) => !q || f.name.includes(q) || f.reason.includes(q) || f.solution.includes(q);

export default function inbox({ api }: RouteContext) {
  // Like the real host, every route answers only a signed-in user.
  const get = (path: string, handler: GetHandler) => api.get(path, signedIn((_account, req) => handler(req)));

  get('/desktop/getInfo', req => inboxPage(req.query));
  get('/desktop/getUserEquipmentStatistics', () => ok({ record: equipmentCounts }));
  get('/alarm/getAlarmSnapshot', req => ok({ records: snapshotOf(one(req.query.alarmId)) }));
  // The statistics screen's figures replace the sign-in's short version.
  api.override.get('/summary/getWeeklyAndYesterdaySummary', signedIn(() => ok({ record: structuredClone(statistics) })));
  get('/mobile/needMaintenanceEquipmentList', req => ok(page(maintenanceRecords, req.query)));

  // The list routes strip brandNameList from copies of the rows, leaving the shared faults intact;
  // only showFault returns it.
  get('/faultInformation/search', () => ok({ records: faults.slice(0, 8).map(({ brandNameList: _, ...row }) => row) }));
  get('/faultInformation/faultList', req => {
    const found = faults.filter(matches(one(req.query.queryStr)));
    const { records, totalCount } = page(found, req.query);
    return ok({ records: records.map(({ brandNameList: _, ...row }) => row), totalCount });
  });
  get('/faultInformation/showFault', req => {
    const fault = faults.find(f => f.id === one(req.query.id));
    return fault ? ok({ record: fault }) : fail('故障不存在');
  });
}
