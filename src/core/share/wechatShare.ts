// Sharing the invitation link through WeChat, for an identity-certified user.

import { defineService } from '@/core/context';
import { translateService } from '@/core/i18n/translate';
import { Config, isIdentityCertified } from '@/core/session/config';
import { wechatPort, type WechatScene, type WechatShareMessage } from '@/platform/wechat';
import { appPicture } from '@/core/util/appPicture';

/**
 * The leading slash makes the path replace any path the API host may carry.
 */
export const INVITE_PATH = '/auth/inviteUser';
export const SHARE_THUMB = appPicture('wxypt.jpg');

/** The invitation link on the API origin, with the inviter's id as a query value. */
export function invitationLink(apiHost: string, userId: string): string {
  // The host must include its scheme, since URL throws when the base is not absolute.
  const url = new URL(INVITE_PATH, apiHost);
  // Form encoding applies: 'u 7&x' becomes 'u+7%26x', so an id cannot break out of its query
  // value.
  url.searchParams.set('inviterId', userId);
  return url.href;
}

export const wechatShare = defineService('wechatShare', app => {
  const t = (key: string) => app.use(translateService).translate(key);
  const config = () => app.use(Config);

  // Built afresh at each share, so the user id and the translated texts are those of that moment.
  const message = (): WechatShareMessage => ({
    title: t('register_tervalo'),
    description: t('register_tervaloexplain'),
    thumb: SHARE_THUMB,
    media: { type: 'link', webpageUrl: invitationLink(app.settings.apiHost, config().getUserId()) },
  });

  return {
    async share(): Promise<void> {
      if (!isIdentityCertified(config())) {
        // Navigation is not awaited, so the toast appears without waiting for the screen change.
        void app.nav.go('menu.identificationInfo', { type: 'service' });
        app.ui.toast.show(t('certification_first'));
        return;
      }
      const port = app.use(wechatPort);
      let installed: boolean;
      try {
        installed = await port.isInstalled();
      } catch {
        // When the installed question itself fails, the share ends without a message, unlike the
        // plain answer "not installed".
        return;
      }
      if (!installed) {
        app.ui.toast.show(t('webchat_install'));
        return;
      }
      const choice = await app.ui.actionSheet.show(t('share'), [t('webchat_friendgroup'), t('webchat_friend')], t('cancel'));
      // Indexes follow the button order above; any other answer, such as undefined on cancel, ends
      // the share.
      if (choice !== 0 && choice !== 1) return;
      const scene: WechatScene = choice === 0 ? 'timeline' : 'session';
      try {
        // The message is built inside the try, so an error while making the link is shown as a
        // toast too.
        await port.share(message(), scene);
        app.ui.toast.show(t('share_success'));
      } catch (e) {
        // A thrown null or undefined gives an empty text instead of the word "null" or
        // "undefined".
        app.ui.toast.show(e instanceof Error ? e.message : String(e ?? ''));
      }
    },
  };
});
