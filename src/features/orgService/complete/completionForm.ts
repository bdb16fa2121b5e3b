// The completion form's rows and the query parameters of its saves.

import type { Params } from '@/core/http/serialize';
import { formatDate, readDate } from '@/core/util/dateFormat';
import { numberState, sentValue, type NumberField } from '../services/numberField';
import { recordsOf } from '@/core/http/api';

/**
 * A null `workDate` means no day chosen; `workParams` sends it as empty text so the row keeps its
 * place.
 */
export interface WorkLogRow {
  dailyWorkId: string;
  content: string;
  workDate: Date | null;
}

/**
 * The index signature lets a row carry further fields of its loaded record, which `workParams`
 * sends back unchanged.
 */
export interface ComparisonRow {
  dataName: string;
  dataForBeforeMaintain: string;
  dataForAfterMaintain: string;
  dataUnit: string;
  [loaded: string]: unknown;
}

/**
 * `qty` is held as text and only trimmed on saving; nothing here checks that it is a number.
 */
export interface PartRow {
  replacedPartId: string;
  partName: string;
  partCode: string;
  qty: string;
  isFromCustomer: boolean;
  isNeedBuy: boolean;
  isNeedClaim: boolean;
}

export const newWorkLogRow = (): WorkLogRow => ({ dailyWorkId: '', content: '', workDate: null });
export const newComparisonRow = (): ComparisonRow => ({ dataName: '', dataForBeforeMaintain: '', dataForAfterMaintain: '', dataUnit: '' });
/**
 * `isNeedBuy` starts as true, so even an untouched blank row at index 0 sends `needBuy_0`.
 */
export const newPartRow = (): PartRow => ({ replacedPartId: '', partName: '', partCode: '', qty: '', isFromCustomer: false, isNeedBuy: true, isNeedClaim: false });

/**
 * Only null and undefined become empty text; 0 becomes "0" and false becomes "false".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const records = (v: unknown): Array<Record<string, unknown>> => recordsOf(v);
/**
 * Accepts the boolean and its text form; anything else, such as 1 or "on", counts as false.
 */
const flag = (v: unknown) => v === true || v === 'true';

/**
 * One row per record, so a reply without records gives an empty list, and the blank starting row
 * is not put back.
 */
export const loadWorkLog = (v: unknown): WorkLogRow[] =>
  records(v).map(r => ({ dailyWorkId: text(r.dailyWorkId), content: text(r.content), workDate: readDate(r.workDate) }));

/**
 * The spread comes first so that the four text conversions win over the raw values of the same
 * names.
 */
export const loadComparison = (v: unknown): ComparisonRow[] =>
  records(v).map(r => ({ ...r, dataName: text(r.dataName), dataForBeforeMaintain: text(r.dataForBeforeMaintain), dataForAfterMaintain: text(r.dataForAfterMaintain), dataUnit: text(r.dataUnit) }));

export const loadParts = (v: unknown): PartRow[] =>
  records(v).map(r => ({
    replacedPartId: text(r.replacedPartId),
    partName: text(r.partName),
    partCode: text(r.partCode),
    qty: text(r.qty),
    isFromCustomer: flag(r.isFromCustomer),
    isNeedBuy: flag(r.isNeedBuy),
    isNeedClaim: flag(r.isNeedClaim),
  }));

/**
 * The controller's reactive form also holds the picture lists and still fits this type; their
 * paths reach `workParams` as separate arguments.
 */
export interface CompletionForm {
  siteConditions: string;
  processingResults: string;
  workingHours: NumberField;
  workLog: WorkLogRow[];
  comparison: ComparisonRow[];
  parts: PartRow[];
}

const trim = (v: string) => v.trim();

/** The parameters of a draft save or a submit; the new pictures' addresses in the two lists. */
export function workParams(id: string, form: CompletionForm, sitePaths: string[], resultPaths: string[]): Params {
  const params: Params = {
    id,
    siteConditions: trim(form.siteConditions),
    processingResults: trim(form.processingResults),
  };
  const hours = numberState(form.workingHours);
  // Hours that are not a number are left out altogether, so a draft can still be saved with them;
  // a submit is stopped by `submitCheck`.
  if (hours !== 'notNumber') params.workingHours = sentValue(form.workingHours);
  // Each row travels as one JSON string, loaded extra fields included, with the trimmed texts
  // overriding the spread ones.
  params.dataForMaintainComparison = form.comparison.map(r =>
    JSON.stringify({ ...r, dataName: trim(r.dataName), dataForBeforeMaintain: trim(r.dataForBeforeMaintain), dataForAfterMaintain: trim(r.dataForAfterMaintain), dataUnit: trim(r.dataUnit) }),
  );
  params.siteConditionsImgPathList = [...sitePaths];
  params.processingResultsImgPathList = [...resultPaths];
  params.siteAnnexFile = '';
  params.resultsAnnexFile = '';
  // The three work log lists are parallel: index i in each describes the same row. Dropping a
  // blank entry from one of them would shift the later rows against each other.
  params.dailyWorkId = form.workLog.map(r => r.dailyWorkId);
  params.content = form.workLog.map(r => trim(r.content));
  params.workDate = form.workLog.map(r => (r.workDate ? formatDate(r.workDate, 'yyyy-MM-dd') : ''));
  // The part lists are parallel in the same way, and their index is also the suffix of the flags
  // below.
  params.replacedPartId = form.parts.map(r => r.replacedPartId);
  params.partName = form.parts.map(r => trim(r.partName));
  params.partCode = form.parts.map(r => trim(r.partCode));
  params.qty = form.parts.map(r => trim(r.qty));
  // Only set flags are sent: if the second part alone needs a claim, `needClaim_1` is "on" and
  // there is no `needClaim_0`.
  form.parts.forEach((r, i) => {
    if (r.isFromCustomer) params[`fromCustomer_${i}`] = 'on';
    if (r.isNeedBuy) params[`needBuy_${i}`] = 'on';
    if (r.isNeedClaim) params[`needClaim_${i}`] = 'on';
  });
  return params;
}

/** The submit's checks in order: the first failing text key, or null. */
export function submitCheck(form: CompletionForm): string | null {
  if (form.siteConditions.trim() === '') return 'input_sitecondition';
  if (form.processingResults.trim() === '') return 'input_result';
  const hours = numberState(form.workingHours);
  // Zero hours get the same answer as no entry: " 0.0 " trims to "0.0", which `Number` turns into
  // 0.
  if (hours === 'notEntered' || (hours === 'number' && Number(form.workingHours.text.trim()) === 0)) return 'input_servicetime';
  if (hours === 'notNumber') return 'input_servicetimevalid';
  return null;
}
