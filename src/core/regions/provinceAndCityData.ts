// The region tree of mainland China, keyed by administrative division code.
// The data (provinceAndCityRows.ts, generated) is large, so it is loaded on
// first use: only the pickers and the screens that search it pull it in.

import { defineService } from '@/core/context';
import type { CityItem, RegionMap, RegionRecord, RegionRow, RegionTree } from './types';

/** The whole country, as the service market names it. */
export const WHOLE_COUNTRY: CityItem = Object.freeze({ name: '全国', fullName: '全国', code: '' });

/** The county of a city that has none. */
export const blankItem = (): CityItem => ({ name: '', fullName: '', code: '' });

/** The hot cities of the service-market picker, in their order. */
export const HOT_CITIES: readonly CityItem[] = Object.freeze([
  WHOLE_COUNTRY,
  { name: '北京', fullName: '北京市', code: '110100' },
  { name: '上海', fullName: '上海市', code: '310100' },
  { name: '杭州', fullName: '杭州市', code: '330100' },
  { name: '西安', fullName: '西安市', code: '610100' },
]);

/** Builds the three kinds of map from the generated rows. */
export function buildRegionTree(rows: readonly RegionRow[]): RegionTree {
  const tree: Record<string, Record<string, RegionRecord>> = { province: {} };
  const seen = new Set<string>();
  const add = (parent: string, [code, name, fullName, children]: RegionRow) => {
    if (seen.has(code)) throw new Error(`region code ${code} twice`);
    seen.add(code);
    (tree[parent] ??= {})[code] = Object.freeze({ name, fullName });
    if (children?.length) {
      tree[code] = {};
      for (const child of children) add(code, child);
    }
  };
  for (const row of rows) add('province', row);
  for (const map of Object.values(tree)) Object.freeze(map);
  return Object.freeze(tree) as RegionTree;
}

const byCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The entries of one map as cityItems, in ascending code order. */
export function itemsOf(map: RegionMap | undefined): CityItem[] {
  if (!map) return [];
  return Object.keys(map)
    .sort(byCode)
    .map(code => ({ name: map[code].name, fullName: map[code].fullName, code }));
}

export const provinceItems = (tree: RegionTree) => itemsOf(tree.province);
/** The cities of a province, or the counties of a city; empty when there are none. */
export const childItems = (tree: RegionTree, code: string) => (code && code !== 'province' ? itemsOf(tree[code]) : []);

export interface ProvinceAndCityData {
  /** The region tree (loaded once per app). */
  get(): Promise<RegionTree>;
}

export const provinceAndCityData = defineService<ProvinceAndCityData>('provinceAndCityData', () => {
  let tree: Promise<RegionTree> | null = null;
  return {
    get() {
      tree ??= import('./provinceAndCityRows').then(m => buildRegionTree(m.provinceAndCityRows));
      tree.catch(() => (tree = null));
      return tree;
    },
  };
});
