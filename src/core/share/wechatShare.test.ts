import { describe, expect, it } from 'vitest';
import { bind } from '@/core/context';
import { createTestApp } from '../../../test/testApp';
import { translateService } from '@/core/i18n/translate';
import { Config } from '@/core/session/config';
import { WechatStandIn, wechatPort } from '@/platform/wechat';
import { invitationLink, wechatShare } from './wechatShare';
import { appPicture } from '@/core/util/appPicture';

async function setup(identity: string, script: Partial<WechatStandIn> = {}) {
  const wechat = Object.assign(new WechatStandIn(), script);
  const t = createTestApp({ bindings: [bind(wechatPort, () => wechat)], env: { VITE_API_HOST: 'https://api.example.com' } });
  await t.app.use(translateService).init();
  // The id holds a space and an ampersand on purpose, so that a link built without escaping would
  // fail the message check below.
  t.app.use(Config).setLoginInfo({ userInfo: { userId: 'u 7&x' }, certificationInfo: { identificateIdentityStatus: identity } }, 'me');
  return { ...t, wechat, share: () => t.app.use(wechatShare).share() };
}

describe('wechatShare', () => {
  it('an uncertified user goes to the certification centre; WeChat is not asked', async () => {
    const { share, nav, toast, wechat, actionSheet } = await setup('未认证', { installedFails: true });
    await share();
    // The certification check returns before the port is used, so the scripted failure plays no
    // part and no action sheet opens.
    expect(nav.lastGo).toMatchObject({ state: 'menu.identificationInfo', params: { type: 'service' } });
    expect(toast.texts).toEqual(['请先进行实名认证.']);
    expect([wechat.shared.length, actionSheet.calls.length]).toEqual([0, 0]);
  });

  it.each([
    ['WeChat missing', { installed: false }, [], ['请先安装微信.']],
    ['installed question failing', { installedFails: true }, [], []],
    ['cancel', { installed: true }, [undefined], []],
    ['share failing', { installed: true, shareFails: 'user cancelled' }, [1], ['user cancelled']],
  ] as const)('%s', async (_n, script, answers, toasts) => {
    const { share, toast, actionSheet, wechat } = await setup('已认证', script);
    actionSheet.nextAnswers = [...answers];
    await share();
    expect(toast.texts).toEqual(toasts);
    expect(wechat.shared).toEqual([]);
  });

  it('shares the invitation to the chosen scene', async () => {
    const { share, toast, actionSheet, wechat } = await setup('已认证', { installed: true });
    // One answer per share call: 0 picks the timeline, 1 picks the session.
    actionSheet.nextAnswers = [0, 1];
    await share();
    await share();
    expect(actionSheet.last).toEqual({ title: '分享', buttons: ['微信朋友圈', '微信好友'], cancelText: '取消' });
    expect(wechat.shared.map(s => s.scene)).toEqual(['timeline', 'session']);
    expect(wechat.shared[0].message).toEqual({
      title: '<tervalo>注册实名认证奖励大放送',
      description: ' 轻松工作，方便快捷，优质服务；“tervalo”邀请您参与不一样的压缩机网上服务体验！',
      thumb: appPicture('wxypt.jpg'),
      media: { type: 'link', webpageUrl: 'https://api.example.com/auth/inviteUser?inviterId=u+7%26x' },
    });
    expect(toast.texts).toEqual(['分享成功.', '分享成功.']);
  });

  it('builds the link on the API origin', () => {
    expect(invitationLink('http://127.0.0.1:8480', '42')).toBe('http://127.0.0.1:8480/auth/inviteUser?inviterId=42');
  });
});
