// The user's own work orders as client or as master, narrowed to one status
// chosen in the header's action sheet, ten a page.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { translateService } from '@/core/i18n/translate';
import { createPagedList } from '@/core/paging/pagedList';
import { clientServiceMarketService } from '../services/clientServiceMarketService';
import { masterServiceMarketService } from '../services/masterServiceMarketService';

export type OwnSide = 'client' | 'master';

export interface StatusFilter {
  /** The entry's label key. */
  label: string;
  /** The status name sent. */
  status: string;
  /** The header's text after the choice: fixed on the client's screen; the label's text on the master's. */
  header?: string;
}

/** The client's entries; the header shows their fixed Chinese texts in every language. */
export const CLIENT_FILTERS: readonly StatusFilter[] = [
  { label: 'create', status: 'NEW', header: '新建' },
  { label: 'toconfirm', status: 'SIGN', header: '待确认' },
  { label: 'topay', status: 'UNPAYED', header: '待付款' },
  { label: 'doing', status: 'EXECUTION', header: '施工中' },
  { label: 'tocomplete', status: 'EVALUATION', header: '待验收' },
  { label: 'settlement', status: 'PAY', header: '完成待结算' },
  { label: 'finished', status: 'COMPLETE', header: '已完成' },
  { label: 'closed', status: 'CANCEL', header: '已关闭' },
  { label: 'canceling', status: 'CANCELING', header: '取消中' },
  { label: 'cancel_success', status: 'CANCEL_COMPLETE', header: '取消成功' },
  { label: 'alllist', status: 'ALL', header: '所有' },
];

/** The master's entries; the header shows the label's text in the current language. */
export const MASTER_FILTERS: readonly StatusFilter[] = [
  { label: 'toconfirm', status: 'SIGN' },
  { label: 'topay', status: 'UNPAYED' },
  { label: 'doing', status: 'EXECUTION' },
  { label: 'tocomplete', status: 'EVALUATION' },
  { label: 'settlement', status: 'PAY' },
  { label: 'finished', status: 'COMPLETE' },
  { label: 'canceling', status: 'CANCELING' },
  { label: 'cancel_success', status: 'CANCEL_COMPLETE' },
  { label: 'alllist', status: 'ALL' },
];

export interface OwnOrderListRow {
  id?: string | number;
  title?: string;
  familyname?: string;
  province?: string;
  city?: string;
  createIntervalLable?: string;
  budgetFrom?: string | number;
  budgetTo?: string | number;
  status?: string;
  oldStatus?: string | number;
  imgURL?: string;
  [field: string]: unknown;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export function createOwnOrderList(app: AppContext, side: OwnSide) {
  const t = (key: string) => app.use(translateService).translate(key);
  const filters = side === 'client' ? CLIENT_FILTERS : MASTER_FILTERS;
  const headerOf = (f: StatusFilter) => f.header ?? t(f.label);
  const filter = reactive({ status: 'ALL', showStatus: side === 'client' ? '所有' : t('alllist') });
  const fetchPage = (offset: number) =>
    side === 'client'
      ? app.use(clientServiceMarketService).getClientWorkOrderList(offset, filter.status)
      : app.use(masterServiceMarketService).getMasterWorkOrderList(offset, filter.status);
  const list = createPagedList<OwnOrderListRow>(app, {
    async fetch(offset) {
      try {
        return await fetchPage(offset);
      } catch {
        return null;
      }
    },
    rows: 'records',
    total: 'total',
    // The services show the overlay themselves.
    overlay: { reload: false },
  });

  return {
    side,
    filter,
    list: list.state,
    canLoadMore: list.canLoadMore,
    reload: () => list.reload(),
    more: () => list.next(),
    dispose: () => list.dispose(),
    /** The status sheet; a choice sets the filter and reloads from offset 0, cancel changes nothing. */
    async changeStatus() {
      const index = await app.ui.actionSheet.show(t('state'), filters.map(f => t(f.label)), t('cancel'));
      const chosen = index === undefined ? undefined : filters[index];
      if (!chosen) return;
      filter.status = chosen.status;
      filter.showStatus = headerOf(chosen);
      await list.reload();
    },
    goWorkOrderDetail(row: OwnOrderListRow) {
      const params = { workOrderId: text(row.id), workOrderStatus: text(row.oldStatus), imgURL: text(row.imgURL) };
      if (side === 'client') void app.nav.go('clientWorkOrderTabs.workOrderDetail', params);
      else void app.nav.go('masterWorkOrderTabs.workOrderDetail', { ...params, isShow: 'false' });
    },
    back: () => app.nav.back(),
  };
}
