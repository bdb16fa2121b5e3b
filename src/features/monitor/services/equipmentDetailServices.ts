// Requests of the equipment detail hub and its sub-screens. Each call hides the
// loading overlay on the reply; a refused reply is toasted and fails.

import { defineService, type AppContext } from '@/core/context';
import { api, recordOf, webService, recordsOf } from '@/core/http/api';
import { HTTPRequestURL, type EndpointKey } from '@/core/http/endpoints';
import type { ServerReply } from '@/core/http/http';

type Id = string | number;

/** One monitored value of an equipment. */
export interface ShowItem {
  iId: string | number;
  name: string;
  unit?: string | null;
  value?: unknown;
}

export const equipmentInfoService = defineService('equipmentInfoService', app => ({
  /** The equipment record (`records`: equipment, plc, brand, sharer…). */
  async equipmentInfo(id: Id): Promise<Record<string, unknown>> {
    const reply = await app.use(api).call('show_equipment_data_url', { id, format: 'json' });
    return recordOf(reply.records);
  },
  /** The equipment's history items. */
  async getEquipmentItems(id: Id): Promise<ShowItem[]> {
    const reply = await app.use(api).call('init_realtime_service_data', { eqId: id, tab: 'historyData' });
    return recordsOf<ShowItem>(reply.records);
  },
}));

export const equipmentCaseService = defineService('equipmentCaseService', app => ({
  /** One page of the equipment's service work orders. */
  equipmentServiceList: (eqId: Id, offset: number): Promise<ServerReply> =>
    app.use(api).call('getEqServices_url', { eqId, max: 10, offset, format: 'json' }),
}));

export const equipmentPartsService = defineService('equipmentPartsService', app => ({
  /** One page of the goods that fit the equipment. */
  getEquipmentPartGoods: (offset: number, eqId: Id): Promise<ServerReply> => app.use(api).call('getEquipmentPartGoods_url', { eqId, max: 10, offset }),
}));

export const equipmentDocumentsService = defineService('equipmentDocumentsService', app => ({
  getDocuments: (eqId: Id): Promise<ServerReply> => app.use(api).call('getDocuments_url', { id: eqId }),
}));

export const equipmentSituationService = defineService('equipmentSituationService', app => ({
  async getEquipmentSituation(id: Id): Promise<Record<string, unknown>> {
    return recordOf((await app.use(api).call('getEquipmentSituation_url', { id })).records);
  },
  async getEquipmentRecentSummary(id: Id): Promise<Record<string, unknown>> {
    return recordOf((await app.use(api).call('getEquipmentRecentSummary_url', { equipmentid: id })).records);
  },
}));

/**
 * The live-values record of an equipment or a virtual equipment (`endpoint`
 * is its key): the overlay shown and hidden, a refused reply toasted by
 * `webService`; gives `records`, or null when the request failed or was refused.
 */
export async function realtimeDataRecord(app: AppContext, endpoint: EndpointKey, eqId: string): Promise<Record<string, unknown> | null> {
  app.ui.loading.show();
  try {
    const reply = await app.use(webService).getResponseData(app.use(HTTPRequestURL).getUrl(endpoint), {
      params: { eqId, tab: 'realTimeData', format: 'json' },
    });
    app.ui.loading.hide();
    return reply.data.result === 'success' ? recordOf(reply.data.records) : null;
  } catch {
    return null;
  }
}
