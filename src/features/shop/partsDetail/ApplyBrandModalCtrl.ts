// The brands a part fits, each with its follow star.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ModalContext } from '@/core/modal';
import { Refresh } from '@/core/stores';
import { filterImgURL } from '@/ui/filters/imgUrl';
import { homePageService } from '../services/homePageService';
import { openGoodsResults } from '../services/goodsResultsEntry';
import type { Brand } from '../services/partsDetailService';

export function createApplyBrandModalCtrl(app: AppContext, modal: ModalContext<Brand[], Brand[]>) {
  // Works on shallow copies, so a star changed here reaches the caller's list only through the
  // array handed to closeModal.
  const brands = reactive(modal.parameters.map(b => ({ ...b }))) as Brand[];
  return {
    brands,
    picture: (b: Brand) => filterImgURL(app, b.imgURL),
    openBrand(b: Brand) {
      // Closing first hands the list back, so stars changed before the tap are kept.
      modal.closeModal(brands);
      openGoodsResults(app, 'applicableBrand', b.brandName);
    },
    async toggleFollow(b: Brand) {
      try {
        // The flag sent is the state before the tap. It flips only after the request succeeds, so
        // a failure leaves star and refresh flag untouched.
        await app.use(homePageService).followBrand(b.isfollow, b.brandId);
      } catch {
        return;
      }
      b.isfollow = !b.isfollow;
      app.use(Refresh).setAllBrandRefresh(true);
    },
    close: () => modal.closeModal(brands),
  };
}
