// Region picker, first page: the 31 provinces by short name.

import { shallowRef } from 'vue';
import type { AppContext } from '@/core/context';
import type { ModalContext } from '@/core/modal';
import { childItems, provinceAndCityData, provinceItems } from '@/core/regions/provinceAndCityData';
import type { CityItem, RegionPick } from '@/core/regions/types';
import { commonModalsService } from '@/ui/modals/commonModals';
import { oneAtATime } from './regionParams';

export function createProvinceModalCtrl(app: AppContext, modal: ModalContext<unknown, RegionPick>) {
  const provinces = shallowRef<CityItem[]>([]);
  // The load starts as the page is created, and the list and each choice share this one promise.
  const tree = app.use(provinceAndCityData).get();
  // A failed load is absorbed: `loaded` still resolves and the list stays empty.
  const loaded = tree.then(t => void (provinces.value = provinceItems(t)), () => undefined);
  const step = oneAtATime();
  return {
    provinces,
    loaded,
    label: (p: CityItem) => p.name,
    back: () => modal.closeModal(),
    /** Opens the province's cities; their page's pick closes this page too. */
    choose: (province: CityItem) =>
      step(async () => {
        // Waits for the tree if needed; should it have failed, `step` swallows the rejection and
        // no page opens.
        const cityItems = childItems(await tree, province.code);
        const pick = await app.use(commonModalsService).showCityModal({ province, cityItems });
        // Going back from the city page gives no pick, so this page stays up for another province.
        if (pick) modal.closeModal(pick);
      }),
  };
}
