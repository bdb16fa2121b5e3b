// Goods evaluations: the user's lines to evaluate and evaluated, the evaluation
// modal, and the evaluations of one goods.

import { defineService } from '@/core/context';
import { api, replyMessage, ServiceFailure, recordsOf } from '@/core/http/api';
import { appModalService } from '@/core/popups';
import { HTTPRequestURL } from '@/core/http/endpoints';
import { httpService } from '@/core/http/http';
import { shownValue } from '@/core/util/shownValue';

/**
 * The shop's answer under an evaluation: "evaluation_service", "evaluation_on",
 * `replyDate` and "evaluation_reply" separated by blanks, then ": " and
 * `replyContent` ("客服 于 2026-11-03 回复: …"); null when there is no answer
 * (`replyDate` empty).
 */
export function replyLine(t: (key: string) => string, r: Record<string, unknown>): string | null {
  const date = r.replyDate;
  if (date === '' || date === undefined || date === null) return null;
  const content = r.replyContent;
  return `${[t('evaluation_service'), t('evaluation_on'), shownValue(date), t('evaluation_reply')].join(' ')}: ${shownValue(content)}`;
}

export const moreEvaluationService = defineService('moreEvaluationService', app => ({
  /** One page of a goods' evaluations; the overlay is hidden only when `isHide`. */
  async moreEvaluation(offset: number, id: string, isHide: boolean): Promise<{ records: Array<Record<string, unknown>>; totalCount: number }> {
    let data;
    try {
      data = (await app.use(httpService).get(app.use(HTTPRequestURL).getUrl('showGoodsComments_url'), { format: 'json', max: 10, offset, goodsId: id })).data;
    } catch (cause) {
      throw new ServiceFailure(undefined, cause);
    }
    if (isHide) app.ui.loading.hide();
    if (data.result !== 'success') {
      app.ui.toast.show(replyMessage(app, data));
      throw new ServiceFailure(data);
    }
    return { records: recordsOf<Record<string, unknown>>(data.records).filter(r => typeof r === 'object' && r !== null), totalCount: Number(data.totalCount) || 0 };
  },
}));

export const evaluationOrderService = defineService('evaluationOrderService', app => ({
  /** One page of the user's order-goods lines to evaluate ("notDone") or evaluated ("done"). */
  evaluationOrderList: (offset: number, status: string) => app.use(api).call('evaluationOrderList_url', { format: 'json', max: 10, offset, status }),

  /** Records the evaluation of one order-goods line. */
  async addEvaluation(id: unknown, score: number, evaluation: string): Promise<void> {
    await app.use(api).call('evaluation_url', { format: 'json', 'orderGoods.id': String(id ?? ''), score, evaluation });
  },
}));

/** What the evaluation modal shows: the line (`orderGoodsId`, and for an evaluated one its score, text and time) and its mode. */
export interface EvaluationModalInput {
  item: Record<string, unknown>;
  /** True: a new evaluation; false: an existing one, read-only. */
  notDoneOrDoneEvaluation: boolean;
}

export interface EvaluationResult {
  result: 'success';
}

export const evaluationModalLayouts = {
  evaluation: () => import('../evaluations/EvaluationModal.vue'),
};

export const EvaluationModalService = defineService('EvaluationModalService', app => ({
  /** Resolves with {result: "success"} after a saved evaluation, with nothing when backed out. */
  showEvaluationModal: (input: EvaluationModalInput) => app.use(appModalService).show<EvaluationResult>(evaluationModalLayouts.evaluation, input),
}));
