// The organisation work order's requests: the record, the life-cycle steps,
// the completion saves with their picture uploads, and the picture delete.
// Each operation has its own reply rule: the detail load and the delete fail on
// a refused reply; cancel, review and arrival hand the whole reply to the
// screen, which decides what to show; the saves toast a refusal and hand the
// reply over either way.

import { defineService } from '@/core/context';
import { api, recordOf, ServiceFailure } from '@/core/http/api';
import { HTTPRequestURL, type EndpointKey } from '@/core/http/endpoints';
import { httpService, type ServerReply } from '@/core/http/http';
import type { Params } from '@/core/http/serialize';
import { uploadChainService, type ChainPicture } from '@/core/http/uploadChain';
import { translateService } from '@/core/i18n/translate';
import { UPLOAD_PICTURE_CALLBACK } from '@/core/events';

/** The organisation fields of a work order, as far as these screens read them. */
export interface OrgWorkOrder {
  id?: string | number;
  title?: string;
  workOrderStatus?: number;
  showStatus?: string;
  clientid?: string | number;
  workerId?: string | number;
  clientInfo?: { imgURL?: string; familyname?: string };
  workerInfo?: { imgURL?: string; name?: string };
  sn?: string;
  expectedServiceTime?: string;
  serviceAddress?: { province?: string; city?: string; county?: string; address?: string };
  equipmentName?: string;
  equipmentESN?: string;
  equipmentCustomer?: string;
  equipmentStation?: string;
  brand?: string;
  series?: string;
  power?: unknown;
  voltage?: unknown;
  workOrderItem?: Array<{ compressorPart?: string; serviceType?: string }>;
  notes?: string | null;
  runParameter?: { runTime?: unknown; loadTime?: unknown; runTemperature?: unknown; dpOilSeparator?: unknown };
  annexList?: Array<{ name?: string; path?: string }>;
  statusChangeInfo?: Array<{ title?: string; date?: string | null }>;
  [field: string]: unknown;
}

export interface ArrivalValues {
  travelTime: string;
  runTime: string;
  loadTime: string;
  runTemperature: string;
  dpOilSeparator: string;
}

/** What a completion save hands to the upload chain: the pictures not yet stored. */
export interface SavePictures {
  site: ChainPicture[];
  results: ChainPicture[];
}

/** A save was refused by the service itself: one save or its uploads is still running. */
export class SaveBusy extends Error {
  constructor() {
    super('a save is running');
    this.name = 'SaveBusy';
  }
}

export type ChainEnd = 'done' | 'failed';

export const serviceWorkOrderDetailService = defineService('serviceWorkOrderDetailService', app => {
  const http = app.use(httpService);
  const urls = app.use(HTTPRequestURL);
  const t = (key: string) => app.use(translateService).translate(key);
  // One save (its request and its picture chain) at a time.
  let saving = false;

  /** The whole reply, whatever its result; the overlay is the caller's. */
  async function whole(key: EndpointKey, params: Params): Promise<ServerReply> {
    try {
      return (await http.get(urls.getUrl(key), params)).data;
    } catch (cause) {
      throw new ServiceFailure(undefined, cause);
    }
  }

  /** Site pictures first, then result pictures, one by one; the event after the last. */
  async function uploadPicture(id: string, pictures: SavePictures): Promise<ChainEnd> {
    const chain = app.use(uploadChainService);
    const url = urls.getUrl('uploadImgByMobile_url');
    const steps: Array<[fileType: 'site' | 'results', list: ChainPicture[]]> = [
      ['site', pictures.site.filter(p => p.stored !== true)],
      ['results', pictures.results.filter(p => p.stored !== true)],
    ];
    let sent = 0;
    for (const [fileType, list] of steps) {
      if (list.length === 0) continue;
      try {
        await chain.upload(list, {
          url,
          fileKey: 'file',
          fields: (_p, _i, count) => ({ orderId: id, totalCount: count, isServiceReport: true, fileType }),
        });
      } catch {
        return 'failed';
      }
      sent += list.length;
    }
    app.events.emit(UPLOAD_PICTURE_CALLBACK);
    if (sent > 0) app.ui.toast.show(t('submit_success'));
    return 'done';
  }

  async function save(key: EndpointKey, workParams: Params, pictures: SavePictures): Promise<{ reply: ServerReply; chain?: Promise<ChainEnd> }> {
    if (saving) throw new SaveBusy();
    saving = true;
    let reply: ServerReply;
    app.ui.loading.show();
    try {
      reply = await whole(key, workParams);
    } catch (e) {
      saving = false;
      throw e;
    } finally {
      app.ui.loading.hide();
    }
    if (reply.result !== 'success') {
      saving = false;
      app.ui.toast.show(typeof reply.message === 'string' && reply.message !== '' ? reply.message : t('apierror'));
      return { reply };
    }
    const chain = uploadPicture(String(workParams.id ?? ''), pictures).finally(() => (saving = false));
    return { reply, chain };
  }

  return {
    /** The record on "success"; otherwise the reply's message is toasted and it fails. */
    async getWorkOrderDetail(id: string): Promise<OrgWorkOrder> {
      const reply = await app.use(api).call('showOrgWorkOrder_url', { id });
      return recordOf<OrgWorkOrder>(reply.record);
    },
    cancelWorkOrder: (id: string) => whole('cancelOrgOrderByService_url', { id }),
    managerConfirmComplete: (id: string) => whole('checkWorkOrder_url', { id }),
    arriveConfirm: (id: string, values: ArrivalValues) => whole('orgConfirmArrive_url', { id, ...values }),
    /** The draft; on "success" the new pictures go up (the returned chain). */
    saveDraft: (workParams: Params, pictures: SavePictures) => save('saveDraft_url', workParams, pictures),
    workerConfirmComplete: (workParams: Params, pictures: SavePictures) => save('orgCompletedWorkOrder_url', workParams, pictures),
    /** Whether a save or its uploads is running. */
    isSaving: () => saving,
    async deleteAnnex(id: string, name: string): Promise<ServerReply> {
      app.ui.loading.show();
      let reply: ServerReply | undefined;
      try {
        reply = await whole('deleteAnnex_url', { format: 'json', id, fileName: name });
      } catch {
        reply = undefined;
      } finally {
        app.ui.loading.hide();
      }
      if (reply?.result === 'success') return reply;
      app.ui.toast.show(t('deleteimage_error'));
      throw new ServiceFailure(reply);
    },
  };
});
