// The master's service areas: the list, and the editor's requests and check.

import { defineService } from '@/core/context';
import { api, listOf, ServiceFailure } from '@/core/http/api';
import type { EndpointKey } from '@/core/http/endpoints';
import { translateService } from '@/core/i18n/translate';
import { isBlank } from '@/core/util/validation';
import { perUserCaches, Refresh, WorkerServiceAreaList } from '@/core/stores';
import { closeEditor } from './heldList';

type Id = string | number;

/** One area as the server lists it. */
export interface WorkerServiceAreaRecord {
  id?: Id;
  province?: string;
  city?: string;
  provinceCode?: string;
  cityCode?: string;
  provinceAndcity?: string;
  [field: string]: unknown;
}

/** The editor's form: the two codes to send and the text shown. */
export interface AreaForm {
  id?: Id;
  province: string;
  city: string;
  address: string;
}

/** The save's parameters in their order; a change carries its id last. */
export function areaSaveParams(form: AreaForm, id?: Id): Record<string, string | number | undefined> {
  const params: Record<string, string | number | undefined> = { province: form.province, city: form.city, format: 'json' };
  if (id !== undefined) params.id = id;
  return params;
}

export const workerServiceAreaService = defineService('workerServiceAreaService', app => ({
  /** The signed-in master's areas, held for the next entry. A reply to a request of an earlier sign-in is dropped: it fails, stored nowhere. */
  async getWorkerServiceAreaList(): Promise<WorkerServiceAreaRecord[]> {
    const caches = app.use(perUserCaches);
    const epoch = caches.epoch();
    const reply = await app.use(api).call('myServiceArea_url');
    const areas = listOf<unknown>(reply.records).filter((a): a is WorkerServiceAreaRecord => typeof a === 'object' && a !== null);
    if (!caches.isCurrent(epoch)) throw new ServiceFailure(reply);
    app.use(WorkerServiceAreaList).set(areas);
    return areas;
  },
}));

export const workerServiceAreaDetailService = defineService('workerServiceAreaDetailService', app => {
  const done = (reply: Record<string, unknown>) => closeEditor(app, reply, app.use(Refresh).setWorkerServiceAreaRefresh);
  return {
    /** True, or false after the toast: the province and city must be chosen. */
    dataValidation(form: Partial<AreaForm>): boolean {
      if (!isBlank(form.address)) return true;
      app.ui.toast.show(app.use(translateService).translate('city_valid'));
      return false;
    },
    async addOrUpdate(params: Record<string, string | number | undefined>, key: Extract<EndpointKey, 'saveServiceArea_url' | 'updateServiceArea_url'>) {
      done(await app.use(api).call(key, params));
    },
    /** Only the area's id goes: the server checks that it is the signed-in master's. */
    async deleteServiceArea(id: Id | undefined) {
      done(await app.use(api).call('deleteServiceArea_url', { id }));
    },
  };
});
