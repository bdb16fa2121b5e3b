// The region pickers and the picture choices.

import type { AppContext } from '@/core/context';
import { appModalService } from '@/core/popups';
import { provinceAndCityData } from '@/core/regions/provinceAndCityData';
import type { CityItem, MarketCityPick, RegionPick } from '@/core/regions/types';
import type { PictureRecord } from '@/core/pictures/imageSelectUtil';
import type { CityPageParams, CountyPageParams } from '@/ui/pickers/region/regionParams';
import type { ImagesSelectParams, ImagesSelectResult } from '@/ui/pickers/images/ImagesSelectModalCtrl';

export const pickerLayouts = {
  province: () => import('@/ui/pickers/region/SelectProvinceModal.vue'),
  city: () => import('@/ui/pickers/region/SelectCityModal.vue'),
  county: () => import('@/ui/pickers/region/SelectCountyModal.vue'),
  marketProvince: () => import('@/ui/pickers/region/SelectServiceMarketProvince.vue'),
  marketCity: () => import('@/ui/pickers/region/SelectServiceMarketCity.vue'),
  image: () => import('@/ui/pickers/images/SelectImgModal.vue'),
  images: () => import('@/ui/pickers/images/SelectImgsModal.vue'),
};

const PICTURE_PAGE = { animation: 'fade-in', cssClass: 'picture-choice-modal' } as const;

export function pickerModals(app: AppContext) {
  const modal = () => app.use(appModalService);
  // The first page of a picker opens once the region tree is there; without it there is nothing to pick.
  const withTree = async <R>(open: () => Promise<R | undefined>) => {
    try {
      await app.use(provinceAndCityData).get();
    } catch {
      return undefined;
    }
    return open();
  };
  return {
    /** Province, city, county: a regionPick, or nothing when backed out of the provinces. */
    showProvinceModal: () => withTree(() => modal().show<RegionPick>(pickerLayouts.province)),
    showCityModal: (params: CityPageParams) => modal().show<RegionPick>(pickerLayouts.city, params),
    showCountyModal: (params: CountyPageParams) => modal().show<RegionPick>(pickerLayouts.county, params),
    /** The market city picker, with the hot cities when `isShow` is true. */
    showServiceMarketProvince: (isShow: boolean) => withTree(() => modal().show<MarketCityPick>(pickerLayouts.marketProvince, isShow)),
    showServiceMarketCity: (params: CityPageParams) => modal().show<{ province: CityItem; city: CityItem }>(pickerLayouts.marketCity, params),
    /** One picture from the camera or the library, with its sizes when asked for. */
    showImageSelectModal: (isNeedSizeParams: boolean) => modal().show<PictureRecord>(pickerLayouts.image, isNeedSizeParams, PICTURE_PAGE),
    /** One picture from the camera, or up to the limit from the library. */
    showImagesSelectModal: (params: ImagesSelectParams) => modal().show<ImagesSelectResult>(pickerLayouts.images, params, PICTURE_PAGE),
  };
}
