// The tool list and the frame screens it leads to.

import { appPicture } from '@/core/util/appPicture';

/** Page paths of the framed tools, and the state that shows each. */
export const TOOL_PAGE_STATES: Readonly<Record<string, string>> = {
  '/manuPart/preSearchForApp': 'partsPriceQuery',
  '/tools/preLabourCostsCALC': 'preLabourCostsCALC',
  '/equipment/oilConsumptionPageForApp': 'oilCount',
  '/tools/gasReserveLectotype': 'gasReserveLectotype',
  '/tools/pipelinePressurePage': 'pipelinePressurePage',
  '/tools/PPCalculationForApp': 'PPCalculation',
  '/tools/energyEfficiencyGradeForApp': 'energyEfficiencyGrade',
  '/tools/installedDebuggingForApp': 'installedDebuggingPage',
};

/**
 * An entry carries either a path or a state, never both in this list, so testing for one of the
 * two fields tells the kinds apart. Each path used in TOOL_ENTRIES is also a key of
 * TOOL_PAGE_STATES, and the state found there has a title in FRAME_TITLES. For example, tools_oil
 * has the path /equipment/oilConsumptionPageForApp, which maps to oilCount, whose title key is
 * tools_oil again. A new framed tool needs a line in all three tables; without the title,
 * createMobilePageCtrl shows an empty header.
 */
export type ToolEntry =
  | { key: string; icon: string; path: string }
  | { key: string; icon: string; state: string };

/** The tool list, in its order. */
export const TOOL_ENTRIES: readonly ToolEntry[] = [
  { key: 'tools_price', icon: appPicture('circle_face_price.png'), path: '/manuPart/preSearchForApp' },
  { key: 'tools_labour', icon: appPicture('circle_preLabourCostsCALC.png'), path: '/tools/preLabourCostsCALC' },
  { key: 'tools_oil', icon: appPicture('circle_oil_count.png'), path: '/equipment/oilConsumptionPageForApp' },
  { key: 'tools_gas', icon: appPicture('circle_gasReserveLectotype.png'), path: '/tools/gasReserveLectotype' },
  { key: 'tools_pipeline', icon: appPicture('circle_pipelinePressurePage.png'), path: '/tools/pipelinePressurePage' },
  { key: 'tools_calculation', icon: appPicture('circle_PPCalculation.png'), path: '/tools/PPCalculationForApp' },
  { key: 'tools_fault', icon: appPicture('circle_fault.png'), state: 'faultHomePage' },
  { key: 'tools_energy', icon: appPicture('circle_energy.png'), path: '/tools/energyEfficiencyGradeForApp' },
  { key: 'tools_heatrecovery', icon: appPicture('circle_preHeatRecoveryCALC.png'), state: 'heatRecovery' },
  { key: 'tools_debug', icon: appPicture('circle_installedDebugging.png'), path: '/tools/installedDebuggingForApp' },
];

/** Header title of each frame state: a translation key, or a fixed text. */
export const FRAME_TITLES: Readonly<Record<string, { key: string } | { text: string }>> = {
  partsPriceQuery: { key: 'tools_price' },
  preLabourCostsCALC: { key: 'tools_labour' },
  oilCount: { key: 'tools_oil' },
  gasReserveLectotype: { key: 'tools_gas' },
  pipelinePressurePage: { text: '压缩空气管网压降计算工具' },
  PPCalculation: { key: 'tools_calculation' },
  energyEfficiencyGrade: { key: 'tools_energy' },
  installedDebuggingPage: { key: 'tools_debug' },
  agreement: { key: 'protocol' },
};

/**
 * Kept without a query string, because createPreHeatRecoveryCtrl appends "?purpose=" and the
 * encoded purpose to it. It is absent from TOOL_PAGE_STATES, as the list entry for heat recovery
 * names a state instead of a path.
 */
export const HEAT_RECOVERY_PATH = '/tools/preHeatRecoveryCALCForApp';

/** The "basic" card's description ends in this fixed text, in both languages. */
export const BASIC_DESC_TAIL = ',分析和推论预期的经济效益,并支持结论报告的导出.';

/**
 * The purpose is a value for the server page, not a display text: "boiler" given to
 * createPreHeatRecoveryCtrl becomes "?purpose=boiler" in the address. Changing one therefore
 * changes the request. Every card has a descTail, empty except on the basic one, so readers need
 * no check for a missing field.
 */
export const HEAT_RECOVERY_CARDS = [
  { purpose: 'basic', icon: appPicture('icon/icon_basic.png'), nameKey: 'tools_nomal', descKey: 'tools_nomaldesc', descTail: BASIC_DESC_TAIL },
  { purpose: 'shower', icon: appPicture('icon/icon_shower.png'), nameKey: 'tools_hotwater', descKey: 'tools_hotwaterdesc', descTail: '' },
  { purpose: 'heating', icon: appPicture('icon/icon_heating.png'), nameKey: 'tools_warm', descKey: 'tools_warmdesc', descTail: '' },
  { purpose: 'boiler', icon: appPicture('icon/icon_boiler.png'), nameKey: 'tools_boiler', descKey: 'tools_boilerdesc', descTail: '' },
] as const;
