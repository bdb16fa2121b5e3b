// The master's side of the service market: the work-order record, the payment
// vouchers and the reason picker.

import { defineService } from '@/core/context';
import { api, recordOf, ServiceFailure } from '@/core/http/api';
import type { ServerReply } from '@/core/http/http';
import { HTTPRequestURL, type EndpointKey } from '@/core/http/endpoints';
import { httpService } from '@/core/http/http';
import { uploadChainService, type ChainPicture } from '@/core/http/uploadChain';
import { translateService } from '@/core/i18n/translate';
import { appModalService } from '@/core/popups';
import type { Params } from '@/core/http/serialize';

export type WorkOrderRecord = Record<string, unknown>;

export interface VoucherPicture {
  name: string;
  path: string;
  /** Stored on the server. */
  flag: boolean;
}

export interface PayInfoParams {
  orderId: string;
  paymentVouchersInfo: VoucherPicture[];
  note: string;
}

export interface ReasonPick {
  result: 'success';
  record: string;
}

export const marketModalLayouts = {
  payInfo: () => import('../payInfo/PayInfoModal.vue'),
  selectReason: () => import('../selectReason/SelectReasonModal.vue'),
};

export const masterServiceMarketService = defineService('masterServiceMarketService', app => {
  const t = (key: string) => app.use(translateService).translate(key);
  const url = (key: EndpointKey) => app.use(HTTPRequestURL).getUrl(key);

  /** One GET whose reply's message is toasted whatever the result; "success" resolves. */
  async function toastingGet(key: 'workerOrderDeletePaymentVoucherImg_url' | 'workerOrderSavePaymentVoucherForApp_url', params: Params) {
    let data;
    try {
      data = (await app.use(httpService).get(url(key), params)).data;
    } catch (cause) {
      throw new ServiceFailure(undefined, cause);
    } finally {
      app.ui.loading.hide();
    }
    if (typeof data.message === 'string' && data.message !== '') app.ui.toast.show(data.message);
    if (data.result !== 'success') throw new ServiceFailure(data);
    return data;
  }

  return {
    /** The work order's record, under the loading overlay; a refused reply toasts "getdetail_fail". */
    async getWorkOrderDetail(workOrderId: string): Promise<WorkOrderRecord> {
      app.ui.loading.show();
      let data;
      try {
        data = (await app.use(httpService).get(url('workOrderDetail_url'), { format: 'json', id: workOrderId })).data;
      } catch (cause) {
        app.ui.loading.hide();
        throw new ServiceFailure(undefined, cause);
      }
      app.ui.loading.hide();
      if (data.result !== 'success') {
        app.ui.toast.show(t('getdetail_fail'));
        throw new ServiceFailure(data);
      }
      return recordOf(data.record);
    },

    /** One page of the master's own work orders in a status ("ALL", "SIGN", …), under the loading overlay; the whole reply on "success". */
    getMasterWorkOrderList(offset: number, status: string): Promise<ServerReply> {
      app.ui.loading.show();
      return app.use(api).call('workerWorkOrderPage_url', { format: 'json', offset, status, max: 10 });
    },

    showPayInfoModal: (params: PayInfoParams) => app.use(appModalService).show(marketModalLayouts.payInfo, params),

    /** The reason picker: the tapped text, or nothing when backed out. */
    showSelectReasonModal: (reasons: string[]) => app.use(appModalService).show<ReasonPick>(marketModalLayouts.selectReason, reasons),

    deleteWorkOrderPaymentVoucherImg: (workOrderId: string, fileName: string) =>
      toastingGet('workerOrderDeletePaymentVoucherImg_url', { workOrderId, fileName }),

    /** Saves the note (and the listed paths) without an upload. */
    updateNote: (workOrderId: string, paths: string[], note: string, isRefreshImg: string) =>
      toastingGet('workerOrderSavePaymentVoucherForApp_url', {
        workOrderId,
        paymentVoucher: paths.length ? paths : undefined,
        note,
        isLastImg: 'true',
        isRefreshImg,
      }),

    /**
     * Uploads the pictures one per request. A picture the server accepted is
     * marked stored at once, so a later save sends only the rest.
     */
    uploadPaymentVoucher(workOrderId: string, pictures: Array<ChainPicture>, note: string, isRefreshImg: string) {
      return app.use(uploadChainService).upload(pictures, {
        url: url('workerOrderSavePaymentVoucherForApp_url'),
        fileKey: 'paymentVoucher',
        fields: (_p, index, count) => ({
          workOrderId,
          totalCount: count,
          note,
          isRefreshImg,
          isLastImg: index === count - 1 ? 'true' : 'false',
          mobileVersion: app.settings.clientVersion,
        }),
      });
    },
  };
});
