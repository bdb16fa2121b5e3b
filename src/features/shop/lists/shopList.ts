// The paging and entry rule shared by the shop's lists.

import type { AppContext } from '@/core/context';
import type { ServerReply } from '@/core/http/http';
import { createPagedList, type PagedList } from '@/core/paging/pagedList';
import { Refresh } from '@/core/stores';

type Flag = 'BrowseHistoryRefresh' | 'PurchaseHistoryRefresh' | 'PromotionListRefresh';

/** A list page by page from offset 0; a refused page reads as none (the user was told). */
export function shopList(app: AppContext, fetch: (offset: number) => Promise<ServerReply>): PagedList<Record<string, unknown>> {
  return createPagedList(app, {
    fetch: offset => fetch(offset).catch(e => (e?.reply ? null : Promise.reject(e))),
  });
}

/**
 * The entry rule of a list with its own refresh flag: a new instance loads on
 * its first entry; a kept one reloads while the flag is set, and otherwise
 * keeps its rows and sets the flag again. `leaveForDetail` clears the flag
 * just before a row opens a detail, so coming back keeps the list.
 */
export function flaggedEntry(app: AppContext, list: PagedList<Record<string, unknown>>, flag: Flag) {
  const refresh = app.use(Refresh) as unknown as Record<string, (v?: boolean) => boolean | void>;
  const get = () => refresh[`get${flag}`]() === true;
  const set = (v: boolean) => void refresh[`set${flag}`](v);
  let loadedOnce = false;
  return {
    beforeEnter() {
      if (!loadedOnce || get()) {
        loadedOnce = true;
        void list.reload();
      } else set(true);
    },
    leaveForDetail: () => set(false),
  };
}
