/*
 * Checks the virtual-equipment data by feeding it to the app's own code instead of comparing it
 * with fixed replies. The live items go through the member value map and the custom item
 * calculator, the curve and the history through the formula evaluator. This shows both that the
 * ordinary formulas compute and that the deliberate edge cases stay uncomputed.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@test/testApp';
import { formulaPoints } from '@/features/common/services/chartsHttpService';
import { formulaEvaluator } from '@/core/util/formula';
import { memberValueMap, createCustomItemCalculator, type CustomItem } from '@/features/workshop/services/memberValues';
import { virtualEquipment } from '../data/equipment';
import { curveReply, formulaHistoryReply, NEVER_REPORTED_ID, virtualShowItems } from '../data/virtualEquipment';

const ve = (id: number) => virtualEquipment.find(v => v.id === id)!;

describe('virtual-equipment stand-in data', () => {
  it('holds the edge cases: a never reported group, a description with "/", an "N/A" member value and formula items that never compute', () => {
    expect(virtualShowItems(ve(NEVER_REPORTED_ID)).date).toBe('');
    expect(virtualEquipment.some(v => v.description.includes('/'))).toBe(true);
    const items = virtualShowItems(ve(4002));
    expect(items.equipmentItemList.some(i => (i as { value: unknown }).value === 'N/A')).toBe(true);

    const { app } = createTestApp();
    // Member values are keyed by equipment and item id, joined with "-". The map is filled before
    // the calculator runs, since the formulas take their inputs from member values.
    app.use(memberValueMap).rebuild(items.equipmentItemList.map(i => [`${(i as CustomItem).eqId}-${(i as CustomItem).iId}`, (i as CustomItem).value]));
    // The results are written onto the items, so copies are used to leave the reply as it was.
    const custom = items.customItems.map(c => ({ ...c })) as CustomItem[];
    createCustomItemCalculator(app, custom).calculateCustomItem();
    const shown = Object.fromEntries(custom.map(c => [c.iId, c.value]));
    // mismatched lists, a service-time key and an "N/A" input keep the server's value
    expect([shown.vc3, shown.vc4, shown.vc5]).toEqual(['--', '0.00', '--']);
    expect(shown.vc1).toMatch(/^\d\.\d\d$/);
    expect(custom.find(c => c.iId === 'vc6')!.unit).toBeNull();
  });

  it('the curve and the formula history give points the app can compute', () => {
    const { app } = createTestApp();
    const ev = app.use(formulaEvaluator);
    const curve = curveReply(ve(4001), 'vc1')!;
    expect(Object.keys(curve.dataList)).toHaveLength(30);
    expect(formulaPoints(curve, (f, n) => ev.compile(f, n))).toHaveLength(30);
    // Months count from 0, so this is 5 March 2024, 23:59 local time; the range below starts seven
    // days earlier.
    const end = new Date(2024, 2, 5, 23, 59).getTime();
    const history = formulaHistoryReply(ve(4001), 'vc1', end - 7 * 86_400_000, end, end);
    expect(formulaPoints(history.customItemList[0], (f, n) => ev.compile(f, n)).length).toBeGreaterThan(100);
    // `vc5` also kept its server value in the test above; here its history yields no point at all.
    expect(formulaPoints(formulaHistoryReply(ve(4001), 'vc5', end - 86_400_000, end, end).customItemList[0], (f, n) => ev.compile(f, n))).toEqual([]);
  });
});
