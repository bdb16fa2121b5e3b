import { defineService } from '@/core/context';

/** The signed-in flag; false at launch. */
export const Login = defineService('Login', app => {
  let login = false;
  return {
    isLogin: () => login,
    /** Same as isLogin. */
    getLogin: () => login,
    setLogin: (value: boolean) => {
      login = value === true;
    },
    /** Opens the sign-in screen while not signed in; otherwise nothing. */
    goLoginModal(): void {
      if (!login) void app.nav.go('login');
    },
  };
});
