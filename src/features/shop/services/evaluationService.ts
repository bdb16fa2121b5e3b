// Goods evaluations.

import { defineService } from '@/core/context';
import { listOf, replyMessage, ServiceFailure } from '@/core/http/api';
import { HTTPRequestURL } from '@/core/http/endpoints';
import { httpService } from '@/core/http/http';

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
    return { records: listOf<Record<string, unknown>>(data.records).filter(r => typeof r === 'object' && r !== null), totalCount: Number(data.totalCount) || 0 };
  },
}));
