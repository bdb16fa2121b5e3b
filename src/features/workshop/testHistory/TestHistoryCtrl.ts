// The test history: the user's tests or those the search text finds, 20 a
// page, shown latest start first.

import { computed, reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { createPagedList } from '@/core/paging/pagedList';
import { analysisMeterService } from '../services/analysisMeterService';
import { byStartTimeDesc, listRequest, text, type TestRow } from '../services/testLists';

export const HISTORY_PAGE = 20;

export function createTestHistoryCtrl(app: AppContext, params: ScreenParams) {
  const service = () => app.use(analysisMeterService);
  const state = reactive({ queryStr: '' });
  /** The request of the last load from the start: every further page repeats it. */
  let last: { search: boolean; queryStr: string } = { search: false, queryStr: '' };

  const list = createPagedList<TestRow>(app, {
    pageSize: HISTORY_PAGE,
    total: 'total',
    totalStart: 0,
    nextDelayMs: 0,
    fetch: (offset, max) => {
      const { search, queryStr } = last;
      return listRequest(app, () => (search ? service().searchTestHistory(queryStr, max, offset) : service().myTestHistory(max, offset)));
    },
  });

  const fromStart = (search: boolean) => {
    last = { search, queryStr: state.queryStr };
    return list.reload().then(() => undefined);
  };
  const rows = computed(() => byStartTimeDesc(list.state.rows));

  return {
    state,
    list: list.state,
    get rows() {
      return rows.value;
    },
    get empty() {
      return list.state.rows.length === 0;
    },
    get hasMore() {
      return list.canLoadMore();
    },
    beforeEnter() {
      state.queryStr = text(params.queryStr);
      void fromStart(state.queryStr !== '');
    },
    /** Pulling down: as an entry, by the text in the field. */
    doRefresh: () => fromStart(state.queryStr !== ''),
    /** The search button: always the search, an empty text included. */
    search: () => fromStart(true),
    loadMore: () => list.next(),
    openDetail: (row: TestRow) => void app.nav.go('testDetail', { id: String(row.id) }),
    unloaded: () => list.dispose(),
  };
}
