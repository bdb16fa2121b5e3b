// The time windows of the history charts and of the hour chart.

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

/** The local calendar day `days` days before `date`, as "yyyy-MM-dd". */
export function calcDate(date: Date | number, days: number): string {
  const d = new Date(date);
  return formatDate(new Date(d.getFullYear(), d.getMonth(), d.getDate() - days), 'yyyy-MM-dd');
}

/** The local wall-clock time `hours` hours before `dateTime`, as "yyyy-MM-dd HH:mm". */
export function calcTime(dateTime: Date | number, hours: number): string {
  const d = new Date(dateTime);
  return formatDate(new Date(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours() - hours, d.getMinutes()), 'yyyy-MM-dd HH:mm');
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
