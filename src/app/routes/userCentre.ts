import type { StateDef } from './types';

// Screen states of this area. `screen` is filled in as screens are built;
// a state without one shows the plain placeholder screen.
export const userCentreStates: StateDef[] = [
  { name: 'userInfo', url: '/userInfo', ctrl: 'UserInfoCtrl', screen: () => import('@/features/userCentre/userInfo/UserInfoScreen.vue') },
  { name: 'certification', url: '/certification', ctrl: 'certificationCtrl', screen: () => import('@/features/userCentre/certification/CertificationScreen.vue') },
  { name: 'certifiedCompany', url: '/certifiedCompany', ctrl: 'companyInfoCtrl', screen: () => import('@/features/userCentre/certifiedCompany/CertifiedCompanyScreen.vue') },
  { name: 'bankAccountInfo', url: '/bankAccountInfo', ctrl: 'bankAccountInfoCtrl' },
  { name: 'shippingAddress', url: '/shippingAddress/:type', ctrl: 'AddressCtrl', screen: () => import('@/features/userCentre/address/AddressScreen.vue') },
  { name: 'addressDetail', url: '/addressDetail/:isAddOrUpdate/:type', ctrl: 'AddressDetailCtrl', screen: () => import('@/features/userCentre/addressDetail/AddressDetailScreen.vue') },
  { name: 'invoice', url: '/invoice', ctrl: 'invoiceCtrl', screen: () => import('@/features/userCentre/invoice/InvoiceScreen.vue') },
  { name: 'invoiceDetail', url: '/invoiceDetail/:isAddOrUpdate', ctrl: 'invoiceDetailCtrl', screen: () => import('@/features/userCentre/invoiceDetail/InvoiceDetailScreen.vue') },
  { name: 'vatInvoice', url: '/vatInvoice', ctrl: 'vatInvoiceCtrl', screen: () => import('@/features/userCentre/vatInvoice/VatInvoiceScreen.vue') },
  { name: 'qualificationInfo', url: '/qualificationInfo', ctrl: 'qualificationInfoCtrl', screen: () => import('@/features/userCentre/qualificationInfo/QualificationInfoScreen.vue') },
  { name: 'qualificationText', url: '/qualificationText', ctrl: 'qualificationTextCtrl', screen: () => import('@/features/userCentre/qualificationText/QualificationTextScreen.vue') },
  { name: 'vatInvoiceAddress', url: '/vatInvoiceAddress', ctrl: 'vatInvoiceAddressCtrl' },
  { name: 'updateUserinfo', url: '/updateUserinfo', ctrl: 'updateUserInfoCtrl', screen: () => import('@/features/userCentre/updateUserinfo/UpdateUserInfoScreen.vue') },
  { name: 'updatePwd', url: '/updatePwd/:status', ctrl: 'updatePwdCtrl', screen: () => import('@/features/userCentre/updatePwd/UpdatePwdScreen.vue') },
  { name: 'menu.userCenter', url: '/userCenter', ctrl: 'userCenterCtrl', screen: () => import('@/features/userCentre/userCenter/UserCenterScreen.vue') },
  { name: 'menu.weekly', url: '/weekly', ctrl: 'WeeklyCtrl', screen: () => import('@/features/userCentre/weekly/WeeklyScreen.vue') },
  { name: 'menu.weeklyDetail', url: '/weeklyDetail/:id', ctrl: 'WeeklyDetailCtrl', screen: () => import('@/features/userCentre/weeklyDetail/WeeklyDetailScreen.vue') },
  { name: 'menu.informationCenter', url: '/informationCenter', ctrl: 'InformationCenterCtrl', screen: () => import('@/features/userCentre/informationCenter/InformationCenterScreen.vue') },
  { name: 'menu.identification', url: '/identification', ctrl: 'identificationCtrl' },
  { name: 'menu.menuIdentification', url: '/menuIdentification', ctrl: 'identificationCtrl' },
  { name: 'menu.newIdentificationInfo', url: '/newIdentificationInfo/:type', ctrl: 'identificationTabsCtrl', screen: () => import('@/features/userCentre/identificationTabs/IdentificationTabsScreen.vue') },
  { name: 'menu.identificationInfo', url: '/identificationInfo/:type', ctrl: 'identificationTabsCtrl', screen: () => import('@/features/userCentre/identificationTabs/IdentificationTabsScreen.vue') },
  { name: 'menu.myColleague', url: '/myColleague', ctrl: 'MyColleagueCtrl' },
];
