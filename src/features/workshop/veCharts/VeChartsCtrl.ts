// The live curve of one formula item of a virtual equipment: its stored samples
// computed on the phone, then a point for each live message, computed from the
// members' latest values that the live-values screen underneath keeps.

import { markRaw, reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { webService, recordsOf } from '@/core/http/api';
import { HTTPRequestURL } from '@/core/http/endpoints';
import { createEnterGate } from '@/core/enterGate';
import { EventBusConfig, type LinkId, type RealtimeDataMessage } from '@/core/realtime/eventBus';
import { formatDate } from '@/core/util/dateFormat';
import { formulaEvaluator } from '@/core/util/formula';
import { Chart } from '@/ui/chart/chartService';
import { chartTarget, type ChartHandle, type ChartPoint } from '@/ui/chart/types';
import { formulaPoints, variablesOf } from '@/features/monitor/services/chartsHttpService';
import { curveTitle } from '@/features/monitor/services/showItems';
import { compileFormula, computeFormula, memberValueMap, type CompiledFormula } from '../services/memberValues';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export function createVeChartsCtrl(app: AppContext, params: ScreenParams) {
  const bus = app.use(EventBusConfig);
  const values = app.use(memberValueMap);
  // Holds the subscription back until the screen has been entered, however early the reply comes.
  const gate = createEnterGate();
  const target = markRaw(chartTarget());
  const state = reactive({ title: curveTitle(params.name, params.unit), /** Points on the chart now. */ drawn: 0 });
  let chart: ChartHandle | null = null;
  /** Every computed point; the chart takes them once the curve is online. */
  let points: ChartPoint[] = [];
  /** Offline: the no-data label shows and the points are held back. */
  let holding = false;
  // Raised by each start and by leaving. Asynchronous work remembers the number it began with and
  // gives up when it no longer matches.
  let generation = 0;
  let formula: CompiledFormula | null = null;
  // Member keys such as "1003-1", one for each formula variable in the same order.
  let assignVariable: string[] = [];

  // Does nothing while the chart is still being made; start paints once it arrives. Labels are
  // cleared first, or the no-data label would stay over the curve.
  function paint() {
    if (!chart) return;
    chart.clearLabels();
    if (holding) app.use(Chart).showNoData(chart);
    else chart.setPoints(points);
    chart.redraw();
    state.drawn = chart.points.length;
  }

  // Stores the entries whose key the formula uses, then computes one point from the latest values
  // of all its members, including those this message leaves out. With a / b, a stored 6 and an
  // incoming 4 for b give 1.5.
  function onMessage(message: RealtimeDataMessage) {
    for (const key of assignVariable) for (const entry of message.data) if (text(entry.key) === key) values.update(key, entry.value);
    // Without a usable time there is no point, but the values above are already stored and count
    // in the next one.
    if (!formula || !Number.isFinite(message.timestamp)) return;
    const value = computeFormula(formula, values);
    // No result, as for a divisor of 0: nothing is added, and an offline curve stays held back.
    if (value === null) return;
    points.push({ date: formatDate(message.timestamp, 'yyyy-MM-dd HH:mm:ss'), value });
    holding = false;
    paint();
  }

  async function start() {
    const mine = ++generation;
    chart?.dispose();
    chart = null;
    points = [];
    holding = false;
    formula = null;
    const made = app.use(Chart).getChart(target, []);
    // The chart and the reply are awaited side by side and may come in either order. If the reply
    // was first, its paint found no chart, so the points or the label are drawn here. A chart that
    // arrives after leaving or a restart is disposed at once.
    void made.then(c => {
      if (mine !== generation) return c.dispose();
      chart = c;
      if (holding || points.length) paint();
    });
    app.ui.loading.show();
    let data: Record<string, unknown>;
    try {
      const reply = await app.use(webService).getResponseData(app.use(HTTPRequestURL).getUrl('veequipment_custom_recent_data_url'), {
        params: { vqId: text(params.eqId), itemiId: text(params.iId), startDate: formatDate(new Date(), 'yyyy-MM-dd HH:mm:ss') },
      });
      app.ui.loading.hide();
      if (reply.data.result !== 'success') return;
      data = reply.data as Record<string, unknown>;
    } catch {
      return;
    }
    if (mine !== generation) return;
    const names = variablesOf(data.variables);
    assignVariable = variablesOf(data.assignVariable);
    formula = compileFormula(app, data.formula, names, assignVariable, data.scale);
    const links = recordsOf<LinkId>(data.linkId).filter(l => typeof l === 'object' && l !== null);
    // The number is checked again because the callback may run later than the reply.
    gate.whenEntered(() => {
      if (mine === generation) bus.equipmentListRealtimeRegisterHandler(links, onMessage);
    });
    const evaluator = app.use(formulaEvaluator);
    points = formulaPoints({ variables: names, formula: data.formula, scale: data.scale, dataList: data.dataList }, (f, n) => evaluator.compile(f, n)).map(p => ({
      date: p.date,
      value: p.value as string,
    }));
    // The parameter is text, so whatever differs from "true", an absent one included, counts as
    // offline.
    holding = text(params.isOnline) !== 'true';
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
      // Drops a reply or chart still on its way; a chart already made stays until the next start
      // or unloading.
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
