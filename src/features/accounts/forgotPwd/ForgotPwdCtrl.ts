// Setting a new password with an SMS code.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { forgotPwdService } from '../services/forgotPwdService';
import { createSendCodeButton } from '../services/sendCode';

export const PASSWORD_MAX = 25;
export const CODE_MAX = 6;

export function createForgotPwdCtrl(app: AppContext, _params: ScreenParams = {}) {
  const form = reactive({ username: '', newPwd: '', reNewPwd: '', verificationCode: '' });
  const state = reactive({ busy: false });
  // The false marks this as the reset form; its code requests carry "forgetPwdForm" as their
  // origin.
  const sendCode = createSendCodeButton(app, false);
  const svc = () => app.use(forgotPwdService);

  return {
    form,
    state,
    sendCode,
    back: () => app.nav.back(),
    requestCode: () => sendCode.send(form.username),
    async submit(): Promise<void> {
      // A second tap while a reset is running is dropped, so one form sends one request at a time.
      if (state.busy) return;
      const { username, newPwd, reNewPwd, verificationCode } = form;
      // Checked before busy is set, so a failed check leaves the form ready for another try.
      if (!svc().dataValidation(username, newPwd, reNewPwd, verificationCode)) return;
      state.busy = true;
      try {
        await svc().findPwd(username, newPwd, verificationCode);
      } finally {
        // Also reached after a refusal, which findPwd reports as false; without it the form would
        // stay locked.
        state.busy = false;
      }
    },
    // Stops the countdown, so no timer keeps running after the screen is left.
    beforeLeave: () => sendCode.stop(),
    unloaded: () => sendCode.stop(),
  };
}

export type ForgotPwdCtrl = ReturnType<typeof createForgotPwdCtrl>;
