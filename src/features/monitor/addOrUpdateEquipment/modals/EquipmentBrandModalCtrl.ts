import { computed, reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ModalContext } from '@/core/modal';
import { listOf, recordOf } from '@/core/http/api';
import { brandMatches, type Brand, type GroupedBrands } from '../../services/brands';

/** The brand picker: brands under their initial letters, searched by name or pinyin. */
export function createEquipmentBrandModalCtrl(_app: AppContext, modal: ModalContext<GroupedBrands, Brand>) {
  const groups = Object.entries(recordOf<Record<string, unknown>>(modal.parameters)).map(([initial, list]) => ({
    initial,
    brands: listOf<Brand>(list).filter(b => typeof b === 'object' && b !== null),
  }));
  const state = reactive({ search: '', scrollTick: 0 });
  const sections = computed(() => groups.map(g => ({ initial: g.initial, brands: state.search === '' ? g.brands : g.brands.filter(b => brandMatches(b, state.search)) })));
  return {
    state,
    get sections() {
      return sections.value;
    },
    /** Letter dividers show only while nothing is searched. */
    get showDividers() {
      return state.search === '';
    },
    setSearch(text: string | null | undefined) {
      state.search = text ?? '';
      state.scrollTick++;
    },
    choose: (brand: Brand) => modal.closeModal(brand),
    back: () => modal.closeModal(),
  };
}
