import type { StateDef } from './types';

// Screen states of this area. Their screens are in ./screens.ts; a state
// without one there shows the plain placeholder screen.
export const coreStates: StateDef[] = [
  { name: 'menu', url: '/menu', ctrl: 'menuCtrl', frame: 'menu' },
  { name: 'login', url: '/login', ctrl: 'LoginCtrl' },
  { name: 'forgotPwd', url: '/forgotPwd', ctrl: 'ForgotPwdCtrl' },
  { name: 'introduce', url: '/introduce', ctrl: 'IntroduceCtrl' },
  { name: 'registration', url: '/registration', ctrl: 'RegistrationCtrl' },
  { name: 'menu.martConfig', url: '/martConfig', ctrl: 'martConfigCtrl' },
  { name: 'menu.about', url: '/about', ctrl: 'aboutCtrl' },
];
