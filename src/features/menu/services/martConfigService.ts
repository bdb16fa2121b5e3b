// Settings requests: sign-out and the alarm SMS choice.

import { defineService, type AppContext } from '@/core/context';
import { ServiceFailure } from '@/core/http/api';
import { HTTPRequestURL } from '@/core/http/endpoints';
import { httpService, type ServerReply } from '@/core/http/http';
import type { Params } from '@/core/http/serialize';
import { translateService } from '@/core/i18n/translate';
import { Config } from '@/core/session/config';
import { signOutLocally } from '@/core/session/signOut';
import { gates } from '@/core/settings';

export const martConfigService = defineService('martConfigService', (app: AppContext) => {
  const t = (key: string) => app.use(translateService).translate(key);
  const get = async (key: 'signOut_url' | 'chooseIsRecivceAlarmSMS_url', params: Params): Promise<ServerReply> => {
    try {
      return (await app.use(httpService).get(app.use(HTTPRequestURL).getUrl(key), params)).data;
    } catch (cause) {
      // The HTTP layer has toasted and hidden the overlay.
      throw new ServiceFailure(undefined, cause);
    }
  };

  return {
    /**
     * Signs out. Only on "success": password and token, the session records
     * and the per-user stores are cleared, the event bus is closed and the
     * guide (the sign-in screen on a one-province build) opens. A refused
     * reply changes and shows nothing.
     */
    async requestSignOutByUrl(): Promise<void> {
      const reply = await get('signOut_url', { format: 'json' });
      if (reply.result !== 'success') throw new ServiceFailure(reply);
      signOutLocally(app);
      app.ui.toast.show(t('signout_success'));
      const target = gates.oneProvince(app.settings.switches) ? 'login' : 'introduce';
      await app.nav.go(target, {}, { root: true });
    },

    /** Sends the alarm SMS choice; the reply's message is shown whatever the result. */
    async setIsReceiveAlarmSmsByUrl(flag: boolean): Promise<void> {
      app.ui.loading.show();
      const reply = await get('chooseIsRecivceAlarmSMS_url', { receiveAlarmSMS: flag });
      app.ui.loading.hide();
      if (typeof reply.message === 'string') app.ui.toast.show(reply.message);
      if (reply.result !== 'success') throw new ServiceFailure(reply);
      app.use(Config).setReceiveAlarmSMS(flag);
    },
  };
});
