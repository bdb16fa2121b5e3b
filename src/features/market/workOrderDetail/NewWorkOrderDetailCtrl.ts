// The work-order detail page: one controller behind the client's and the
// master's layouts, in a frame's detail tab or standalone.

import { computed, reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { translateService } from '@/core/i18n/translate';
import { imagePickerService } from '@/core/pictures/imageSelectUtil';
import { unframed, type ScreenParams, type ScreenScope } from '@/core/screen';
import { Config, isMaster as isCertifiedMaster } from '@/core/session/config';
import { webAddress } from '@/core/util/webAddress';
import { recordOf } from '@/core/http/api';
import { ReasonList, RefreshWorkerOrderDetail } from '../services/marketHolders';
import { masterServiceMarketService, type WorkOrderRecord } from '../services/masterServiceMarketService';
import { askSignByWorker, callClient } from '../services/workOrderActions';
import { answerCheck, arrivalCheck, emptyWorkOrderInput, finishCheck, ratingCheck, requestCheck } from '../services/workOrderChecks';
import { isSuccess, workOrderDetailService } from '../services/workOrderDetailService';
import {
  REFRESH_WORK_ORDER_CHILDREN_PAGE,
  REFRESH_WORK_ORDER_TAB_PAGE,
  type ChildrenPagePayload,
  type TabPagePayload,
} from '../services/workOrderEvents';
import { afterPayStageKey, isAssignedMaster, workOrderView, type WorkOrderRole } from '../services/workOrderView';

/** The states that show the client's layout; every other detail state shows the master's. */
const CLIENT_STATES = new Set(['clientWorkOrderTabs.workOrderDetail', 'clientWorkOrderDetail']);

/**
 * Missing values become empty text, but 0 becomes "0", which the run values below depend on.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
/**
 * A route parameter may arrive as a boolean or as its text, and both forms count.
 */
const flag = (v: unknown) => v === true || v === 'true';
const RUN_VALUES = ['dpOilSeparator', 'runTemperature', 'runTime', 'loadTime'] as const;

/**
 * The page gets its order id in two ways: beforeEnter() takes it from the route, and the frame's
 * children-page event replaces it later. Both end in reloadUnlessSkipped(), and most actions
 * reload after a successful reply, so the server's record stays the source of what is shown. The
 * frame subscription starts at creation and ends in unloaded().
 */
export function createNewWorkOrderDetailCtrl(app: AppContext, params: ScreenParams, scope: ScreenScope) {
  const t = (key: string) => app.use(translateService).translate(key);
  const frame = scope.frame ?? unframed;
  const layout: 'client' | 'master' = CLIENT_STATES.has(scope.state) ? 'client' : 'master';
  const service = app.use(workOrderDetailService);

  /** The run values the server gave as zero, with the text the form took. */
  let serverZeros: Partial<Record<(typeof RUN_VALUES)[number], string | number>> = {};
  const state = reactive({
    orderId: '',
    workOrderStatus: '' as unknown,
    customerImgURL: '',
    isShow: false,
    currentUserId: '',
    isMaster: false as unknown,
    workOrderInfo: {} as WorkOrderRecord,
    afterPayStatus: '',
    reasonList: [] as string[],
    isShowCancelRequestInfo: false,
    isShowArriveConfirm: false,
    isShowRunTime: false,
    isShowLoadTime: false,
    isShowRunTemperature: false,
    isShowDpOilSeparator: false,
    input: emptyWorkOrderInput(),
    siteConditionsImgPathList: [] as string[],
    processingResultsImgPathList: [] as string[],
    currentRoute: '',
    /** Bumped to tell the layout to scroll to the top and end its pull-to-refresh. */
    scrollTop: 0,
    refreshing: false,
  });

  // In the master's layout the role depends on the loaded record, so it is worked out again when
  // reload() empties or replaces workOrderInfo.
  const role = computed<WorkOrderRole>(() =>
    layout === 'client' ? 'client' : isAssignedMaster(state.currentUserId, state.workOrderInfo.workerId) ? 'assigned' : 'other',
  );
  // Recomputed from the status, the role and the open forms, so handlers change state and leave
  // the view alone.
  const view = computed(() =>
    workOrderView({
      status: state.workOrderStatus,
      role: role.value,
      isShow: state.isShow,
      requestOpen: state.isShowCancelRequestInfo,
      arriveOpen: state.isShowArriveConfirm,
      operator: state.workOrderInfo.operator,
    }),
  );

  // Numbers the loads, so a slow reply can be told from the latest one.
  let loads = 0;

  /** Reloads the record; a reply is applied only when no later load of this page started. */
  async function reload(): Promise<void> {
    // Say a pull starts load 1 and an event then starts load 2. When reply 1 arrives, mine is 1
    // and loads is 2, so it is dropped even if it comes last.
    const mine = ++loads;
    // The old record goes before the request is sent, so another order's data is not shown
    // meanwhile. After a failed load it stays empty.
    state.workOrderInfo = {};
    state.scrollTop++;
    let record: WorkOrderRecord;
    try {
      record = await app.use(masterServiceMarketService).getWorkOrderDetail(state.orderId);
    } catch {
      // An overtaken load must not end the refresh indicator, as the later one is still running.
      if (mine === loads) state.refreshing = false;
      return;
    }
    if (mine !== loads) return;
    state.workOrderInfo = record;
    // The record's status replaces the one that the route or the event had supplied for the time
    // until the reply.
    state.workOrderStatus = record.workOrderStatus;
    state.afterPayStatus = t(afterPayStageKey(record.afterPayStatus));
    // A missing or non-numeric score becomes 0. Values typed but not yet sent are overwritten
    // here, for the scores and the evaluation texts alike.
    state.input.clientScore = Number(record.clientScore) || 0;
    state.input.workerScore = Number(record.workerScore) || 0;
    state.input.clientEvaluation = text(record.clientEvaluation);
    state.input.workerEvaluation = text(record.workerEvaluation);
    // Passes the fresh record to the rest of the frame. It is sent for an applied reply only, so a
    // dropped or failed load announces nothing.
    frame.emit(REFRESH_WORK_ORDER_TAB_PAGE, {
      tabPage: state.isMaster === true ? 'masterWorkOrder' : 'clientWorkOrder',
      isMaster: state.isMaster === true,
      workOrderId: state.orderId,
      workOrderStatus: record.workOrderStatus,
      imgURL: state.customerImgURL,
      isShow: state.isShow,
      currentRoute: state.currentRoute,
      record,
    } satisfies TabPagePayload);
    state.refreshing = false;
  }

  /** A reload unless the one-time skip is set (then it is cleared). */
  function reloadUnlessSkipped() {
    const skip = app.use(RefreshWorkerOrderDetail);
    // Despite its name, a true value here means that the next load is left out. It is cleared at
    // once, so the load after that runs normally.
    if (skip.getRefresh()) {
      skip.setRefresh(false);
      return;
    }
    void reload();
  }

  // Takes over the order another part of the frame has chosen. The fields must be set before the
  // final call, because reload() reads orderId at once.
  function onChildren(payload: unknown) {
    const p = recordOf<Partial<ChildrenPagePayload>>(payload);
    state.currentRoute = app.nav.current();
    state.isMaster = p.isMaster;
    state.workOrderStatus = p.workOrderStatus;
    state.orderId = text(p.workOrderId);
    state.customerImgURL = text(p.imgURL);
    state.isShowCancelRequestInfo = p.isShowCancelRequestInfo === true;
    state.isShowArriveConfirm = p.isShowArriveConfirm === true;
    // Copies the array, so changes to this page's list do not reach the shared holder.
    state.reasonList = [...app.use(ReasonList).get()];
    // Run values are taken over only when the arrival form opens; otherwise the input keeps what
    // it had.
    if (state.isShowArriveConfirm) {
      state.scrollTop++;
      // Zero counts as not given, both as a number and as text, so the matching isShow flag stays
      // false for it.
      const given = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0';
      state.input.dpOilSeparator = text(p.dpOilSeparator);
      state.input.runTemperature = text(p.runTemperature);
      state.input.runTime = text(p.runTime);
      state.input.loadTime = text(p.loadTime);
      state.isShowDpOilSeparator = given(p.dpOilSeparator);
      state.isShowRunTemperature = given(p.runTemperature);
      state.isShowRunTime = given(p.runTime);
      state.isShowLoadTime = given(p.loadTime);
      // A server's zero shows and goes back as it stands, but the check counts it as no value.
      serverZeros = {};
      // For a runTime of 0 the input holds "0" and the same "0" is remembered here; a loadTime of
      // 12 gets no entry. confirmArrive() compares the two to see whether the user changed the
      // value.
      for (const k of RUN_VALUES) if (p[k] === 0 || p[k] === '0') serverZeros[k] = state.input[k];
    }
    reloadUnlessSkipped();
  }

  // Subscribes at creation and not on entry, so entering again does not add a second handler.
  const offChildren = frame.on(REFRESH_WORK_ORDER_CHILDREN_PAGE, onChildren);

  // Returns true when the check passed. On a failure it shows the message and returns false, which
  // makes the caller stop.
  const toastKey = (key: string | null) => {
    if (key) app.ui.toast.show(t(key));
    return key === null;
  };

  const ctrl = {
    state,
    layout,
    view,
    role,

    // Starts from the route's values on each entry, which also undoes what an earlier event had
    // set, such as another order id.
    beforeEnter() {
      const config = app.use(Config);
      state.currentRoute = scope.state;
      state.isMaster = isCertifiedMaster(config);
      state.currentUserId = text(config.getUserId());
      state.customerImgURL = text(params.imgURL);
      // Gives the view a status to work with until the record arrives.
      state.workOrderStatus = params.workOrderStatus;
      state.orderId = text(params.workOrderId);
      state.isShow = flag(params.isShow);
      state.reasonList = [...app.use(ReasonList).get()];
      // Both forms start closed; the children-page event is what opens them.
      state.isShowCancelRequestInfo = false;
      state.isShowArriveConfirm = false;
      // The reply comes after an await, so the frame hears the route's values from the emit below
      // first and the loaded record second.
      reloadUnlessSkipped();
      frame.emit(REFRESH_WORK_ORDER_TAB_PAGE, {
        tabPage: params.isMaster === true ? 'masterWorkOrder' : 'clientWorkOrder',
        isMaster: typeof params.isMaster === 'boolean' ? params.isMaster : undefined,
        workOrderId: state.orderId,
        workOrderStatus: params.workOrderStatus,
        imgURL: state.customerImgURL,
        isShow: params.isShow,
        currentRoute: scope.state,
      } satisfies TabPagePayload);
    },
    unloaded: offChildren,

    // The flag is set before the load and cleared by the latest load, whether that succeeds or
    // fails.
    doRefresh() {
      state.refreshing = true;
      return reload();
    },

    back: () => app.nav.back(),
    goClientShowCard() {
      void app.nav.go('clientShowCard', { id: text(state.workOrderInfo.clientid) });
    },
    goMasterCard() {
      // The text 'false' makes the assign button of that card ask which order to assign.
      void app.nav.go('masterAndSkillsShow', { id: text(recordOf(state.workOrderInfo.workerInfo).id), isRecommend: 'false' });
    },
    goServiceReport() {
      void app.nav.go('serviceReport', { id: state.orderId });
    },
    /** An attachment opens in the phone's browser, and only a web address. */
    openUrl(url: unknown) {
      // An address that is not accepted gives an empty result, and then nothing opens.
      const address = webAddress(url);
      if (address) app.platform.device.openExternal(address);
    },

    // The standalone master header.
    async signByWorker() {
      const reply = await askSignByWorker(app, state.orderId, state.workOrderInfo);
      if (isSuccess(reply)) await reload();
    },
    call() {
      callClient(app, state.workOrderInfo, state.customerImgURL);
    },

    async confirmArrive() {
      // Works on a copy, so blanking a zero for the check does not empty the field on screen.
      const checked = { ...state.input };
      // An untouched server zero is checked as empty: input "0" equals the remembered "0" and
      // becomes "". If the user typed 5 the two differ, and 5 is checked as it stands.
      for (const k of RUN_VALUES) if (k in serverZeros && checked[k] === serverZeros[k]) checked[k] = '';
      if (!toastKey(arrivalCheck(checked))) return;
      // Sends the real input and not the checked copy, so a zero goes back as the form holds it.
      const i = state.input;
      const reply = await service.arriveConfirm(state.orderId, {
        runTime: i.runTime,
        loadTime: i.loadTime,
        runTemperature: i.runTemperature,
        dpOilSeparator: i.dpOilSeparator,
        travelTime: i.travelTime,
      });
      if (isSuccess(reply)) await reload();
    },

    /** The finish pictures: the picked list replaces the block's list. */
    async selectImg(list: 'site' | 'results') {
      let picked: string[];
      try {
        // If the picker rejects, the handler returns early and the pictures chosen before are
        // kept.
        picked = await app.use(imagePickerService).open();
      } catch {
        return;
      }
      if (list === 'site') state.siteConditionsImgPathList = picked;
      else state.processingResultsImgPathList = picked;
    },
    removeImg(list: 'site' | 'results', index: number) {
      const l = list === 'site' ? state.siteConditionsImgPathList : state.processingResultsImgPathList;
      // Changes the reactive list in place. The index must be one of the list's own, since a
      // negative one would count from the end.
      l.splice(index, 1);
    },

    async evaluateClient() {
      if (!toastKey(finishCheck(state.input))) return;
      const i = state.input;
      // The route's order id is taken first, and state.orderId fills in when the route has none.
      // The two picture lists go along as they stand after any removals.
      const reply = await service.evaluateClient(
        text(params.workOrderId) || state.orderId,
        { clientScore: i.clientScore, clientEvaluation: i.clientEvaluation, siteConditions: i.siteConditions, processingResults: i.processingResults, workingHours: i.workingHours },
        state.siteConditionsImgPathList,
        state.processingResultsImgPathList,
      );
      if (isSuccess(reply)) await reload();
    },

    async evaluateWorker() {
      if (!toastKey(ratingCheck(state.input))) return;
      const reply = await service.evaluateWorker(text(params.workOrderId) || state.orderId, state.input.workerScore, state.input.workerEvaluation);
      if (isSuccess(reply)) await reload();
    },

    async openSelectReasonModal() {
      const pick = await app.use(masterServiceMarketService).showSelectReasonModal(state.reasonList);
      // Leaving the dialog without a successful pick keeps the earlier reason.
      if (pick?.result === 'success') state.input.reason = pick.record;
    },
    cancel() {
      // Hides the form but keeps the typed reason and note, so they are still there if it opens
      // again before the page is rebuilt.
      state.isShowCancelRequestInfo = false;
    },

    async cancelRequest() {
      const client = layout === 'client';
      // The layout decides which rules apply, and the same flag decides below whether the bank
      // fields are sent.
      if (!toastKey(requestCheck(state.input, client))) return;
      const i = state.input;
      const reply = await service.cancelRequest(
        client
          ? { workOrderId: state.orderId, role: 'client', reason: i.reason, note: i.note, bankAccount: i.bankAccount, nameOfBank: i.nameOfBank, bankCard: i.bankCard }
          : { workOrderId: state.orderId, role: 'worker', reason: i.reason, note: i.note },
      );
      // After a refusal the form stays open with its input, so the user can correct it and send
      // again.
      if (!isSuccess(reply)) return;
      state.isShowCancelRequestInfo = false;
      await reload();
    },

    async confirmCancel() {
      const client = layout === 'client';
      if (!toastKey(answerCheck(state.input, client))) return;
      const i = state.input;
      // The yes or no choice travels as the words 'agree' and 'refuse'. A client's answer adds the
      // three bank fields to this base.
      const base = { workOrderId: state.orderId, isAgree: i.isAgree ? 'agree' : 'refuse', note: i.note };
      const reply = await service.confirmCancel(client ? { ...base, bankAccount: i.bankAccount, nameOfBank: i.nameOfBank, bankCard: i.bankCard } : base);
      if (isSuccess(reply)) await reload();
    },
  };
  return ctrl;
}

export type NewWorkOrderDetailCtrl = ReturnType<typeof createNewWorkOrderDetailCtrl>;
