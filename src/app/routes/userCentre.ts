import type { StateDef } from './types';

// Screen states of this area. Their screens are in ./screens.ts; a state
// without one there shows the plain placeholder screen.
export const userCentreStates: StateDef[] = [
  { name: 'userInfo', url: '/userInfo', ctrl: 'UserInfoCtrl' },
  { name: 'certification', url: '/certification', ctrl: 'certificationCtrl' },
  { name: 'certifiedCompany', url: '/certifiedCompany', ctrl: 'companyInfoCtrl' },
  { name: 'bankAccountInfo', url: '/bankAccountInfo', ctrl: 'bankAccountInfoCtrl' },
  { name: 'shippingAddress', url: '/shippingAddress/:type', ctrl: 'AddressCtrl' },
  { name: 'addressDetail', url: '/addressDetail/:isAddOrUpdate/:type', ctrl: 'AddressDetailCtrl' },
  { name: 'invoice', url: '/invoice', ctrl: 'invoiceCtrl' },
  { name: 'invoiceDetail', url: '/invoiceDetail/:isAddOrUpdate', ctrl: 'invoiceDetailCtrl' },
  { name: 'vatInvoice', url: '/vatInvoice', ctrl: 'vatInvoiceCtrl' },
  { name: 'qualificationInfo', url: '/qualificationInfo', ctrl: 'qualificationInfoCtrl' },
  { name: 'qualificationText', url: '/qualificationText', ctrl: 'qualificationTextCtrl' },
  { name: 'vatInvoiceAddress', url: '/vatInvoiceAddress', ctrl: 'vatInvoiceAddressCtrl' },
  { name: 'updateUserinfo', url: '/updateUserinfo', ctrl: 'updateUserInfoCtrl' },
  { name: 'updatePwd', url: '/updatePwd/:status', ctrl: 'updatePwdCtrl' },
  { name: 'menu.userCenter', url: '/userCenter', ctrl: 'userCenterCtrl' },
  { name: 'menu.weekly', url: '/weekly', ctrl: 'WeeklyCtrl' },
  { name: 'menu.weeklyDetail', url: '/weeklyDetail/:id', ctrl: 'WeeklyDetailCtrl' },
  { name: 'menu.informationCenter', url: '/informationCenter', ctrl: 'InformationCenterCtrl' },
  { name: 'menu.identification', url: '/identification', ctrl: 'identificationCtrl' },
  { name: 'menu.menuIdentification', url: '/menuIdentification', ctrl: 'identificationCtrl' },
  { name: 'menu.newIdentificationInfo', url: '/newIdentificationInfo/:type', ctrl: 'identificationTabsCtrl' },
  { name: 'menu.identificationInfo', url: '/identificationInfo/:type', ctrl: 'identificationTabsCtrl' },
  { name: 'menu.myColleague', url: '/myColleague', ctrl: 'MyColleagueCtrl' },
];
