/*
 * Checks the saturated-air table, the wet-bulb lookup that works on it, and the same calculation
 * reached through the formula evaluator. The table is built for one pressure and a range of whole
 * degrees; the lookup takes an enthalpy and finds the temperature between its rows. The last part
 * tests the single formulas with exact decimal results.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@test/testApp';
import { calWetBulbTemperature, humidAirParameterTable, wetBulbTempCaculationService } from './wetBulb';
import { formulaEvaluator } from './formula';

const P = 0.101325;

describe('saturated-air table', () => {
  const table = humidAirParameterTable(P, -20, 90);

  it('holds every whole degree of the range', () => {
    // Both ends are included: 90 − (−20) + 1 = 111 rows.
    expect(table.rows).toHaveLength(111);
    expect(table.rows[0].t).toBe(-20);
    expect(table.rows.at(-1)!.t).toBe(90);
  });

  it.each([
    [20, 'ps', 2.3485],
    [20, 'ds', 0.0148],
    [20, 'h', 57.56],
    [0, 'h', 9.4532],
    [-20, 'h', -18.222],
    [90, 'h', 3846.3622],
  ] as const)('at %i °C %s reads %d to four places', (t, field, value) => {
    // Both sides are formatted to four places, so 57.56 is compared as '57.5600' and further
    // digits in the table do not matter.
    expect(table.get(t)![field].toFixed(4)).toBe(value.toFixed(4));
  });

  it('keeps nine decimal places', () => {
    for (const row of table.rows) for (const v of [row.ps, row.ds, row.h]) expect(v.decimalPlaces()).toBeLessThanOrEqual(9);
  });
});

describe('humid', () => {
  // At 100 percent the wet-bulb temperature equals the air temperature, as the rows for 25 and 40
  // show; in drier air it is lower.
  it.each([
    [30, 60, 23.73],
    [20, 50, 13.71],
    [5, 80, 3.58],
    [-5, 50, -7.21],
    [25, 100, 25],
    [40, 100, 40],
  ])('%i °C at %i percent gives %d', (a, b, wet) => {
    const { app } = createTestApp();
    expect(app.use(formulaEvaluator).humid(a, b, P)).toBe(wet);
  });

  it('gives no value above the table', () => {
    const { app } = createTestApp();
    // humid answers with NaN here, whereas calWetBulbTemperature gives the empty text outside its
    // rows.
    expect(app.use(formulaEvaluator).humid(95, 90, P)).toBeNaN();
  });
});

describe('calWetBulbTemperature', () => {
  const table = humidAirParameterTable(P, -20, 90);
  const row = (t: number) => table.rows.find(r => r.t === t)!;

  it('gives the row temperature for an enthalpy equal to a row', () => {
    for (const t of [-19, 0, 21, 90]) expect(calWetBulbTemperature(table, row(t).h)).toBe(String(t));
  });

  it('interpolates to two places', () => {
    // Halfway between the enthalpies of rows 10 and 11 gives 10 + 0.5, written '10.5' without a
    // padding zero.
    const mid = row(10).h.plus(row(11).h).div(2);
    expect(calWetBulbTemperature(table, mid)).toBe('10.5');
  });

  it('gives the empty text below the first row and above the last', () => {
    // The bounds themselves are valid: exactly the first row's enthalpy gives '-20', and 0.001
    // less gives nothing.
    expect(calWetBulbTemperature(table, row(-20).h.minus('0.001'))).toBe('');
    expect(calWetBulbTemperature(table, row(90).h.plus('0.001'))).toBe('');
    expect(calWetBulbTemperature(table, row(-20).h)).toBe('-20');
  });
});

describe('wetBulbTempCaculationService', () => {
  it('computes the partial pressures and moisture content exactly', () => {
    const { app } = createTestApp();
    const s = app.use(wetBulbTempCaculationService);
    expect(s.partialPressureWaterVapor('2.348512345', '0.5')).toBe(1.1742561725);
    // 1 / 100.325 to ten places is 0.0099676053, then times 0.622 exactly
    expect(s.moistureContent(P, 1)).toBe(0.0061998504966);
    // The expected value is 0.101325 × 1000 − 1 = 100.325, the same divisor as in the moisture
    // content above.
    expect(s.partialPressureDryVapor(P, 1)).toBe(100.325);
    expect(s.dryAirEnthalpy(20)).toBe(20.1);
  });
});
