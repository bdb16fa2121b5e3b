// The one way the performance-test screens reach the server: one GET per
// operation, the reply handed back as it came (the callers test `result` and
// tell the user), a transport failure rejected after the HTTP layer's toast.

import { defineService, type AppContext } from '@/core/context';
import { HTTPRequestURL, type EndpointKey } from '@/core/http/endpoints';
import { httpService, type ServerReply } from '@/core/http/http';
import type { Params } from '@/core/http/serialize';
import { translateService } from '@/core/i18n/translate';

export type Id = string | number;

/** One live value of the meter: the fixed items, each with its latest value. */
export interface LiveItem {
  iId: number;
  name: string;
  unit: string;
  value?: unknown;
}

const LIVE_ITEMS: readonly LiveItem[] = [
  { iId: 55, name: '压缩机运行状态', unit: '' },
  { iId: 10, name: 'A相电流', unit: 'A' },
  { iId: 7, name: 'A相电压', unit: 'V' },
  { iId: 13, name: '总有功功率', unit: 'kW' },
  { iId: 14, name: '总视在功率', unit: 'kW' },
  { iId: 4, name: '总功率因数', unit: '' },
  { iId: 23, name: '入口容积流量(工况)', unit: 'm3/min' },
  { iId: 47, name: '比功率(工况)', unit: 'kW/(m3/min)' },
  { iId: 57, name: '入口容积流量(标况)', unit: 'm3/min' },
  { iId: 58, name: '比功率(标况)', unit: 'kW/(m3/min)' },
  { iId: 59, name: '入口质量流量', unit: 'kg/min' },
  { iId: 52, name: '现场环境温度', unit: '℃' },
  { iId: 53, name: '现场环境湿度', unit: 'RH%' },
  { iId: 56, name: '本地大气压(A)', unit: 'MPa' },
];

export const analysisMeterService = defineService('analysisMeterService', app => {
  const get = async (key: EndpointKey, params: Params): Promise<ServerReply> => (await app.use(httpService).get(app.use(HTTPRequestURL).getUrl(key), params)).data;
  return {
    addMeter: (alias: string, esn: string, ssn: string) => get('add_analysis_meter_url', { sSN: ssn, type: 'analysisMeter', eSN: esn, alias, format: 'json' }),
    myMeters: (max: number, offset: number) => get('get_my_meters_url', { max, offset, format: 'json' }),
    updateMeter: (id: Id, version: unknown, alias: string, esn: string, ssn: string) =>
      get('update_equipment_data_url', { id, version: version === undefined || version === null ? '' : (version as Id), sSN: ssn, type: 'analysisMeter', eSN: esn, alias, format: 'json' }),
    addTestRecord: (params: Params) => get('add_test_report_url', params),
    myTestingRecords: () => get('get_my_testing_records_url', { format: 'json' }),
    myTestHistory: (max: number, offset: number) => get('get_my_test_history_url', { max, offset, format: 'json' }),
    searchTestHistory: (queryStr: string, max: number, offset: number) => get('search_test_history_url', { queryStr, max, offset, format: 'json' }),
    testDetail: (id: Id) => get('get_test_record_detail_url', { id, format: 'json' }),
    stopTest: (id: Id) => get('stop_testing_record_url', { id, format: 'json' }),
    getEquipmentDetail: (id: Id) => get('get_equipment_detail_url', { id, format: 'json' }),
    /** A fresh copy of the fixed live items, without values. */
    showItems: (): LiveItem[] => LIVE_ITEMS.map(item => ({ ...item })),
  };
});

/** What the test screens tell the user after a query failed: `search_fail` for a refused reply, `connect_error` after a transport failure. */
export function queryFailed(app: AppContext, transport: boolean): void {
  app.ui.toast.show(app.use(translateService).translate(transport ? 'connect_error' : 'search_fail'));
}

export const isSuccess = (reply: ServerReply | null | undefined): reply is ServerReply => reply?.result === 'success';
