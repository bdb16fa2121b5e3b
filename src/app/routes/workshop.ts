import type { StateDef } from './types';

// Screen states of this area. `screen` is filled in as screens are built;
// a state without one shows the plain placeholder screen.

// One frame screen shows every server page state.
const mobilePage = () => import('@/features/workshop/mobilePage/MobilePageScreen.vue');

export const workshopStates: StateDef[] = [
  { name: 'menu.analysisMeter', url: '/analysisMeter', ctrl: 'analysisMeterTabCtrl', frame: 'tabs', screen: () => import('@/features/workshop/analysisMeterTabs/AnalysisMeterTabsScreen.vue') },
  { name: 'partsPriceQuery', url: '/partsPriceQuery/:url', ctrl: 'MobilePageCtrl', screen: mobilePage },
  { name: 'oilCount', url: '/oilCount/:url', ctrl: 'MobilePageCtrl', screen: mobilePage },
  { name: 'gasReserveLectotype', url: '/gasReserveLectotype/:url', ctrl: 'MobilePageCtrl', screen: mobilePage },
  { name: 'pipelinePressurePage', url: '/pipelinePressurePage/:url', ctrl: 'MobilePageCtrl', screen: mobilePage },
  { name: 'agreement', url: '/agreement/:url', ctrl: 'MobilePageCtrl', screen: mobilePage },
  { name: 'PPCalculation', url: '/PPCalculation/:url', ctrl: 'MobilePageCtrl', screen: mobilePage },
  { name: 'energyEfficiencyGrade', url: '/energyEfficiencyGrade/:url', ctrl: 'MobilePageCtrl', screen: mobilePage },
  { name: 'heatRecovery', url: '/heatRecovery', ctrl: 'HeatRecoveryCtrl', screen: () => import('@/features/workshop/heatRecovery/HeatRecoveryScreen.vue') },
  { name: 'preHeatRecoveryCALC', url: '/preHeatRecoveryCALC/:purpose', ctrl: 'PreHeatRecoveryCtrl', screen: () => import('@/features/workshop/preHeatRecovery/PreHeatRecoveryScreen.vue') },
  { name: 'installedDebuggingPage', url: '/installedDebuggingPage/:url', ctrl: 'MobilePageCtrl', screen: mobilePage },
  { name: 'preLabourCostsCALC', url: '/preLabourCostsCALC/:url', ctrl: 'MobilePageCtrl', screen: mobilePage },
  { name: 'veEquipmentInfo', url: '/veEquipmentInfo/:eqId/:name/:description/:creater/:createrMobile', ctrl: 'veEquipmentInfoCtrl', screen: () => import('@/features/workshop/veEquipmentInfo/VeEquipmentInfoScreen.vue') },
  { name: 'single-veEquipment', url: '/single-veEquipment/:eqId/:name', ctrl: 'veEquipmentCtrl', screen: () => import('@/features/workshop/veEquipment/VeSingleEquipmentScreen.vue') },
  { name: 'veNewHistoryCharts', url: '/veNewHistoryCharts', ctrl: 'veNewHistoryChartsCtrl', fixed: { eqId: '', esn: '', items: '' }, screen: () => import('@/features/workshop/veNewHistoryCharts/VeNewHistoryChartsScreen.vue') },
  { name: 'veCharts', url: '/veCharts/:eqId/:esn/:iId/:name/:unit/:sid/:eid/:isOnline', ctrl: 'veChartsCtrl', screen: () => import('@/features/workshop/veCharts/VeChartsScreen.vue') },
  { name: 'addTest', url: 'analysisMeter/addTest', ctrl: 'AddTestCtrl', screen: () => import('@/features/workshop/addTest/AddTestScreen.vue') },
  { name: 'testDetail', url: 'analysisMeter/testDetail/:id', ctrl: 'TestDetailCtrl', screen: () => import('@/features/workshop/testDetail/TestDetailScreen.vue') },
  { name: 'menu.toolPage', url: '/toolPage', ctrl: 'ToolPageCtrl', screen: () => import('@/features/workshop/toolPage/ToolPageScreen.vue') },
  { name: 'menu.analysisMeter.testing', url: '/testing', ctrl: 'TestingCtrl', fixed: { tab: 'testing' }, screen: () => import('@/features/workshop/testing/TestingScreen.vue') },
  { name: 'menu.analysisMeter.history', url: '/history/:queryStr', ctrl: 'TestHistoryCtrl', fixed: { tab: 'history' }, screen: () => import('@/features/workshop/testHistory/TestHistoryScreen.vue') },
  { name: 'menu.analysisMeter.myMeter', url: '/myMeter', ctrl: 'MyMeterCtrl', fixed: { tab: 'myMeter' }, screen: () => import('@/features/workshop/myMeter/MyMeterScreen.vue') },
];
