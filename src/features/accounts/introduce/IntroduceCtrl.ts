// The guide screen: four slides, the agreement tick box, and the start step
// (silent sign-in with the stored credentials, or the sign-in screen).

import { computed, reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { translateService } from '@/core/i18n/translate';
import { Config } from '@/core/session/config';
import { AGREEMENT_URL } from '../services/agreement';
import { appPicture } from '@/core/util/appPicture';

export const SPLASH_HIDE_MS = 1000;

export const introduceImage = {
  ANDROID: [appPicture('showImg/android_1.jpg'), appPicture('showImg/android_2.jpg'), appPicture('showImg/android_3.jpg'), appPicture('showImg/android_4.jpg')],
  IOS: [appPicture('showImg/ios_1.jpg'), appPicture('showImg/ios_2.jpg'), appPicture('showImg/ios_3.jpg'), appPicture('showImg/ios_4.jpg')],
} as const;

/** What the start step needs: loaded on the first tap, not with the guide (they bring the HTTP layer). */
const startServices = () => Promise.all([import('@/features/shop/services/homePageService'), import('../services/loginService')]);

export function createIntroduceCtrl(app: AppContext, _params: ScreenParams = {}) {
  const ios = app.platform.device.name === 'ios';
  const state = reactive({
    slides: [...(ios ? introduceImage.IOS : introduceImage.ANDROID)] as string[],
    index: 0,
    /** Clear at every creation; never stored. */
    agreed: false,
    starting: false,
  });
  const last = () => state.slides.length - 1;

  /** The stored user name and password, both the empty text when none. */
  const stored = () => ({ username: app.platform.storage.get('username') ?? '', password: app.platform.secureStore.get('password') });

  async function start(): Promise<void> {
    if (!state.agreed || state.starting) return;
    const [{ homePageService }, { isInitReply, loginService }] = await startServices();
    if (state.starting) return;
    const { username, password } = stored();
    // Not waited for; a failure shows only its own toast.
    void app
      .use(homePageService)
      .getPassedActionConfig()
      .catch(() => undefined);
    if (username === '' || password === '') {
      await app.nav.go('login');
      return;
    }
    state.starting = true;
    app.ui.loading.show();
    try {
      const reply = await app.use(loginService).login(username, password, true);
      // After "init" the sign-in has opened the password change.
      if (!isInitReply(reply)) await app.nav.go('menu.landingPage', {}, { root: true });
    } catch {
      await app.nav.go('login');
    } finally {
      state.starting = false;
    }
  }

  return {
    state,
    showSkip: computed(() => state.agreed && state.index < last()),
    showLogin: computed(() => state.agreed && state.index === last()),
    loaded(): void {
      void app.use(translateService).init();
      if (ios) app.use(Config).setIsIOS(true);
      setTimeout(() => void app.platform.device.hideSplash(), SPLASH_HIDE_MS);
    },
    setSlide(index: number): void {
      state.index = Math.max(0, Math.min(last(), Math.round(index)));
    },
    setAgreed(value: boolean): void {
      state.agreed = value;
    },
    start,
    openAgreement(): void {
      void app.nav.go('agreement', { url: AGREEMENT_URL });
    },
  };
}

export type IntroduceCtrl = ReturnType<typeof createIntroduceCtrl>;
