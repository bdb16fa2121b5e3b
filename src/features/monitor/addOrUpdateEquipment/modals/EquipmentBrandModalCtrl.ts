/*
 * Turns the modal's record of letter and brands into a fixed list of sections, derives the visible
 * ones from the search text, and closes with the tapped brand or with nothing.
 */
import { computed, reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ModalContext } from '@/core/modal';
import { recordOf, recordsOf } from '@/core/http/api';
import { searchBrandSections, type Brand, type GroupedBrands } from '../../services/brands';

/** The brand picker: brands under their initial letters, searched by name or pinyin. */
export function createEquipmentBrandModalCtrl(_app: AppContext, modal: ModalContext<GroupedBrands, Brand>) {
  // Items that are not objects, null included, are dropped once here, before the search runs over
  // the brands.
  const groups = Object.entries(recordOf<Record<string, unknown>>(modal.parameters)).map(([initial, list]) => ({
    initial,
    brands: recordsOf<Brand>(list).filter(b => typeof b === 'object' && b !== null),
  }));
  const state = reactive({ search: '', scrollTick: 0 });
  const found = computed(() => searchBrandSections(groups, state.search));
  return {
    state,
    get sections() {
      return found.value.sections;
    },
    /** Letter dividers show only while nothing is searched. */
    get showDividers() {
      return found.value.showHeaders;
    },
    setSearch(text: string | null | undefined) {
      state.search = text ?? '';
      // Raised even when the text is unchanged, so a watcher sees each call to setSearch.
      state.scrollTick++;
    },
    choose: (brand: Brand) => modal.closeModal(brand),
    back: () => modal.closeModal(),
  };
}
