// About: app version, version check (Android), agreement link.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { Config } from '@/core/session/config';
import { AGREEMENT_URL } from '@/features/common/services/agreement';
import { checkNewVersionService } from '../services/checkNewVersionService';

export function createAboutCtrl(app: AppContext, _params: ScreenParams = {}) {
  const serviceVersion = app.use(Config).getUserInfo().serviceVersion ?? '';
  const state = reactive({ appVersion: '' });
  let entry = 0;

  return {
    state,
    year: new Date().getFullYear(),
    showCheck: app.platform.device.name === 'android',
    /** The phone reports the app version on each entry. */
    beforeEnter(): void {
      const mine = ++entry;
      void app.platform.device.appVersion().then(
        v => {
          if (mine === entry) state.appVersion = v;
        },
        () => undefined,
      );
    },
    /** Before the phone has reported the version this does nothing. */
    async check(): Promise<void> {
      if (!state.appVersion) return;
      try {
        await app.use(checkNewVersionService).checkFromAboutPage(serviceVersion, state.appVersion);
      } catch (e) {
        if (e instanceof Error && e.message) app.ui.toast.show(e.message);
      }
    },
    /** Always to the settings screen. */
    back(): void {
      if (app.nav.previous() === 'menu.martConfig') app.nav.back();
      else void app.nav.go('menu.martConfig', {}, { root: true });
    },
    openAgreement: () => void app.nav.go('agreement', { url: AGREEMENT_URL }),
  };
}

export type AboutCtrl = ReturnType<typeof createAboutCtrl>;
