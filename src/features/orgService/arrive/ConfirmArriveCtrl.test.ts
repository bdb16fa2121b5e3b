/*
 * Covers the arrival form from the single number field up to the sent request. The first table
 * types texts into a field and reads its state; the controller cases then type through `input`,
 * submit, and check the toast, the request parameters and the navigation. `open` builds a fresh
 * controller for work order w1, and no entry hook has to run first.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@test/testApp';
import { translateService } from '@/core/i18n/translate';
import { numberField, numberState, typed } from '../services/numberField';
import { createConfirmArriveCtrl } from './ConfirmArriveCtrl';
import { settle } from '../test/settle';

/**
 * Null leaves the field untouched, whereas an empty string counts as typed; the two give different
 * states.
 */
const field = (text: string | null) => {
  const f = numberField();
  if (text !== null) typed(f, text);
  return f;
};

describe('three-state number field', () => {
  // A sign, surrounding spaces and a point at either end are accepted; an exponent, a comma, a
  // second point or a space after the sign is not.
  it.each([
    [null, 'notEntered'],
    ['', 'notNumber'],
    ['   ', 'notNumber'],
    ['3', 'number'],
    [' -2.5 ', 'number'],
    ['+.5', 'number'],
    ['7.', 'number'],
    ['0', 'number'],
    ['1e3', 'notNumber'],
    ['2,', 'notNumber'],
    ['1.2.3', 'notNumber'],
    ['abc', 'notNumber'],
    ['- 1', 'notNumber'],
  ])('%o reads as %s', (text, state) => {
    expect(numberState(field(text))).toBe(state);
  });
});

async function open() {
  const t = createTestApp();
  await t.app.use(translateService).init();
  return { ...t, ctrl: createConfirmArriveCtrl(t.app, { id: 'w1' }) };
}

describe('ConfirmArriveCtrl', () => {
  // Travel time is checked first: untouched or 0 asks for a value, while typed but emptied text
  // counts as not a number. The other fields may stay untouched, but once typed they must be
  // numbers.
  it.each([
    [{}, '请输入路程消耗时间.'],
    [{ travelTime: '0' }, '请输入路程消耗时间.'],
    [{ travelTime: 'x' }, '路程消耗时间必须为数字.'],
    [{ travelTime: '' }, '路程消耗时间必须为数字.'],
    [{ travelTime: '1', runTime: '' }, '机器运行时间必须为数字'],
    [{ travelTime: '1', loadTime: '1e3' }, '机器加载时间必须为数字'],
    [{ travelTime: '1', runTemperature: '2,' }, '机器运行温度必须为数字'],
    [{ travelTime: '1', dpOilSeparator: '..' }, '机器油分压差必须为数字'],
  ] as Array<[Record<string, string>, string]>)('%o is refused with %s and sends nothing', async (typedValues, text) => {
    const { ctrl, toast, server } = await open();
    for (const [k, v] of Object.entries(typedValues)) ctrl.input(k as never, v);
    await ctrl.submit();
    expect(toast.texts).toEqual([text]);
    expect(server.sent('/workOrder/orgConfirmArrive')).toHaveLength(0);
  });

  it('sends untouched running values empty; both reply outcomes toast their own text and go back', async () => {
    const { ctrl, toast, server, nav } = await open();
    // The spaces are gone from the value that is sent: '1.5'.
    ctrl.input('travelTime', ' 1.5 ');
    server.once('/workOrder/orgConfirmArrive', { result: 'success', message: 'ignored' });
    await ctrl.submit();
    expect(server.last('/workOrder/orgConfirmArrive')!.params).toMatchObject({ id: 'w1', travelTime: '1.5', runTime: '', loadTime: '', runTemperature: '', dpOilSeparator: '' });
    expect(toast.last).toBe('提交成功');
    // The first submit left the fields filled, so the same controller can send again. A refusal
    // also goes back, which makes two back calls in total.
    server.once('/workOrder/orgConfirmArrive', { result: 'error', message: 'ignored' });
    await ctrl.submit();
    expect(toast.last).toBe('提交失败,请稍后再试');
    expect(nav.calls.filter(c => c.op === 'back')).toHaveLength(2);
  });

  it('an HTTP failure keeps the form; the header arrow asks before going back', async () => {
    const { ctrl, server, nav, popup } = await open();
    ctrl.input('travelTime', '2');
    // The request itself fails here, unlike the refused reply above, so the submit ends before the
    // step back.
    server.once('/workOrder/orgConfirmArrive', { status: 500, body: '' });
    await ctrl.submit();
    expect(nav.calls).toHaveLength(0);
    expect(ctrl.fields.travelTime.text).toBe('2');
    // Not awaited, since `back` waits for the dialog's answer, which is given only further down.
    void ctrl.back();
    await settle();
    expect(popup.calls[0].title).toBe('确定取消编辑么?');
    expect(nav.calls).toHaveLength(0);
    popup.calls[0].answer('confirm');
    await settle();
    expect(nav.calls).toEqual([{ op: 'back', n: 1 }]);
  });
});
