// The connecting screen of a server-placed call: 2,000 ms after it is shown
// the call request goes out; its reply closes the screen. Cancelling, or the
// app coming back to the foreground, stops the wait and closes it; nothing that
// arrives after the close changes anything.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ModalContext } from '@/core/modal';
import { Config } from '@/core/session/config';
import type { CallModalParams } from '../services/workOrderDetailModalsService';
import { workOrderDetailService } from '../services/workOrderDetailService';

export const CALL_DELAY_MS = 2000;

export function createCallModalCtrl(app: AppContext, modal: ModalContext<CallModalParams, void>) {
  const params = modal.parameters ?? ({} as CallModalParams);
  const config = app.use(Config);
  const callerAcc = String(config.getImInfo().accid ?? '');
  const callerUserTel = String(config.getUserInfo().username ?? '');
  const calleeUserTel = String(params.calleeUserTel ?? '');
  const state = reactive({
    imgURL: String(params.imgURL ?? ''),
    name: String(params.name ?? ''),
    phase: 'shown' as 'shown' | 'waiting' | 'sent' | 'closed',
  });
  let timer: ReturnType<typeof setTimeout> | null = null;

  function close() {
    if (state.phase === 'closed') return;
    state.phase = 'closed';
    if (timer) clearTimeout(timer);
    timer = null;
    offResume();
    modal.closeModal();
  }

  const offResume = app.platform.device.onResume(() => close());

  async function send() {
    timer = null;
    if (state.phase !== 'waiting') return;
    state.phase = 'sent';
    try {
      await app.use(workOrderDetailService).callRequest(callerAcc, callerUserTel, calleeUserTel, () => state.phase !== 'closed');
    } catch {
      /* told already */
    }
    close();
  }

  return {
    state,
    afterShow() {
      if (state.phase !== 'shown') return;
      state.phase = 'waiting';
      timer = setTimeout(() => void send(), CALL_DELAY_MS);
    },
    closeCallModal: close,
    unloaded: close,
  };
}
