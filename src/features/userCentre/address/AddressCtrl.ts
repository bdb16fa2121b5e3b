// The address book list.

import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { ReceiverAddressList, SelectAddress } from '@/core/stores/orderInfoService';
import { Refresh } from '@/core/stores/refresh';
import { receiverAddress } from '@/core/stores/userService';
import { addressService } from '../services/addressService';
import { createCachedList } from '../services/cachedList';

type Rec = Record<string, unknown>;

/** The phone line of a row: the mobile, or the fixed telephone when the mobile is null or empty. */
export const phoneOf = (r: Rec): string => {
  const mobile = r.mobile;
  return mobile === null || mobile === undefined || mobile === '' ? String(r.tel ?? '') : String(mobile);
};

export const regionLineOf = (r: Rec): string => [r.province, r.city, r.county, r.address].map(v => (v === null || v === undefined ? '' : String(v))).join(' ');

export function createAddressCtrl(app: AppContext, params: ScreenParams) {
  const typeParam = () => (typeof params.type === 'string' ? params.type : '');
  const list = createCachedList(app, {
    needsReload: () => app.use(Refresh).getAddressDetailRefresh(),
    cached: () => app.use(ReceiverAddressList).get(),
    load: () => app.use(addressService).addressList(),
    // The checkout forgets its chosen address. The flag stays set when the
    // reload fails, so the next entry tries again.
    beforeReload: () => app.use(SelectAddress).set(''),
  });
  return {
    state: list.state,
    beforeEnter: () => list.enter(),
    pull: () => list.pull(),
    edit(row: Rec) {
      app.use(receiverAddress).set(row);
      void app.nav.go('addressDetail', { isAddOrUpdate: 'false', type: typeParam() });
    },
    add: () => app.nav.go('addressDetail', { isAddOrUpdate: 'true', type: typeParam() }),
    back: () => app.nav.back(),
  };
}
