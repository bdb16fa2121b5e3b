// The common search screen's rules: the target screen and placeholder of each
// search kind, the search history per target (kept on the phone), and the
// opening of the target.

import { defineService } from '@/core/context';
import { translateService } from '@/core/i18n/translate';
import { Login, Refresh } from '@/core/stores';
import { marketService } from '@/features/market/services/marketLists';
import { openGoodsResults } from './goodsResultsEntry';

/** Search kind → [target state, placeholder key]. */
const KINDS: ReadonlyMap<string, readonly [string, string]> = new Map([
  ['商品', ['searchResults', 'placeholder_search']],
  ['设备', ['searchEquipment', 'placeholder_searchEq']],
  ['服务', ['searchServiceMarketList', 'placeholder_ticketserch']],
  ['师傅', ['searchWorker', 'placeholder_talentserch']],
  ['故障', ['searchFaultList', 'placeholder_keyword']],
]);

export const searchService = defineService('searchService', app => {
  const storage = app.platform.storage;
  const store = (target: string, list: string[]) => {
    if (target) storage.setObject(target, { data: list });
  };

  return {
    /** [target state, translated placeholder]; ["", ""] for an unknown kind. */
    getCurrentTargetRouteAndPlaceholder(searchType: string): [string, string] {
      const kind = KINDS.get(searchType);
      if (!kind) return ['', ''];
      return [kind[0], app.use(translateService).translate(kind[1])];
    },

    /** The stored texts of a target, oldest first; empty when none are stored. */
    getSearchHistory(target: string): string[] {
      if (!target) return [];
      const data = storage.getObject<{ data?: unknown }>(target).data;
      return Array.isArray(data) ? data.filter((t): t is string => typeof t === 'string') : [];
    },

    /** Appends a new, non-empty text and stores the list; returns the list. */
    saveSearchHistory(text: string, list: string[], target: string): string[] {
      if (text !== '' && !list.includes(text)) {
        list.push(text);
        store(target, list);
      }
      return list;
    },

    cleanSearchHistory(target: string): string[] {
      store(target, []);
      return [];
    },

    /** Opens the target with the text. */
    goTargetPage(target: string, text: string): void {
      switch (target) {
        case 'searchResults':
          openGoodsResults(app, 'text', text);
          return;
        case 'searchEquipment':
          if (app.use(Login).isLogin()) void app.nav.go('searchEquipment', { queryStr: text });
          else void app.nav.go('login');
          return;
        case 'searchFaultList':
          void app.nav.go('searchFaultList', { queryStr: text });
          return;
        case 'searchServiceMarketList':
          app.use(marketService).setQueryStr(text);
          void app.nav.go('searchServiceMarketList', { queryStr: text });
          return;
        case 'searchWorker':
          app.use(Refresh).setWorkerListRefresh(true);
          void app.nav.go('searchWorker', { queryStr: text });
          return;
      }
    },
  };
});
