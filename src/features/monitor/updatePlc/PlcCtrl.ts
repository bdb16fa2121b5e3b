// The controller screen: the equipment's controller, changed through a brand
// picker and the brand's controller picker.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { listOf, recordOf, webService } from '@/core/http/api';
import { HTTPRequestURL } from '@/core/http/endpoints';
import type { HttpReply } from '@/core/http/http';
import { translateService } from '@/core/i18n/translate';
import { appModalService } from '@/core/popups';
import type { PlcBrand, PlcBrandPick, PlcBrandModalParams } from './PlcBrandModalCtrl';

/**
 * Null and undefined become an empty string, so a missing name never shows up as "undefined" in
 * the field.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * The layout is imported when the picker is opened, not together with this module.
 */
export const plcLayouts = {
  brandPicker: () => import('./PlcBrandModal.vue'),
};

export function createPlcCtrl(app: AppContext, params: ScreenParams) {
  const t = (key: string) => app.use(translateService).translate(key);
  const state = reactive({
    plcId: '' as unknown,
    eqBrandId: '' as unknown,
    /** The field: brand, " - " and controller. */
    plcName: '',
    brands: [] as PlcBrand[],
    saving: false,
  });
  // Number of the latest load. If the screen is entered twice, the first load holds ticket 1 while
  // this is 2, so its late reply is dropped.
  let seq = 0;

  // Both requests go through here. A request that throws comes back as null, which callers cover
  // with `reply?.data`, and the loading indicator is hidden either way.
  const get = async (key: 'prepare_plc_data_url' | 'update_plc_url', query: Record<string, unknown>): Promise<HttpReply | null> => {
    try {
      return await app.use(webService).getResponseData(app.use(HTTPRequestURL).getUrl(key), { params: query as never });
    } catch {
      return null;
    } finally {
      app.ui.loading.hide();
    }
  };

  async function load() {
    const ticket = ++seq;
    // `save` refuses an empty field, so clearing it also blocks saving until a controller name is
    // loaded or picked.
    state.plcName = '';
    state.brands = [];
    app.ui.loading.show();
    const reply = await get('prepare_plc_data_url', { eqId: params.id });
    if (ticket !== seq || reply?.data.result !== 'success') return;
    const data = reply.data;
    const plc = recordOf<{ id?: unknown; name?: unknown }>(data.plc);
    const brand = recordOf<{ id?: unknown; abberName?: unknown }>(data.equipmentBrand);
    state.plcId = plc.id ?? '';
    state.brands = listOf<unknown>(recordOf(data.plcList).data).filter((b): b is PlcBrand => typeof b === 'object' && b !== null);
    state.eqBrandId = brand.id ?? '';
    // Set only when the controller has a name; a brand alone would otherwise fill the field and
    // let `save` through. '锐风' and 'RF-Logic' give '锐风 - RF-Logic'.
    if (text(plc.name) !== '') state.plcName = `${text(brand.abberName)} - ${text(plc.name)}`;
  }

  return {
    state,
    beforeEnter: () => void load(),
    async pick(): Promise<void> {
      const chosen = await app.use(appModalService).show<PlcBrandPick>(plcLayouts.brandPicker, { brands: state.brands } satisfies PlcBrandModalParams);
      if (!chosen) return;
      // Both ids and the text change together, so what is saved matches what the field shows.
      state.eqBrandId = chosen.brand.brandId;
      state.plcId = chosen.plc.id;
      state.plcName = `${text(chosen.brand.brandName)} - ${text(chosen.plc.name)}`;
    },
    async save(): Promise<void> {
      if (state.saving) return;
      if (state.plcName === '') {
        app.ui.toast.show(t('input_plc'));
        return;
      }
      state.saving = true;
      app.ui.loading.show();
      const reply = await get('update_plc_url', { eqId: params.id, plcId: state.plcId, eqBrandId: state.eqBrandId });
      // Needs no `finally`, because `get` turns a failed request into null instead of throwing.
      state.saving = false;
      // A failed or refused save ends here: the screen stays open with the picked controller.
      if (reply?.data.result !== 'success') return;
      app.ui.toast.show(t('update_success'));
      app.nav.back();
    },
    back: () => app.nav.back(),
  };
}
