// The voucher picker of the checkout: usable vouchers can be chosen.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { couponsService, type VoucherItem } from '../services/couponsService';

export function createSelectCouponCtrl(app: AppContext) {
  const coupons = app.use(couponsService);
  const state = reactive({ vouchers: [] as VoucherItem[], markedId: null as unknown });
  return {
    state,
    // Ids are compared as text, so 7 and '7' mark the same voucher.
    isMarked: (v: VoucherItem) => state.markedId !== null && String(v.id) === String(state.markedId),
    beforeEnter() {
      const kept = coupons.getUserVoucherList();
      state.vouchers = kept.records;
      // Only an id above 0 is a choice: 0 or a non-numeric id (NaN > 0 is false) leaves nothing
      // marked.
      state.markedId = Number(kept.defaultItem.id) > 0 ? kept.defaultItem.id : null;
    },
    pick(v: VoucherItem) {
      if (!v.isUse) return;
      state.markedId = v.id;
      // Replaces `defaultItem` alone in a copy of the kept list; that is the field `beforeEnter`
      // takes the mark from.
      coupons.setUserVoucherList({ ...coupons.getUserVoucherList(), defaultItem: v });
      coupons.setSelectedCoupon(v);
      app.nav.back();
    },
  };
}
