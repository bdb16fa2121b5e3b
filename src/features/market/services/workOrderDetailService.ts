// Every life-cycle action of a market work order reaches the server here. Each
// operation has its own reply rule; the callers act only on a reply whose
// `result` is "success".

import { defineService } from '@/core/context';
import { listOf, ServiceFailure } from '@/core/http/api';
import { HTTPRequestURL, type EndpointKey } from '@/core/http/endpoints';
import { httpService, type ServerReply } from '@/core/http/http';
import type { Params } from '@/core/http/serialize';
import { uploadChainService } from '@/core/http/uploadChain';
import { translateService } from '@/core/i18n/translate';
import { clientServiceMarketService } from './clientServiceMarketService';
import { marketGet } from './marketRequest';
import { voucherRecordOf, type VoucherPicture } from '@/ui/payInfo/voucherModal';

export interface ArrivalValues {
  runTime: unknown;
  loadTime: unknown;
  runTemperature: unknown;
  dpOilSeparator: unknown;
  travelTime: unknown;
}

export interface FinishReport {
  clientScore: number;
  clientEvaluation: string;
  siteConditions: string;
  processingResults: string;
  workingHours: unknown;
}

export const isSuccess = (reply: ServerReply | undefined): boolean => reply?.result === 'success';

export const workOrderDetailService = defineService('workOrderDetailService', app => {
  const t = (key: string) => app.use(translateService).translate(key);
  const toast = (text: unknown) => {
    if (typeof text === 'string' && text !== '') app.ui.toast.show(text);
  };

  /** One GET; the reply, or nothing after a transport failure (the HTTP layer toasted it). */
  async function send(key: EndpointKey, params: Params, overlay: boolean): Promise<ServerReply | undefined> {
    if (overlay) app.ui.loading.show();
    try {
      return (await app.use(httpService).get(app.use(HTTPRequestURL).getUrl(key), params)).data;
    } catch {
      return undefined;
    } finally {
      app.ui.loading.hide();
    }
  }

  /** The usual rule: the success text on "success", else the server's message; the reply either way. */
  async function action(key: EndpointKey, params: Params, successText?: string): Promise<ServerReply | undefined> {
    const reply = await send(key, params, true);
    if (!reply) return undefined;
    if (isSuccess(reply)) {
      if (successText) toast(t(successText));
    } else toast(reply.message);
    return reply;
  }

  /** The finish pictures: the site list, then the result list; one chain at a time. */
  async function uploadFinishPictures(orderId: string, site: string[], results: string[]) {
    const chain = app.use(uploadChainService);
    const lists = [
      { type: 'site', paths: site },
      { type: 'results', paths: results },
    ].filter(l => l.paths.length > 0);
    try {
      for (const list of lists) {
        await chain.upload(
          list.paths.map(path => ({ path })),
          {
            url: app.use(HTTPRequestURL).getUrl('uploadImgByMobile_url'),
            fileKey: 'file',
            fields: (_p, _i, count) => ({ orderId, totalCount: count, isServiceReport: true, fileType: list.type }),
          },
        );
      }
    } catch {
      // The chain toasted its failure; the pictures not sent are not retried.
      return;
    }
    toast(t('evaluate_success'));
  }

  return {
    /**
     * Asks the server to place a call from the signed-in user (IM account and
     * user name, which the server checks against the sign-in) to the number.
     * A refusal is toasted only while `tell` says the asking screen still waits.
     */
    async callRequest(callerAcc: string, callerUserTel: string, calleeUserTel: string, tell?: () => boolean): Promise<void> {
      await marketGet(app, 'callRequest_url', { callerAcc, callerUserTel, calleeUserTel }, { tell });
    },

    startSign: (id: string, workerId: string, price: string, serviceStartTime: string, serviceEndTime: string) =>
      action('startSign_url', { id, workerId, price, serviceStartTime, serviceEndTime }, 'assign_success'),

    signByWorker: (id: string, isAgree: boolean) => action('signByWorker_url', { id, isAgree: isAgree ? 'true' : 'false' }, 'operate_success'),

    async cancelSign(id: string) {
      const reply = await send('cancelSign_url', { id }, true);
      if (!reply) return undefined;
      if (isSuccess(reply)) {
        // Runs on its own; the action does not wait for it.
        void app.use(clientServiceMarketService).refreshNewOrderCache();
        toast(t('operate_success'));
      } else toast(reply.message);
      return reply;
    },

    async cancelOrder(id: string) {
      const reply = await send('cancelOrder_url', { id }, true);
      if (reply) toast(reply.message);
      return reply;
    },

    /** The arrival form's prefill values; nothing on a refused reply (after its message). */
    async confirmArrivePage(id: string) {
      const reply = await send('confirmArrivePage_url', { id }, true);
      if (!reply) return undefined;
      if (!isSuccess(reply)) {
        toast(reply.message);
        return undefined;
      }
      return reply;
    },

    async arriveConfirm(id: string, v: ArrivalValues) {
      const reply = await send(
        'confirmArrive_url',
        { id, runTime: String(v.runTime ?? ''), loadTime: String(v.loadTime ?? ''), runTemperature: String(v.runTemperature ?? ''), dpOilSeparator: String(v.dpOilSeparator ?? ''), travelTime: String(v.travelTime ?? '') },
        true,
      );
      if (!reply) return undefined;
      if (!isSuccess(reply)) {
        toast(reply.message);
        return undefined;
      }
      return reply;
    },

    /** The finish report; on success the picture upload starts and runs on its own. */
    async evaluateClient(id: string, report: FinishReport, sitePictures: string[], resultPictures: string[]) {
      const reply = await send(
        'evaluateClient_url',
        {
          id,
          clientScore: report.clientScore,
          clientEvaluation: report.clientEvaluation,
          siteConditions: report.siteConditions,
          processingResults: report.processingResults,
          siteAnnexFile: '',
          resultsAnnexFile: '',
          workingHours: String(report.workingHours ?? ''),
        },
        true,
      );
      if (!reply) return undefined;
      if (isSuccess(reply)) {
        if (sitePictures.length || resultPictures.length) void uploadFinishPictures(id, [...sitePictures], [...resultPictures]);
        else toast(t('evaluate_success'));
      } else toast(reply.message);
      return reply;
    },

    evaluateWorker: (id: string, workerScore: number, workerEvaluation: string) =>
      action('evaluateWorker_url', { id, workerScore, workerEvaluation }, 'evaluate_success'),

    /** The cancellation reasons for one side; nothing, and no toast, when refused. */
    async preCancel(role: 'client' | 'worker'): Promise<string[] | undefined> {
      const reply = await send('preCancel_url', { role }, false);
      if (!reply || !isSuccess(reply)) return undefined;
      return listOf<unknown>(reply.records).map(String);
    },

    cancelRequest: (params: Params) => refusalToasted('cancelRequest_url', params),
    confirmCancel: (params: Params) => refusalToasted('confirmCancel_url', params),

    /** The stored vouchers and note of a work order; a refused reply toasts "upload_explainfail" and fails. */
    async getPaymentVouchersInfo(workOrderId: string): Promise<{ paymentVouchersInfo: VoucherPicture[]; note: string }> {
      const reply = await send('workerOrderPayment_url', { workOrderId }, false);
      if (!reply) throw new ServiceFailure();
      if (!isSuccess(reply)) {
        toast(t('upload_explainfail'));
        throw new ServiceFailure(reply);
      }
      return voucherRecordOf(reply.records);
    },
  };

  /** The reply on "success"; otherwise nothing, after the server's message. */
  async function refusalToasted(key: EndpointKey, params: Params): Promise<ServerReply | undefined> {
    const reply = await send(key, params, false);
    if (!reply) return undefined;
    if (!isSuccess(reply)) {
      toast(reply.message);
      return undefined;
    }
    return reply;
  }
});
