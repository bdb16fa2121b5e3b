// One weekly report: the server's page in a frame, shown in landscape. Its
// address carries the user name and token (the server reads them there), so
// it is never logged.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { HTTPRequestURL } from '@/core/http/endpoints';
import { CREDENTIAL_KEYS } from '@/core/session/signIn';
import { onApiOrigin } from '@/core/util/webAddress';

/** The longest the loading overlay waits for the frame. */
export const FRAME_OVERLAY_MS = 20000;

/** The report page's address on the API origin, every value encoded; null when it cannot be built. */
export function weeklyPageAddress(app: AppContext, id: string, version: string): string | null {
  const path = new URL(app.use(HTTPRequestURL).getUrl('weeklyListDetail_url')).pathname;
  const url = onApiOrigin(app.settings.apiHost, `${path}/${encodeURIComponent(id)}`);
  if (!url) return null;
  url.search = '';
  url.searchParams.set('format', 'json');
  url.searchParams.set('mobileVersion', version);
  url.searchParams.set('user', app.platform.storage.get(CREDENTIAL_KEYS.username) ?? '');
  url.searchParams.set('data', app.platform.secureStore.get(CREDENTIAL_KEYS.token) ?? '');
  return url.href;
}

export function createWeeklyDetailCtrl(app: AppContext, params: ScreenParams) {
  const state = reactive({ src: '' });
  let timer: ReturnType<typeof setTimeout> | null = null;
  let visit = 0;
  let overlay = false;
  const hideOverlay = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    if (overlay) app.ui.loading.hide();
    overlay = false;
  };
  return {
    state,
    async beforeEnter() {
      const mine = ++visit;
      let version = '';
      try {
        version = await app.platform.device.appVersion();
      } catch {
        version = '';
      }
      if (mine !== visit) return;
      const src = weeklyPageAddress(app, typeof params.id === 'string' ? params.id : String(params.id ?? ''), version);
      // The same address does not load the frame again, so it waits for nothing.
      if (!src || src === state.src) return;
      state.src = src;
      overlay = true;
      app.ui.loading.show();
      timer = setTimeout(hideOverlay, FRAME_OVERLAY_MS);
    },
    enter() {
      void app.platform.device.lockOrientation('landscape').catch(() => undefined);
    },
    loadedFrame: () => hideOverlay(),
    beforeLeave() {
      visit++;
      hideOverlay();
    },
    leave() {
      void app.platform.device.lockOrientation('portrait').catch(() => undefined);
    },
    unloaded() {
      hideOverlay();
      void app.platform.device.lockOrientation('portrait').catch(() => undefined);
    },
    back: () => app.nav.back(),
  };
}
