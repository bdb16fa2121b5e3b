/*
 * Checks how the history service turns a reply into chart points, from the request down to the
 * written text of a value. Each test puts a canned reply on the fake server and loads it through
 * the real service, so reply reading, formula evaluation and rounding run together. Server records
 * win; without them the first formula item is computed, either by its own value names or by the
 * fixed names of the wet-bulb item. The helpers scaleOf and measured are also tested directly for
 * their edge values.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@test/testApp';
import { isServiceFailure } from '@/core/http/api';
import { formulaEvaluator } from '@/core/util/formula';
import { formatDate } from '@/core/util/dateFormat';
import { chartsHttpService, measured, scaleOf } from './chartsHttpService';

const PATH = '/equipment/showHistoryData';
const T1 = 1_700_000_000_000;
const T2 = T1 + 60_000;
const T3 = T1 + 120_000;
/**
 * Expected dates go through the same formatter as the service, so the tests hold in any time zone.
 */
const at = (ms: number) => formatDate(ms, 'yyyy-MM-dd HH:mm:ss');
const query = { eqId: '7', itemId: 'i3', startTime: '2024-03-01 00:00', endTime: '2024-03-08 23:59' };

/**
 * Lays the given fields over a successful reply. load can be called repeatedly on the same app,
 * which the table-count test relies on.
 */
function history(reply: object) {
  const t = createTestApp();
  t.server.on(PATH, { result: 'success', message: '', ...reply });
  return { ...t, load: () => t.app.use(chartsHttpService).getHistoryData(query) };
}

/**
 * The default item averages a and b to one decimal place, so [1, 2] gives '1.5'; a test overrides
 * just the fields it is about.
 */
const item = (fields: object) => ({ customItemList: [{ name: ['压差'], variables: ['a', 'b'], formula: '(a + b) / 2', scale: 1, ...fields }] });

describe('getHistoryData', () => {
  // The formula item here could yield a point of its own, so getting only the records back proves
  // that they take precedence.
  it('sends the window and item and hands over the records unchanged, ignoring formula items', async () => {
    const records = [{ date: '2024-03-01 10:00:00', value: '0.71' }];
    const t = history({ records, ...item({ dataList: { [T1]: [1, 2] } }) });
    expect(await t.load()).toEqual(records);
    expect(t.server.last(PATH)!.params).toMatchObject({ eqid: '7', itemiId: 'i3', startDate: '2024-03-01 00:00', endDate: '2024-03-08 23:59' });
  });

  it.each([[{ records: [] }], [{ records: [], customItemList: [] }], [{ records: null, customItemList: 'x' }], [{}]])('gives no points for %j', async reply => {
    expect(await history(reply).load()).toEqual([]);
  });

  it('toasts a refused reply and fails', async () => {
    const t = createTestApp();
    t.server.on(PATH, { result: 'error', message: '查询失败' });
    // Catching into a value lets the next line fail if the call resolves, since a list of points
    // is no service failure.
    const failure = await t.app.use(chartsHttpService).getHistoryData(query).catch(e => e);
    expect(isServiceFailure(failure)).toBe(true);
    expect(t.toast.texts).toEqual(['查询失败']);
    expect(t.loading.visible).toBe(false);
  });
});

describe('the formula rule', () => {
  // The text 'x' is read as NaN, the sum stays NaN, and the point at T2 is left out rather than
  // drawn as 0.
  it('computes one point per time stamp and drops those that are no number', async () => {
    const t = history(item({ dataList: { [T1]: [1, 2], [T2]: [3, 'x'] } }));
    expect(await t.load()).toEqual([{ date: at(T1), value: '1.5' }]);
  });

  // Rounding follows toFixed: the exact ties 2.5 and 0.125 go away from zero, while 1.005 is
  // stored slightly below its decimal form and gives '1.00'. Scale 20 is the highest one accepted.
  it.each([
    ['a', 2.5, 0, '3'],
    ['a', -2.5, 0, '-3'],
    ['a', 0.125, 2, '0.13'],
    ['a', 1.005, 2, '1.00'],
    ['a * 3', 1, 4, '3.0000'],
    ['a / 3', 1, 20, (1 / 3).toFixed(20)],
    // A small negative result rounds to zero without a sign.
    ['a', -0.001, 2, '0.00'],
    ['a', -0.4, 0, '0'],
    ['a * 0', -5, 1, '0.0'],
  ])('%s of %d with scale %i gives %s', async (formula, a, scale, text) => {
    const t = history(item({ formula, variables: ['a'], scale, dataList: { [T1]: [a] } }));
    expect(await t.load()).toEqual([{ date: at(T1), value: text }]);
  });

  it.each([[-1], [2.5], [21], ['abc'], [null], [undefined], [true]])('reads scale %j as 0', scale => {
    expect(scaleOf(scale)).toBe(0);
  });

  it('reads scale texts that are whole numbers', () => {
    expect(scaleOf('3')).toBe(3);
  });

  // At T1 both values count as 0, so 0 + 0 + 1 gives '1.0'. T2 has one value for two names, and T3
  // is a text instead of a list, so neither gives a point.
  it('counts empty and null values as 0 and a missing value as no number', async () => {
    const t = history(item({ formula: 'a + b + 1', dataList: { [T1]: ['', null], [T2]: [5], [T3]: ' 2 ' } }));
    expect(await t.load()).toEqual([{ date: at(T1), value: '1.0' }]);
  });

  it.each([
    [1.5, 1.5],
    ['-2.5', -2.5],
    ['+3', 3],
    ['1e3', 1000],
    ['', 0],
    [null, 0],
  ])('reads the value %j as %d', (v, n) => {
    expect(measured(v)).toBe(n);
  });

  // A text needs digits on both sides of a decimal point and no spaces. '1e999' has the right form
  // but overflows to Infinity, so it is refused as well.
  it.each([['N/A'], ['0x1A'], [' 2 '], ['.5'], ['1.'], ['1e999'], [Infinity], [-Infinity], [NaN], [undefined], [true], [[1]]])('reads %j as no number', v => {
    expect(measured(v)).toBeNaN();
  });

  it('gives no point for a sample with more values than names', async () => {
    const t = history(item({ dataList: { [T1]: [1, 2, 3], [T2]: [1, 2] } }));
    expect(await t.load()).toEqual([{ date: at(T2), value: '1.5' }]);
  });

  // 1 / 0 and 0 / 0 give no finite result, so those points go; 3 / 2 shows that the others
  // survive.
  it('drops a point whose formula divides by 0', async () => {
    const t = history(item({ formula: 'a / b', dataList: { [T1]: [1, 0], [T2]: [0, 0], [T3]: [3, 2] } }));
    expect(await t.load()).toEqual([{ date: at(T3), value: '1.5' }]);
  });

  // A formula that doesn't compile ends the whole item, and one that throws on evaluation skips
  // each sample; both end in an empty list. The non-text 42 is compiled as an empty formula.
  it.each([['a + c'], ['max(a, b)'], ['a +'], [42]])('a formula that fails (%j) yields no point', async formula => {
    expect(await history(item({ formula, dataList: { [T1]: [1, 2], [T2]: [3, 4] } })).load()).toEqual([]);
  });

  // The second item would give a point if it were used: its empty value list matches its empty
  // name list.
  it('takes the names from a comma text and only the first formula item', async () => {
    const reply = { customItemList: [{ name: 'x', variables: 'p, q', formula: 'p - q', scale: 0, dataList: { [T1]: [5, 3] } }, { formula: '1', variables: [], dataList: { [T1]: [] } }] };
    expect(await history(reply).load()).toEqual([{ date: at(T1), value: '2' }]);
  });

  // Millisecond stamps are too large to be array indexes, so the object keeps them in insertion
  // order instead of sorting them. 'soon' has a computable value but no valid date.
  it('keeps the reply order of the time stamps and drops keys that are no time', async () => {
    const t = history(item({ formula: 'a', variables: ['a'], scale: 0, dataList: { [T2]: [2], [T1]: [1], soon: [3] } }));
    expect((await t.load()).map(p => p.value)).toEqual(['2', '1']);
  });
});

describe('the wet-bulb rule', () => {
  // The names t and rh are deliberately different from the a and b of the formula, so a point
  // appears only when the wet-bulb rule binds a and b itself.
  const wet = (fields: object) => ({ customItemList: [{ name: ['湿球温度'], variables: ['t', 'rh'], formula: 'humid(a, b, 0.101325)', scale: 2, ...fields }] });

  it('binds a and b and gives a point only for lists of two values', async () => {
    const t = history(wet({ dataList: { [T1]: [30], [T2]: [30, 60], [T3]: [30, 60, 1] } }));
    expect(await t.load()).toEqual([{ date: at(T2), value: '23.73' }]);
  });

  it('recognises the name sent as one text, compared whole', async () => {
    expect(await history(wet({ name: '湿球温度', dataList: { [T1]: [20, 50] } })).load()).toEqual([{ date: at(T1), value: '13.71' }]);
    // not the wet-bulb item: the formula rule binds t and rh, so a and b are unbound
    expect(await history(wet({ name: '湿球温度(计算)', dataList: { [T1]: [20, 50] } })).load()).toEqual([]);
  });

  // At 100 % humidity the wet-bulb temperature equals the dry-bulb one, hence 25.00 for the sample
  // that stays.
  it('drops a point above the table', async () => {
    expect(await history(wet({ dataList: { [T1]: [95, 90], [T2]: [25, 100] } })).load()).toEqual([{ date: at(T2), value: '25.00' }]);
  });

  // Both loads use one app and so one evaluator, whose table must outlive the first request.
  it('builds the moist-air table once for two requests with the same pressure', async () => {
    const t = history(wet({ dataList: { [T1]: [20, 50] } }));
    await t.load();
    await t.load();
    expect(t.app.use(formulaEvaluator).tableCount()).toBe(1);
  });
});
