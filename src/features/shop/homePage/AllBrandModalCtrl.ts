// Every brand of the shop under the server's group letters, searchable by
// name and pinyin, each with its follow star.

import { computed, reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ModalContext } from '@/core/modal';
import { filterImgURL } from '@/ui/filters/imgUrl';
import { searchBrandSections, type Brand, type GroupedBrands } from '@/features/common/services/brands';
import { openGoodsResults } from '../services/goodsResultsEntry';
import { homePageService } from '../services/homePageService';

export function createAllBrandModalCtrl(app: AppContext, modal: ModalContext<GroupedBrands, GroupedBrands>) {
  // The page's own groups: follow marks changed here go back with them.
  const groups = reactive(modal.parameters ?? {}) as GroupedBrands;
  const state = reactive({ text: '', scrollTop: 0 });

  return {
    state,
    /** The groups with the brands the text finds; the group letters show only while no text is typed. */
    view: reactive({ found: computed(() => searchBrandSections(Object.entries(groups).map(([initial, brands]) => ({ initial, brands })), state.text)) }),
    picture: (b: Brand) => filterImgURL(app, b.imgURL),
    setText(text: string) {
      state.text = text;
      state.scrollTop++;
    },
    openBrand(b: Brand) {
      modal.closeModal(groups);
      openGoodsResults(app, 'applicableBrand', b.brandName);
    },
    async toggleFollow(groupKey: string, b: Brand) {
      try {
        await app.use(homePageService).followBrand(b.isfollow === true, b.brandId);
      } catch {
        return;
      }
      for (const other of groups[groupKey] ?? []) if (other.brandId === b.brandId) other.isfollow = !(other.isfollow === true);
    },
    close: () => modal.closeModal(groups),
  };
}
