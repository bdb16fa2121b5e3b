// The service report of a work order, as the server assembles it. The market's
// report screen and the organisation's report page both read it.

import { defineService } from '@/core/context';
import { recordOf, recordsOf } from '@/core/http/api';
import { HTTPRequestURL } from '@/core/http/endpoints';
import { httpService } from '@/core/http/http';

type Rec = Record<string, unknown>;

export interface ReportPicture {
  imgURL: string;
  bigImgURL: string;
  [field: string]: unknown;
}

export interface ServiceReportRecord {
  equipmentInfo: Rec & { runParameter: Rec };
  workOrderInfo: Rec & { workOrderItemList: Rec[]; serviceAddress: Rec };
  serviceReport: Rec & {
    siteImgList: ReportPicture[];
    resultsImgList: ReportPicture[];
    signatureImg: ReportPicture[];
    dataForMaintainComparison: Rec[];
    dailyWorks: Rec[];
    replacedParts: Rec[];
  };
}

/** The outcome of one report request: the record, or the refused reply (the service itself tells nobody). */
export type ServiceReportReply = { ok: true; record: ServiceReportRecord } | { ok: false; message: string };

/** A report value as shown: a missing one is the empty text. */
export const reportText = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const text = reportText;

const recordList = (value: unknown): Rec[] => recordsOf(value);

const pictures = (value: unknown): ReportPicture[] => recordList(value).map(p => ({ ...p, imgURL: text(p.imgURL), bigImgURL: text(p.bigImgURL) }));

/** A value followed by its unit; a missing value leaves the unit alone. */
export const withUnit = (value: unknown, unit: string) => `${text(value)}${unit}`;

/** The words between an item's part and service type, and after it. */
export interface ItemWords {
  part: string;
  service: string;
}

/** The words the market's report takes from the translation tables ("part's", "Service" in English). */
export const translatedItemWords = (t: (key: string) => string): ItemWords => ({ part: t('service_part'), service: t('service_name') });

/** The organisation's report writes its items with the same words in every language. */
export const FIXED_ITEM_WORDS: ItemWords = { part: '部位的', service: '服务' };

/** The service items as phrases, one per item: part, the part word, service type, the service word. */
export function itemPhrases(items: Rec[], words: ItemWords): string[] {
  return items.map(i => `${text(i.compressorPart)}${words.part}${text(i.serviceType)}${words.service}`);
}

/** The service address: province, city, county and address separated by blanks. */
export const addressText = (a: Rec) => [a.province, a.city, a.county, a.address].map(text).join(' ');

/** The report with every part present: a missing part, list or picture field reads as empty. */
export function readServiceReport(records: unknown): ServiceReportRecord {
  const r = recordOf(records);
  const equipment = recordOf(r.equipmentInfo);
  const order = recordOf(r.workOrderInfo);
  const report = recordOf(r.serviceReport);
  return {
    equipmentInfo: { ...equipment, runParameter: recordOf(equipment.runParameter) },
    workOrderInfo: {
      ...order,
      workOrderItemList: recordList(order.workOrderItemList),
      serviceAddress: recordOf(order.serviceAddress),
    },
    serviceReport: {
      ...report,
      siteImgList: pictures(report.siteImgList),
      resultsImgList: pictures(report.resultsImgList),
      signatureImg: pictures(report.signatureImg),
      dataForMaintainComparison: recordList(report.dataForMaintainComparison),
      dailyWorks: recordList(report.dailyWorks),
      replacedParts: recordList(report.replacedParts),
    },
  };
}

/** An empty report: every label shows, no value, no picture. */
export const emptyServiceReport = (): ServiceReportRecord => readServiceReport({});

export const serviceReportService = defineService('serviceReportService', app => ({
  /**
   * The report of a work order, under the loading overlay. Shows no message of
   * its own; a transport failure is told by the request layer and yields a
   * refused outcome with an empty message.
   */
  async serviceReport(id: string): Promise<ServiceReportReply> {
    app.ui.loading.show();
    try {
      const { data } = await app.use(httpService).get(app.use(HTTPRequestURL).getUrl('serviceReport_url'), { format: 'json', id });
      if (data.result === 'success') return { ok: true, record: readServiceReport(data.records) };
      return { ok: false, message: typeof data.message === 'string' ? data.message : '' };
    } catch {
      return { ok: false, message: '' };
    } finally {
      app.ui.loading.hide();
    }
  },
}));
