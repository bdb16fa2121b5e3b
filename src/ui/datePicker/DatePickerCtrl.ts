/*
 * Holds the picked day of the popup as "yyyy-MM-dd" text until one of the buttons closes it. A
 * pick goes through dayOf and dayText, which drops any time part, and set turns the held text back
 * into a Date.
 */
import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ModalContext } from '@/core/modal';
import type { DatePickerObject } from './dateTimePicker';

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of a local time. */
export const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** Local midnight of a "yyyy-MM-dd…" value, or undefined. */
export function dayOf(value: unknown): Date | undefined {
  const m = typeof value === 'string' ? value.match(/^(\d{4})-(\d{2})-(\d{2})/) : null;
  if (!m) return undefined;
  // Built from numbers because Date reads a bare "2024-02-29" as UTC midnight, which is still the
  // 28th west of Greenwich.
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(d.getTime()) ? undefined : d;
}

export function createDatePickerCtrl(_app: AppContext, modal: ModalContext<DatePickerObject, Date>) {
  const s = modal.parameters;
  const start = s.inputDate instanceof Date && !Number.isNaN(s.inputDate.getTime()) ? s.inputDate : new Date();
  const state = reactive({ value: dayText(start) });
  return {
    settings: s,
    state,
    /** 0 is Sunday; Monday first when asked. */
    firstDayOfWeek: s.mondayFirst ? 1 : 0,
    pick(value: unknown) {
      const d = dayOf(Array.isArray(value) ? value[0] : value);
      // A cleared or unreadable pick leaves the earlier day standing.
      if (d) state.value = dayText(d);
    },
    set: () => modal.closeModal(dayOf(state.value)),
    today: () => modal.closeModal(dayOf(dayText(new Date()))),
    close: () => modal.closeModal(),
  };
}
