import type { StateDef } from './types';

// Screen states of this area. `screen` is filled in as screens are built;
// a state without one shows the plain placeholder screen.
export const coreStates: StateDef[] = [
  { name: 'menu', url: '/menu', ctrl: 'menuCtrl', frame: 'menu' },
  { name: 'login', url: '/login', ctrl: 'LoginCtrl', screen: () => import('@/features/accounts/login/LoginScreen.vue') },
  { name: 'forgotPwd', url: '/forgotPwd', ctrl: 'ForgotPwdCtrl', screen: () => import('@/features/accounts/forgotPwd/ForgotPwdScreen.vue') },
  { name: 'introduce', url: '/introduce', ctrl: 'IntroduceCtrl', screen: () => import('@/features/accounts/introduce/IntroduceScreen.vue') },
  { name: 'registration', url: '/registration', ctrl: 'RegistrationCtrl', screen: () => import('@/features/accounts/registration/RegistrationScreen.vue') },
  { name: 'menu.martConfig', url: '/martConfig', ctrl: 'martConfigCtrl', screen: () => import('@/features/menu/martConfig/MartConfigScreen.vue') },
  { name: 'menu.about', url: '/about', ctrl: 'aboutCtrl', screen: () => import('@/features/menu/about/AboutScreen.vue') },
];
