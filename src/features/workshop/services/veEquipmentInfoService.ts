// The virtual equipment's own record: its texts and its member compressors.

import { defineService } from '@/core/context';
import { api, recordOf } from '@/core/http/api';

export interface VirtualEquipment {
  name?: unknown;
  description?: unknown;
  creater?: unknown;
  createrMobile?: unknown;
  dataList?: unknown;
  [field: string]: unknown;
}

export const veEquipmentInfoService = defineService('veEquipmentInfoService', app => ({
  /** The record of one virtual equipment; fails after the reply's message was toasted. */
  async getVEEquipmentInfo(eqId: string): Promise<VirtualEquipment> {
    const reply = await app.use(api).call('get_veequipment_info_url', { id: eqId });
    return recordOf<VirtualEquipment>(reply.records);
  },
}));
