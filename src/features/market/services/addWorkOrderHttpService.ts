// Stores what the work-order forms collect: the create or update request, then
// the form's new pictures one per request, then the finish (a toast and where
// the app goes next). Also deletes a stored picture of a work order.

import { defineService } from '@/core/context';
import { api, isServiceFailure, ServiceFailure } from '@/core/http/api';
import { HTTPRequestURL, type EndpointKey } from '@/core/http/endpoints';
import { httpService, type ServerReply } from '@/core/http/http';
import type { Params } from '@/core/http/serialize';
import { uploadChainService, type ChainPicture } from '@/core/http/uploadChain';
import { translateService } from '@/core/i18n/translate';
import { clientServiceMarketService } from './clientServiceMarketService';

/** The values of a market save, in the order they are sent. */
export interface MarketSaveParams {
  title: unknown;
  equipmentId: unknown;
  compressorPart: readonly unknown[];
  serviceType: readonly unknown[];
  notes: unknown;
  budgetVal: unknown;
  serviceTimeStr: unknown;
  provinceCode: unknown;
  cityCode: unknown;
  countyCode: unknown;
  addressDetail: unknown;
  /** The new pictures; each is marked `stored` once the server took it. */
  pictures: ChainPicture[];
  /** "on" when an invoice is wanted; no value leaves the parameter out. */
  needInvoice?: 'on';
  invoiceId: unknown;
  recieverAddressId: unknown;
}

/** The one record the organisation form passes to its two saves. */
export interface OrgSaveParams {
  title: unknown;
  equipmentId: unknown;
  compressorPartList: readonly unknown[];
  serviceTypeList: readonly unknown[];
  notes: unknown;
  serviceTimeStr: unknown;
  province: unknown;
  city: unknown;
  county: unknown;
  address: unknown;
  /** The new pictures: `imageUrl` is the local file address; `stored` is set once uploaded. */
  imgPathList: Array<{ imageUrl: string; stored?: boolean }>;
  typeId: unknown;
  workerId: unknown;
}

/** What became of a save: not stored, or stored under `id` and finished (toast and navigation) or not. */
export type SaveOutcome = { saved: false } | { saved: true; id: string; finished: boolean };

type SaveKind = 'save' | 'update' | 'saveOrg' | 'updateOrg';

/** A list parameter: one value per row; a row without a value goes out as the empty text. */
const rows = (list: readonly unknown[] | undefined) => (Array.isArray(list) ? list.map(v => (v === null || v === undefined ? '' : v)) : []);

export const AddWorkOrderHttpService = defineService('AddWorkOrderHttpService', app => {
  const t = (key: string) => app.use(translateService).translate(key);
  /** Whether the last organisation create came from a form opened without a compressor. */
  let openedWithoutEquipment = false;
  /** Set while an organisation update saves the changes of an order this form created: it leaves as the create does. */
  let updateLeavesAsCreate = false;

  function marketQuery(p: MarketSaveParams, id?: unknown): Params {
    const q: Params = {};
    if (id !== undefined) q.id = id as string;
    Object.assign(q, {
      title: p.title,
      equipment: p.equipmentId,
      compressorPart: rows(p.compressorPart),
      serviceType: rows(p.serviceType),
      notes: p.notes,
      budget: p.budgetVal,
      serviceTimeStr: p.serviceTimeStr,
      'adds.province': p.provinceCode,
      'adds.city': p.cityCode,
      'adds.county': p.countyCode,
      'adds.address': p.addressDetail,
      annexFile: '',
    });
    if (p.needInvoice === 'on') q.needInvoice = 'on';
    q.invoiceId = p.invoiceId as string;
    q.recieverAddressId = p.recieverAddressId as string;
    return q;
  }

  function orgQuery(p: OrgSaveParams, id?: unknown): Params {
    const q: Params = {};
    if (id !== undefined) q.id = id as string;
    Object.assign(q, {
      title: p.title,
      equipment: p.equipmentId,
      compressorPart: rows(p.compressorPartList),
      serviceType: rows(p.serviceTypeList),
      notes: p.notes,
      serviceTimeStr: p.serviceTimeStr,
      'adds.province': p.province,
      'adds.city': p.city,
      'adds.county': p.county,
      'adds.address': p.address,
      annexFile: '',
      type: p.typeId,
      worker: p.workerId,
    });
    return q;
  }

  /** The save request under the overlay; the reply on "success", nothing otherwise (after its toast). */
  async function send(key: EndpointKey, params: Params): Promise<ServerReply | undefined> {
    app.ui.loading.show();
    try {
      return await app.use(api).call(key, params);
    } catch (e) {
      if (!isServiceFailure(e)) throw e;
      return undefined;
    } finally {
      app.ui.loading.hide();
    }
  }

  /** Sends the pictures not yet stored, one after another; false when the chain stopped (after its toast). */
  async function uploadPictures(pictures: ChainPicture[], orderId: string): Promise<boolean> {
    if (!pictures.some(p => p.stored !== true)) return true;
    try {
      await app.use(uploadChainService).upload(pictures, {
        url: app.use(HTTPRequestURL).getUrl('uploadImgByMobile_url'),
        fileKey: 'file',
        fields: (_p, _i, count) => ({ orderId, totalCount: count }),
      });
      return true;
    } catch {
      return false;
    }
  }

  /** The finish of each kind of save: its toast, then where the app goes. */
  async function finish(kind: SaveKind): Promise<boolean> {
    app.ui.toast.show(t(kind === 'save' || kind === 'saveOrg' ? 'publish_success' : 'update_success'));
    switch (kind) {
      case 'save':
      case 'update':
        if (!(await app.use(clientServiceMarketService).refreshNewOrderCache())) return false;
        await app.nav.go('menu.clientServiceMarketTabs.recommendMaster', {});
        return true;
      case 'saveOrg':
        if (openedWithoutEquipment) app.nav.back();
        else await app.nav.go('menu.serviceWorkOrderTabs.assignWorkOrder', {});
        return true;
      case 'updateOrg':
        if (updateLeavesAsCreate && !openedWithoutEquipment) await app.nav.go('menu.serviceWorkOrderTabs.assignWorkOrder', {});
        else app.nav.back();
        return true;
    }
  }

  /** `orderId`: the order the pictures go to when the reply names none (an update's own id). */
  async function run(kind: SaveKind, key: EndpointKey, params: Params, pictures: ChainPicture[], orderId?: string): Promise<SaveOutcome> {
    const reply = await send(key, params);
    if (!reply) return { saved: false };
    const replied = reply.id === null || reply.id === undefined || reply.id === '' ? undefined : String(reply.id);
    const id = kind === 'updateOrg' ? (orderId ?? '') : (replied ?? orderId ?? '');
    if (!(await uploadPictures(pictures, id))) return { saved: true, id, finished: false };
    return { saved: true, id, finished: await finish(kind) };
  }

  /** The organisation's picture records as chain pictures; the stored marks are copied back. */
  async function withOrgPictures(list: OrgSaveParams['imgPathList'], go: (pictures: ChainPicture[]) => Promise<SaveOutcome>) {
    const pictures: ChainPicture[] = list.map(r => ({ path: r.imageUrl, stored: r.stored }));
    try {
      return await go(pictures);
    } finally {
      pictures.forEach((p, i) => (list[i]!.stored = p.stored));
    }
  }

  return {
    /** Market create. */
    save: (p: MarketSaveParams) => run('save', 'save_url', marketQuery(p), p.pictures),
    /** Market update of the work order `id`; its pictures go to that id. */
    update: (id: string, p: MarketSaveParams) => run('update', 'updateWorkOrder_url', marketQuery(p, id), p.pictures, id),
    /** Organisation create; `openedWithoutEquipment`: the form was opened without a compressor id. */
    saveOrgWorkOrder(p: OrgSaveParams & { openedWithoutEquipment: boolean }) {
      openedWithoutEquipment = p.openedWithoutEquipment;
      return withOrgPictures(p.imgPathList, pictures => run('saveOrg', 'saveOrgWorkOrder_url', orgQuery(p), pictures));
    },
    /**
     * Organisation update; its pictures go to `id`. `openedWithoutEquipment`
     * given: the order was created by this form just before (its pictures or
     * finish failed), so the update leaves the form as that create would.
     */
    updateOrgWorkOrder(p: OrgSaveParams & { id: string; openedWithoutEquipment?: boolean }) {
      updateLeavesAsCreate = p.openedWithoutEquipment !== undefined;
      if (updateLeavesAsCreate) openedWithoutEquipment = p.openedWithoutEquipment === true;
      return withOrgPictures(p.imgPathList, pictures => run('updateOrg', 'updateOrgWorkOrder_url', orgQuery(p, p.id), pictures, p.id));
    },

    /** Deletes one stored picture; a refused reply toasts `deleteimage_error` (never the server's text) and fails. */
    async dropWorkOrderImage(id: string, fileName: string): Promise<ServerReply> {
      app.ui.loading.show();
      let reply: ServerReply;
      try {
        reply = (await app.use(httpService).get(app.use(HTTPRequestURL).getUrl('dropWorkOrderImage_url'), { id, fileName })).data;
      } catch (cause) {
        throw new ServiceFailure(undefined, cause);
      } finally {
        app.ui.loading.hide();
      }
      if (reply.result === 'success') return reply;
      app.ui.toast.show(t('deleteimage_error'));
      throw new ServiceFailure(reply);
    },
  };
});
