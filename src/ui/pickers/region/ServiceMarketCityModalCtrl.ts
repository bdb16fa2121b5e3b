// Service-market city picker, second page: the province's cities by short name.

import type { AppContext } from '@/core/context';
import type { ModalContext } from '@/core/modal';
import type { CityItem } from '@/core/regions/types';
import { itemOf, itemsOf, recordOf, type CityPageParams } from './regionParams';

export function createServiceMarketCityModalCtrl(_app: AppContext, modal: ModalContext<CityPageParams, { province: CityItem; city: CityItem }>) {
  // Absent parameters give a blank province and no cities instead of an error.
  const p = recordOf(modal.parameters);
  const province = itemOf(p.province);
  return {
    cities: itemsOf(p.cityItems),
    label: (c: CityItem) => c.name,
    back: () => modal.closeModal(),
    // Ends the picker at city level, without a county; the province page below passes this object
    // on as its own result.
    choose: (city: CityItem) => modal.closeModal({ province, city: { ...city } }),
  };
}
