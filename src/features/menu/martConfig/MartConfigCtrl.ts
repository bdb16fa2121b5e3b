// Settings: alarm SMS switch, language, about, sign-out.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { translateService } from '@/core/i18n/translate';
import { Config, isTrue } from '@/core/session/config';
import { showsLanguageSwitch, switchLanguage } from '@/features/common/services/language';
import { martConfigService } from '../services/martConfigService';

export function createMartConfigCtrl(app: AppContext, _params: ScreenParams = {}) {
  const t = (key: string) => app.use(translateService).translate(key);
  // Both services are looked up inside the functions, at the moment of use, so creating the
  // controller does not fetch `martConfigService`.
  const svc = () => app.use(martConfigService);
  const stored = () => isTrue(app.use(Config).getUserInfo().receiveAlarmSMS);
  const state = reactive({ receiveAlarm: stored() });

  return {
    state,
    showLang: showsLanguageSwitch(app),
    /** The switch shows the user record's choice on every entry. */
    beforeEnter(): void {
      // A switch left in the wrong position by a failed save is corrected here.
      state.receiveAlarm = stored();
    },
    /** The user moved the switch. */
    setReceiveAlarm(flag: boolean): Promise<void> {
      // Set before the request is sent. A failed save does not move it back here: the catch
      // swallows the failure, and the stored choice returns at the next `beforeEnter`.
      state.receiveAlarm = flag;
      return svc()
        .setIsReceiveAlarmSmsByUrl(flag)
        .catch(() => undefined);
    },
    switchLang: () => void switchLanguage(app),
    openAbout: () => void app.nav.go('menu.about'),
    /** Asks first; a cancel does nothing. */
    async logout(): Promise<void> {
      // The request below is sent only if this promise resolves.
      await app.ui.popup.showConfirmDialog(t('signout'), t('confirm_signout'));
      // Nothing is cleared here, and a failure still lets `logout` resolve.
      await svc()
        .requestSignOutByUrl()
        .catch(() => undefined);
    },
  };
}

export type MartConfigCtrl = ReturnType<typeof createMartConfigCtrl>;
