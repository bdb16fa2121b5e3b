// The equipment overview: location history, the blocks its machine type
// shows, three 30-day curve charts and the word cloud of its common alarms.

import { markRaw, nextTick, reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { recordOf, recordsOf } from '@/core/http/api';
import { translateService } from '@/core/i18n/translate';
import { Chart } from '@/ui/chart/chartService';
import { chartTarget, type ChartHandle, type ChartPoint, type WordCloudWord } from '@/ui/chart/types';
import { equipmentSituationService } from '@/features/common/services/equipmentDetailServices';

export interface Rating {
  stars: unknown;
  desc: unknown;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const rating = (v: unknown): Rating => {
  const r = recordOf<Record<string, unknown>>(v);
  return { stars: r.stars, desc: text(r.desc) };
};
const pointsOf = (v: unknown): ChartPoint[] =>
  recordsOf<Record<string, unknown>>(v)
    .filter(p => typeof p === 'object' && p !== null)
    .map(p => ({ date: text(p.date), value: p.value as number | string }));

export const CHART_KEYS = ['power', 'load', 'operation'] as const;
export type CurveKey = (typeof CHART_KEYS)[number];
const CHART_TITLES: Record<CurveKey, string> = {
  power: 'powerConsumptionLast30Day',
  load: 'loadRatioLast30Days',
  operation: 'operationRateLast30Days',
};

export function createEquipmentSituationCtrl(app: AppContext, params: ScreenParams) {
  const t = (key: string) => app.use(translateService).translate(key);
  const targets = {
    power: markRaw(chartTarget()),
    load: markRaw(chartTarget()),
    operation: markRaw(chartTarget()),
    cloud: markRaw(chartTarget()),
  };
  const charts: Partial<Record<CurveKey, ChartHandle>> = {};
  const points: Record<CurveKey, ChartPoint[]> = { power: [], load: [], operation: [] };
  let cloud: { dispose(): void } | null = null;
  let gone = false;
  let mounted = false;
  let summarySettled = false;
  let chartsMade = false;

  const state = reactive({
    address: text(params.address),
    locations: [] as Array<{ date: string; address: string }>,
    locationsOpen: false,
    loaded: false,
    showPower: false,
    showMaxTemperature: false,
    showLoad: false,
    showOperation: false,
    showEnergy: false,
    powerConsumption: '',
    maxTemperature: '',
    loadExcessRate: '',
    operationExcessRate: '',
    afterheat: { stars: 0, desc: '' } as Rating,
    inverter: { stars: 0, desc: '' } as Rating,
    matchingDesc: '',
    words: [] as WordCloudWord[],
  });

  /**
   * Each curve chart is made once, with its points: when the layout is mounted (the chart targets are
   * there) and the summary has settled (its points in, or its request failed: the charts stay empty).
   * Only the charts of the blocks the machine type shows are made; the word cloud, at the bottom of the
   * screen, follows them.
   */
  async function makeCharts() {
    if (!mounted || !summarySettled || chartsMade || gone) return;
    chartsMade = true;
    // The blocks shown by the overview are laid out before their charts measure them.
    await nextTick();
    const chart = app.use(Chart);
    const shown: Record<CurveKey, boolean> = { power: state.showPower, load: state.showLoad, operation: state.showOperation };
    await Promise.all(
      CHART_KEYS.filter(key => shown[key]).map(async key => {
        // The load-ratio and operation-rate axes end at 100.
        const made = await chart.getCurveChart(targets[key], points[key], t(CHART_TITLES[key]), key === 'power' ? undefined : 100);
        if (gone) return made.dispose();
        charts[key] = made;
      }),
    );
    if (!gone) void drawCloud(state.words);
  }

  async function drawCloud(words: WordCloudWord[]) {
    const made = await app.use(Chart).getWordCloud(targets.cloud, words);
    if (gone) return made.dispose();
    cloud?.dispose();
    cloud = made;
  }

  function takeSituation(r: Record<string, unknown>) {
    const type = r.type;
    const screw = type === 'screwCompressor';
    const centrifugal = type === 'centrifugalCompressor';
    state.locations = recordsOf<Record<string, unknown>>(r.equipmentLoactionHistorys)
      .filter(l => typeof l === 'object' && l !== null)
      .map(l => ({ date: text(l.date), address: text(l.address) }));
    state.locationsOpen = false;
    state.showPower = r.isDisplayPower === true;
    state.powerConsumption = text(r.powerConsumption);
    state.showMaxTemperature = screw || centrifugal;
    state.showLoad = screw;
    state.showOperation = screw || centrifugal;
    state.showEnergy = screw && r.isFrequencyChanger !== true;
    state.loadExcessRate = text(r.loadExcessRate);
    state.operationExcessRate = text(r.operationExcessRate);
    const report = recordOf<Record<string, unknown>>(r.monthlyReport);
    state.maxTemperature = text(report.maxTemperature);
    state.afterheat = rating(report.afterheat);
    state.inverter = rating(report.inverter);
    state.matchingDesc = text(recordOf<Record<string, unknown>>(report.matching).desc);
    const alarms = recordsOf<Record<string, unknown>>(r.alarmStatistics).filter(a => typeof a === 'object' && a !== null);
    state.words = alarms.length ? alarms.map(a => ({ name: text(a.name), weight: Number(a.weight) || 0 })) : [{ name: t('noalarm'), weight: 1 }];
    state.loaded = true;
  }

  function takeSummary(r: Record<string, unknown>) {
    const lists: Record<CurveKey, unknown> = { power: r.powerConsumptionList, load: r.loadRatioList, operation: r.operationRateList };
    for (const key of CHART_KEYS) {
      points[key] = pointsOf(lists[key]);
      // An entry again: the charts made at the first take the new points.
      const chart = charts[key];
      if (!chart) continue;
      chart.setPoints(points[key]);
      chart.redraw();
    }
  }

  return {
    state,
    targets,

    loaded() {
      mounted = true;
      // The chart engine loads while the overview and the summary are asked for.
      app.use(Chart).preload();
      void makeCharts();
    },

    async beforeEnter() {
      const service = app.use(equipmentSituationService);
      const id = String(params.eqId ?? '');
      app.ui.loading.show();
      let situation: Record<string, unknown>;
      try {
        situation = await service.getEquipmentSituation(id);
      } catch {
        return;
      }
      if (gone) return;
      takeSituation(situation);
      if (chartsMade) void drawCloud(state.words);
      try {
        const summary = await service.getEquipmentRecentSummary(id);
        if (!gone) takeSummary(summary);
      } catch {
        /* toasted; the charts stay empty */
      }
      summarySettled = true;
      await makeCharts();
    },

    toggleLocations() {
      if (state.locations.length) state.locationsOpen = !state.locationsOpen;
    },

    unloaded() {
      gone = true;
      for (const key of CHART_KEYS) charts[key]?.dispose();
      cloud?.dispose();
    },
  };
}
