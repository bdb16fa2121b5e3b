// All evaluations of a user, ten a page, reloaded on every entry.

import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { clientServiceMarketService } from '../services/clientServiceMarketService';
import { marketPagedList } from '../services/marketLists';

export function createWorkOrderEvaluationCtrl(app: AppContext, params: ScreenParams) {
  // The paging helper supplies the offset, and the user id is read again at each request. With ten
  // a page the offsets run 0, 10, 20.
  const list = marketPagedList(app, 'workOrderEvaluation', offset => app.use(clientServiceMarketService).getWorkOrderEvaluation(String(params.id ?? ''), offset));
  return {
    list: list.state,
    canLoadMore: list.canLoadMore,
    // Entry starts the reload without waiting for it; refresh() returns the promise instead.
    beforeEnter: () => void list.reload(),
    refresh: () => list.reload(),
    more: () => list.next(),
    unloaded: () => list.dispose(),
  };
}
