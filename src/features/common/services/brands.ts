// The compressor brands of the register form's preparation data, grouped
// under their initial letters, each with its pinyin added so that a picker
// can search by name, id, pinyin initials or full pinyin.

import type { AppContext } from '@/core/context';
import { listOf, recordOf } from '@/core/http/api';
import { Pinyin } from '@/core/util/pinyin/pinyin';

type Id = string | number;

/** One brand of the prepare reply, with the pinyin fields the app adds. */
export interface Brand {
  brandId: Id;
  brandName: string;
  initials: string;
  fullChars: string;
  [field: string]: unknown;
}

export type GroupedBrands = Record<string, Brand[]>;

/** The reply's `brandListGroupedByInitial`: every brand with its pinyin initials and full pinyin; anything that is not a brand dropped. */
export function groupBrands(app: AppContext, grouped: unknown): GroupedBrands {
  const pinyin = app.use(Pinyin);
  const out: GroupedBrands = {};
  for (const [initial, list] of Object.entries(recordOf<Record<string, unknown>>(grouped))) {
    out[initial] = listOf<unknown>(list)
      .filter((b): b is Record<string, unknown> => typeof b === 'object' && b !== null)
      .map(b => ({ ...b, brandId: b.brandId as Id, brandName: String(b.brandName ?? ''), initials: pinyin.getCamelChars(b.brandName), fullChars: pinyin.thgetFullChars(b.brandName) }));
  }
  return out;
}

/** A brand matches when the text occurs, without regard to case, in its name, id, initials or full pinyin. */
export function brandMatches(brand: Brand, text: string): boolean {
  const q = text.toLowerCase();
  return [brand.brandName, brand.brandId, brand.initials, brand.fullChars].some(v => (v === undefined || v === null ? '' : String(v)).toLowerCase().includes(q));
}

export interface BrandSection {
  initial: string;
  brands: Brand[];
}

/**
 * The brand pickers' list for a search text: one section per initial in the
 * groups' order, each keeping the brands that match; the initials show as
 * headers only while nothing is searched.
 */
export function searchBrandSections(sections: readonly BrandSection[], text: string): { showHeaders: boolean; sections: BrandSection[] } {
  return {
    showHeaders: text === '',
    sections: sections.map(s => ({ initial: s.initial, brands: text === '' ? s.brands : s.brands.filter(b => brandMatches(b, text)) })),
  };
}
