// The work order's status timeline, the second tab of both work-order frames.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { recordOf, recordsOf } from '@/core/http/api';
import { unframed, type ScreenParams, type ScreenScope } from '@/core/screen';
import { RefreshWorkerOrderDetail } from '../services/marketHolders';
import { masterServiceMarketService } from '../services/masterServiceMarketService';
import { REFRESH_WORK_ORDER_CHILDREN_PAGE, REFRESH_WORK_ORDER_TAB_PAGE, type ChildrenPagePayload, type TabPagePayload } from '../services/workOrderEvents';

/**
 * Both fields are already text; date can be an empty string, because only null and absent dates
 * are filtered out.
 */
export interface TimelineEntry {
  title: string;
  date: string;
}

/** The stages reached: those whose date is neither null nor absent (an empty text is shown), in the server's order. */
export const reachedStages = (list: unknown): TimelineEntry[] =>
  recordsOf(list)
    .filter(e => e.date !== null && e.date !== undefined)
    .map(e => ({ title: String(e.title ?? ''), date: String(e.date) }));

/**
 * The frame listener is attached on creation, before beforeEnter, and stays until unloaded is
 * called. A scope without a frame gets unframed, so the code below needs no check of its own.
 */
export function createWorkOrderStatusCtrl(app: AppContext, params: ScreenParams, scope: ScreenScope) {
  const frame = scope.frame ?? unframed;
  const state = reactive({
    workOrderId: '',
    workOrderStatus: '' as unknown,
    isMaster: false,
    imgURL: '',
    currentRoute: '',
    entries: [] as TimelineEntry[],
    refreshing: false,
  });

  // Carries no record, so the frame keeps the one its detail page last reported.
  const report = (status: unknown) =>
    frame.emit(REFRESH_WORK_ORDER_TAB_PAGE, {
      tabPage: 'workOrderStatus',
      isMaster: state.isMaster,
      workOrderId: state.workOrderId,
      workOrderStatus: status,
      imgURL: state.imgURL,
      isShow: false,
      currentRoute: state.currentRoute,
    } satisfies TabPagePayload);

  // Number of the newest load; a load whose own number is lower has been overtaken.
  let loads = 0;
  async function load() {
    const mine = ++loads;
    state.entries = [];
    try {
      const record = await app.use(masterServiceMarketService).getWorkOrderDetail(state.workOrderId);
      // If a second load starts while the first waits, loads is 2 and the first holds 1, so its
      // late reply changes nothing and reports nothing.
      if (mine !== loads) return;
      state.workOrderStatus = record.workOrderStatus;
      state.entries = reachedStages(record.statusChangeInfo);
      report(state.workOrderStatus);
    } catch {
      // The request toasted; the timeline stays empty.
    } finally {
      // This also runs after the early return above, so an overtaken load must not end the
      // refreshing state of the newer one.
      if (mine === loads) state.refreshing = false;
    }
  }

  // Takes over the frame's status and picture but not its workOrderId: the timeline stays with the
  // order it was entered for.
  const off = frame.on(REFRESH_WORK_ORDER_CHILDREN_PAGE, payload => {
    const p = recordOf<Partial<ChildrenPagePayload>>(payload);
    state.isMaster = p.isMaster === true;
    state.workOrderStatus = p.workOrderStatus;
    state.imgURL = String(p.imgURL ?? '');
    state.currentRoute = app.nav.current();
    // A set flag skips exactly one reload and is cleared here, so the next broadcast loads again.
    const skip = app.use(RefreshWorkerOrderDetail);
    if (skip.getRefresh()) skip.setRefresh(false);
    else void load();
  });

  return {
    state,
    beforeEnter() {
      state.currentRoute = scope.state;
      state.workOrderId = String(params.workOrderId ?? '');
      state.workOrderStatus = params.workOrderStatus;
      state.imgURL = String(params.imgURL ?? '');
      state.isMaster = params.isMaster === true;
      // load runs only up to its first await, so the entry status below is reported before the
      // loaded one.
      void load();
      report(state.workOrderStatus);
    },
    doRefresh() {
      state.refreshing = true;
      return load();
    },
    unloaded: off,
  };
}
