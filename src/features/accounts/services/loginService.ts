// The sign-in: the one place where a signed-in period begins.

import { defineService, type AppContext } from '@/core/context';
import { api, ServiceFailure } from '@/core/http/api';
import type { ServerReply } from '@/core/http/http';
import { translateService } from '@/core/i18n/translate';
import { Config, type LoginRecords } from '@/core/session/config';
import { sessionResets } from '@/core/stores/resets';
import { isBlank, isEmail, isPhoneNumber } from '@/core/util/validation';
import { addressService } from '@/features/userCentre/services/addressService';
import { invoiceService } from '@/features/userCentre/services/invoiceService';
import { statisticService } from '@/features/monitor/services/statisticService';
import { equipmentMapService } from '@/features/monitor/services/equipmentMapService';

/** The forced password change opened after a sign-in whose status is "init". */
export const isInitReply = (reply: ServerReply) => reply.status === 'init';

const quietly = (p: Promise<unknown>) => void p.catch(() => undefined);

export const loginService = defineService('accountsLoginService', (app: AppContext) => {
  const t = (key: string) => app.use(translateService).translate(key);
  const { storage, secureStore } = app.platform;

  return {
    /** The sign-in screen's checks; the first failure is toasted. */
    dataValidation(username: string, password: string): boolean {
      if (!isPhoneNumber(username) && !isEmail(username)) {
        app.ui.toast.show(t('validate_mobile'));
        return false;
      }
      if (isBlank(password)) {
        app.ui.toast.show(t('validate_pwd'));
        return false;
      }
      return true;
    },

    /**
     * Signs in. Succeeds with the whole reply on "success" (whatever its
     * status), fails otherwise after the toast. `autoLogin` marks a silent
     * sign-in: no success toast, no screen opened.
     */
    async login(username: string, password: string, autoLogin: boolean): Promise<ServerReply> {
      const config = app.use(Config);
      const resets = app.use(sessionResets);
      // A sign-out while the request is out wins: its reply is then dropped.
      const mark = resets.signOutMark();
      // The sign-in request never starts a silent sign-in of its own.
      const reply = await app
        .use(api)
        .call('login_url', { username, password, mobile: true, lang: config.getLang() }, { signIn: true });
      if (resets.signedOutSince(mark)) throw new ServiceFailure(reply);

      config.setLoginInfo(reply as LoginRecords, username);
      storage.set('username', username);
      secureStore.set('token', typeof reply.token === 'string' ? reply.token : String(reply.token ?? ''));

      if (isInitReply(reply)) {
        // Not signed in: no password kept, nothing loaded, no flag set.
        resets.atSignIn('init');
        app.ui.toast.show(t('login_first'));
        void app.nav.go('updatePwd', { status: 'init' });
        return reply;
      }

      secureStore.set('password', password);
      if (autoLogin && resets.isSignedInAs(username)) {
        // The lapsed token of the same user renewed: caches, hand-off stores
        // and the replies of requests still out are kept, nothing reloads.
        resets.atRenewal();
        return reply;
      }
      // A new signed-in period: statistics and the per-user caches emptied,
      // signed in, pages to reload.
      resets.atSignIn(reply.status, username);
      // Sent at once, not waited for; each failure shows its own toast.
      quietly(app.use(statisticService).getStatisticData());
      quietly(app.use(invoiceService).invoiceList());
      quietly(app.use(addressService).addressList());
      app.use(equipmentMapService).clearEquipmentData();
      if (!autoLogin) {
        app.ui.toast.show(t('login_success'));
        void app.nav.go('menu.landingPage', {}, { root: true });
      }
      return reply;
    },
  };
});

/** The core's view of the sign-in: true only when the user is signed in ("init" is not). */
export function coreSignIn(app: AppContext) {
  return {
    login: (username: string, password: string, autoLogin: boolean) =>
      app
        .use(loginService)
        .login(username, password, autoLogin)
        .then(
          reply => !isInitReply(reply),
          () => false,
        ),
  };
}
