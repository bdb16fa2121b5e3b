// The home dashboard: the located place, the hint map, the three ring gauges,
// the two 30-day curves and the goods blocks; on a flagged entry it reloads
// every block and offers a pending invitation.

import { computed, markRaw, reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ScreenHooks, ScreenParams } from '@/core/screen';
import type { ComponentRef } from '@/core/uiPorts';
import { gates } from '@/core/settings';
import { recordsOf } from '@/core/http/api';
import { translateService } from '@/core/i18n/translate';
import { canUseShop, Config, hasPendingInvitation, isClient, isTrue, type OrgInfo } from '@/core/session/config';
import { loginService } from '@/core/session/signIn';
import { equipmentQueryByProvince, monitorGoBack, perUserCaches, Refresh, RefreshImageTimestamp } from '@/core/stores';
import { clientServiceMarketService } from '@/features/market/services/clientServiceMarketService';
import { homePageService, type GoodsSummary } from '@/features/shop/services/homePageService';
import { userCenterService } from '@/features/userCentre/services/userCenterService';
import { vatInvoiceService, type VatInvoiceInfo } from '@/features/userCentre/services/vatInvoiceService';
import { equipmentMapService, type RegionMapConfig, type RegionValue } from '../services/equipmentMapService';
import { LOCATION_FAILED, landingPageService, type RecentSummary } from '../services/landingPageService';
import { commonPopupService } from '@/core/popups';
import { Chart } from '@/ui/chart/chartService';
import { chartTarget, type ChartHandle, type ChartPoint } from '@/ui/chart/types';
import { commonModalsService } from '@/ui/modals/commonModals';
import { checkNewVersionService } from '@/features/menu/services/checkNewVersionService';
import { SIDE_MENU_REFRESH } from '@/core/events';
import { openGoodsCell } from '@/features/shop/services/goodsCells';

/** The wait between a location answer and its showing. */
export const LOCATION_SHOW_DELAY_MS = 1000;

export type CurveKey = 'loadRatio' | 'operationRate';
const CURVES: readonly CurveKey[] = ['loadRatio', 'operationRate'];
const CURVE_TITLES: Record<CurveKey, string> = { loadRatio: 'loadRatioLast30Days', operationRate: 'operationRateLast30Days' };

export type GaugeRoute = 'monitor.all' | 'monitor.alarm' | 'monitor.maintenance';

export interface Gauge {
  key: 'all' | 'alarm' | 'maintain';
  label: string;
  value: number;
  /** The filled share of the ring, 0 to 1; 0 while there is no equipment. */
  fill: number;
  route: GaugeRoute;
}

const count = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

const points = (list: unknown): ChartPoint[] =>
  recordsOf<Record<string, unknown>>(list)
    .filter(p => typeof p === 'object' && p !== null)
    .map(p => ({ date: typeof p.date === 'number' ? p.date : String(p.date ?? ''), value: p.value as ChartPoint['value'] }));

const goodsRows = (list: unknown): GoodsSummary[] => recordsOf<GoodsSummary>(list).filter(r => typeof r === 'object' && r !== null);

/** The share of a ring filled by `value` of `max`; an empty ring when there is nothing to count. */
export const ringFill = (value: number, max: number): number => (max > 0 ? Math.min(Math.max(value / max, 0), 1) : 0);

export function createLandingPageCtrl(app: AppContext, _params: ScreenParams = {}) {
  const config = app.use(Config);
  const t = (key: string) => app.use(translateService).translate(key);
  const map = app.use(equipmentMapService);
  const service = app.use(landingPageService);
  const userInfo = config.getUserInfo();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let filled = false;
  let gone = false;
  // The two curves: made with empty point lists, drawn again by each summary.
  const targets = { loadRatio: markRaw(chartTarget()), operationRate: markRaw(chartTarget()) };
  const curveTitles = { loadRatio: t(CURVE_TITLES.loadRatio), operationRate: t(CURVE_TITLES.operationRate) };
  const charts: Partial<Record<CurveKey, ChartHandle>> = {};
  let summary: Record<CurveKey, ChartPoint[]> | null = null;

  // Build: the values kept from the session, and every block at its initial value.
  const state = reactive({
    locationText: t('getlocation'),
    locating: false,
    compressorNum: 0,
    alarmEquipmentCount: 0,
    needMaintenanceEquipmentCount: 0,
    newGoods: null as GoodsSummary[] | null,
    promotions: [] as GoodsSummary[],
    browsed: [] as GoodsSummary[],
    purchases: [] as GoodsSummary[],
    mapData: [] as RegionValue[],
    mapConfig: null as RegionMapConfig | null,
    /** Counts the hint map's drawings. */
    mapDrawings: 0,
    isServicer: false,
    isInternalUser: false,
    orgInfo: config.getOrgInfo() as OrgInfo,
    isDownload: isTrue(userInfo.isDownload),
    serviceVersion: String(userInfo.serviceVersion ?? ''),
    invitation: { text: '' },
    vatInvoice: null as VatInvoiceInfo | null,
    /** Counts the requests to scroll the content to the top. */
    scrollsToTop: 0,
  });

  const shopShown = computed(() => gates.shows(app.settings.switches.hide) && (state.isServicer || state.isInternalUser));
  const gauges = computed<Gauge[]>(() => [
    { key: 'all', label: t('desktop_total'), value: state.compressorNum, fill: ringFill(state.compressorNum, state.compressorNum), route: 'monitor.all' },
    { key: 'alarm', label: t('alarm'), value: state.alarmEquipmentCount, fill: ringFill(state.alarmEquipmentCount, state.compressorNum), route: 'monitor.alarm' },
    {
      key: 'maintain',
      label: t('desktop_maintain'),
      value: state.needMaintenanceEquipmentCount,
      fill: ringFill(state.needMaintenanceEquipmentCount, state.compressorNum),
      route: 'monitor.maintenance',
    },
  ]);

  const later = (fn: () => void, ms: number) => {
    const id = setTimeout(() => {
      timers.delete(id);
      fn();
    }, ms);
    timers.add(id);
  };
  const quiet = () => undefined;

  function showMap() {
    state.mapData = map.getEquipmentMapData();
    const hint = map.getHintEquipmentMapConfig();
    (hint.option as { series: Array<{ data: unknown }> }).series[0].data = state.mapData;
    state.mapConfig = hint;
    state.mapDrawings++;
  }

  function drawCurve(key: CurveKey) {
    const chart = charts[key];
    if (!chart || !summary) return;
    chart.setValueAxisMax(100);
    chart.setPoints(summary[key]);
    chart.clearLabels();
    if (summary[key].length === 0) app.use(Chart).showNoData(chart);
    chart.redraw();
    chart.resize();
  }

  async function makeCurves() {
    await Promise.all(
      CURVES.map(async key => {
        const made = await app.use(Chart).getCurveChart(targets[key], [], curveTitles[key]);
        if (gone) return made.dispose();
        charts[key] = made;
        drawCurve(key);
      }),
    );
  }

  function readRoles() {
    const cert = config.getCertificationInfo();
    state.isServicer = isTrue(cert.isServicer);
    state.isInternalUser = isTrue(cert.isInternalUser);
    state.orgInfo = config.getOrgInfo();
  }

  const ctrl = {
    state,
    gauges,
    /** The elements of the two curves; the layout fills them. */
    targets,
    shopShown,
    /** The popup body of the invitation question; the layout sets it. */
    layouts: { invitation: undefined as ComponentRef },

    /** Reloads every block; resolves when the dashboard figures have answered (the pull indicator ends then). */
    doRefresh(): Promise<void> {
      const caches = app.use(perUserCaches);
      const epoch = caches.epoch();
      showMap();
      map.equipmentMap().then(showMap, quiet);
      service.recentEqSummary().then(summary => ctrl.updateCharts(summary), quiet);
      const figures = service.landingPageData().then(records => {
        state.compressorNum = count(records.compressorNum);
        state.alarmEquipmentCount = count(records.alarmEquipmentCount);
        state.needMaintenanceEquipmentCount = count(records.needMaintenanceEquipmentCount);
        state.newGoods = goodsRows(records.newGoodsList);
      }, quiet);
      const shop = app.use(homePageService);
      shop.getBrowseHistoryList().then(rows => (state.browsed = rows), quiet);
      shop.promotionList().then(rows => (state.promotions = rows.slice(0, 4)), quiet);
      shop.purchaseHistoryList().then(rows => (state.purchases = rows), quiet);
      app.use(userCenterService).getUserMartPoints().catch(quiet);
      const vat = app.use(vatInvoiceService);
      state.vatInvoice = vat.init();
      vat.getMyVatInvoice().then(record => {
        if (!caches.isCurrent(epoch)) return;
        state.vatInvoice = record;
        vat.setVatInvoiceInfo(record);
      }, quiet);
      if (isClient(config)) void app.use(clientServiceMarketService).refreshNewOrderCache();
      return figures;
    },

    /** Looks the place up again; the answer shows 1,000 ms after it arrives. */
    getLocationInfo(): Promise<void> {
      state.locating = true;
      return service.getLocationInfo().then(
        text => later(() => ((state.locationText = text), (state.locating = false)), LOCATION_SHOW_DELAY_MS),
        (e: unknown) => later(() => ((state.locationText = e instanceof Error ? e.message : LOCATION_FAILED), (state.locating = false)), LOCATION_SHOW_DELAY_MS),
      );
    },

    /** New point lists from the summary, in the reply's order; each curve ends at 100. */
    updateCharts(reply: RecentSummary) {
      summary = { loadRatio: points(reply.loadRatioList), operationRate: points(reply.operationRateList) };
      for (const key of CURVES) drawCurve(key);
    },

    goEquipmentListPage(route: GaugeRoute) {
      app.use(monitorGoBack).setFrom(0);
      app.use(equipmentQueryByProvince).init();
      void app.nav.go(route);
    },
    /** Browsed and purchased rows: goods taken off sale open nothing. */
    goProductDetail(goodsId: unknown, isdelete: unknown) {
      openGoodsCell(app, { id: goodsId === null || goodsId === undefined ? '' : String(goodsId), offSale: isdelete === true });
    },
    /** Promotion and new-goods rows always open the goods detail. */
    openGoods(goodsId: unknown) {
      openGoodsCell(app, { id: goodsId === null || goodsId === undefined ? '' : String(goodsId), offSale: false });
    },
    openMore(block: 'promotion' | 'browsed' | 'purchases' | 'newGoods') {
      if (block === 'promotion') void app.nav.go('promotion');
      else if (block === 'browsed') void app.nav.go('menu.browseHistory');
      else if (block === 'purchases') void app.nav.go('menu.purchaseHistory');
      else void app.nav.go('menu.homePage', {}, { root: true });
    },
    openMap() {
      void app.nav.go('equipmentMap');
    },
    /** An outline file for the hint map of a one-province build. */
    loadOutline: (file: string) => map.loadOutline(file),

    /** Offers a pending invitation; a successful answer is not offered again before the next sign-in. */
    showInvitedPopups(): Promise<void> {
      const record = config.getOrgInfo().invitationRecordInfo;
      state.invitation.text = record && typeof record.content === 'string' ? record.content : '';
      if (!record || !hasPendingInvitation(config) || record.answered === true) return Promise.resolve();
      return app.use(commonPopupService).showTemplateDialogForScopeOfTwoBtn('是否加入团队', ctrl.layouts.invitation, state.invitation, '加入', '拒绝').then(
        () => answer(record, true),
        () => answer(record, false),
      );
    },

    /** The auction teaser, or else the won-auctions teaser, from the shop counters. */
    goMyAuctions() {
      const mart = config.getMartInfo();
      const current = count(mart.currentAuctionCount);
      const upcoming = count(mart.upcomingAuctionCount);
      const modals = app.use(commonModalsService);
      if (current > 0 || upcoming > 0) void modals.showGoAuctionsListModal({ currentAuctionCount: current, upcomingAuctionCount: upcoming });
      else if (count(mart.untreatedAuctionCount) > 0) void modals.showGoMyAuctionsModal();
    },

    loaded() {
      void makeCurves();
      app.use(RefreshImageTimestamp).setTimestamp(Date.now());
      if (state.isDownload) void app.use(checkNewVersionService).checkFromStartApp(state.serviceVersion);
      void ctrl.getLocationInfo();
    },
    beforeEnter() {
      readRoles();
      app.events.emit(SIDE_MENU_REFRESH);
      const refresh = app.use(Refresh);
      const flagged = refresh.getLandingPageRefresh();
      // A dashboard built anew (the side menu and the back paths open it as a
      // new root) has nothing to show yet: its first entry loads too.
      if (!flagged && filled) return;
      filled = true;
      state.scrollsToTop++;
      app.ui.loading.show();
      void ctrl.doRefresh();
      if (!flagged) return;
      void ctrl.showInvitedPopups();
      refresh.setLandingPageRefresh(false);
    },
    unloaded() {
      gone = true;
      for (const id of timers) clearTimeout(id);
      timers.clear();
      for (const key of CURVES) charts[key]?.dispose();
    },
  } satisfies ScreenHooks & Record<string, unknown>;

  async function answer(record: NonNullable<OrgInfo['invitationRecordInfo']>, accepted: boolean): Promise<void> {
    try {
      await service.addUserOrgLink(accepted ? 'true' : 'false', record.id);
    } catch {
      return;
    }
    record.answered = true;
    if (accepted) {
      const storage = app.platform.storage;
      app
        .use(loginService)
        .login(storage.get('username') ?? '', app.platform.secureStore.get('password'), true)
        .then(signedIn => {
          if (!signedIn) return;
          state.orgInfo = config.getOrgInfo();
          app.events.emit(SIDE_MENU_REFRESH);
        }, quiet);
    }
    ctrl.goMyAuctions();
  }

  return ctrl;
}

export type LandingPageCtrl = ReturnType<typeof createLandingPageCtrl>;
