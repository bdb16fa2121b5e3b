// The user's delivery addresses on the server.

import { defineService } from '@/core/context';
import { api, ServiceFailure, recordsOf } from '@/core/http/api';
import type { EndpointKey } from '@/core/http/endpoints';
import type { Params } from '@/core/http/serialize';
import { translateService } from '@/core/i18n/translate';
import { INVOICE_ADDRESS_CALLBACK, ORDER_ADDRESS_CALLBACK } from '@/core/events';
import { Refresh } from '@/core/stores/refresh';
import { ReceiverAddressList } from '@/core/stores/orderInfoService';
import { perUserCaches } from '@/core/stores/resets';
import { isBlank, isOfficePhone } from '@/core/util/validation';

/** The address editor's form. */
export interface AddressForm {
  name?: string;
  mobile?: string;
  tel?: string;
  /** The three region names joined by single blanks. */
  cityText?: string;
  addressDetail?: string;
  zipCode?: string;
  isDefault: boolean;
  province: string;
  city: string;
  county: string;
}

/** The event that announces a saved address, by the book's `type`. */
export const addressEventFor = (type: unknown): string => (type === 'address' ? ORDER_ADDRESS_CALLBACK : INVOICE_ADDRESS_CALLBACK);

/** The key of the first failed address check, or null. */
export function addressProblem(f: AddressForm): string | null {
  if (isBlank(f.name)) return 'input_deliveraddress';
  if (isBlank(f.mobile) && isBlank(f.tel)) return 'input_televalid';
  if (!isBlank(f.mobile) && !isOfficePhone(f.mobile)) return 'mobile_valid';
  if (!isBlank(f.tel) && !isOfficePhone(f.tel)) return '400_valid';
  if (isBlank(f.cityText)) return 'select_city';
  if (isBlank(f.addressDetail)) return 'input_addressdetail';
  return null;
}

export const addressService = defineService('addressService', app => {
  const t = (key: string) => app.use(translateService).translate(key);
  const told = (message: unknown) => {
    if (typeof message === 'string' && message) app.ui.toast.show(message);
  };
  return {
    /** Loads the addresses into ReceiverAddressList and resolves with them. */
    async addressList(): Promise<Array<Record<string, unknown>>> {
      const epoch = app.use(perUserCaches).epoch();
      const reply = await app.use(api).call('receiverAddressList_url', { format: 'json' });
      // A reply for an earlier sign-in must not fill the current user's cache.
      if (!app.use(perUserCaches).isCurrent(epoch)) throw new ServiceFailure(reply);
      const records = recordsOf(reply.records);
      app.use(ReceiverAddressList).set(records);
      app.use(Refresh).setAddressDetailRefresh(false);
      return records;
    },

    /**
     * Saves or updates an address: announces it by `params.type`, toasts the
     * server's message, marks the book for reload and goes back. A refusal is
     * toasted and fails.
     */
    async addOrUpdateAddress(key: Extract<EndpointKey, 'receiverAddressSave_url' | 'receiverAddressUpdate_url'>, params: Params): Promise<void> {
      const reply = await app.use(api).call(key, params);
      app.events.emit(addressEventFor(params.type), { records: reply.records });
      told(reply.message);
      app.use(Refresh).setAddressDetailRefresh(true);
      app.nav.back();
    },

    /** Deletes an address; no event is sent. */
    async deleteAddress(id: unknown): Promise<void> {
      const reply = await app.use(api).call('receiverAddressDelete_url', { id: id as string });
      told(reply.message);
      app.use(Refresh).setAddressDetailRefresh(true);
      app.nav.back();
    },

    /** True when the form passes; otherwise toasts the first failure and gives false. */
    dataValidation(form: AddressForm): boolean {
      const problem = addressProblem(form);
      if (problem) app.ui.toast.show(t(problem));
      return problem === null;
    },
  };
});
