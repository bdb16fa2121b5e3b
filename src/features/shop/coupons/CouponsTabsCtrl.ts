// The voucher tabs' frame: back leads where the opener said.

import type { AppContext } from '@/core/context';
import { couponsListGoBack } from '@/core/stores';

export function createCouponsTabsCtrl(app: AppContext) {
  return {
    back() {
      void app.nav.go(app.use(couponsListGoBack).getFrom() === 0 ? 'menu.landingPage' : 'menu.userCenter', {}, { root: true });
    },
  };
}
