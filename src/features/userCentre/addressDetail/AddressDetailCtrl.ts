// The address editor: a new address, or a change or deletion of one.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { translateService } from '@/core/i18n/translate';
import type { RegionPick } from '@/core/regions/types';
import { commonPopupService } from '@/core/popups';
import { receiverAddress } from '@/core/stores/userService';
import { commonModalsService } from '@/ui/modals/commonModals';
import { addressService, type AddressForm } from '../services/addressService';

/**
 * Null and undefined become an empty text instead of the words "null" and "undefined".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export const emptyAddress = (): AddressForm => ({ name: '', mobile: '', tel: '', cityText: '', addressDetail: '', zipCode: '', isDefault: false, province: '', city: '', county: '' });

/** The form of an existing address. */
export function addressFormOf(r: Record<string, unknown>): AddressForm {
  // The region is kept twice: cityText joins the names for display, while province, city and
  // county take the codes that are sent. Only a value of exactly true makes the address the
  // default.
  return {
    name: text(r.name),
    mobile: text(r.mobile),
    tel: text(r.tel),
    cityText: `${text(r.province)} ${text(r.city)} ${text(r.county)}`,
    addressDetail: text(r.address),
    zipCode: text(r.zipcode),
    isDefault: r.isDefault === true,
    province: text(r.provinceCode),
    city: text(r.cityCode),
    county: text(r.countyCode),
  };
}

/**
 * Edits one address in a form of its own, so the row held in the store stays unchanged while
 * typing. Saving and deleting both go through run, which shows the loading sign and blocks a
 * second request.
 */
export function createAddressDetailCtrl(app: AppContext, params: ScreenParams) {
  const t = (key: string) => app.use(translateService).translate(key);
  const service = app.use(addressService);
  const state = reactive({ isAdd: true, id: undefined as unknown, form: emptyAddress(), busy: false });
  const typeParam = () => (typeof params.type === 'string' && params.type !== '' ? params.type : undefined);
  // Runs one request with busy set. A failure ends here, so callers never see it, and finally
  // frees the editor again in both cases.
  const run = async (work: () => Promise<void>) => {
    state.busy = true;
    app.ui.loading.show();
    try {
      await work();
    } catch {
      /* told; the editor keeps its input */
    } finally {
      app.ui.loading.hide();
      state.busy = false;
    }
  };
  return {
    state,
    beforeEnter() {
      // Any value other than 'false', including a missing one, opens the editor for a new address.
      state.isAdd = params.isAddOrUpdate !== 'false';
      const held = app.use(receiverAddress).get();
      // The held row counts only for an update, and only when it is an object; otherwise the form
      // starts empty.
      const record = !state.isAdd && typeof held === 'object' && held !== null ? (held as Record<string, unknown>) : null;
      state.id = record?.id;
      state.form = record ? addressFormOf(record) : emptyAddress();
    },
    async pickRegion(): Promise<void> {
      const pick = (await app.use(commonModalsService).showProvinceModal()) as RegionPick | undefined;
      // A dialog that ends without a province leaves the region as it was.
      if (!pick?.province) return;
      const f = state.form;
      // All three codes are replaced together, so no city or county of an earlier region stays
      // behind.
      f.province = text(pick.province.code);
      f.city = text(pick.city?.code);
      f.county = text(pick.county?.code);
      f.cityText = [pick.province.name, pick.city?.name, pick.county?.name].map(text).join(' ');
    },
    async save(): Promise<void> {
      // Busy is checked first, so a second tap during a request neither sends nor toasts anything.
      if (state.busy || !service.dataValidation(state.form)) return;
      const f = state.form;
      const query = {
        province: f.province,
        city: f.city,
        county: f.county,
        address: f.addressDetail,
        consignee: f.name,
        mobile: f.mobile,
        tel: f.tel,
        zipcode: f.zipCode,
        isDefault: f.isDefault === true,
        type: typeParam(),
        format: 'json',
        ...(state.isAdd ? {} : { id: state.id as string }),
      };
      await run(() => service.addOrUpdateAddress(state.isAdd ? 'receiverAddressSave_url' : 'receiverAddressUpdate_url', query));
    },
    async remove(): Promise<void> {
      // A new address has nothing on the server to delete.
      if (state.isAdd || state.busy) return;
      // Asked outside run, so no loading sign covers the dialog; if its promise rejects, the
      // deletion below is never reached.
      await app.use(commonPopupService).showConfirmDialog(t('delete_address'), t('confirm_delete'));
      await run(() => service.deleteAddress(state.id));
    },
    back: () => app.nav.back(),
  };
}
