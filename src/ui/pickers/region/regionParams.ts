// The parameters the region picker pages hand each other, read defensively.

import type { CityItem } from '@/core/regions/types';

export interface CityPageParams {
  province: CityItem;
  cityItems: CityItem[];
}

export interface CountyPageParams {
  province: CityItem;
  city: CityItem;
  countyItems: CityItem[];
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export const itemOf = (v: unknown): CityItem => {
  const r = (typeof v === 'object' && v !== null ? v : {}) as Record<string, unknown>;
  return { name: text(r.name), fullName: text(r.fullName), code: text(r.code) };
};

export const itemsOf = (v: unknown): CityItem[] => (Array.isArray(v) ? v.filter(i => typeof i === 'object' && i !== null).map(itemOf) : []);

export const recordOf = (v: unknown): Record<string, unknown> => (typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : {});

/**
 * Runs a step unless the previous one is still going (a page it opened is
 * still up): a second tap before the upper page shows opens nothing.
 */
export function oneAtATime() {
  let open = false;
  return async <T>(step: () => Promise<T>): Promise<T | undefined> => {
    if (open) return undefined;
    open = true;
    try {
      return await step();
    } catch {
      return undefined;
    } finally {
      open = false;
    }
  };
}
