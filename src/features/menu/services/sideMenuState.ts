// What the side-menu panel shows: copied from the session records each time a
// screen of the menu frame sends `sideMenuRefresh`, and only then. Created at
// start-up, so a refresh sent before the panel has loaded is not lost.

import { reactive } from 'vue';
import { defineService } from '@/core/context';
import { SIDE_MENU_REFRESH } from '@/core/events';
import { CERTIFIED, Config, NOT_CERTIFIED, isTrue } from '@/core/session/config';

export interface SideMenuValues {
  isOrgMember: boolean;
  isOwnerOrg: boolean;
  username: string;
  nickname: string;
  imgURL: string;
  isMaster: boolean;
  isClient: boolean;
  isServicer: boolean;
  isInternalUser: boolean;
  /** "已认证", "未认证", or empty before the first refresh. */
  certification: string;
}

const empty = (): SideMenuValues => ({
  isOrgMember: false,
  isOwnerOrg: false,
  username: '',
  nickname: '',
  imgURL: '',
  isMaster: false,
  isClient: false,
  isServicer: false,
  isInternalUser: false,
  certification: '',
});

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

export const sideMenuState = defineService('sideMenuState', app => {
  const values = reactive(empty());
  const refresh = () => {
    const config = app.use(Config);
    const org = config.getOrgInfo();
    const user = config.getUserInfo();
    const cert = config.getCertificationInfo();
    Object.assign(values, {
      isOrgMember: isTrue(org.isOrgMember),
      isOwnerOrg: isTrue(org.isOwnerOrg),
      username: text(user.username),
      nickname: text(user.nickname),
      imgURL: text(user.imgURL),
      isMaster: isTrue(cert.isMaster),
      isClient: isTrue(cert.isClient),
      isServicer: isTrue(cert.isServicer),
      isInternalUser: isTrue(cert.isInternalUser),
      certification: isTrue(cert.isMaster) || isTrue(cert.isClient) ? CERTIFIED : NOT_CERTIFIED,
    } satisfies SideMenuValues);
  };
  // A payload, when sent, is ignored.
  app.events.on(SIDE_MENU_REFRESH, () => refresh());
  return { values };
});
