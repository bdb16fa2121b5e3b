// The user's shares: a paged list reloaded on every showing; a share is cancelled from its row.

import type { AppContext } from '@/core/context';
import { webService } from '@/core/http/api';
import { HTTPRequestURL, type EndpointKey } from '@/core/http/endpoints';
import type { HttpReply } from '@/core/http/http';
import type { Params } from '@/core/http/serialize';
import { createPagedList } from '@/core/paging/pagedList';

export interface ShareRecord {
  id: unknown;
  esn?: unknown;
  recipientName?: unknown;
  email?: unknown;
  mobilePhone?: unknown;
  dateCreated?: unknown;
  [field: string]: unknown;
}

export const SHARE_PAGE = 10;

export function createEquipmentShareCtrl(app: AppContext) {
  const get = async (key: EndpointKey, params: Params): Promise<HttpReply | null> => {
    try {
      return await app.use(webService).getResponseData(app.use(HTTPRequestURL).getUrl(key), { params });
    } catch {
      return null;
    } finally {
      app.ui.loading.hide();
    }
  };

  const list = createPagedList<ShareRecord>(app, {
    pageSize: SHARE_PAGE,
    fetch: async (offset, max) => {
      const reply = await get('shareList_url', { max, offset, format: 'json' });
      return reply?.data.result === 'success' ? reply.data : null;
    },
  });
  const state = list.state;

  /** From the first page, with the loading overlay. */
  const reload = () => list.reload().then(() => undefined);

  return {
    state,
    get showList() {
      return state.total > 0;
    },
    get showEmpty() {
      return state.empty;
    },
    get hasMore() {
      return state.hasMore;
    },
    beforeEnter: () => void reload(),
    /** Pulling down. Resolves when its spinner should end. */
    doRefresh: reload,
    /** The end of the list was reached: the next page 1,000 ms later, while there is more; true when it was shown. */
    loadMore: () => list.next(),
    async cancelShare(item: ShareRecord): Promise<void> {
      const reply = await get('cancelShare_url', { shareHistoryId: item.id as never });
      if (reply?.data.result !== 'success') return;
      await reload();
      if (typeof reply.data.message === 'string') app.ui.toast.show(reply.data.message);
    },
    back: () => app.nav.back(),
  };
}
