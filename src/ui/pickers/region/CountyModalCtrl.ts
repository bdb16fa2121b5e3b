// Region picker, third page: the city's counties by full name.

import type { AppContext } from '@/core/context';
import type { ModalContext } from '@/core/modal';
import type { CityItem, RegionPick } from '@/core/regions/types';
import { itemOf, itemsOf, recordOf, type CountyPageParams } from './regionParams';

export function createCountyModalCtrl(_app: AppContext, modal: ModalContext<CountyPageParams, RegionPick>) {
  // Missing parameters read as blank items and an empty list, so the page opens without throwing.
  const p = recordOf(modal.parameters);
  const province = itemOf(p.province);
  const city = itemOf(p.city);
  return {
    counties: itemsOf(p.countyItems),
    label: (c: CityItem) => c.fullName,
    back: () => modal.closeModal(),
    // The pick carries all three levels, because the city and province pages below close with this
    // same object unchanged.
    choose: (county: CityItem) => modal.closeModal({ province, city, county: { ...county } }),
  };
}
