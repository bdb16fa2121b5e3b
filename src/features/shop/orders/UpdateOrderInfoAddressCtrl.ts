// Changes the delivery address, or the invoice delivery address, of an open
// order; refilled from its holder on each entry.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { webService } from '@/core/http/api';
import { HTTPRequestURL } from '@/core/http/endpoints';
import { REFRESH_ORDER_DETAIL_CALLBACK } from '@/core/events';
import { translateService } from '@/core/i18n/translate';
import type { RegionPick } from '@/core/regions/types';
import { invoiceAddress, receiverAddress } from '@/core/stores';
import { isBlank } from '@/core/util/validation';
import { commonModalsService } from '@/ui/modals/commonModals';

/**
 * Turns null and undefined into '', and anything else into its text: 5001 becomes '5001' and 0
 * becomes '0', not ''.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** A mobile number as this editor takes it: "1", one of 3, 4, 5, 7, 8, then nine digits. */
const MOBILE = /^1[34578]\d{9}$/;

/**
 * `cityText` is the region as displayed and is not sent; `province`, `city` and `county` hold the
 * codes that are.
 */
export interface OrderAddressForm {
  cityText: string;
  province: string;
  city: string;
  county: string;
  /** The inputs hold no value (undefined) while empty. */
  address?: string;
  consignee?: string;
  mobile?: string;
  tel?: string;
  zipcode?: string;
}

/** The first failed check's text key, in the editor's order; null when the form passes. */
export function orderAddressProblem(f: OrderAddressForm): string | null {
  // City and county codes are not checked, since a region may have no county. The trim matters
  // because three empty names joined by blanks give a text of two blanks, not an empty one.
  if (isBlank(f.province) || isBlank(f.cityText.trim())) return 'input_cityvalid';
  if (isBlank(f.address)) return 'input_addressvalid';
  if (isBlank(f.consignee)) return 'input_namevalid';
  if (isBlank(f.mobile) && isBlank(f.tel)) return 'input_televalid';
  // A filled mobile is tested even when a landline is present; only an empty one is excused by the
  // landline.
  if (!isBlank(f.mobile) && !MOBILE.test(f.mobile!)) return 'input_mobilevalid';
  return null;
}

export function formOf(r: Record<string, unknown>): OrderAddressForm {
  // If one name is present, all three are joined, so a missing county leaves a trailing blank; if
  // none is, the text stays empty so that the region check fails.
  const regions = [r.province, r.city, r.county].map(text);
  return {
    cityText: regions.some(x => x !== '') ? regions.join(' ') : '',
    province: text(r.provinceCode),
    city: text(r.cityCode),
    county: text(r.countyCode),
    address: text(r.address) || undefined,
    consignee: text(r.consignee) || undefined,
    mobile: text(r.mobile) || undefined,
    tel: text(r.tel) || undefined,
    zipcode: text(r.zipcode) || undefined,
  };
}

export function createUpdateOrderInfoAddressCtrl(app: AppContext, params: ScreenParams) {
  const t = (key: string) => app.use(translateService).translate(key);
  // Only the exact value 'address' means the delivery address; any other value, or none, selects
  // the invoice address for both reading and saving.
  const isDelivery = () => params.isInvoiceAddress === 'address';
  const state = reactive({ form: formOf({}), orderId: '', busy: false });

  return {
    state,
    // Must run before a save, as it is the only place that sets `orderId`. `formOf` builds a new
    // object, so edits do not reach the holder and are dropped on the next entry. An empty holder
    // gives an empty form.
    beforeEnter() {
      const held = (isDelivery() ? app.use(receiverAddress) : app.use(invoiceAddress)).get();
      const record = typeof held === 'object' && held !== null ? (held as Record<string, unknown>) : {};
      state.orderId = text(record.orderId);
      state.form = formOf(record);
    },
    async pickRegion() {
      const pick = (await app.use(commonModalsService).showProvinceModal()) as RegionPick | undefined;
      // A modal closed without a choice leaves the form as it was.
      if (!pick?.province) return;
      const f = state.form;
      f.province = text(pick.province.code);
      // A missing city or county is written as '', so that no code of the former region stays
      // behind under the new province.
      f.city = text(pick.city?.code);
      f.county = text(pick.county?.code);
      f.cityText = [pick.province.name, pick.city?.name, pick.county?.name].map(text).join(' ');
    },
    async save() {
      // A second tap while a save is running does nothing, so the same change is not sent twice.
      if (state.busy) return;
      const problem = orderAddressProblem(state.form);
      if (problem) {
        app.ui.toast.show(t(problem));
        return;
      }
      const f = state.form;
      const url = app.use(HTTPRequestURL).getUrl(isDelivery() ? 'updateOrderInfoAddress_url' : 'updateInvoiceAddress_url');
      state.busy = true;
      app.ui.loading.show();
      try {
        // The fields are read before the wait begins, so typing during the request does not alter
        // it. The street goes out under two names, `orderAddress` and `consigneeAddr`.
        const reply = await app.use(webService).getResponseData(url, {
          params: {
            id: state.orderId,
            province: f.province,
            city: f.city,
            county: f.county,
            orderAddress: f.address,
            consigneeAddr: f.address,
            consignee: f.consignee,
            mobile: f.mobile,
            tel: f.tel,
            zipcode: f.zipcode,
            format: 'json',
          },
        });
        // Leaving here still runs the `finally` block, but skips the event and the step back, so
        // the editor stays open with its input.
        if (reply.data.result !== 'success') return;
        if (typeof reply.data.message === 'string' && reply.data.message !== '') app.ui.toast.show(reply.data.message);
        // Reached only after a successful save; it tells the listening order detail that its
        // address is out of date before this screen is left.
        app.events.emit(REFRESH_ORDER_DETAIL_CALLBACK);
        app.nav.back();
      } catch {
        /* told; the form keeps its input */
      } finally {
        // Runs after success, refusal and failure alike; if `busy` stayed true, the guard at the
        // top would block further saves.
        app.ui.loading.hide();
        state.busy = false;
      }
    },
    back: () => app.nav.back(),
  };
}
