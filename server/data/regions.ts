// Region codes of a province, city and county read against the app's region tree.

import { provinceAndCityRows } from '../../src/core/regions/provinceAndCityRows';
import type { RegionRow } from '../../src/core/regions/types';

/**
 * The rows of a province, city and county code; the county row is undefined
 * for a city without counties (with an empty county code). Undefined for an
 * unknown or incomplete choice.
 */
export function regionRowsOf(province: string, city: string, county: string): [RegionRow, RegionRow, RegionRow | undefined] | undefined {
  const find = (rows: readonly RegionRow[] | undefined, code: string) => rows?.find(r => r[0] === code);
  const p = find(provinceAndCityRows, province);
  const c = find(p?.[3], city);
  if (!p || !c) return undefined;
  const k = county === '' ? undefined : find(c[3], county);
  if (county !== '' ? !k : (c[3]?.length ?? 0) > 0) return undefined;
  return [p, c, k];
}
