// One performance test: its record, the meter's live values while it runs
// (a snapshot, then the event bus), the stop, and the report.
//
// The subscription starts once the record is in and the screen has been
// entered (so the leaving screen's closing of the bus cannot cut it); leaving
// closes the bus. A snapshot that arrives after a live message is dropped: it
// holds older readings.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { recordOf, webService, recordsOf } from '@/core/http/api';
import { HTTPRequestURL } from '@/core/http/endpoints';
import type { ServerReply } from '@/core/http/http';
import { leaveTestDetail } from '@/core/nav/testDetailBack';
import { EventBusConfig, type RealtimeDataMessage } from '@/core/realtime/eventBus';
import type { ScreenParams } from '@/core/screen';
import { formatDate } from '@/core/util/dateFormat';
import { analysisMeterService, isSuccess, queryFailed, type LiveItem } from '../services/analysisMeterService';
import { createModalHost } from '../services/modalHost';
import { text } from '../services/testLists';

export const reportLayout = () => import('./TestReportModal.vue');

export interface TestRecord {
  id?: unknown;
  name?: unknown;
  testingMechanism?: unknown;
  startTime?: unknown;
  endTime?: unknown;
  oilSeparatorDifferentialPressure?: unknown;
  loadStableDischargePressure?: unknown;
  loadStableExhaustTemperature?: unknown;
  analysisMeter?: Record<string, unknown>;
  compressor?: Record<string, unknown> & { subsidiaryInformation?: Record<string, unknown> };
  testReport?: Record<string, { value?: unknown; unit?: unknown } | undefined>;
  [field: string]: unknown;
}

/** Items of the condition section, and of the live section in their order. */
export const CONDITION_ITEMS = [52, 53, 56];
export const LIVE_ORDER = [55, 10, 7, 13, 14, 4, 23, 47, 57, 58, 59];
const STATE_TEXT: Record<string, string> = { '0': 'stop', '1': 'load', '2': 'unload' };

/** The compressor's state text key for a state value; '' for any other value. */
export const runStateKey = (value: unknown): string => (value === undefined || value === null ? '' : (STATE_TEXT[String(value)] ?? ''));

const oilNumber = (v: unknown) => (v === undefined || v === null || v === '' ? NaN : Number(v));
/** The page shows the oil value as a pressure up to 1, and above as a time in use. */
export const oilIsPressureOnPage = (v: unknown) => oilNumber(v) <= 1;
/** The report shows it as a pressure below 1 only. */
export const oilIsPressureInReport = (v: unknown) => oilNumber(v) < 1;

export function createTestDetailCtrl(app: AppContext, params: ScreenParams) {
  const service = () => app.use(analysisMeterService);
  const bus = () => app.use(EventBusConfig);
  const state = reactive({
    record: {} as TestRecord,
    reportTime: '',
    items: [] as LiveItem[],
    open: { report: false },
  });
  const modals = createModalHost(app, state.open);
  /** Counts entries and leaves: what an earlier entry started is dropped. */
  let visit = 0;
  let entered = false;
  let subscribe: (() => void) | null = null;
  let liveSeen = false;

  const id = () => text(params.id);
  const item = (iId: unknown) => state.items.find(i => String(i.iId) === String(iId));

  function takeValues(entries: unknown[]) {
    for (const entry of entries) {
      const e = recordOf<{ iId?: unknown; value?: unknown }>(entry);
      const target = item(e.iId);
      if (target) target.value = e.value;
    }
  }

  function onLive(message: RealtimeDataMessage) {
    liveSeen = true;
    state.reportTime = formatDate(message.timestamp, 'yyyy-MM-dd HH:mm:ss');
    takeValues(message.data);
  }

  async function snapshot(mine: number, meterId: unknown) {
    const url = app.use(HTTPRequestURL).getUrl('init_realtime_service_data');
    let reply: ServerReply;
    try {
      reply = (await app.use(webService).getResponseData(url, { params: { eqId: meterId as string, tab: 'realTimeData', format: 'json' } })).data;
    } catch {
      return; // the overlay is down, the layer has told
    }
    app.ui.loading.hide();
    if (mine !== visit || liveSeen) return;
    if (reply.records !== undefined && reply.records !== null) state.reportTime = text(recordOf<{ date?: unknown }>(reply.records).date);
    if (isSuccess(reply)) takeValues(recordsOf(recordOf<{ aIItemList?: unknown }>(reply.records).aIItemList));
  }

  async function loadDetail(): Promise<void> {
    const mine = ++visit;
    state.record = {};
    state.reportTime = '';
    state.items = service().showItems();
    liveSeen = false;
    subscribe = null;
    app.ui.loading.show();
    let reply: ServerReply;
    try {
      reply = await service().testDetail(id());
    } catch {
      app.ui.loading.hide();
      if (mine === visit) queryFailed(app, true);
      return;
    }
    if (mine !== visit) return app.ui.loading.hide();
    if (!isSuccess(reply)) {
      app.ui.loading.hide();
      return queryFailed(app, false);
    }
    state.record = recordOf<TestRecord>(reply.record);
    const meter = recordOf<{ id?: unknown; sId?: unknown; eId?: unknown }>(state.record.analysisMeter);
    void snapshot(mine, meter.id);
    subscribe = () => bus().realtimeDataHandler(meter.sId as string, meter.eId as string, message => mine === visit && onLive(message));
    if (entered) startLive();
  }

  function startLive() {
    const run = subscribe;
    subscribe = null;
    run?.();
  }

  function leave() {
    visit++;
    entered = false;
    subscribe = null;
    bus().closeEventBus();
  }

  const ctrl = {
    state,
    get ended() {
      return text(state.record.endTime) !== '';
    },
    get oilAsPressure() {
      return oilIsPressureOnPage(state.record.oilSeparatorDifferentialPressure);
    },
    conditionItems: () => CONDITION_ITEMS.map(i => item(i)).filter((i): i is LiveItem => !!i),
    liveItems: () => LIVE_ORDER.map(i => item(i)).filter((i): i is LiveItem => !!i),
    beforeEnter() {
      entered = false;
      void loadDetail();
    },
    enter() {
      entered = true;
      startLive();
    },
    leave,
    goBack: () => leaveTestDetail(app.nav),

    async stop(): Promise<void> {
      let reply: ServerReply;
      try {
        reply = await service().stopTest(id());
      } catch {
        return queryFailed(app, true);
      }
      if (!isSuccess(reply)) return queryFailed(app, false);
      state.record.endTime = recordOf<{ endTime?: unknown }>(reply.data).endTime;
    },

    async openShowReportModel(): Promise<void> {
      app.ui.loading.show();
      void modals.open('report', reportLayout, ctrl);
      let reply: ServerReply;
      try {
        reply = await service().testDetail(id());
      } catch {
        return queryFailed(app, true);
      } finally {
        app.ui.loading.hide();
      }
      if (!isSuccess(reply)) return queryFailed(app, false);
      state.record = recordOf<TestRecord>(reply.record);
    },
    closeShowReportModal: () => modals.close('report'),
  };
  return ctrl;
}

export type TestDetailCtrl = ReturnType<typeof createTestDetailCtrl>;
