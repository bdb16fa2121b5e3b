// Setting a new password with an SMS code.

import { defineService, type AppContext } from '@/core/context';
import { api } from '@/core/http/api';
import { translateService } from '@/core/i18n/translate';
import { passwordFormFailure, storeCredentials } from './registrationService';

export const forgotPwdService = defineService('forgotPwdService', (app: AppContext) => {
  const t = (key: string) => app.use(translateService).translate(key);
  return {
    // Uses the same checks as the registration form. The failure is a translation key for the
    // first failed check, or null when all pass, so at most one toast appears.
    dataValidation(username: string, newPwd: string, reNewPwd: string, verificationCode: string): boolean {
      const failure = passwordFormFailure(username, newPwd, reNewPwd, verificationCode);
      if (failure) app.ui.toast.show(t(failure));
      return failure === null;
    },
    /** Sends the reset; on success stores the credentials and goes back to the sign-in. */
    async findPwd(username: string, newPwd: string, verificationCode: string): Promise<boolean> {
      app.ui.loading.show();
      try {
        await app.use(api).call('findPwd_url', { username, password: newPwd, simValidateCode: verificationCode });
      } catch {
        // The message has been toasted by the HTTP layer; nothing is stored and the screen stays.
        return false;
      }
      // Must come before going back, because the sign-in screen reads the stored account and
      // password when it is entered.
      storeCredentials(app, username, newPwd);
      app.ui.toast.show(t('password_find'));
      app.nav.back();
      return true;
    },
  };
});
