// The work order's record as the detail layouts show it; missing parts read as empty.

import { recordOf, recordsOf } from '@/core/http/api';
import type { WorkOrderRecord } from '../services/masterServiceMarketService';

/**
 * Only null and undefined turn into an empty text. A 0 or false keeps its own text, so a
 * budgetFrom of 0 reads "0".
 */
const s = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * Joined texts keep their separators when a part is missing: a brand "A" without a series gives "A
 * / ", and an order without service times gives " ~ ". A layout therefore can't test serviceTime
 * for emptiness and has hasServiceTime, which looks at the start time alone.
 */
export function orderTexts(r: WorkOrderRecord, t: (key: string) => string) {
  const address = recordOf(r.serviceAddress);
  const invoice = recordOf(r.invoiceInfoMap);
  const run = recordOf(r.runParameter);
  // An invoice without a payee becomes null whatever else it holds, while an empty payee still
  // yields the object. The worker, the two cancel records and the bank info are handed on as
  // records, so their fields are not turned into text here.
  return {
    clientName: s(recordOf(r.clientInfo).familyname),
    dateCreated: s(r.dateCreated),
    viewsCount: s(r.viewsCount),
    title: s(r.title),
    sn: s(r.sn),
    budget: `${s(r.budgetFrom)} ~ ${s(r.budgetTo)}`,
    expectedServiceTime: s(r.expectedServiceTime),
    hasServiceTime: s(r.serviceStartTime) !== '',
    serviceTime: `${s(r.serviceStartTime)} ~ ${s(r.serviceEndTime)}`,
    address: [address.province, address.city, address.county, address.address].map(s).join(' '),
    // A null note hides the row; an empty one shows it empty.
    hasNotes: r.notes !== null && r.notes !== undefined,
    notes: s(r.notes),
    equipmentName: s(r.equipmentName),
    brandSeries: `${s(r.brand)} / ${s(r.series)}`,
    power: s(r.power),
    voltage: s(r.voltage),
    items: recordsOf(r.workOrderItem).map(i => `${s(i.compressorPart)}${t('service_part')}${s(i.serviceType)}${t('service_name')}`),
    run: { runTime: s(run.runTime), loadTime: s(run.loadTime), runTemperature: s(run.runTemperature), dpOilSeparator: s(run.dpOilSeparator) },
    invoice:
      invoice.payee === null || invoice.payee === undefined
        ? null
        : {
            payee: s(invoice.payee),
            hasContent: invoice.content !== null && invoice.content !== undefined,
            content: s(invoice.content),
            hasConsignee: invoice.consignee !== null && invoice.consignee !== undefined,
            address: s(invoice.address),
            consignee: s(invoice.consignee),
            mobile: s(invoice.mobile),
          },
    annexList: recordsOf(r.annexList).map(a => ({ name: s(a.name), path: s(a.path) })),
    worker: recordOf(r.workerInfo),
    cancelRequestInfo: recordOf(r.cancelRequestInfo),
    cancelConfirmInfo: recordOf(r.cancelConfirmInfo),
    clientBankInfo: recordOf(r.clientBankInfo),
  };
}
