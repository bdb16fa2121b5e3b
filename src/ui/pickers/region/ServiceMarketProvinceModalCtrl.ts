// Service-market city picker, first page: optional hot cities, then the provinces.

import { shallowRef } from 'vue';
import type { AppContext } from '@/core/context';
import type { ModalContext } from '@/core/modal';
import { HOT_CITIES, childItems, provinceAndCityData, provinceItems } from '@/core/regions/provinceAndCityData';
import type { CityItem, MarketCityPick } from '@/core/regions/types';
import { commonModalsService } from '@/ui/modals/commonModals';
import { oneAtATime } from './regionParams';

/**
 * The page can end in two shapes: a hot city gives `result: 'success'` with the city and no
 * province, while the route through a province gives what the city page returned. Callers must
 * handle both.
 */
export function createServiceMarketProvinceModalCtrl(app: AppContext, modal: ModalContext<boolean, MarketCityPick>) {
  const provinces = shallowRef<CityItem[]>([]);
  const tree = app.use(provinceAndCityData).get();
  // When the load fails the provinces stay empty but `loaded` resolves, and hot cities remain
  // usable since they do not come from the tree.
  const loaded = tree.then(t => void (provinces.value = provinceItems(t)), () => undefined);
  const step = oneAtATime();
  return {
    /** Hot cities show only when the opener asked for them. */
    hotCities: modal.parameters === true ? HOT_CITIES.map(c => ({ ...c })) : [],
    provinces,
    loaded,
    label: (c: CityItem) => c.name,
    back: () => modal.closeModal(),
    // Closes directly, outside `step`, because no further page is opened.
    chooseHotCity: (city: CityItem) => modal.closeModal({ result: 'success', city: { ...city } }),
    chooseProvince: (province: CityItem) =>
      step(async () => {
        const cityItems = childItems(await tree, province.code);
        const pick = await app.use(commonModalsService).showServiceMarketCity({ province: { ...province }, cityItems });
        // No pick means the user came back from the cities, so the provinces stay open.
        if (pick) modal.closeModal(pick);
      }),
  };
}
