// The user's shares: a paged list reloaded on every showing; a share is cancelled from its row.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { listOf, webService } from '@/core/http/api';
import { HTTPRequestURL, type EndpointKey } from '@/core/http/endpoints';
import type { HttpReply } from '@/core/http/http';
import type { Params } from '@/core/http/serialize';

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
export const MORE_DELAY_MS = 1000;

export function createEquipmentShareCtrl(app: AppContext) {
  const state = reactive({ equipmentShareItems: [] as ShareRecord[], total: -1, offset: 0, replied: false });
  let seq = 0;

  const get = async (key: EndpointKey, params: Params): Promise<HttpReply | null> => {
    try {
      return await app.use(webService).getResponseData(app.use(HTTPRequestURL).getUrl(key), { params });
    } catch {
      return null;
    } finally {
      app.ui.loading.hide();
    }
  };

  async function fetch(): Promise<void> {
    const ticket = ++seq;
    const reply = await get('shareList_url', { max: SHARE_PAGE, offset: state.offset, format: 'json' });
    if (ticket !== seq) return;
    state.replied = true;
    if (reply?.data.result !== 'success') return;
    const records = listOf<unknown>(reply.data.records).filter((r): r is ShareRecord => typeof r === 'object' && r !== null);
    state.equipmentShareItems.push(...records);
    state.offset += records.length;
    const total = Math.trunc(Number(reply.data.totalCount));
    state.total = Number.isFinite(total) ? total : 0;
  }

  /** From the first page, with the loading overlay. */
  function reload(): Promise<void> {
    state.equipmentShareItems = [];
    state.offset = 0;
    state.total = -1;
    app.ui.loading.show();
    return fetch();
  }

  return {
    state,
    get showList() {
      return state.total > 0;
    },
    get showEmpty() {
      return state.replied && state.total <= 0;
    },
    get hasMore() {
      return state.total !== 0 && (state.offset === 0 || state.offset < state.total);
    },
    beforeEnter: () => void reload(),
    /** Pulling down. Resolves when its spinner should end. */
    doRefresh: reload,
    /** The end of the list was reached: the next page 1,000 ms later, while there is more. */
    async loadMore(): Promise<void> {
      if (!(state.total !== 0 && (state.offset === 0 || state.offset < state.total))) return;
      await new Promise(r => setTimeout(r, MORE_DELAY_MS));
      await fetch();
    },
    async cancelShare(item: ShareRecord): Promise<void> {
      const reply = await get('cancelShare_url', { shareHistoryId: item.id as never });
      if (reply?.data.result !== 'success') return;
      await reload();
      if (typeof reply.data.message === 'string') app.ui.toast.show(reply.data.message);
    },
    back: () => app.nav.back(),
  };
}
