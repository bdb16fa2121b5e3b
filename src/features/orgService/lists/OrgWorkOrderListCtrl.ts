// One of the organisation's three work-order lists on the shared paged list:
// page 1 on every entry and pull, the next page a moment after the end. The
// all list carries a status filter that lasts as long as its frame.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { translateService } from '@/core/i18n/translate';
import { createPagedList, wholeNumber } from '@/core/paging/pagedList';
import { sameUser } from '../services/orgRoles';
import { getTypeAndStatusService } from '../services/typeAndStatus';
import { allServiceWorkOrderService, assignWorkOrderService, publishOwnerWorkOrderService, type OrgWorkOrderRow } from '../services/workOrderLists';

export type OrgListKind = 'assign' | 'published' | 'all';

/** The filter's buttons: label key, the label shown after the choice, the code sent. */
export const STATUS_FILTERS = [
  { button: 'alllist', label: 'all', code: 'ORG_ALL' },
  { button: 'assigned', label: 'assigned', code: 'ORG_UNPAYED' },
  { button: 'doing', label: 'doing', code: 'ORG_EXECUTION' },
  { button: 'done', label: 'done', code: 'ORG_EVALUATION' },
  { button: 'signed', label: 'signed', code: 'ORG_CUSTOMER_SIGNATURE' },
  { button: 'applied', label: 'applied', code: 'ORG_COMPLETE' },
  { button: 'cancel', label: 'cancel', code: 'ORG_WS_CANCEL' },
] as const;

const KINDS: Record<string, OrgListKind> = { assign: 'assign', published: 'published', all: 'all' };

export function createOrgWorkOrderListCtrl(app: AppContext, params: ScreenParams) {
  const kind: OrgListKind = KINDS[String(params.list ?? '')] ?? 'assign';
  const t = (key: string) => app.use(translateService).translate(key);
  const icons = app.use(getTypeAndStatusService);
  // Before any choice the bar reads "alllist"; after one, the chosen label.
  const filter = reactive({ code: 'ORG_ALL', labelKey: 'alllist' });
  const fetchers: Record<OrgListKind, (offset: number) => Promise<unknown>> = {
    assign: offset => app.use(assignWorkOrderService).getAssignWorkOrderList(offset),
    published: offset => app.use(publishOwnerWorkOrderService).getPublishOwnerWorkOrderList(offset),
    all: offset => app.use(allServiceWorkOrderService).getAllServiceWorkOrderList(offset, filter.code),
  };
  const list = createPagedList<OrgWorkOrderRow>(app, {
    async fetch(offset) {
      let records: unknown;
      try {
        records = await fetchers[kind](offset);
      } catch {
        return null;
      }
      const r = typeof records === 'object' && records !== null ? (records as Record<string, unknown>) : {};
      // A total that is no number counts as 0.
      return { workOrderList: r.workOrderList, totalCount: wholeNumber(r.totalCount) ?? 0 };
    },
    rows: 'workOrderList',
    emptyOnReload: true,
  });

  return {
    kind,
    list: list.state,
    filter,
    canLoadMore: list.canLoadMore,
    typeImg: (row: OrgWorkOrderRow) => icons.getTypeImg(row.type),
    statusImg: (row: OrgWorkOrderRow) => icons.getStatusImg(row.status),
    customer: (row: OrgWorkOrderRow) => (row.equipmentCustomer === null || row.equipmentCustomer === undefined || row.equipmentCustomer === '' ? t('noinput') : row.equipmentCustomer),
    beforeEnter: () => void list.reload(),
    refresh: () => list.reload(),
    more: () => list.next({ overlay: true }),
    unloaded: () => list.dispose(),
    open(row: OrgWorkOrderRow) {
      void app.nav.go('menu.orgWorkOrderDetail', { id: String(row.id ?? ''), isMyAssign: sameUser(row.workerId, row.clientId) ? 'true' : 'false' });
    },
    async chooseFilter() {
      const index = await app.ui.actionSheet.show(t('goods_filter'), STATUS_FILTERS.map(f => t(f.button)), t('cancel'));
      const chosen = index === undefined ? undefined : STATUS_FILTERS[index];
      if (!chosen) return;
      filter.code = chosen.code;
      filter.labelKey = chosen.label;
      await list.reload();
    },
  };
}
