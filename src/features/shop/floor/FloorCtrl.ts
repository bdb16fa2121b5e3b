// All goods of one floor of the shop home, page by page, with the floor's
// categories in a popover.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { webService } from '@/core/http/api';
import { HTTPRequestURL } from '@/core/http/endpoints';
import { createPagedList } from '@/core/paging/pagedList';
import { goodsCell, goodsRecords, openGoodsCell, type GoodsCell } from '../services/goodsCells';
import { openGoodsResults } from '../services/goodsResultsEntry';

export function createFloorCtrl(app: AppContext, params: ScreenParams) {
  // The floor's name as the opener gave it; it is sent with each page request, while the shown
  // title comes from the reply.
  const name = String(params.name ?? '');
  const state = reactive({
    title: '',
    categories: [] as Array<Record<string, unknown>>,
    /** Goods are shown; false until a reply brings some. */
    shown: false,
    popoverOpen: false,
  });
  const list = createPagedList(app, {
    async fetch(offset, max) {
      const url = app.use(HTTPRequestURL).getUrl('getFloorMoreList_url');
      const reply = (await app.use(webService).getResponseData(url, { params: { name, max, offset } })).data;
      // Reached for any reply, refused ones included, before the page is handed to the list.
      app.ui.loading.hide();
      // Null stands for a refusal, and `onPage` is then not run: title, categories and `shown`
      // keep their values.
      return reply.result === 'success' ? reply : null;
    },
    rows: 'records.goodsList',
    total: 'records.goodsTotal',
    onPage(rows, first, reply) {
      const records = (reply.records ?? {}) as Record<string, unknown>;
      state.title = String(records.name ?? '');
      state.categories = goodsRecords(records.items);
      // On a first page the rows of an earlier load don't count. On a further page they do: after
      // 10 goods an empty page gives 10 + 0 > 0, so the goods stay shown.
      state.shown = (first ? 0 : list.state.rows.length) + rows.length > 0;
    },
  });

  return {
    state,
    list: list.state,
    canLoadMore: list.canLoadMore,
    view: reactive({
      // Computed from the list's rows when read, so cells need no update of their own when a page
      // arrives.
      get cells() {
        return list.state.rows.map(r => goodsCell(r, 'catalogue'));
      },
    }),
    openGoods: (cell: GoodsCell) => openGoodsCell(app, cell),
    loaded() {
      void list.reload();
    },
    refresh: () => list.reload(),
    more: () => list.next(),
    openCategory(category: Record<string, unknown>) {
      // Closes the popover before leaving, so it is not still open when the user returns to this
      // screen.
      state.popoverOpen = false;
      openGoodsResults(app, 'goodsCategory', String(category.name ?? ''));
    },
    unloaded: () => list.dispose(),
  };
}
