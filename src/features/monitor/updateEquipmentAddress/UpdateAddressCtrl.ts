// The address screen: a region from the region picker, the detail address and the coordinates.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { webService } from '@/core/http/api';
import { HTTPRequestURL } from '@/core/http/endpoints';
import { translateService } from '@/core/i18n/translate';
import type { RegionPick } from '@/core/regions/types';
import { commonModalsService } from '@/ui/modals/commonModals';
import { digitsAndPoints } from '@/core/util/formValue';

/**
 * Null and undefined become an empty string and everything else goes through String, so a numeric
 * code 0 would read '0'.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export const ADDRESS_MAX = 40;

/** What a coordinate field keeps of a typed text: digits and points. */
export const coordinateText = digitsAndPoints;

/**
 * Keeps the form in one reactive state. `pickRegion` fills the codes and the shown names together,
 * the coordinate setters filter what is typed, and `save` refuses until a province and a city are
 * chosen.
 */
export function createUpdateAddressCtrl(app: AppContext, params: ScreenParams) {
  const t = (key: string) => app.use(translateService).translate(key);
  const state = reactive({
    currentAddress: text(params.address),
    adds: { province: '', city: '', county: '' },
    /** The chosen region's names. */
    regionText: '',
    address: '',
    lat: '',
    lng: '',
    saving: false,
  });

  return {
    state,
    beforeEnter() {
      state.currentAddress = text(params.address);
    },
    async pickRegion(): Promise<void> {
      const pick = (await app.use(commonModalsService).showProvinceModal()) as RegionPick | undefined;
      // Closing the picker, or a pick without province or city, leaves the earlier region
      // untouched. The county may be absent.
      if (!pick?.province || !pick.city) return;
      state.adds = { province: text(pick.province.code), city: text(pick.city.code), county: text(pick.county?.code) };
      // Empty names are dropped before joining, so a city without counties gives '甘肃 嘉峪关' with no
      // trailing space.
      state.regionText = [pick.province.name, pick.city.name, pick.county?.name].map(text).filter(n => n !== '').join(' ');
    },
    setLat(typed: unknown) {
      state.lat = coordinateText(typed);
    },
    setLng(typed: unknown) {
      state.lng = coordinateText(typed);
    },
    async save(): Promise<void> {
      // A second tap while a request is under way does nothing, so one change is not sent twice.
      if (state.saving) return;
      // A city without counties has the empty county code and still counts as a whole region.
      if (state.adds.province === '' || state.adds.city === '') {
        app.ui.toast.show(t('input_eqaddress'));
        return;
      }
      state.saving = true;
      app.ui.loading.show();
      // Stays false when the request throws, so a failed request and a refused reply both leave
      // through the same early return with the input kept.
      let ok = false;
      try {
        const reply = await app.use(webService).getResponseData(app.use(HTTPRequestURL).getUrl('update_address_url'), {
          params: {
            id: params.id as string,
            'adds.province': state.adds.province,
            'adds.city': state.adds.city,
            'adds.county': state.adds.county,
            address: state.address,
            lat: state.lat,
            lng: state.lng,
          },
        });
        ok = reply.data.result === 'success';
      } catch {
        /* told by the HTTP layer */
      } finally {
        // Runs after success, refusal and failure alike, so the form can be saved again and the
        // indicator is gone before the toast and the way back.
        app.ui.loading.hide();
        state.saving = false;
      }
      if (!ok) return;
      app.ui.toast.show(t('update_success'));
      app.nav.back();
    },
    back: () => app.nav.back(),
  };
}
