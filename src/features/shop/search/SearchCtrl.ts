// The common search screen: a kind, a text field, the kind's search history.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { translateService } from '@/core/i18n/translate';
import { Refresh } from '@/core/stores';
import { gates } from '@/core/settings';
import { Config, canUseShop } from '@/core/session/config';
import { searchService } from '@/features/shop/services/searchService';
import { SecondLevelCateGory } from '@/features/shop/services/categoryHolders';
import { openGoodsResults } from '@/features/shop/services/goodsResultsEntry';

export interface KindEntry {
  kind: string;
  label: string;
}

export const CLEAR_HISTORY_QUESTION = '确定要清除搜索记录?';

export function createSearchCtrl(app: AppContext, params: ScreenParams) {
  const service = app.use(searchService);
  const t = (key: string) => app.use(translateService).translate(key);
  const state = reactive({
    searchType: '',
    target: '',
    placeholder: '',
    text: '',
    history: [] as string[],
    kindMenuOpen: false,
    kinds: [] as KindEntry[],
    /** The goods kind's category tags, in pages of nine. */
    tagPages: [] as string[][],
    /** Bumped when the tag pages change, so the slider starts over. */
    tagVersion: 0,
  });

  /** The type menu: goods for internal users and servicers, faults, both only while `hide` is "false". */
  function kindsFor(shop: boolean): KindEntry[] {
    const shown = gates.shows(app.settings.switches.hide);
    return [
      ...(shown && shop ? [{ kind: '商品', label: 'goods' }] : []),
      { kind: '设备', label: 'equipment' },
      ...(shown ? [{ kind: '故障', label: 'fault' }] : []),
    ];
  }
  state.kinds = kindsFor(canUseShop(app.use(Config)));

  function setKind(kind: string) {
    state.searchType = kind;
    [state.target, state.placeholder] = service.getCurrentTargetRouteAndPlaceholder(kind);
    if (state.target === 'searchResults') {
      state.tagPages = app.use(SecondLevelCateGory).formatItems();
      state.tagVersion++;
    } else state.tagPages = [];
    state.history = service.getSearchHistory(state.target);
  }

  return {
    state,
    view: reactive({
      /** The kind's name: the kind itself translated. */
      get kindName() {
        return t(state.searchType);
      },
    }),
    search() {
      const text = state.text;
      if (text === '') return;
      state.history = service.saveSearchHistory(text, state.history, state.target);
      service.goTargetPage(state.target, text);
    },
    openHistory(text: string) {
      service.goTargetPage(state.target, text);
    },
    /** A category tag opens that category's goods; the history stays as it is. */
    openTag: (name: string) => openGoodsResults(app, 'goodsCategory', name),
    chooseKind(kind: string) {
      state.kindMenuOpen = false;
      setKind(kind);
    },
    async clearHistory() {
      await app.ui.popup.showConfirmDialog(t('addedtaxinfo_note'), CLEAR_HISTORY_QUESTION);
      state.history = service.cleanSearchHistory(state.target);
    },
    beforeEnter() {
      const refresh = app.use(Refresh);
      if (!refresh.getSearchRefresh()) return;
      refresh.setSearchRefresh(false);
      state.kinds = kindsFor(canUseShop(app.use(Config)));
      setKind(typeof params.searchType === 'string' ? params.searchType : '');
    },
  };
}
