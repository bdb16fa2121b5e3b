// The figures of a test report, in the order the report shows them: the
// record field, its label and how it shows (value and plain unit, value and
// styled unit, value only, value and the "times" text).

export type FigureKind = 'unit' | 'styled' | 'value' | 'times';

/**
 * One row of the report. The field is the key under which the figure is stored, such as totalFlow
 * in a record's testReport. Entries there may be undefined, so a row being listed does not mean
 * that its figure has arrived.
 */
export interface ReportFigure {
  field: string;
  /** A translation key, or with `fixed` a text shown as it is. */
  label: string;
  /**
   * Left out, the label counts as a translation key. The humidity row sets it because its label is
   * already the Chinese text; without the flag that text would be taken for a key.
   */
  fixed?: boolean;
  /** Written after the label's text. */
  suffix?: string;
  /**
   * Decides what is written beside the value. The running, loading and down times use 'value' and
   * so show no unit, and 'times' serves the count of loadings and unloadings alone.
   */
  kind: FigureKind;
}

/**
 * Keeps the table to one line a row. extra is spread last, so it adds fixed or suffix, and would
 * also override the three named arguments if it held them.
 */
const f = (field: string, label: string, kind: FigureKind, extra: Partial<ReportFigure> = {}): ReportFigure => ({ field, label, kind, ...extra });

/**
 * The order carries meaning, since FIGURE_GROUPS below cuts this list by position: slice(6, 31)
 * takes rows 7 to 31, from analyseMeterRunningTime to standardPerPowerAvg. A row inserted among
 * the first three would push localAtmosphericPressure into the results and entryQualityFlowMin,
 * the 49th, out of the last group. A row added at the end would belong to no group. Adding,
 * removing or moving a row across a boundary therefore means adjusting the slice bounds as well.
 */
export const REPORT_FIGURES: readonly ReportFigure[] = [
  f('ambientTemperature', 'test_temprature', 'unit'),
  f('ambientHumidity', '现场环境湿度', 'unit', { fixed: true }),
  f('localAtmosphericPressure', 'test_gaspressure', 'unit', { suffix: '(A)' }),
  f('workingEntryVolumeFlowAvg', 'test_entryvolume', 'styled'),
  f('workingPerPowerAvg', 'test_perpower', 'styled'),
  f('entryQualityFlowAvg', 'test_entryquality', 'unit'),
  f('analyseMeterRunningTime', 'test_meterrunningtime', 'value'),
  f('equipmentRunningTime', 'test_eqrunningtime', 'value'),
  f('downTime', 'test_downtime', 'value'),
  f('loadingTime', 'test_loadingtime', 'value'),
  f('loadingTimeRatio', 'test_loadingtimeratio', 'unit'),
  f('unloadingTime', 'test_unloadingtime', 'value'),
  f('unloadingTimeRatio', 'test_unloadingtimeratio', 'unit'),
  f('totalElectricityConsumption', 'test_totalelectricity', 'unit'),
  f('loadingElectricityConsumption', 'test_loadingelectricity', 'unit'),
  f('loadingElectricityConsumptionRatio', 'test_loadingelectricityratio', 'unit'),
  f('unloadingElectricityConsumption', 'test_unloadingelectricity', 'unit'),
  f('unloadingElectricityConsumptionRatio', 'test_unloadingelectricityratio', 'unit'),
  f('downElectricityConsumption', 'test_downelectricity', 'unit'),
  f('downElectricityConsumptionRatio', 'test_downelectricityratio', 'unit'),
  f('totalElectricityBill', 'test_totalbill', 'unit'),
  f('loadingElectricityBill', 'test_loadingbill', 'unit'),
  f('loadingElectricityBillRatio', 'test_loadingbillratio', 'unit'),
  f('unloadingElectricityBill', 'test_unloadingbill', 'unit'),
  f('unloadingElectricityBillRatio', 'test_unloadingbillratio', 'unit'),
  f('downElectricityBill', 'test_downbill', 'unit'),
  f('downElectricityBillRatio', 'test_downbillratio', 'unit'),
  f('numberOfLoadingAndUnloading', 'test_loadingnumber', 'times'),
  f('totalFlow', 'test_totalflow', 'styled'),
  f('standardEntryVolumeFlowAvg', 'test_flow', 'styled'),
  f('standardPerPowerAvg', 'test_perpoweravg', 'styled'),
  f('voltageAMax', 'test_voltageamax', 'unit'),
  f('voltageAMin', 'test_voltageamin', 'unit'),
  f('currentAMax', 'test_currentamax', 'unit'),
  f('currentAMin', 'test_currentamin', 'unit'),
  f('totalUsefulPowerMax', 'test_totalusefulpowermax', 'unit'),
  f('totalUsefulPowerMin', 'test_totalusefulpowermin', 'unit'),
  f('totalPowerMax', 'test_totalpowermax', 'unit'),
  f('totalPowerMin', 'test_totalpowermin', 'unit'),
  f('workingEntryVolumeFlowMax', 'test_flowmax', 'styled'),
  f('workingEntryVolumeFlowMin', 'test_flowmin', 'styled'),
  f('workingPerPowerMax', 'test_perpowermax', 'styled'),
  f('workingPerPowerMin', 'test_perpowermin', 'styled'),
  f('standardEntryVolumeFlowMax', 'test_standardflowmax', 'styled'),
  f('standardEntryVolumeFlowMin', 'test_standardflowmin', 'styled'),
  f('standardPerPowerMax', 'test_standardperpowermax', 'styled'),
  f('standardPerPowerMin', 'test_standardperpowermin', 'styled'),
  f('entryQualityFlowMax', 'test_qualityflowmax', 'styled'),
  f('entryQualityFlowMin', 'test_qualityflowmin', 'styled'),
];

/** The report's figure groups: conditions 1–3, results 4–6, other data 7–31, power data 32–49. */
export const FIGURE_GROUPS = {
  condition: REPORT_FIGURES.slice(0, 3),
  result: REPORT_FIGURES.slice(3, 6),
  other: REPORT_FIGURES.slice(6, 31),
  power: REPORT_FIGURES.slice(31, 49),
} as const;
