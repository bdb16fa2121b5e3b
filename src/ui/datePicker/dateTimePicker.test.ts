/*
 * Checks the date picker from its settings record to the day it hands back. The service tests run
 * in a test app whose modal answers from a queue, so no popup is drawn; the last test drives the
 * popup's controller directly and collects what it closes with. Expected dates are built from
 * local parts, so the results do not depend on the machine's time zone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../../test/testApp';
import { createModalContext } from '@/core/modal';
import { translateService } from '@/core/i18n/translate';
import { dateTimePickerService, type DatePickerObject } from './dateTimePicker';
import { createDatePickerCtrl, dayOf } from './DatePickerCtrl';

// Two tests freeze the clock; without this the tests after them would go on running in 2024.
afterEach(() => vi.useRealTimers());

describe('date picker', () => {
  it('makes a fresh record with the labels, lists and settings', async () => {
    // Months count from 0, so this is 5 March. The frozen clock lets inputDate be compared to the
    // millisecond.
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 14, 30) });
    const { app } = createTestApp();
    await app.use(translateService).init();
    const picker = app.use(dateTimePickerService);
    const a = picker.datePickerObject();
    expect(a).toEqual({
      titleLabel: '请选择日期',
      todayLabel: '今天',
      closeLabel: '关闭',
      setLabel: '设置',
      setButtonType: 'cool-blue',
      todayButtonType: 'cool-blue',
      closeButtonType: 'button-stable',
      inputDate: new Date(2024, 2, 5, 14, 30),
      mondayFirst: true,
      weekDaysList: ['日', '一', '二', '三', '四', '五', '六'],
      monthList: ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'],
      templateType: 'popup',
      showTodayButton: 'true',
      dateFormat: 'yyyy-MM-dd',
      closeOnSelect: false,
      locale: 'zh-CN',
    });
    expect(picker.datePickerObject()).not.toBe(a);
    // With the clock frozen both dates hold the same moment, so identity is what tells a new Date
    // from a shared one.
    expect(picker.datePickerObject().inputDate).not.toBe(a.inputDate);
  });

  it('shows a language switch at the next call, names included', async () => {
    const { app } = createTestApp();
    const tr = app.use(translateService);
    await tr.init();
    const picker = app.use(dateTimePickerService);
    // A first call while the language is still Chinese: texts kept from it would show up in the
    // English checks below.
    picker.datePickerObject();
    await tr.setLang();
    const en = picker.datePickerObject();
    expect([en.titleLabel, en.todayLabel, en.closeLabel, en.setLabel, en.locale]).toEqual(['Pls. select date', 'Today', 'Close', 'Setting', 'en-US']);
    expect(en.weekDaysList).toEqual(['Sun', 'Mon', 'Tues', 'Wed', 'Thu', 'Fri', 'Sat']);
    expect(en.monthList.slice(0, 3)).toEqual(['Jan', 'Feb', 'Mar']);
  });

  it('hands the chosen day to the callback, nothing when closed', async () => {
    const { app, modal } = createTestApp();
    const picker = app.use(dateTimePickerService);
    const got: Array<Date | undefined> = [];
    const s = { ...picker.datePickerObject(), callback: (d: Date | undefined) => got.push(d) };
    // One result per show call. The last is no Date, so show turns it into undefined, just as for
    // a popup closed without a choice.
    modal.nextResults = [new Date(2024, 0, 9), undefined, 'not a date'];
    await picker.show(s);
    await picker.show(s);
    await picker.show(s);
    expect(got).toEqual([new Date(2024, 0, 9), undefined, undefined]);
    expect(modal.last?.parameters).toBe(s);
  });

  it('the popup: set gives local midnight of the picked day, today of today, close nothing', () => {
    // One minute before midnight, so a today that kept the time would differ from the expected 30
    // June 00:00.
    vi.useFakeTimers({ now: new Date(2024, 5, 30, 23, 59) });
    const { app } = createTestApp();
    const settings = app.use(dateTimePickerService).datePickerObject();
    const closed: unknown[] = [];
    const ctrl = createDatePickerCtrl(app, createModalContext<DatePickerObject, Date>(settings, r => closed.push(r)));
    expect([ctrl.state.value, ctrl.firstDayOfWeek]).toEqual(['2024-06-30', 1]);
    ctrl.pick('2024-02-29T00:00:00');
    ctrl.set();
    expect(closed).toEqual([new Date(2024, 1, 29)]);
    const again: unknown[] = [];
    createDatePickerCtrl(app, createModalContext<DatePickerObject, Date>(settings, r => again.push(r))).today();
    createDatePickerCtrl(app, createModalContext<DatePickerObject, Date>(settings, r => again.push(r))).close();
    expect(again).toEqual([new Date(2024, 5, 30), undefined]);
    expect([dayOf('x'), dayOf(undefined)]).toEqual([undefined, undefined]);
  });
});
