// The address picker of the checkout (delivery or invoice delivery address).

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { INVOICE_ADDRESS_CALLBACK, ORDER_ADDRESS_CALLBACK } from '@/core/events';
import { ReceiverAddressList } from '@/core/stores';
import { addressLine } from '../services/confirmOrderService';

type Rec = Record<string, unknown>;

export const DELIVERY_TITLE = '选择收货地址';
export const INVOICE_DELIVERY_TITLE = '选择收票地址';

export function createSelectAddressCtrl(app: AppContext, params: ScreenParams) {
  // Only the exact value 'address' means delivery; anything else, a missing parameter included, is
  // handled as the invoice address, for the title and the event alike.
  const forDelivery = () => String(params.isInvoiceAddress ?? '') === 'address';
  const state = reactive({ title: '', addresses: [] as Rec[] });
  return {
    state,
    text: addressLine,
    beforeEnter() {
      state.title = forDelivery() ? DELIVERY_TITLE : INVOICE_DELIVERY_TITLE;
      // Read again on each showing, so addresses changed under manage appear; null and non-object
      // entries are dropped.
      state.addresses = app.use(ReceiverAddressList).get().filter(a => typeof a === 'object' && a !== null);
    },
    pick(address: Rec) {
      // The waiting checkout takes the address from 'records' while this picker is still open, so
      // the choice is stored before going back.
      app.events.emit(forDelivery() ? ORDER_ADDRESS_CALLBACK : INVOICE_ADDRESS_CALLBACK, { records: address });
      app.nav.back();
    },
    manage() {
      void app.nav.go('shippingAddress');
    },
  };
}
