// The equipment's service work orders: a paged list reloaded on every entry;
// a row opens the organisation's service report once the order is done.

import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { translateService } from '@/core/i18n/translate';
import { WorkOrderStatus } from '@/core/codes/workOrder';
import { filterImgURL } from '@/ui/filters/imgUrl';
import { equipmentCaseService } from '@/features/common/services/equipmentDetailServices';
import { createPagedList } from '@/core/paging/pagedList';

export interface EquipmentServiceItem {
  orderSn?: string;
  dateCreated?: string;
  imgURL?: string;
  orderTitle?: string;
  showStatus?: string;
  worker?: string;
  status?: number | string;
  orderId?: string | number;
}

/** Statuses whose service report can be read. */
export const REPORT_STATUSES: readonly number[] = [WorkOrderStatus.WS_COMPLETE, WorkOrderStatus.WS_EVALUATION, WorkOrderStatus.WS_CUSTOMER_SIGNATURE];

export function createEquipmentServicesCtrl(app: AppContext, params: ScreenParams) {
  const eqId = String(params.eqId ?? '');
  const list = createPagedList<EquipmentServiceItem>(app, { fetch: offset => app.use(equipmentCaseService).equipmentServiceList(eqId, offset), total: ['totalCount', 'total'] });
  return {
    title: String(params.esn ?? ''),
    list: list.state,
    canLoadMore: list.canLoadMore,
    isEmpty: () => list.state.empty,
    imgURL: (row: EquipmentServiceItem) => filterImgURL(app, row.imgURL),

    beforeEnter() {
      void list.reload();
    },
    /** Pull-down. */
    refresh: () => list.reload({ overlay: false }),
    /** The end of the list was reached. */
    more: () => list.next(),

    open(row: EquipmentServiceItem) {
      if (REPORT_STATUSES.includes(Number(row.status))) void app.nav.go('menu.orgServiceReport', { id: row.orderId ?? '' });
      else app.ui.toast.show(app.use(translateService).translate('report_error'));
    },
  };
}
