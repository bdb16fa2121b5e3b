// Every evaluation of one goods, with the shop's answers; reloaded on each entry.

import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { createPagedList } from '@/core/paging/pagedList';
import { translateService } from '@/core/i18n/translate';
import { moreEvaluationService, replyLine } from '../services/evaluationService';

type Rec = Record<string, unknown>;

export function createMoreEvaluationCtrl(app: AppContext, params: ScreenParams) {
  const productId = String(params.productId ?? '');
  const t = (key: string) => app.use(translateService).translate(key);
  // The service hides the overlay itself (`isHide`), so the list leaves it alone.
  const list = createPagedList<Rec>(app, {
    fetch: offset => app.use(moreEvaluationService).moreEvaluation(offset, productId, true).catch(e => (e?.reply ? null : Promise.reject(e))),
    overlay: { reload: false },
  });
  return {
    list: list.state,
    canLoadMore: list.canLoadMore,
    beforeEnter() {
      app.ui.loading.show();
      void list.reload();
    },
    refresh: () => list.reload(),
    more: () => list.next(),
    /** The answer box's line, shown when the shop answered (`replyDate` not empty), else null. */
    reply: (r: Rec) => replyLine(t, r),
    back: () => app.nav.back(),
    unloaded: () => list.dispose(),
  };
}
