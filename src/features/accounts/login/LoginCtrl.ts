// The sign-in screen.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { loginService } from '../services/loginService';
import { showsLanguageSwitch, switchLanguage } from '@/features/common/services/language';
import { AGREEMENT_URL } from '@/features/common/services/agreement';

export const ACCOUNT_MAX = 30;

/**
 * Holds the two fields and a busy mark, and leaves checks, storing and navigation after a sign-in
 * to the login service.
 */
export function createLoginCtrl(app: AppContext, _params: ScreenParams = {}) {
  const state = reactive({ username: '', password: '', busy: false });
  const svc = () => app.use(loginService);

  return {
    state,
    showLang: showsLanguageSwitch(app),
    year: new Date().getFullYear(),
    canGoBack: () => app.nav.history().length > 1,
    /** Each entry shows the stored account and password. */
    beforeEnter(): void {
      // Storage gives null when no name is stored, while the field needs a text.
      state.username = app.platform.storage.get('username') ?? '';
      state.password = app.platform.secureStore.get('password');
    },
    async login(): Promise<void> {
      if (state.busy) return;
      const username = state.username;
      const password = state.password;
      // A failed check has been toasted by the service; returning here avoids both the request and
      // the loading indicator.
      if (!svc().dataValidation(username, password)) return;
      state.busy = true;
      // Shown here but not hidden here: the service hides it, on success and on refusal alike.
      app.ui.loading.show();
      try {
        // The false marks a manual sign-in, for which the service itself toasts the success and
        // opens the dashboard.
        await svc().login(username, password, false);
      } catch {
        // Toasted already; the user stays here.
      } finally {
        // Cleared on either outcome, so the user can try again after a refusal.
        state.busy = false;
      }
    },
    back: () => app.nav.back(),
    register: () => void app.nav.go('registration'),
    forgotPwd: () => void app.nav.go('forgotPwd'),
    switchLang: () => void switchLanguage(app),
    openAgreement: () => void app.nav.go('agreement', { url: AGREEMENT_URL }),
  };
}

export type LoginCtrl = ReturnType<typeof createLoginCtrl>;
