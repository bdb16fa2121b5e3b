// What the service reports of the stand-in's organisation work orders show
// beyond the order itself: the engineer's service details for orders that are
// past completion, with every section filled for some and left out for others.

import type { OrgOrder } from './orgWorkOrders';

/** The service details of an order at status 5, 15 or 7 (seeded; a submitted completion's draft wins). */
export function reportDetails(o: OrgOrder): Record<string, unknown> {
  const n = Number(o.id.replace(/\D/g, '')) || 0;
  const full = n % 2 === 1;
  return {
    travelTime: '1.5',
    workingHours: '3',
    siteConditions: '排气温度偏高,油位正常',
    processingResults: '更换油滤芯和空滤,温度恢复正常',
    dataForMaintainComparison: full
      ? [
          { dataName: '排气温度', dataForBeforeMaintain: '98', dataForAfterMaintain: '82', dataUnit: '℃' },
          { dataName: '排气压力', dataForBeforeMaintain: '0.6', dataForAfterMaintain: '0.75', dataUnit: 'MPa' },
        ]
      : // A list whose first row has no name shows no comparison.
        [{ dataName: '', dataForBeforeMaintain: '1', dataForAfterMaintain: '2', dataUnit: '' }, { dataName: '电流', dataForBeforeMaintain: '120', dataForAfterMaintain: '110', dataUnit: 'A' }],
    dailyWorks: full ? [{ workDate: '2026-12-21 00:00:00', content: '检查并更换滤芯' }] : [],
    replacedParts: full ? [{ partName: '油滤芯', partCode: 'YL-001', fromCustomer: true, needBuy: false, needClaim: false, qty: 2 }] : [],
    ...pick(o.draft, ['travelTime', 'workingHours', 'siteConditions', 'processingResults', 'dataForMaintainComparison', 'dailyWorks']),
    ...(Array.isArray(o.draft.replacedParts)
      ? {
          replacedParts: (o.draft.replacedParts as Array<Record<string, unknown>>).map(p => ({
            partName: p.partName,
            partCode: p.partCode,
            fromCustomer: p.isFromCustomer,
            needBuy: p.isNeedBuy,
            needClaim: p.isNeedClaim,
            qty: p.qty,
          })),
        }
      : {}),
  };
}

function pick(from: Record<string, unknown>, keys: string[]): Record<string, unknown> {
  return Object.fromEntries(keys.filter(k => from[k] !== undefined && from[k] !== '').map(k => [k, from[k]]));
}

/** The manual page of the help screen. */
export const MANUAL_TITLE = '工单使用手册';
