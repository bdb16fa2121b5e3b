// The performance tests' frame: three tabs at the top; the frame itself does nothing.

export const ANALYSIS_METER_TABS = [
  { state: 'menu.analysisMeter.testing', tab: 'testing', title: 'test_doing' },
  { state: 'menu.analysisMeter.history', tab: 'history', title: 'test_history' },
  { state: 'menu.analysisMeter.myMeter', tab: 'myMeter', title: 'meter_mine' },
] as const;

export function createAnalysisMeterTabCtrl() {
  return { tabs: ANALYSIS_METER_TABS };
}
