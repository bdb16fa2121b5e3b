import type { StateDef } from './types';

// Screen states of this area. `screen` is filled in as screens are built;
// a state without one shows the plain placeholder screen.
export const orgServiceStates: StateDef[] = [
  { name: 'menu.serviceWorkOrderTabs', url: '/serviceWorkOrderTabs', ctrl: 'serviceWorkOrderTabsCtrl', frame: 'tabs', screen: () => import('@/features/orgService/tabs/ServiceWorkOrderTabsScreen.vue') },
  { name: 'menu.test', url: '/test', ctrl: 'testCtrl' },
  { name: 'menu.addOrgWorkOrder', url: '/addOrgWorkOrder/:isCreate/:workOrderId/:eqId', ctrl: 'addOrUpdateOrgWorkOrderCtrl', screen: () => import('@/features/orgService/orgForm/AddOrUpdateOrgWorkOrderScreen.vue') },
  { name: 'menu.orgWorkOrderHelp', url: '/orgWorkOrderHelp', ctrl: 'orgWorkOrderHelpCtrl', screen: () => import('@/features/orgService/help/OrgWorkOrderHelpScreen.vue') },
  { name: 'menu.orgWorkOrderDetail', url: '/orgWorkOrderDetail/:id/:isMyAssign', ctrl: 'orgWorkOrderDetailCtrl', screen: () => import('@/features/orgService/detail/OrgWorkOrderDetailScreen.vue') },
  { name: 'menu.orgWorkOrderStatus', url: '/orgWorkOrderStatus/:workOrderId', ctrl: 'orgWorkOrderStatusCtrl', screen: () => import('@/features/orgService/status/OrgWorkOrderStatusScreen.vue') },
  { name: 'menu.confirmArrive', url: '/confirmArrive/:id', ctrl: 'confirmArriveCtrl', screen: () => import('@/features/orgService/arrive/ConfirmArriveScreen.vue') },
  { name: 'menu.confirmComplete', url: '/confirmComplete/:id/:isMyAssign', ctrl: 'confirmCompleteCtrl', screen: () => import('@/features/orgService/complete/ConfirmCompleteScreen.vue') },
  { name: 'menu.orgServiceReport', url: '/orgServiceReport/:id/:isFromConfirmComplete', ctrl: 'orgServiceReportCtrl', screen: () => import('@/features/orgService/report/OrgServiceReportScreen.vue') },
  { name: 'menu.orgEvaluation', url: '/orgEvaluation/:id', ctrl: 'orgEvaluationCtrl', screen: () => import('@/features/orgService/evaluation/OrgEvaluationScreen.vue') },
  { name: 'menu.signature', url: '/signature', ctrl: 'signatureCtrl', screen: () => import('@/features/orgService/signature/SignatureScreen.vue') },
  { name: 'menu.organization', url: '/organization', ctrl: 'organizationCtrl', screen: () => import('@/features/orgService/members/OrganizationScreen.vue') },
  { name: 'menu.invited', url: '/invited', ctrl: 'invitedCtrl', screen: () => import('@/features/orgService/invited/InvitedScreen.vue') },
  { name: 'menu.mobileContact', url: '/mobileContact', ctrl: 'mobileContactCtrl', screen: () => import('@/features/orgService/contacts/MobileContactScreen.vue') },
  { name: 'menu.serviceWorkOrderTabs.assignWorkOrder', url: '/assignWorkOrder', ctrl: 'assignWorkOrderCtrl', fixed: { list: 'assign' }, screen: () => import('@/features/orgService/lists/OrgWorkOrderListScreen.vue') },
  { name: 'menu.serviceWorkOrderTabs.publishOwnerWorkOrder', url: '/publishOwnerWorkOrder', ctrl: 'publishOwnerWorkOrderCtrl', fixed: { list: 'published' }, screen: () => import('@/features/orgService/lists/OrgWorkOrderListScreen.vue') },
  { name: 'menu.serviceWorkOrderTabs.allServiceWorkOrder', url: '/allServiceWorkOrder', ctrl: 'allServiceWorkOrderCtrl', fixed: { list: 'all' }, screen: () => import('@/features/orgService/lists/OrgWorkOrderListScreen.vue') },
];
