// The time windows of the history charts and of the hour chart.

import { calcDate, calcTime } from '@/core/util/dateCalculation';
import { formatDate, readDate } from '@/core/util/dateFormat';

/** The four tabs of the history charts: label key and span in days. */
export const HISTORY_TABS = [
  { label: 'charts_last7days', span: 7 },
  { label: 'charts_lastmonth', span: 30 },
  { label: 'charts_last3months', span: 90 },
  { label: 'charts_last6months', span: 180 },
] as const;

export interface TimeWindow {
  /** "yyyy-MM-dd HH:mm" */
  startTime: string;
  endTime: string;
}

/** A tab of N days covers N + 1 calendar days: from 00:00 N days before the chosen day to 23:59 on it. */
export function historyWindow(day: Date, span: number): TimeWindow {
  return { startTime: `${calcDate(day, span)} 00:00`, endTime: `${formatDate(day, 'yyyy-MM-dd')} 23:59` };
}

/** The hour before a tapped point, seconds dropped; null when the time cannot be read. */
export function hourWindow(tapped: unknown): TimeWindow | null {
  const t = readDate(tapped);
  if (!t) return null;
  return { startTime: calcTime(t, 1), endTime: formatDate(t, 'yyyy-MM-dd HH:mm') };
}
