import { defineService } from '@/core/context';

/** The signed-in flag. */
export const Login = defineService('Login', () => {
  let login = false;
  return {
    getLogin: () => login,
    setLogin: (value: boolean) => {
      login = value;
    },
  };
});
