// The address book list.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { ReceiverAddressList, SelectAddress } from '@/core/stores/orderInfoService';
import { Refresh } from '@/core/stores/refresh';
import { receiverAddress } from '@/core/stores/userService';
import { addressService } from '../services/addressService';

type Rec = Record<string, unknown>;

/** The phone line of a row: the mobile, or the fixed telephone when the mobile is null or empty. */
export const phoneOf = (r: Rec): string => {
  const mobile = r.mobile;
  return mobile === null || mobile === undefined || mobile === '' ? String(r.tel ?? '') : String(mobile);
};

export const regionLineOf = (r: Rec): string => [r.province, r.city, r.county, r.address].map(v => (v === null || v === undefined ? '' : String(v))).join(' ');

export function createAddressCtrl(app: AppContext, params: ScreenParams) {
  const state = reactive({ rows: [] as Rec[], empty: false });
  const typeParam = () => (typeof params.type === 'string' ? params.type : '');
  const show = (rows: Rec[]) => {
    state.rows = rows;
    state.empty = rows.length === 0;
  };
  const load = async (): Promise<void> => {
    state.rows = [];
    try {
      show(await app.use(addressService).addressList());
    } catch {
      /* told; the list stays as it was */
    }
  };
  return {
    state,
    async beforeEnter() {
      const flags = app.use(Refresh);
      if (flags.getAddressDetailRefresh()) {
        app.ui.loading.show();
        state.empty = false;
        // The checkout forgets its chosen address. The flag stays set when the
        // reload fails, so the next entry tries again.
        app.use(SelectAddress).set('');
        await load();
      } else show(app.use(ReceiverAddressList).get());
    },
    pull: () => load(),
    edit(row: Rec) {
      app.use(receiverAddress).set(row);
      void app.nav.go('addressDetail', { isAddOrUpdate: 'false', type: typeParam() });
    },
    add: () => app.nav.go('addressDetail', { isAddOrUpdate: 'true', type: typeParam() }),
    back: () => app.nav.back(),
  };
}
