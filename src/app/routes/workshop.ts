import type { StateDef } from './types';

// Screen states of this area. Their screens are in ./screens.ts; a state
// without one there shows the plain placeholder screen.

export const workshopStates: StateDef[] = [
  { name: 'menu.analysisMeter', url: '/analysisMeter', ctrl: 'analysisMeterTabCtrl', frame: 'tabs' },
  { name: 'partsPriceQuery', url: '/partsPriceQuery/:url', ctrl: 'MobilePageCtrl' },
  { name: 'oilCount', url: '/oilCount/:url', ctrl: 'MobilePageCtrl' },
  { name: 'gasReserveLectotype', url: '/gasReserveLectotype/:url', ctrl: 'MobilePageCtrl' },
  { name: 'pipelinePressurePage', url: '/pipelinePressurePage/:url', ctrl: 'MobilePageCtrl' },
  { name: 'agreement', url: '/agreement/:url', ctrl: 'MobilePageCtrl' },
  { name: 'PPCalculation', url: '/PPCalculation/:url', ctrl: 'MobilePageCtrl' },
  { name: 'energyEfficiencyGrade', url: '/energyEfficiencyGrade/:url', ctrl: 'MobilePageCtrl' },
  { name: 'heatRecovery', url: '/heatRecovery', ctrl: 'HeatRecoveryCtrl' },
  { name: 'preHeatRecoveryCALC', url: '/preHeatRecoveryCALC/:purpose', ctrl: 'PreHeatRecoveryCtrl' },
  { name: 'installedDebuggingPage', url: '/installedDebuggingPage/:url', ctrl: 'MobilePageCtrl' },
  { name: 'preLabourCostsCALC', url: '/preLabourCostsCALC/:url', ctrl: 'MobilePageCtrl' },
  { name: 'veEquipmentInfo', url: '/veEquipmentInfo/:eqId/:name/:description/:creater/:createrMobile', ctrl: 'veEquipmentInfoCtrl' },
  { name: 'single-veEquipment', url: '/single-veEquipment/:eqId/:name', ctrl: 'veEquipmentCtrl' },
  { name: 'veNewHistoryCharts', url: '/veNewHistoryCharts', ctrl: 'veNewHistoryChartsCtrl', fixed: { eqId: '', esn: '', items: '' } },
  { name: 'veCharts', url: '/veCharts/:eqId/:esn/:iId/:name/:unit/:sid/:eid/:isOnline', ctrl: 'veChartsCtrl' },
  { name: 'addTest', url: 'analysisMeter/addTest', ctrl: 'AddTestCtrl' },
  { name: 'testDetail', url: 'analysisMeter/testDetail/:id', ctrl: 'TestDetailCtrl' },
  { name: 'menu.toolPage', url: '/toolPage', ctrl: 'ToolPageCtrl' },
  { name: 'menu.analysisMeter.testing', url: '/testing', ctrl: 'TestingCtrl', fixed: { tab: 'testing' } },
  { name: 'menu.analysisMeter.history', url: '/history/:queryStr', ctrl: 'TestHistoryCtrl', fixed: { tab: 'history' } },
  { name: 'menu.analysisMeter.myMeter', url: '/myMeter', ctrl: 'MyMeterCtrl', fixed: { tab: 'myMeter' } },
];
