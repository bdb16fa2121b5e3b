// The send-code button of the registration and reset screens: one request,
// then a 60-second countdown during which the button is disabled.

import { computed, reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { translateService } from '@/core/i18n/translate';
import { registrationService } from './registrationService';

export const CODE_COUNTDOWN_S = 60;

export function createSendCodeButton(app: AppContext, isRegOrForgot: boolean) {
  const t = (key: string) => app.use(translateService).translate(key);
  const state = reactive({ count: CODE_COUNTDOWN_S, counting: false });
  let timer: ReturnType<typeof setInterval> | null = null;

  function reset(): void {
    if (timer !== null) clearInterval(timer);
    timer = null;
    state.count = CODE_COUNTDOWN_S;
    state.counting = false;
  }

  return {
    state,
    /** "60秒后重试" while counting, else the send-code text. */
    text: computed(() => (state.counting ? `${state.count}${t('retry')}` : t('sendcode'))),
    disabled: computed(() => state.counting),
    send(username: string): void {
      if (state.counting) return;
      // Only emptiness is tested; the server judges the account's form.
      if (username === '' || username === undefined || username === null) {
        app.ui.toast.show(t('input_mobile'));
        return;
      }
      const request = app.use(registrationService).getVerificationCode(username, isRegOrForgot);
      state.counting = true;
      state.count = CODE_COUNTDOWN_S;
      timer = setInterval(() => {
        state.count--;
        if (state.count <= 0) reset();
      }, 1000);
      request.catch(() => reset());
    },
    /** Leaving the screen stops the countdown. */
    stop: reset,
  };
}

export type SendCodeButton = ReturnType<typeof createSendCodeButton>;
