import { defineSlot } from '@/core/context';

/** The sign-in the HTTP layer uses for a silent sign-in; the accounts feature binds it. */
export interface LoginService {
  /**
   * Signs in. Resolves true when signed in; false when refused, failed, or when
   * the server demands a new password (status "init"). Failures are toasted.
   */
  login(username: string, password: string, autoLogin: boolean): Promise<boolean>;
}

export const loginService = defineSlot<LoginService>('loginService');

/** Keys of the stored credentials. */
export const CREDENTIAL_KEYS = { username: 'username', token: 'token', password: 'password', lang: 'lang' } as const;
