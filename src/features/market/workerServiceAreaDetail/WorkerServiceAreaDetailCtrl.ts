// The service-area editor: adds an area, or changes or deletes the one the
// list handed over. The form is rebuilt on every entry.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { recordOf } from '@/core/http/api';
import { translateService } from '@/core/i18n/translate';
import { commonPopupService } from '@/core/popups';
import { WorkerServiceArea } from '@/core/stores';
import { commonModalsService } from '@/ui/modals/commonModals';
import { areaSaveParams, workerServiceAreaDetailService, type AreaForm, type WorkerServiceAreaRecord } from '../services/workerServiceAreaServices';

/** The dialog title before a delete, the same in every language. */
export const DELETE_AREA_TITLE = '删除服务区域';

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export function createWorkerServiceAreaDetailCtrl(app: AppContext, params: ScreenParams) {
  const t = (key: string) => app.use(translateService).translate(key);
  const state = reactive({ isAdd: true, form: { province: '', city: '', address: '' } as AreaForm });
  let held: WorkerServiceAreaRecord = {};

  return {
    state,
    beforeEnter() {
      state.isAdd = params.isAddOrUpdate === 'true';
      held = state.isAdd ? {} : recordOf<WorkerServiceAreaRecord>(app.use(WorkerServiceArea).get());
      state.form = state.isAdd
        ? { province: '', city: '', address: '' }
        : { id: held.id, province: text(held.provinceCode), city: text(held.cityCode), address: text(held.provinceAndcity) };
    },
    /** The province and city picker without hot cities; backing out keeps the form. */
    async chooseCity() {
      const pick = await app.use(commonModalsService).showServiceMarketProvince(false);
      if (!pick || !('province' in pick)) return;
      state.form.province = pick.province.code;
      state.form.city = pick.city.code;
      state.form.address = `${pick.province.name} ${pick.city.name}`;
    },
    /** No duplicate check: the server decides on an area the master has already. */
    async addOrUpdateServiceArea() {
      const service = app.use(workerServiceAreaDetailService);
      if (!service.dataValidation(state.form)) return;
      const isAdd = state.isAdd;
      const saveParams = areaSaveParams(state.form, isAdd ? undefined : held.id);
      app.ui.loading.show();
      await service.addOrUpdate(saveParams, isAdd ? 'saveServiceArea_url' : 'updateServiceArea_url').catch(() => undefined);
    },
    async deleteServiceArea() {
      await app.use(commonPopupService).showConfirmDialog(DELETE_AREA_TITLE, t('confirm_delete'));
      app.ui.loading.show();
      await app.use(workerServiceAreaDetailService).deleteServiceArea(held.id).catch(() => undefined);
    },
    back: () => app.nav.back(),
  };
}
