import type { StateDef } from './types';

// Screen states of this area. Their screens are in ./screens.ts; a state
// without one there shows the plain placeholder screen.
export const orgServiceStates: StateDef[] = [
  { name: 'menu.serviceWorkOrderTabs', url: '/serviceWorkOrderTabs', ctrl: 'serviceWorkOrderTabsCtrl', frame: 'tabs' },
  { name: 'menu.test', url: '/test', ctrl: 'testCtrl' },
  { name: 'menu.addOrgWorkOrder', url: '/addOrgWorkOrder/:isCreate/:workOrderId/:eqId', ctrl: 'addOrUpdateOrgWorkOrderCtrl' },
  { name: 'menu.orgWorkOrderHelp', url: '/orgWorkOrderHelp', ctrl: 'orgWorkOrderHelpCtrl' },
  { name: 'menu.orgWorkOrderDetail', url: '/orgWorkOrderDetail/:id/:isMyAssign', ctrl: 'orgWorkOrderDetailCtrl' },
  { name: 'menu.orgWorkOrderStatus', url: '/orgWorkOrderStatus/:workOrderId', ctrl: 'orgWorkOrderStatusCtrl' },
  { name: 'menu.confirmArrive', url: '/confirmArrive/:id', ctrl: 'confirmArriveCtrl' },
  { name: 'menu.confirmComplete', url: '/confirmComplete/:id/:isMyAssign', ctrl: 'confirmCompleteCtrl' },
  { name: 'menu.orgServiceReport', url: '/orgServiceReport/:id/:isFromConfirmComplete', ctrl: 'orgServiceReportCtrl' },
  { name: 'menu.orgEvaluation', url: '/orgEvaluation/:id', ctrl: 'orgEvaluationCtrl' },
  { name: 'menu.signature', url: '/signature', ctrl: 'signatureCtrl' },
  { name: 'menu.organization', url: '/organization', ctrl: 'organizationCtrl' },
  { name: 'menu.invited', url: '/invited', ctrl: 'invitedCtrl' },
  { name: 'menu.mobileContact', url: '/mobileContact', ctrl: 'mobileContactCtrl' },
  { name: 'menu.serviceWorkOrderTabs.assignWorkOrder', url: '/assignWorkOrder', ctrl: 'assignWorkOrderCtrl', fixed: { list: 'assign' } },
  { name: 'menu.serviceWorkOrderTabs.publishOwnerWorkOrder', url: '/publishOwnerWorkOrder', ctrl: 'publishOwnerWorkOrderCtrl', fixed: { list: 'published' } },
  { name: 'menu.serviceWorkOrderTabs.allServiceWorkOrder', url: '/allServiceWorkOrder', ctrl: 'allServiceWorkOrderCtrl', fixed: { list: 'all' } },
];
