// The region tree's rows by code, for the stand-in's checks of a region choice.

import { provinceAndCityRows } from '../../src/core/regions/provinceAndCityRows';
import type { RegionRow } from '../../src/core/regions/types';

/**
 * The rows of a province, city and county code; undefined when the codes do
 * not name a region (a county that is not the city's, or none given for a
 * city that has counties). A city without counties takes the empty county code.
 */
export function regionRows(province: string, city: string, county: string): [RegionRow, RegionRow, RegionRow | undefined] | undefined {
  const find = (rows: readonly RegionRow[] | undefined, code: string) => rows?.find(r => r[0] === code);
  const p = find(provinceAndCityRows, province);
  const c = find(p?.[3], city);
  if (!p || !c) return undefined;
  const k = county === '' ? undefined : find(c[3], county);
  if (county !== '' ? !k : (c[3]?.length ?? 0) > 0) return undefined;
  return [p, c, k];
}
