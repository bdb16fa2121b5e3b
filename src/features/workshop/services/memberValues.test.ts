/*
 * Checks how formula items get their values: a map of member values is filled, the items are
 * compiled against it, and calculateCustomItem writes the rounded text or leaves the item alone.
 * The starting value "server" marks an item that was not written, so it is the expected result
 * wherever an input or a formula is unusable. The last case tests the map by itself.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@test/testApp';
import { createCustomItemCalculator, memberValueMap, type CustomItem } from './memberValues';

/**
 * The map is filled before the calculation because computeFormula looks the keys up when it runs.
 * The app and calculator are returned so that a case can change a value and calculate again.
 */
function calculate(items: CustomItem[], values: Record<string, unknown>) {
  const { app } = createTestApp();
  app.use(memberValueMap).rebuild(Object.entries(values));
  const calc = createCustomItemCalculator(app, items);
  calc.calculateCustomItem();
  return { app, calc, items };
}

/**
 * By default variable a reads key 1-1 and the result has two decimals; a case overrides only the
 * fields it is about.
 */
const item = (fields: Partial<CustomItem>): CustomItem => ({ iId: 'vc1', value: 'server', formula: 'a', variables: 'a', assignVariables: '1-1', scale: 2, ...fields });

describe('calculateCustomItem', () => {
  // Several rows mark where plain JavaScript would answer differently: Math.round(-2.5) is -2,
  // toFixed(2) turns -0.004 into "-0.00", and Number("0x1A") is 26. For the missing scale, 1.26 *
  // 2 = 2.52 is rounded to "3".
  it.each([
    ['2.5 at scale 2', item({ scale: 2 }), { '1-1': 2.5 }, '2.50'],
    ['2.5 at scale 0 rounds away from zero', item({ scale: 0 }), { '1-1': '2.5' }, '3'],
    ['-2.5 at scale 0 rounds away from zero', item({ scale: 0 }), { '1-1': '-2.5' }, '-3'],
    ['a small negative result shows as zero without a sign', item({ scale: 2 }), { '1-1': '-0.004' }, '0.00'],
    ['no scale counts as 0', item({ scale: undefined, formula: 'a * 2' }), { '1-1': '1.26' }, '3'],
    ['blanks around names and keys', item({ formula: 'a + b', variables: ' a , b ', assignVariables: '1-1 , 2-1' }), { '1-1': 1, '2-1': '+2' }, '3.00'],
    ['"" and null count as 0', item({ formula: 'a + b + 1', variables: 'a,b', assignVariables: '1-1,2-1' }), { '1-1': '', '2-1': null }, '1.00'],
    ['divide by 0 keeps the value', item({ formula: 'a / b', variables: 'a,b', assignVariables: '1-1,2-1' }), { '1-1': 1, '2-1': 0 }, 'server'],
    ['"N/A" keeps the value', item({}), { '1-1': 'N/A' }, 'server'],
    ['a hexadecimal text is no number', item({}), { '1-1': '0x1A' }, 'server'],
    ['an infinite number is no number', item({}), { '1-1': Infinity }, 'server'],
    ['lists of different lengths keep the value', item({ formula: 'a + b', variables: 'a,b', assignVariables: '1-1' }), { '1-1': 1 }, 'server'],
    ['a key the map lacks (a service time) keeps the value', item({ assignVariables: '1-201' }), { '1-1': 1 }, 'server'],
    ['a name unused by the formula still needs a number', item({ formula: 'a', variables: 'a,b', assignVariables: '1-1,2-1' }), { '1-1': 1, '2-1': 'N/A' }, 'server'],
    ['"constructor" as a key is just a missing key', item({ assignVariables: 'constructor' }), { '1-1': 1 }, 'server'],
    ['"constructor" as a name is an ordinary name', item({ formula: 'constructor * 2', variables: 'constructor' }), { '1-1': 4 }, '8.00'],
    ['a formula that does not parse keeps the value', item({ formula: 'a +' }), { '1-1': 1 }, 'server'],
    ['a formula that would run code keeps the value', item({ formula: 'alert(a)' }), { '1-1': 1 }, 'server'],
  ])('%s', (_name, formulaItem, values, shown) => {
    expect(calculate([formulaItem], values).items[0].value).toBe(shown);
  });

  it('one failing item stops no other, and a later success replaces the value', () => {
    // The first item divides by zero and gives no finite number, yet the second must still be
    // reached: 2 * 10 at scale 1 is "20.0", and after the update to 3 it is "30.0".
    const items = [item({ iId: 'vc1', formula: 'a / 0' }), item({ iId: 'vc2', formula: 'a * 10', scale: 1 })];
    const { app, calc } = calculate(items, { '1-1': 2 });
    expect(items.map(i => i.value)).toEqual(['server', '20.0']);
    app.use(memberValueMap).update('1-1', 3);
    items[0].formula = 'a';
    calc.calculateCustomItem();
    // Each formula was parsed once for the load: the changed text is not read again.
    expect(items.map(i => i.value)).toEqual(['server', '30.0']);
  });

  it('the map takes only keys it holds and is emptied by a rebuild', () => {
    const { app } = createTestApp();
    const map = app.use(memberValueMap);
    map.rebuild([['1-1', 1]]);
    // An update never adds a key: 1-2 was not in the last rebuild, so it is refused and false
    // comes back.
    expect(map.update('1-2', 5)).toBe(false);
    expect(map.update('1-1', 5)).toBe(true);
    map.rebuild([['2-1', 2]]);
    expect([map.has('1-1'), map.get('2-1')]).toEqual([false, 2]);
  });
});
