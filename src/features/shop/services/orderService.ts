// The buyer's shop orders: the list, the detail and its actions, the address
// updates and the payment vouchers of an order.

import { defineService } from '@/core/context';
import { api, recordOf, ServiceFailure } from '@/core/http/api';
import { HTTPRequestURL } from '@/core/http/endpoints';
import { httpService, type ServerReply } from '@/core/http/http';
import { uploadChainService, type ChainPicture } from '@/core/http/uploadChain';
import { translateService } from '@/core/i18n/translate';
import { REFRESH_ORDER_LIST_CALLBACK } from '@/core/events';
import { appModalService } from '@/core/popups';
import { Config } from '@/core/session/config';
import { voucherRecordOf, type PayInfoParams, type VoucherPicture } from '@/ui/payInfo/voucherModal';
import { cartCountWriter } from './cartCount';

type Rec = Record<string, unknown>;

export const orderModalLayouts = {
  payImgInfo: () => import('../orders/PayImgInfoModal.vue'),
};

export const orderListService = defineService('orderListService', app => ({
  /** One page of the user's orders: the whole reply (`records`, `totalCount`). */
  getOrderList: (offset: number): Promise<ServerReply> => app.use(api).call('myOrders_url', { max: 10, offset, lang: 'zh_CN' }),
}));

export const orderDetailService = defineService('orderDetailService', app => {
  const t = (key: string) => app.use(translateService).translate(key);
  const told = (reply: ServerReply) => {
    if (typeof reply.message === 'string' && reply.message !== '') app.ui.toast.show(reply.message);
  };
  /** An action that changed the user's orders: the list reloads, the reply's message shows. */
  const changed = (reply: ServerReply) => {
    app.events.emit(REFRESH_ORDER_LIST_CALLBACK);
    told(reply);
  };

  return {
    /** The detail's `records`. */
    async getOrderDetail(id: string): Promise<Rec> {
      return recordOf((await app.use(api).call('orderDetail_url', { id })).records);
    },

    async cancelOrder(id: string): Promise<void> {
      changed(await app.use(api).call('clientCancelOrderInfo_url', { id }));
    },

    async confirmReceipt(id: string): Promise<void> {
      changed(await app.use(api).call('confirmReceipt_url', { id }));
    },

    /** Puts the order's goods back into the cart; the cart count grows by the reply's `goodsNumber`. */
    async goodsReturnCart(orderId: string): Promise<void> {
      const setCount = cartCountWriter(app);
      const reply = await app.use(api).call('goodsReturnCart_url', { id: orderId });
      const added = Number(reply.goodsNumber);
      setCount(Number(app.use(Config).getMartInfo().martCartTotal ?? 0) + (Number.isFinite(added) ? added : 0));
      changed(reply);
    },

    /** The stored vouchers and note; a refused reply toasts "upload_explainfail" (not the server's text). */
    async getPaymentVouchersInfo(orderId: string): Promise<{ paymentVouchersInfo: VoucherPicture[]; note: string }> {
      let data;
      try {
        data = (await app.use(httpService).get(app.use(HTTPRequestURL).getUrl('payment_url'), { orderId })).data;
      } catch (cause) {
        throw new ServiceFailure(undefined, cause);
      } finally {
        app.ui.loading.hide();
      }
      if (data.result !== 'success') {
        app.ui.toast.show(t('upload_explainfail'));
        throw new ServiceFailure(data);
      }
      return voucherRecordOf(data.records);
    },

    /** Saves the note with the listed (stored) paths, without an upload. */
    updateNote: (orderId: string, paths: string[], note: string, isRefreshImg: string) =>
      app.use(api).callTold('savePaymentVoucherForApp_url', { orderId, paymentVoucher: paths.length ? paths : undefined, note, isLastImg: 'true', isRefreshImg }),

    deletePaymentVoucherImg: (orderId: string, fileName: string) => app.use(api).callTold('deletePaymentVoucherImg_url', { orderId, fileName }),

    /** The new pictures one per upload, in order; each accepted one is marked stored at once. */
    uploadPaymentVoucher(orderId: string, pictures: ChainPicture[], note: string, isRefreshImg: string) {
      return app.use(uploadChainService).upload(pictures, {
        url: app.use(HTTPRequestURL).getUrl('savePaymentVoucherForApp_url'),
        fileKey: 'paymentVoucher',
        fields: (_p, index, count) => ({
          orderId,
          totalCount: count,
          note,
          isRefreshImg,
          isLastImg: index === count - 1 ? 'true' : 'false',
          mobileVersion: app.settings.clientVersion,
        }),
      });
    },

    /** The voucher modal; resolves when it closes, with no result. */
    async showPayInfoModal(params: PayInfoParams): Promise<void> {
      await app.use(appModalService).show(orderModalLayouts.payImgInfo, params);
    },
  };
});
