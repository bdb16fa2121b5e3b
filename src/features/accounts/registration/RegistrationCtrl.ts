// Registration of a new account.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { registrationService } from '../services/registrationService';
import { createSendCodeButton } from '../services/sendCode';
import { commonModalsService } from '@/ui/modals/commonModals';

export function createRegistrationCtrl(app: AppContext, _params: ScreenParams = {}) {
  const form = reactive({ username: '', nickname: '', newPwd: '', reNewPwd: '', verificationCode: '', agreed: false });
  const state = reactive({ busy: false });
  // The true marks this as the registration form; its code requests carry "registerForm" as their
  // origin.
  const sendCode = createSendCodeButton(app, true);
  const svc = () => app.use(registrationService);

  return {
    form,
    state,
    sendCode,
    back: () => app.nav.back(),
    requestCode: () => sendCode.send(form.username),
    /** The agreement modal; a confirmation ticks the box, closing otherwise leaves it. */
    async openAgreement(): Promise<void> {
      const agreed = await app.use(commonModalsService).showUserAgreementModal();
      // Only an exact true ticks the box. Closing gives undefined, which neither ticks it nor
      // removes an earlier tick.
      if (agreed === true) form.agreed = true;
    },
    async submit(): Promise<void> {
      // Drops a second tap while a registration is running, so the same account is not sent twice.
      if (state.busy) return;
      const { username, newPwd, reNewPwd, nickname, verificationCode, agreed } = form;
      // Runs before busy is set; the service toasts the first failed check and nothing is sent.
      if (!svc().dataValidation(username, newPwd, reNewPwd, nickname, verificationCode, agreed)) return;
      state.busy = true;
      try {
        await svc().registered(username, newPwd, nickname, verificationCode);
      } finally {
        // Runs whether the registration succeeds or fails, so the form never stays locked.
        state.busy = false;
      }
    },
    // Ends the countdown on leaving, and unloaded repeats it for a screen that is removed.
    beforeLeave: () => sendCode.stop(),
    unloaded: () => sendCode.stop(),
  };
}

export type RegistrationCtrl = ReturnType<typeof createRegistrationCtrl>;
