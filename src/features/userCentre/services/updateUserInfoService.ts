// The profile and the password change: their checks and their requests.

import { defineService } from '@/core/context';
import { api, recordOf, ServiceFailure } from '@/core/http/api';
import { HTTPRequestURL } from '@/core/http/endpoints';
import { httpService, type ServerReply } from '@/core/http/http';
import { translateService } from '@/core/i18n/translate';
import { Config } from '@/core/session/config';
import { CREDENTIAL_KEYS } from '@/core/session/signIn';
import { signOutLocally } from '@/core/session/signOut';
import { isBlank, isEmail, isPassword, isqqNumber } from '@/core/util/validation';

export interface ProfileInfo {
  username?: string;
  nickname?: string;
  qq?: string;
  email?: string;
  weChatId?: string;
  personalOrCompany: boolean;
  companyName?: string;
  companyAddress?: string;
  position?: string;
  introduction?: string;
  company: 'personal' | 'company';
  [field: string]: unknown;
}

export interface PasswordInput {
  originPwd?: string;
  newPwd?: string;
  reNewPwd?: string;
}

export const emptyProfile = (): ProfileInfo => ({
  username: '',
  nickname: '',
  qq: '',
  email: '',
  weChatId: '',
  personalOrCompany: false,
  companyName: '',
  companyAddress: '',
  position: '',
  introduction: '',
  company: 'personal',
});

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined);
const blank = (v: unknown) => isBlank(v);

/** The key of the first failed profile check, or null. */
export function profileProblem(p: ProfileInfo): string | null {
  if (blank(p.nickname)) return 'input_usernamevalid';
  if (p.personalOrCompany) {
    if (blank(p.companyAddress)) return 'input_companyaddressvalid';
    if (blank(p.companyName)) return 'input_companynamevalid';
  } else if (blank(p.companyAddress)) return 'input_familyaddressvalid';
  return null;
}

/** The key of the first failed password check, or null: required inputs first, then the rules. */
export function passwordProblem(p: PasswordInput): string | null {
  if (blank(p.originPwd)) return 'input_password';
  if (blank(p.newPwd)) return 'input_newpassword';
  if (blank(p.reNewPwd)) return 'input_confirmpassword';
  if (!isPassword(p.newPwd)) return 'input_sizevalid';
  if (p.newPwd !== p.reNewPwd) return 'input_repeatvalid';
  if (p.newPwd === p.originPwd) return 'input_newpwdvalid';
  return null;
}

/** The query of the profile save; values without a text (and a malformed QQ or e-mail) are left out. */
export function profileQuery(p: ProfileInfo): Record<string, string | undefined> {
  const company = p.personalOrCompany === true;
  return {
    username: text(p.username),
    nickname: text(p.nickname),
    qq: isqqNumber(p.qq) ? text(p.qq) : undefined,
    email: isEmail(p.email) ? text(p.email) : undefined,
    weChatId: text(p.weChatId),
    companyName: text(p.companyName),
    companyAddress: text(p.companyAddress),
    position: company ? text(p.position) : '',
    introduction: text(p.introduction),
    company: company ? 'company' : 'personal',
  };
}

export const updateUserInfoService = defineService('updateUserInfoService', app => {
  const t = (key: string) => app.use(translateService).translate(key);
  const toastProblem = (key: string | null) => {
    if (key) app.ui.toast.show(t(key));
    return key === null;
  };
  return {
    /** The profile reply, or nothing when the server refused or did not answer; shows nothing itself. */
    async requestMyUserInfoByUrl(): Promise<ServerReply | undefined> {
      try {
        const reply = (await app.use(httpService).get(app.use(HTTPRequestURL).getUrl('myInfo_url'), {})).data;
        return reply.result === 'success' ? reply : undefined;
      } catch {
        return undefined;
      }
    },
    /** The form's profile from a reply, the user name and nickname taken from the session. */
    profileFrom(reply: ServerReply): ProfileInfo {
      const rec = recordOf<Record<string, unknown>>(reply.records);
      const user = app.use(Config).getUserInfo();
      const company = rec.personalOrCompany === true;
      return {
        ...emptyProfile(),
        ...Object.fromEntries(Object.entries(rec).map(([k, v]) => [k, v === null ? '' : v])),
        personalOrCompany: company,
        company: company ? 'company' : 'personal',
        username: (user.username ?? '').trim(),
        nickname: user.nickname ?? '',
      } as ProfileInfo;
    },
    checkValidUserInfo: (p: ProfileInfo): boolean => toastProblem(profileProblem(p)),
    checkValidPwd: (p: PasswordInput): boolean => toastProblem(passwordProblem(p)),

    /** Saves the profile (checks already passed). A refusal is toasted. */
    async requestUpdateUserInfoByUrl(p: ProfileInfo): Promise<void> {
      const query = profileQuery(p);
      app.ui.loading.show();
      let reply: ServerReply;
      try {
        reply = await app.use(api).call('user_info_update_url', query);
      } catch {
        app.ui.loading.hide();
        return;
      }
      const config = app.use(Config);
      const sent = (query.username ?? '').trim();
      if (sent !== (config.getUserInfo().username ?? '').trim()) {
        app.platform.storage.set('username', sent);
        app.platform.secureStore.set(CREDENTIAL_KEYS.password, '');
        await app.nav.go('login');
        if (typeof reply.message === 'string' && reply.message) app.ui.toast.show(reply.message);
        return;
      }
      config.setCompanyAddress(query.companyAddress ?? '');
      config.setCompanyName(query.companyName ?? '');
      config.setUsername(query.username ?? '');
      config.setNickname(query.nickname ?? '');
      app.ui.toast.show(t('input_changeinfo'));
      app.nav.back();
    },

    /**
     * Changes the password (checks already passed). The forced change of a
     * first sign-in returns to the sign-in screen; any other ends the
     * signed-in period on this phone and opens the signed-out user centre.
     */
    async requestUpdatePwd(p: PasswordInput, status: string): Promise<void> {
      app.ui.loading.show();
      try {
        await app.use(api).call('password_update_url', { originPwd: p.originPwd, newPwd: p.newPwd });
      } catch (e) {
        app.ui.loading.hide();
        if (!(e instanceof ServiceFailure)) throw e;
        return;
      }
      app.ui.loading.hide();
      app.platform.secureStore.set(CREDENTIAL_KEYS.password, '');
      app.ui.toast.show(t('input_resetpwd'));
      if (status === 'init') {
        if (app.nav.previous() === 'login') app.nav.back();
        else await app.nav.go('login', {}, { root: true });
        return;
      }
      signOutLocally(app);
      await app.nav.go('menu.userCenter', {}, { root: true });
    },
  };
});
