// Settings of the date picker popup, and its opening.

import { defineService } from '@/core/context';
import { translateService } from '@/core/i18n/translate';
import { appModalService } from '@/core/popups';

export const WEEKDAY_KEYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'] as const;
export const MONTH_KEYS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'] as const;

export interface DatePickerObject {
  titleLabel: string;
  todayLabel: string;
  closeLabel: string;
  setLabel: string;
  setButtonType: string;
  todayButtonType: string;
  closeButtonType: string;
  /** The day shown first (the moment of the call). */
  inputDate: Date;
  mondayFirst: boolean;
  /** Sunday first. */
  weekDaysList: string[];
  monthList: string[];
  templateType: 'popup';
  showTodayButton: string;
  dateFormat: string;
  closeOnSelect: boolean;
  /** The calendar's locale, from the language at the call. */
  locale: string;
  /** Receives local midnight of the chosen day, or nothing when closed without a choice. */
  callback?: (day: Date | undefined) => void;
}

const layout = () => import('./DatePickerPopup.vue');

export const dateTimePickerService = defineService('dateTimePickerService', app => {
  const tr = app.use(translateService);
  return {
    /** A fresh settings record; every text is looked up now, so a language switch shows at once. */
    datePickerObject(): DatePickerObject {
      const t = (k: string) => tr.translate(k);
      return {
        titleLabel: t('select_date'),
        todayLabel: t('today'),
        closeLabel: t('close'),
        setLabel: t('setting'),
        setButtonType: 'cool-blue',
        todayButtonType: 'cool-blue',
        closeButtonType: 'button-stable',
        inputDate: new Date(),
        mondayFirst: true,
        weekDaysList: WEEKDAY_KEYS.map(t),
        monthList: MONTH_KEYS.map(t),
        templateType: 'popup',
        showTodayButton: 'true',
        dateFormat: 'yyyy-MM-dd',
        closeOnSelect: false,
        locale: tr.lang === 'en' ? 'en-US' : 'zh-CN',
      };
    },
    /** Shows the picker; resolves with the chosen day (also handed to `callback`), or nothing. */
    async show(settings: DatePickerObject): Promise<Date | undefined> {
      const picked = await app.use(appModalService).show<Date>(layout, settings, { cssClass: 'app-popup-dialog' });
      const day = picked instanceof Date && !Number.isNaN(picked.getTime()) ? picked : undefined;
      settings.callback?.(day);
      return day;
    },
  };
});
