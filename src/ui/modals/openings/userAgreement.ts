// The user agreement page of the registration screen.

import type { AppContext } from '@/core/context';
import { appModalService } from '@/core/popups';

const layout = () => import('@/ui/modals/userAgreement/UserAgreementModal.vue');

export function userAgreementModals(app: AppContext) {
  return {
    /** true when the user confirmed the agreement, nothing otherwise. */
    showUserAgreementModal: () => app.use(appModalService).show<boolean>(layout, {}),
  };
}
