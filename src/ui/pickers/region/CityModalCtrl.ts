// Region picker, second page: the province's cities by full name.

import type { AppContext } from '@/core/context';
import type { ModalContext } from '@/core/modal';
import { blankItem, childItems, provinceAndCityData } from '@/core/regions/provinceAndCityData';
import type { CityItem, RegionPick } from '@/core/regions/types';
import { commonModalsService } from '@/ui/modals/commonModals';
import { itemOf, itemsOf, oneAtATime, recordOf, type CityPageParams } from './regionParams';

export function createCityModalCtrl(app: AppContext, modal: ModalContext<CityPageParams, RegionPick>) {
  const p = recordOf(modal.parameters);
  const province = itemOf(p.province);
  const cities = itemsOf(p.cityItems);
  const step = oneAtATime();
  return {
    cities,
    label: (c: CityItem) => c.fullName,
    back: () => modal.closeModal(),
    /** A city with counties opens them; one without closes the picker at once with a blank county. */
    choose: (city: CityItem) =>
      step(async () => {
        const countyItems = childItems(await app.use(provinceAndCityData).get(), city.code);
        if (!countyItems.length) return modal.closeModal({ province, city: { ...city }, county: blankItem() });
        const pick = await app.use(commonModalsService).showCountyModal({ province, city: { ...city }, countyItems });
        if (pick) modal.closeModal(pick);
      }),
  };
}
