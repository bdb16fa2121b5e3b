// Moist-air properties and the wet-bulb temperature, in exact decimals.
// Sums, differences and products are exact; each quotient is rounded to the
// places given with it; only exp and ln run in double precision.
// Units: °C, P in MPa (1000 P in kPa), vapour pressures in kPa, moisture
// content in kg/kg dry air, enthalpy in kJ/kg dry air.

import DecimalBase from 'decimal.js';
import { defineService } from '@/core/context';

// Enough significant digits that no product or sum is ever rounded.
const D = DecimalBase.clone({ precision: 200, rounding: DecimalBase.ROUND_HALF_UP, toExpNeg: -30, toExpPos: 40 });
type Dec = InstanceType<typeof D>;

export type DecimalInput = number | string | Dec;

/** One row of the saturated-air table. */
export interface SaturatedRow {
  ps: number;
  ds: number;
  h: number;
}

/** Whole temperature → row; iterate with `rows` for ascending order. */
export interface SaturatedAirTable {
  readonly pressure: string;
  /** Rows in ascending temperature order. */
  readonly rows: ReadonlyArray<{ t: number; ps: Dec; ds: Dec; h: Dec }>;
  get(t: number): SaturatedRow | undefined;
}

const dec = (v: DecimalInput): Dec => (v instanceof D ? v : new D(v));
/** Quotient rounded to `places` decimals. */
const quotient = (a: Dec, b: Dec, places: number) => a.div(b).toDecimalPlaces(places, D.ROUND_HALF_UP);
/** The 9-place rounding of the results, halves towards the larger value. */
const round9 = (v: Dec) => v.toDecimalPlaces(9, D.ROUND_HALF_CEIL);

const K = quotient(new D(2), new D(15), 10); // 0.1333333333
const A = new D('3991.11');
const B = new D('233.84');
const C = new D('18.5916');

export function saturatedVaporPressureDec(t: DecimalInput): Dec {
  const q = quotient(A, dec(t).plus(B), 10);
  const y = C.minus(q);
  const z = new D(Math.exp(y.toNumber()));
  return round9(K.times(z));
}

export function saturatedMoistureContentDec(ps: DecimalInput, P: DecimalInput): Dec {
  const p = dec(ps);
  return round9(new D('0.622').times(quotient(p, dec(P).times(1000).minus(p), 10)));
}

export function saturatedSteamEnthalpyDec(t: DecimalInput, d: DecimalInput): Dec {
  const tt = dec(t);
  return round9(new D('1.005').times(tt).plus(dec(d).times(new D(2501).plus(new D('1.86').times(tt)))));
}

export function partialPressureWaterVaporDec(ps: DecimalInput, rh: DecimalInput): Dec {
  return dec(ps).times(dec(rh));
}

export function moistureContentDec(P: DecimalInput, pv: DecimalInput): Dec {
  const v = dec(pv);
  return new D('0.622').times(quotient(v, dec(P).times(1000).minus(v), 10));
}

export function humidAirParameterTable(P: DecimalInput, from: number, to: number): SaturatedAirTable {
  const rows: Array<{ t: number; ps: Dec; ds: Dec; h: Dec }> = [];
  const byT = new Map<number, SaturatedRow>();
  for (let t = Math.ceil(from); t <= to; t++) {
    const ps = saturatedVaporPressureDec(t);
    const ds = saturatedMoistureContentDec(ps, P);
    const h = saturatedSteamEnthalpyDec(t, ds);
    rows.push({ t, ps, ds, h });
    byT.set(t, { ps: ps.toNumber(), ds: ds.toNumber(), h: h.toNumber() });
  }
  return { pressure: dec(P).toString(), rows, get: t => byT.get(t) };
}

/**
 * The temperature at which saturated air has enthalpy h, interpolated between
 * whole degrees; a decimal text with at most two places. The empty text when h
 * lies above the table, or below its first row (nothing to interpolate from).
 */
export function calWetBulbTemperature(table: SaturatedAirTable, h: DecimalInput): string {
  const target = dec(h);
  const rows = table.rows;
  for (let i = 0; i < rows.length; i++) {
    const r2 = rows[i];
    if (r2.h.lt(target)) continue;
    if (i === 0) return r2.h.eq(target) ? new D(r2.t).toString() : '';
    const r1 = rows[i - 1];
    const f = quotient(target.minus(r1.h), r2.h.minus(r1.h), 3).toDecimalPlaces(2, D.ROUND_HALF_UP);
    return new D(r1.t).plus(f).toString();
  }
  return '';
}

/** The operations of the service, on numbers and decimal texts. */
export const wetBulbTempCaculationService = defineService('wetBulbTempCaculationService', () => ({
  humidAirParameterTable,
  saturatedVaporPressure: (t: DecimalInput) => saturatedVaporPressureDec(t).toNumber(),
  saturatedMoistureContent: (ps: DecimalInput, P: DecimalInput) => saturatedMoistureContentDec(ps, P).toNumber(),
  saturatedSteamEnthalpy: (t: DecimalInput, d: DecimalInput) => saturatedSteamEnthalpyDec(t, d).toNumber(),
  partialPressureWaterVapor: (ps: DecimalInput, rh: DecimalInput) => partialPressureWaterVaporDec(ps, rh).toNumber(),
  moistureContent: (P: DecimalInput, pv: DecimalInput) => moistureContentDec(P, pv).toNumber(),
  calWetBulbTemperature,
  dryAirEnthalpy: (t: DecimalInput) => new D('1.005').times(dec(t)).toNumber(),
  enthalpyWaterVapor: (t: DecimalInput, d: DecimalInput) => dec(d).times(new D(2501).plus(new D('1.86').times(dec(t)))).toNumber(),
  partialPressureDryVapor: (P: DecimalInput, pv: DecimalInput) => dec(P).times(1000).minus(dec(pv)).toNumber(),
  waterVaporDensity: (pv: DecimalInput, t: DecimalInput) => waterVaporDensityDec(pv, t).toNumber(),
  dryAirVaporDensity: (pv: DecimalInput, t: DecimalInput, P: DecimalInput) => dryAirVaporDensityDec(pv, t, P).toNumber(),
  wetAirDensity: (pv: DecimalInput, P: DecimalInput, t: DecimalInput) => waterVaporDensityDec(pv, t).plus(dryAirVaporDensityDec(pv, t, P)).toNumber(),
  dewPointTemperature: (pv: DecimalInput) => {
    const ln = new D(Math.log(new D('7.5').times(dec(pv)).toNumber()));
    return quotient(A, C.minus(ln), 10).minus(B).toNumber();
  },
}));

function waterVaporDensityDec(pv: DecimalInput, t: DecimalInput): Dec {
  return quotient(dec(pv).times(1000), new D(461).times(dec(t).plus(273)), 10);
}

function dryAirVaporDensityDec(pv: DecimalInput, t: DecimalInput, P: DecimalInput): Dec {
  return quotient(dec(P).times(1000).minus(dec(pv)).times(1000), new D(287).times(dec(t).plus(273)), 10);
}

/**
 * The wet-bulb temperature in °C of air at a °C and b % relative humidity under
 * pressure c MPa, from a table for c; NaN when the lookup gives no value.
 */
export function wetBulbFromTable(table: SaturatedAirTable, a: DecimalInput, b: DecimalInput, c: DecimalInput): number {
  const ps = saturatedVaporPressureDec(a);
  const pv = partialPressureWaterVaporDec(ps, dec(b).div(100));
  const d = moistureContentDec(c, pv);
  const h = saturatedSteamEnthalpyDec(a, d);
  const text = calWetBulbTemperature(table, h);
  return text === '' ? NaN : Number(text);
}
