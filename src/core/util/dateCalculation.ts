// Start of a history period on the phone's local calendar and clock.

import { defineService } from '@/core/context';

const two = (n: number) => String(n).padStart(2, '0');
const dateText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
const toDate = (v: Date | number | string) => (v instanceof Date ? new Date(v.getTime()) : new Date(v));

/** "yyyy-MM-dd" of the local date `days` days before `date` (a negative count goes forward). */
export function calcDate(date: Date | number | string, days: number): string {
  const d = toDate(date);
  return dateText(new Date(d.getFullYear(), d.getMonth(), d.getDate() - days));
}

/** "yyyy-MM-dd HH:mm" of the local wall-clock time `hours` hours before `dateTime`. */
export function calcTime(dateTime: Date | number | string, hours: number): string {
  const d = toDate(dateTime);
  const t = new Date(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours() - hours, d.getMinutes());
  return `${dateText(t)} ${two(t.getHours())}:${two(t.getMinutes())}`;
}

export const dateCalculationService = defineService('dateCalculationService', () => ({ calcDate, calcTime }));
