// One evaluation tab: the user's order-goods lines waiting for an evaluation
// ("notDone") or evaluated ("done"); reloaded each time the tab is entered.

import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { createPagedList } from '@/core/paging/pagedList';
import { EvaluationModalService, evaluationOrderService } from '../services/evaluationService';

type Rec = Record<string, unknown>;

export function createEvaluationOrderCtrl(app: AppContext, params: ScreenParams) {
  const status = String(params.status ?? '');
  // Only the exact text 'notDone' lets `open` start a new evaluation; with another status the
  // modal is read-only.
  const isToDo = status === 'notDone';
  const list = createPagedList<Rec>(app, {
    // A rejection with a `reply` is turned into null for the list, while one without it is passed
    // on as a failure.
    fetch: offset => app.use(evaluationOrderService).evaluationOrderList(offset, status).catch(e => (e?.reply ? null : Promise.reject(e))),
  });
  return {
    list: list.state,
    isToDo,
    canLoadMore: list.canLoadMore,
    isEmpty: () => list.state.total === 0,
    beforeEnter() {
      void list.reload();
    },
    refresh: () => list.reload({ overlay: false }),
    more: () => list.next(),
    openOrder(entry: Rec) {
      // An entry without an order id still navigates, with an empty `orderId`.
      void app.nav.go('menu.orderDetail', { orderId: String(entry.orderInfoId ?? '') });
    },
    async open(entry: Rec) {
      const result = await app.use(EvaluationModalService).showEvaluationModal({ item: entry, notDoneOrDoneEvaluation: isToDo });
      // Going back closes the modal without a result and keeps the rows; a saved evaluation
      // reloads them, since the line's status has changed.
      if (result) await list.reload();
    },
    unloaded: () => list.dispose(),
  };
}
