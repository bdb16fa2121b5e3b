// The call screen's opener: every call button of the market opens it with the
// other party's phone number, picture and name.

import { defineService } from '@/core/context';
import { appModalService } from '@/core/popups';

export interface CallModalParams {
  /** The other party's phone number. */
  calleeUserTel: string;
  imgURL: string;
  name: string;
}

export const callModalLayout = () => import('../call/CallModal.vue');

export const workOrderDetailModalsService = defineService('workOrderDetailModalsService', app => ({
  /** Opens the call modal; it gives no result. */
  async showCallModal(params: CallModalParams): Promise<void> {
    await app.use(appModalService).show(callModalLayout, params);
  },
}));
