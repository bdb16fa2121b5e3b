// The work-order forms' data requests and checks, shared by the market form
// ("public") and the organisation form ("org").

import { defineService } from '@/core/context';
import { api, recordOf } from '@/core/http/api';
import type { EndpointKey } from '@/core/http/endpoints';
import { translateService } from '@/core/i18n/translate';
import { defaultEntry } from '@/core/util/defaultEntry';
import { isBlank } from '@/core/util/validation';

/** "public": the market form; any other value: the organisation form. */
export type WorkOrderFormType = 'public' | 'org';

type Rec = Record<string, unknown>;

/** The values the checks read (the organisation form adds `type` and `masterName`). */
export interface WorkOrderCheckInput {
  title?: unknown;
  equipmentId?: unknown;
  compressorPart?: readonly unknown[];
  serviceType?: readonly unknown[];
  budgetVal?: unknown;
  type?: unknown;
  address?: unknown;
  addressDetail?: unknown;
  masterName?: unknown;
  needInvoice?: unknown;
}

const isPublic = (type: string) => type === 'public';

export const addOrUpdateWorkOrderService = defineService('addOrUpdateWorkOrderService', app => {
  const t = (key: string) => app.use(translateService).translate(key);

  /** One form-data request under the overlay; the reply's `records`. */
  async function load(key: EndpointKey, params: Rec): Promise<Rec> {
    app.ui.loading.show();
    try {
      const reply = await app.use(api).call(key, params as never);
      return recordOf(reply.records);
    } finally {
      app.ui.loading.hide();
    }
  }

  return {
    /** The create data: equipment, service types and parts (and the organisation lists). */
    prepareData: (isAdd: boolean, type: WorkOrderFormType | string, equipmentId: string) =>
      load(isPublic(type) ? 'create_url' : 'createOrgWorkOrder_url', { isAdd: isAdd ? 'true' : 'false', id: equipmentId }),

    /** The edit data: the lists, the stored order and its pictures. */
    editPrepareData: (isAdd: boolean, workOrderId: string, type: WorkOrderFormType | string) =>
      load(isPublic(type) ? 'edit_url' : 'editOrg_url', { isAdd: isAdd ? 'true' : 'false', id: workOrderId }),

    /** The service address of a compressor (organisation form). */
    changeEquipmentAddress: (equipmentId: string) => load('searchServiceAddress_url', { equipmentId }),

    /** The ordered checks; false after the toast of the first that fails. */
    dataValidation(input: WorkOrderCheckInput, isShowAddInvoice: boolean, isShowAddAddress: boolean, type: WorkOrderFormType | string): boolean {
      const market = isPublic(type);
      const rows = (list: readonly unknown[] | undefined) => Array.isArray(list) && list.length > 0;
      const checks: Array<[boolean, string]> = [
        [isBlank(input.title), 'input_title'],
        [isBlank(input.equipmentId), 'select_serviceeq'],
        [!rows(input.compressorPart) || !rows(input.serviceType), 'select_servicecontent'],
        [market && isBlank(input.budgetVal), 'select_buget'],
        [!market && isBlank(input.type), 'select_type'],
        [isBlank(input.address), 'select_city'],
        [isBlank(input.addressDetail), 'input_addressdetail'],
        [!market && isBlank(input.masterName), 'select_engineer'],
        [input.needInvoice === true && isShowAddInvoice, 'input_invoice'],
        [input.needInvoice === true && isShowAddAddress, 'input_delieryaddress'],
      ];
      const failed = checks.find(([fails]) => fails);
      if (!failed) return true;
      app.ui.toast.show(t(failed[1]));
      return false;
    },

    /** The default entry of saved invoice titles or addresses; null for an empty list. */
    initData: <T extends Rec>(list: readonly T[] | null | undefined): T | null => defaultEntry(list),
  };
});
