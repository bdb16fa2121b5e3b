// The realtime curve of one value: seeded with its recent points, then
// extended by every live value of its iId.

import { markRaw, reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { webService, recordsOf } from '@/core/http/api';
import { HTTPRequestURL } from '@/core/http/endpoints';
import { EventBusConfig, type RealtimeDataMessage } from '@/core/realtime/eventBus';
import { formatDate } from '@/core/util/dateFormat';
import { Chart } from '@/ui/chart/chartService';
import { chartTarget, type ChartHandle, type ChartPoint } from '@/ui/chart/types';
import { createEnterGate } from '@/core/enterGate';
import { curveTitle } from '../services/showItems';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * Each entry runs start, which makes the chart and requests the recent points side by side. Live
 * values are then appended by onMessage, and both paths end in paint.
 */
export function createChartsCtrl(app: AppContext, params: ScreenParams) {
  const bus = app.use(EventBusConfig);
  const target = markRaw(chartTarget());
  const state = reactive({ title: curveTitle(params.name, params.unit) });
  const iId = text(params.iId);
  let chart: ChartHandle | null = null;
  // The chart is given this very array and redraw takes no data, so new points are pushed into it.
  // It is replaced only in start, together with the chart.
  let points: ChartPoint[] = [];
  let noData = false;
  // Raised by each start and on leaving. Async steps compare their own number with it and drop out
  // when it has moved on.
  let generation = 0;
  const gate = createEnterGate();

  function paint() {
    if (!chart) return;
    chart.clearLabels();
    if (noData) app.use(Chart).showNoData(chart);
    chart.redraw();
  }

  function onMessage(message: RealtimeDataMessage) {
    const add = message.data.filter(e => text(e.iId) === iId).map(e => ({ date: message.timestamp, value: e.value as number | string }));
    // A message without this iId, or with a timestamp that is not a finite number, changes
    // nothing.
    if (!add.length || !Number.isFinite(message.timestamp)) return;
    points.push(...add);
    noData = false;
    paint();
  }

  async function start() {
    const mine = ++generation;
    chart?.dispose();
    chart = null;
    points = [];
    noData = false;
    const made = app.use(Chart).getChart(target, points);
    app.ui.loading.show();
    const request = app.use(webService).getResponseData(app.use(HTTPRequestURL).getUrl('equipment_recent_data_url'), {
      params: { eqid: text(params.eqId), itemiId: iId, startDate: formatDate(new Date(), 'yyyy-MM-dd HH:mm:ss'), endDate: '', format: 'json' },
    });
    void made.then(c => {
      // A chart that arrives after its run has ended is disposed of here, as nothing else holds
      // it.
      if (mine !== generation) return c.dispose();
      chart = c;
      // If the data came first, the paint below found no chart, so it is made up for here.
      if (noData || points.length) paint();
    });
    let records: unknown;
    try {
      const reply = await request;
      app.ui.loading.hide();
      if (reply.data.result !== 'success') return;
      records = reply.data.records;
    } catch {
      return;
    }
    if (mine !== generation) return;
    const register = () => {
      // Checked again because the gate may run this later, when the screen has already been left.
      if (mine === generation) bus.equipmentChartRegisterHandler({ sid: text(params.sid), eid: text(params.eid) }, onMessage);
    };
    gate.whenEntered(register);
    if (text(params.isOnline) === 'true') {
      const recent = recordsOf<Record<string, unknown>>(records)
        .filter(r => typeof r === 'object' && r !== null)
        .map(r => ({ date: r.date as string, value: r.value as number | string }));
      points.push(...recent);
      noData = false;
    } else {
      // Registration comes first, so the label is set only if no live value has been added yet.
      noData = points.length === 0;
    }
    paint();
  }

  return {
    state,
    target,

    beforeEnter() {
      gate.reset();
      void start();
    },
    enter() {
      gate.open();
    },
    beforeLeave() {
      // Makes a pending load drop its result. The chart itself stays until unloaded or the next
      // start.
      generation++;
      gate.cancel();
      void app.platform.device.lockOrientation('portrait');
      bus.closeEventBus();
    },
    unloaded() {
      chart?.dispose();
      chart = null;
    },
  };
}
