// The category screen: the tree the shop home stored last, each name leading
// to the goods of that category.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { SaveCategory, categoryEntries } from '../services/categoryHolders';
import { openGoodsResults } from '../services/goodsResultsEntry';

export function createCateGoryCtrl(app: AppContext) {
  const state = reactive({ groups: [] as Array<{ name: string; names: string[] }> });
  return {
    state,
    beforeEnter() {
      state.groups = categoryEntries(app.use(SaveCategory).getCategory()).map(([name, names]) => ({ name, names }));
    },
    /** A first-level or second-level name. */
    open: (name: string) => openGoodsResults(app, 'goodsCategory', name),
  };
}
