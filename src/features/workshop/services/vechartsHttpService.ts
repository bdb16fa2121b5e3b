// History points of a virtual equipment's values: a member value's from the
// equipment history, a formula item's computed on the phone from its samples.

import { defineService } from '@/core/context';
import { api, replyMessage, ServiceFailure, recordsOf } from '@/core/http/api';
import { HTTPRequestURL } from '@/core/http/endpoints';
import { httpService } from '@/core/http/http';
import { formulaEvaluator } from '@/core/util/formula';
import { formulaPoints, type FormulaItem, type HistoryPoint } from '@/features/monitor/services/chartsHttpService';

export interface VeHistoryQuery {
  /** The member's equipment id (a member value); '' for a formula item. */
  eqId: string;
  itemId: string;
  /** The virtual equipment's id (a formula item). */
  eId: string;
  /** "yyyy-MM-dd HH:mm" */
  startTime: string;
  endTime: string;
}

const isFormulaId = (itemId: unknown) => typeof itemId === 'string' && itemId.includes('vc');

export const vechartsHttpService = defineService('vechartsHttpService', app => ({
  /** The points of one value in a window; fails after the reply's message was toasted. */
  async getHistoryData(query: VeHistoryQuery): Promise<HistoryPoint[]> {
    if (!isFormulaId(query.itemId)) {
      const reply = await app.use(api).call('search_history_charts_url', {
        eqid: query.eqId,
        endDate: query.endTime,
        startDate: query.startTime,
        itemiId: query.itemId,
      });
      return recordsOf<HistoryPoint>(reply.records);
    }
    let data;
    try {
      const reply = await app.use(httpService).get(app.use(HTTPRequestURL).getUrl('search_history_charts_url_ve'), {
        endDate: query.endTime,
        startDate: query.startTime,
        itemiId: `${query.eId}_${query.itemId}`,
      });
      data = reply.data;
    } catch (cause) {
      throw new ServiceFailure(undefined, cause);
    }
    app.ui.loading.hide();
    // Any set result counts as data here, not only "success".
    if (!data.result) {
      app.ui.toast.show(replyMessage(app, data));
      throw new ServiceFailure(data);
    }
    const first = recordsOf<FormulaItem>(data.customItemList)[0];
    // Data without a formula item is a failure without a message: the tab keeps what it shows.
    if (!first || typeof first !== 'object') throw new ServiceFailure(data);
    const evaluator = app.use(formulaEvaluator);
    return formulaPoints(first, (f, names) => evaluator.compile(f, names));
  },
}));
