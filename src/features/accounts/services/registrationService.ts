// Registration of a new account, and the SMS code of both account forms.

import { defineService, type AppContext } from '@/core/context';
import { api } from '@/core/http/api';
import type { ServerReply } from '@/core/http/http';
import { translateService } from '@/core/i18n/translate';
import { isBlank, isEmail, isPassword, isPhoneNumber, isVerificationCode } from '@/core/util/validation';

/** The checks both account forms share, in order; the first failure's key, or null. */
export function passwordFormFailure(username: string, newPwd: string, reNewPwd: string, verificationCode: string, nickname?: string): string | null {
  if (!isPhoneNumber(username) && !isEmail(username)) return 'input_mobile';
  if (nickname !== undefined && isBlank(nickname)) return 'input_nickname';
  if (!isPassword(newPwd)) return 'input_sizevalid';
  if (!isPassword(reNewPwd)) return 'input_resizevalid';
  if (newPwd !== reNewPwd) return 'input_repeatvalid';
  if (!isVerificationCode(verificationCode)) return 'input_codeerror';
  return null;
}

/** After a successful registration or reset: the account and new password are kept for the sign-in. */
export function storeCredentials(app: AppContext, username: string, password: string): void {
  app.platform.storage.set('username', username);
  app.platform.secureStore.set('password', password);
}

export const registrationService = defineService('registrationService', (app: AppContext) => {
  const t = (key: string) => app.use(translateService).translate(key);
  return {
    /** Asks the server to send a code to the account; no loading overlay. */
    getVerificationCode(username: string, isRegOrForgot: boolean): Promise<ServerReply> {
      return app.use(api).call('getVerificationCode_url', { username, from: isRegOrForgot ? 'registerForm' : 'forgetPwdForm' });
    },
    dataValidation(username: string, newPwd: string, reNewPwd: string, nickname: string, verificationCode: string, agreed: boolean): boolean {
      const failure = passwordFormFailure(username, newPwd, reNewPwd, verificationCode, nickname) ?? (agreed === true ? null : 'input_agree');
      if (failure) app.ui.toast.show(t(failure));
      return failure === null;
    },
    /** Sends the registration; on success stores the credentials and goes back to the sign-in. */
    async registered(username: string, newPwd: string, nickname: string, verificationCode: string): Promise<boolean> {
      app.ui.loading.show();
      try {
        await app.use(api).call('registered_url', { username, password: newPwd, nickname, simValidateCode: verificationCode });
      } catch {
        return false;
      }
      storeCredentials(app, username, newPwd);
      app.ui.toast.show(t('register_success'));
      app.nav.back();
      return true;
    },
  };
});
