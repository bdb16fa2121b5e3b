/*
 * Runs the dashboard controller against a fake server, fake position, fake charts and recorded
 * popups, modals and navigation, and checks what it sends, stores and shows. Each test builds its
 * own app through `setup`, registers the server's answers, calls a screen hook or a tap handler,
 * then flushes so that the pending promises settle before it asserts. The answers have to be
 * registered before the hook runs, because the hooks send their requests without being awaited.
 * Tests that need the 1,000 ms location delay or the version check switch to fake timers before
 * `setup`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bind } from '@/core/context';
import { translateService } from '@/core/i18n/translate';
import { Config, type LoginRecords } from '@/core/session/config';
import { loginService } from '@/core/session/signIn';
import { equipmentQueryByProvince, monitorGoBack, Refresh, RefreshImageTimestamp, serviceMarket } from '@/core/stores';
import { screenSize } from '@/platform/screenSize';
import { provinceAndCityData } from '@/core/regions/provinceAndCityData';
import { vatInvoiceService } from '@/features/userCentre/services/vatInvoiceService';
import { createTestApp, flush, type TestAppOptions } from '@test/testApp';
import { positionFakes } from '@test/fakePosition';
import { fakeChartEngine } from '@test/fakeChart';
import { createLandingPageCtrl, ringFill } from './LandingPageCtrl';

const P = {
  map: '/equipment/getEquipmentMapData',
  summary: '/desktop/recentEqSummary',
  figures: '/desktop/landingpage',
  browse: '/front/browseHistoryList',
  promotion: '/front/promotionList',
  purchase: '/front/purchaseHistoryList',
  status: '/user/getUserStatus',
  vat: '/vatInvoice/myVatInvoice',
  orders: '/workOrder/getNewWorkOrderList',
  invite: '/userOrgLink/addUserOrgLink',
};
/**
 * The requests a refresh sends for every user. `P.orders` is left out because only a client's
 * refresh asks for it, and `P.invite` because it goes out only when an invitation is answered.
 */
const REFRESH_PATHS = [P.map, P.summary, P.figures, P.browse, P.promotion, P.purchase, P.status, P.vat];

/**
 * Ids count up from 100, so `goods(6)` holds 100 to 105 and a test can tell by id which rows were
 * kept. `extra` is spread last and may override any field.
 */
const goods = (n: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({ goodsId: 100 + i, goodsName: `g${i}`, goodsPrice: '9.90', imgURL: 'http://img.test/g.png', ...extra }));

/**
 * `fields` comes last, so a reply can replace the empty message, as the invitation answer does.
 */
const ok = (fields: Record<string, unknown>) => ({ result: 'success', message: '', ...fields });

/**
 * Gives every path a successful reply. A test that wants one of them to fail or hang registers
 * that path again afterwards, and the later answer is the one used.
 */
function answerAll(server: ReturnType<typeof createTestApp>['server']) {
  server.on(P.map, ok({ records: { echartsMap: [{ name: '浙江', value: 60 }], equipmentInstanceCount: 61, mapDataCount: 60 } }));
  server.on(P.summary, ok({ records: { loadRatioList: [{ date: '03-01', value: 70 }], operationRateList: [{ date: '03-01', value: 90 }, { date: '03-02', value: 91 }] } }));
  server.on(P.figures, ok({ records: { compressorNum: 12, alarmEquipmentCount: 3, needMaintenanceEquipmentCount: 2, newGoodsList: goods(3), loadRate: 1 } }));
  // Rows marked `isdelete` still count as browsed rows: the mark matters when a row is tapped, not
  // when the list is filled.
  server.on(P.browse, ok({ records: goods(2, { isdelete: true }) }));
  // Six rows, more than the four the dashboard keeps, so the cut is visible.
  server.on(P.promotion, ok({ records: goods(6) }));
  server.on(P.purchase, ok({ records: goods(1) }));
  server.on(P.status, ok({ record: { martPoints: 5 } }));
  server.on(P.vat, ok({ records: { id: 'v9', imgCopyExistsFlag: false } }));
  server.on(P.orders, ok({ records: { workOrderInfo: { id: 'w1' }, newWorkOrderList: [{ id: 'w1' }] } }));
  server.on(P.invite, ok({ message: '您已成功加入团队' }));
}

interface Setup extends TestAppOptions {
  records?: LoginRecords;
}

/**
 * Builds the app and the controller in the order the controller depends on: it translates its
 * first texts and reads the user and organisation info while it is being created, so translations
 * and login records must be in place before that.
 */
async function setup(options: Setup = {}) {
  const fakes = positionFakes();
  const charts = fakeChartEngine();
  const t = createTestApp({
    ...options,
    bindings: [charts.binding, bind(screenSize, () => ({ size: () => ({ width: 390, height: 844 }) })), bind(provinceAndCityData, () => ({ get: async () => ({ province: {} }) })), ...fakes.bindings, ...(options.bindings ?? [])],
  });
  // Has to finish before the controller exists: the location text and the curve titles are
  // translated once, at creation, and not looked up again.
  await t.app.use(translateService).init();
  if (options.records) t.app.use(Config).setLoginInfo(options.records, 'alice');
  const sideMenu = vi.fn();
  // Listens before any hook runs, so the count covers every side menu event the controller emits.
  t.app.events.on('sideMenuRefresh', sideMenu);
  const ctrl = createLandingPageCtrl(t.app);
  return { ...t, ...fakes, ctrl, sideMenu, charts: charts.engine };
}

const sentPaths = (server: ReturnType<typeof createTestApp>['server']) => server.requests.map(r => r.path);

// Puts the real clock back after the tests that fake it; otherwise a later test that relies on
// real timers would hang.
afterEach(() => vi.useRealTimers());

describe('dashboard entry', () => {
  // The first entry loads everything; the second finds the flag down and the blocks already
  // filled. `beforeEnter` reads the roles and emits the side menu event before it returns early,
  // hence two events for two entries but no new request.
  it('without the flag sends nothing, yet renews the roles and the side menu', async () => {
    const { app, ctrl, server, sideMenu, loading } = await setup();
    answerAll(server);
    ctrl.beforeEnter();
    await flush(40);
    const sent = server.requests.length;
    const shows = loading.shows;
    // Changes the session behind the controller's back. Its state holds copies of the roles, which
    // only follow once the next entry reads them again.
    app.use(Config).setLoginInfo({ certificationInfo: { isServicer: true }, orgInfo: { orgName: 'Team' } }, 'alice');
    app.use(Refresh).setLandingPageRefresh(false);
    ctrl.beforeEnter();
    await flush(20);
    expect(server.requests).toHaveLength(sent);
    expect(loading.shows).toBe(shows);
    expect(ctrl.state.isServicer).toBe(true);
    expect(ctrl.state.orgInfo.orgName).toBe('Team');
    expect(sideMenu).toHaveBeenCalledTimes(2);
  });

  // A new controller has filled nothing yet, so its first entry loads regardless of the flag. The
  // pending invitation in the records shows that the popup, unlike the load, depends on the flag
  // itself.
  it('a dashboard built anew loads at its first entry even without the flag, but asks no invitation', async () => {
    const { app, ctrl, server, popup } = await setup({ records: { orgInfo: { isOwnerOrg: false, invitationRecordInfo: { id: 1, status: 1, content: 'x' } } } });
    answerAll(server);
    app.use(Refresh).setLandingPageRefresh(false);
    ctrl.beforeEnter();
    await flush(40);
    expect(server.sent(P.figures)).toHaveLength(1);
    expect(ctrl.state.compressorNum).toBe(12);
    expect(popup.calls).toEqual([]);
  });

  it('with the flag sends every request at once without waiting, clears the flag and scrolls up', async () => {
    const { app, ctrl, server, loading } = await setup({ records: { certificationInfo: { isClient: false } } });
    // Replies that never come prove the requests are independent: if one waited for another, the
    // later paths would be missing from the list.
    for (const p of [...REFRESH_PATHS, P.orders]) server.on(p, () => new Promise(() => undefined));
    ctrl.beforeEnter();
    await flush(20);
    expect(new Set(sentPaths(server))).toEqual(new Set(REFRESH_PATHS));
    // The set comparison above ignores repeats, so the length is what rules out a path being
    // requested twice.
    expect(server.requests).toHaveLength(REFRESH_PATHS.length);
    expect(app.use(Refresh).getLandingPageRefresh()).toBe(false);
    expect(loading.visible).toBe(true);
    expect(ctrl.state.scrollsToTop).toBe(1);
    // With the invoice request still open, the state holds the blank record from `init`, which the
    // reply would replace.
    expect(ctrl.state.vatInvoice).toMatchObject({ id: '', isCreate: true });
  });

  // The user is a client here, so the work-order request goes out too and its reply lands in the
  // service market store.
  it('fills each block from its own reply', async () => {
    const { app, ctrl, server, loading } = await setup({ records: { certificationInfo: { isClient: true } } });
    answerAll(server);
    ctrl.beforeEnter();
    await flush(40);
    expect(loading.visible).toBe(false);
    expect([ctrl.state.compressorNum, ctrl.state.alarmEquipmentCount, ctrl.state.needMaintenanceEquipmentCount]).toEqual([12, 3, 2]);
    expect(ctrl.state.newGoods).toHaveLength(3);
    // Six promotions came back and the first four stay, in the reply's order: 100 to 103.
    expect(ctrl.state.promotions.map(g => g.goodsId)).toEqual([100, 101, 102, 103]);
    expect(ctrl.state.browsed).toHaveLength(2);
    expect(ctrl.state.purchases).toHaveLength(1);
    expect(ctrl.state.mapData).toEqual([{ name: '浙江', value: 60 }]);
    expect(app.use(Config).getMartInfo().martPoints).toBe(5);
    expect(app.use(vatInvoiceService).getVatInvoiceInfo()?.id).toBe('v9');
    const market = app.use(serviceMarket);
    expect([market.getWorkOrderDetail(), market.getWorkOrderList(), market.isShow()]).toEqual([{ id: 'w1' }, [{ id: 'w1' }], true]);
    expect(app.use(Refresh).getAllNewWorkOrderRefresh()).toBe(true);
  });

  it('leaves the work-order store alone for a user who is not a client', async () => {
    const { app, ctrl, server } = await setup({ records: { certificationInfo: { isClient: false } } });
    answerAll(server);
    // Lowered first, so that a refresh raising it by mistake would show.
    app.use(Refresh).setAllNewWorkOrderRefresh(false);
    ctrl.beforeEnter();
    await flush(40);
    expect(server.sent(P.orders)).toEqual([]);
    expect(app.use(serviceMarket).isShow()).toBe(false);
    expect(app.use(Refresh).getAllNewWorkOrderRefresh()).toBe(false);
  });

  // `doRefresh` draws the map from the service's data before it sends anything. With the cache
  // cleared that data is 34 regions at 0, and since the map request hangs, no second drawing can
  // replace them.
  it('shows the map cache at once, before its request answers', async () => {
    const { app, ctrl, server } = await setup();
    const { equipmentMapService } = await import('../services/equipmentMapService');
    app.use(equipmentMapService).clearEquipmentData();
    server.on(P.map, () => new Promise(() => undefined));
    await ctrl.doRefresh().catch(() => undefined);
    expect(ctrl.state.mapData).toHaveLength(34);
    expect(ctrl.state.mapData.every(r => r.value === 0)).toBe(true);
    expect(ctrl.state.mapConfig?.outline).toEqual({ map: 'china' });
  });

  // Only `loaded` runs, so no summary is requested and the curves keep the empty lists they were
  // made with until `updateCharts` is called by hand.
  it('makes the two curves empty when built and draws each summary on a 0–100 axis, in the reply order', async () => {
    const { ctrl, server, charts } = await setup();
    answerAll(server);
    ctrl.loaded();
    await flush(10);
    expect(charts.charts.map(c => [c.kind, c.extra.title, c.points])).toEqual([
      ['curve', '过去30天满载率(%)', []],
      ['curve', '过去30天开机率(%)', []],
    ]);
    expect(charts.charts.map(c => c.target)).toEqual([ctrl.targets.loadRatio, ctrl.targets.operationRate]);
    // The dates are deliberately out of order, 03-02 before 03-01, to show that the points are not
    // sorted. The empty list gets the no-data label instead.
    ctrl.updateCharts({ loadRatioList: [{ date: '03-02', value: 71 }, { date: '03-01', value: 70 }], operationRateList: [] });
    const [load, operation] = charts.charts;
    expect(load.axisMax).toBe(100);
    expect(load.lastDraw).toEqual({ points: [{ date: '03-02', value: 71 }, { date: '03-01', value: 70 }], labels: [] });
    expect(operation.lastDraw).toEqual({ points: [], labels: ['暂无数据'] });
    // Labels are cleared before each drawing, so the no-data label from the previous update is
    // gone once points arrive.
    ctrl.updateCharts({ loadRatioList: [], operationRateList: [{ date: '03-01', value: 90 }] });
    expect(operation.lastDraw).toEqual({ points: [{ date: '03-01', value: 90 }], labels: [] });
  });

  // `updateCharts` keeps the summary even when there is no chart to draw on, and each curve draws
  // it as soon as it is made. Without that, a reply faster than the chart setup would be lost.
  it('draws a summary that came before the curves were made once they are', async () => {
    const { ctrl, charts } = await setup();
    ctrl.updateCharts({ loadRatioList: [{ date: '03-01', value: 70 }], operationRateList: [] });
    ctrl.loaded();
    await flush(10);
    expect(charts.charts[0].lastDraw?.points).toEqual([{ date: '03-01', value: 70 }]);
    ctrl.unloaded();
    expect(charts.charts.every(c => c.disposed)).toBe(true);
  });

  // The promise of `doRefresh` follows the figures request alone: the summary hangs here and still
  // does not hold it up. A failed request is swallowed, so the pull indicator ends, and the
  // figures keep their initial values.
  it('ends the pull indicator with the dashboard figures, also when they fail', async () => {
    const { ctrl, server, toast } = await setup();
    answerAll(server);
    server.on(P.summary, () => new Promise(() => undefined));
    server.on(P.figures, { result: 'error', message: '数据错误' });
    await expect(ctrl.doRefresh()).resolves.toBeUndefined();
    expect(toast.texts).toContain('数据错误');
    expect(ctrl.state.compressorNum).toBe(0);
    expect(ctrl.state.newGoods).toBeNull();
  });
});

describe('blocks and taps', () => {
  // The blocks need both the switch off and one of the two roles; the last row has the role but
  // not the switch. The promotion request is sent in every case, since visibility does not affect
  // loading.
  it.each([
    ['false', { isServicer: true }, true],
    ['false', { isInternalUser: true }, true],
    ['false', {}, false],
    ['true', { isServicer: true }, false],
  ])('hide %s with roles %j shows the goods blocks: %s', async (hide, roles, shown) => {
    const { ctrl, server } = await setup({ env: { VITE_HIDE: hide }, records: { certificationInfo: roles } });
    answerAll(server);
    ctrl.beforeEnter();
    await flush(40);
    expect(ctrl.shopShown.value).toBe(shown);
    expect(server.sent(P.promotion)).toHaveLength(1);
  });

  // The rows list the maximum first, whereas `ringFill` takes the value first. 3 of 12 gives 0.25;
  // 6 of 4 would be 1.5 and is capped at 1; a maximum of 0 returns 0 before any division, so
  // neither NaN nor Infinity can reach a ring.
  it.each([
    [12, 3, 0.25],
    [12, 12, 1],
    [4, 6, 1],
    [0, 0, 0],
    [0, 3, 0],
  ])('a ring of %i with %i is filled to %f', (max, value, fill) => {
    expect(ringFill(value, max)).toBe(fill);
  });

  it('shows empty rings with 0 when there is no equipment', async () => {
    const { ctrl } = await setup();
    expect(ctrl.gauges.value.map(g => [g.label, g.value, g.fill])).toEqual([
      ['总数', 0, 0],
      ['报警', 0, 0],
      ['维护', 0, 0],
    ]);
    // The total ring is measured against itself, 12 of 12, so it is full as soon as there is any
    // equipment; the alarm ring is 3 of 12.
    ctrl.state.compressorNum = 12;
    ctrl.state.alarmEquipmentCount = 3;
    expect(ctrl.gauges.value.map(g => g.fill)).toEqual([1, 0.25, 0]);
  });

  it('a gauge opens its monitor tab with the dashboard as the way back and no province filter', async () => {
    const { app, ctrl, nav } = await setup();
    // Both stores start with leftovers from another path, so the test sees them being reset rather
    // than merely empty.
    app.use(monitorGoBack).setFrom(2);
    app.use(equipmentQueryByProvince).set('浙江省');
    ctrl.goEquipmentListPage('monitor.alarm');
    expect(nav.lastGo?.state).toBe('monitor.alarm');
    expect(app.use(monitorGoBack).getFrom()).toBe(0);
    expect(app.use(equipmentQueryByProvince).get()).toBe('');
  });

  // Numeric ids reach the detail page as strings. `openGoods` takes no off-sale mark, so it always
  // navigates.
  it('a goods row off sale toasts instead of opening; the others open the goods detail', async () => {
    const { ctrl, nav, toast } = await setup();
    ctrl.goProductDetail(7, true);
    expect(toast.texts).toEqual(['商品已经下架']);
    expect(nav.calls).toEqual([]);
    ctrl.goProductDetail(7, false);
    ctrl.openGoods(8);
    expect(nav.calls.map(c => (c.op === 'go' ? [c.state, c.params.productId] : []))).toEqual([
      ['partsDetail', '7'],
      ['partsDetail', '8'],
    ]);
    ctrl.openMore('newGoods');
    expect(nav.lastGo).toMatchObject({ state: 'menu.homePage', options: { root: true } });
    ctrl.openMap();
    expect(nav.lastGo?.state).toBe('equipmentMap');
  });
});

describe('building the dashboard', () => {
  it('stamps the images and looks the place up, showing it 1,000 ms after the answer', async () => {
    // The clock is fixed before the controller is built, which makes the image timestamp an exact
    // value.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const { app, ctrl } = await setup({ platform: 'ios' });
    expect(ctrl.state.locationText).toBe('正在获取定位信息...');
    ctrl.loaded();
    expect(app.use(RefreshImageTimestamp).getTimestamp()).toBe(1_700_000_000_000);
    expect(ctrl.state.locating).toBe(true);
    await flush(10);
    // One millisecond short of the delay the old text must still stand; the next step completes
    // the 1,000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(ctrl.state.locationText).toBe('正在获取定位信息...');
    await vi.advanceTimersByTimeAsync(1);
    expect(ctrl.state.locationText).toBe('浙江省杭州市西湖区文三路');
    expect(ctrl.state.locating).toBe(false);
  });

  // `isDownload` is copied into the state at creation, so it has to be in the login records passed
  // to `setup`. The ten seconds leave room for any wait inside the check.
  it.each([
    [true, 1],
    [false, 0],
  ])('with isDownload %s starts the version check %i time(s)', async (isDownload, prompts) => {
    vi.useFakeTimers();
    const { ctrl, popup } = await setup({ records: { userInfo: { isDownload, serviceVersion: '0.6.7' } } });
    ctrl.loaded();
    await flush(10);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(popup.calls.filter(c => c.kind === 'showConfirmDialogOfTwoBtn')).toHaveLength(prompts);
  });

  it('shows the fixed failure text when the place cannot be had; a later lookup replaces it', async () => {
    vi.useFakeTimers();
    const { ctrl, position } = await setup();
    position.map = new Error('denied');
    // The returned promise settles when the delay starts, not when the text shows, so the test
    // advances the clock instead of awaiting it.
    void ctrl.getLocationInfo();
    await flush(10);
    await vi.advanceTimersByTimeAsync(1000);
    expect([ctrl.state.locationText, ctrl.state.locating]).toEqual(['获取定位信息失败,请重试.', false]);
    position.map = { lat: 30.28, lon: 120.17 };
    void ctrl.getLocationInfo();
    await flush(10);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctrl.state.locationText).toBe('浙江省杭州市西湖区文三路');
  });
});

describe('invitation', () => {
  // An invitation that should be offered: the user is not the owner and the status is 1. `extra`
  // overrides fields of `orgInfo`, which is how the owner case is made.
  const invited = (extra: Record<string, unknown> = {}) => ({
    orgInfo: { isOwnerOrg: false, invitationRecordInfo: { id: 42, status: 1, content: '<b>Team A</b> 邀请您加入' }, ...extra },
  });

  async function flagged(options: Setup) {
    const t = await setup(options);
    answerAll(t.server);
    return t;
  }

  it('asks with the fixed texts and the invitation text as the popup body', async () => {
    const { ctrl, popup } = await flagged({ records: invited() });
    // Set before the entry because the layout is read at the moment the popup opens.
    ctrl.layouts.invitation = 'invitation-layout';
    ctrl.beforeEnter();
    await flush(10);
    expect(popup.last).toMatchObject({
      kind: 'showTemplateDialogForScopeOfTwoBtn',
      title: '是否加入团队',
      layout: 'invitation-layout',
      confirmText: '加入',
      cancelText: '拒绝',
      scope: { text: '<b>Team A</b> 邀请您加入' },
    });
  });

  // `beforeEnter` is not called here, so the single side menu event comes from the code that runs
  // after the sign-in succeeds.
  it('joining sends "true", signs in again silently and re-reads the organisation', async () => {
    const login = vi.fn(async () => true);
    const { app, ctrl, popup, server, sideMenu } = await flagged({
      records: invited(),
      storage: { username: 'alice' },
      secure: { password: 'pw' },
      bindings: [bind(loginService, () => ({ login }))],
    });
    popup.nextAnswers = ['confirm'];
    // Stands in for a real sign-in by writing fresh login info. It is defined only now because it
    // needs `app`, which did not exist when the mock was bound.
    login.mockImplementation(async () => {
      app.use(Config).setLoginInfo({ orgInfo: { orgName: 'Team A', isOrgMember: true } }, 'alice');
      return true;
    });
    await ctrl.showInvitedPopups();
    await flush(20);
    expect(server.last(P.invite)!.params).toMatchObject({ isAccepted: 'true', id: '42' });
    expect(login).toHaveBeenCalledWith('alice', 'pw', true);
    expect(ctrl.state.orgInfo.orgName).toBe('Team A');
    expect(sideMenu).toHaveBeenCalledTimes(1);
  });

  // Refusing is an answer too: the popup's rejection is sent as "false", and the record is then
  // marked as answered, which stops the second call before it opens a popup.
  it('refusing sends "false" and does not sign in; an answered invitation is not offered again', async () => {
    const login = vi.fn(async () => true);
    const { ctrl, popup, server, toast } = await flagged({ records: invited(), bindings: [bind(loginService, () => ({ login }))] });
    popup.nextAnswers = ['cancel'];
    await ctrl.showInvitedPopups();
    await flush(20);
    expect(server.last(P.invite)!.params).toMatchObject({ isAccepted: 'false', id: '42' });
    expect(toast.texts).toContain('您已成功加入团队');
    expect(login).not.toHaveBeenCalled();
    await ctrl.showInvitedPopups();
    expect(popup.calls).toHaveLength(1);
  });

  // The record is marked as answered only after the server accepts the reply. An error returns
  // before that, so neither the sign-in nor the mark happens and the second call asks again.
  it('a failed answer changes nothing, so the question comes again', async () => {
    const login = vi.fn(async () => true);
    const { ctrl, popup, server, toast } = await flagged({ records: invited(), bindings: [bind(loginService, () => ({ login }))] });
    server.on(P.invite, { result: 'error', message: '邀请已失效' });
    popup.nextAnswers = ['confirm'];
    await ctrl.showInvitedPopups();
    await flush(20);
    expect(toast.texts).toEqual(['邀请已失效']);
    expect(login).not.toHaveBeenCalled();
    popup.nextAnswers = ['cancel'];
    await ctrl.showInvitedPopups();
    expect(popup.calls).toHaveLength(2);
  });

  it.each([
    ['an owner', invited({ isOwnerOrg: true })],
    ['an answered invitation', { orgInfo: { isOwnerOrg: false, invitationRecordInfo: { id: 1, status: 2, content: 'x' } } }],
    ['no invitation', { orgInfo: { isOwnerOrg: false } }],
    ['an empty invitation', { orgInfo: { isOwnerOrg: false, invitationRecordInfo: null } }],
  ])('%s sees no popup', async (_, records) => {
    const { ctrl, popup } = await flagged({ records });
    await ctrl.showInvitedPopups();
    expect(popup.calls).toEqual([]);
  });
});

describe('auction reminders', () => {
  // Running or upcoming auctions take precedence: 2 current with 5 untreated opens only the list
  // teaser. The parameters tell the two apart, as the list teaser passes both counts and the other
  // passes none.
  it.each([
    [{ currentAuctionCount: 2, upcomingAuctionCount: 0, untreatedAuctionCount: 5 }, 'list', { currentAuctionCount: 2, upcomingAuctionCount: 0 }],
    [{ currentAuctionCount: 0, upcomingAuctionCount: 3, untreatedAuctionCount: 0 }, 'list', { currentAuctionCount: 0, upcomingAuctionCount: 3 }],
    [{ currentAuctionCount: 0, upcomingAuctionCount: 0, untreatedAuctionCount: 1 }, 'mine', {}],
    [{ currentAuctionCount: 0, upcomingAuctionCount: 0, untreatedAuctionCount: 0 }, null, undefined],
  ])('with %j the teaser is %s', async (martInfo, teaser, parameters) => {
    const { ctrl, modal } = await setup({ records: { martInfo } });
    ctrl.goMyAuctions();
    await flush();
    expect(modal.calls).toHaveLength(teaser ? 1 : 0);
    if (teaser) expect(modal.last!.parameters).toEqual(parameters);
  });

  // The sign-in never settles here, yet the teaser opens, because the answer handler starts the
  // sign-in without awaiting it. Each choice gets its own app, so the recorded calls do not add
  // up.
  it('follow an answered invitation at once, whether joined or refused, without waiting for the sign-in', async () => {
    for (const choice of ['confirm', 'cancel'] as const) {
      const login = vi.fn(() => new Promise<boolean>(() => undefined));
      const { ctrl, popup, modal, server } = await setup({
        records: { orgInfo: { isOwnerOrg: false, invitationRecordInfo: { id: 1, status: 1, content: 'x' } }, martInfo: { currentAuctionCount: 1 } },
        bindings: [bind(loginService, () => ({ login }))],
      });
      answerAll(server);
      popup.nextAnswers = [choice];
      await ctrl.showInvitedPopups();
      await flush(20);
      expect(modal.calls).toHaveLength(1);
      expect(login).toHaveBeenCalledTimes(choice === 'confirm' ? 1 : 0);
    }
  });

  // The counter of 1 would open a teaser after a successful answer, so the empty list shows that
  // the error path stops before the auction check.
  it('do not follow a failed answer', async () => {
    const { ctrl, popup, modal, server } = await setup({
      records: { orgInfo: { isOwnerOrg: false, invitationRecordInfo: { id: 1, status: 1, content: 'x' } }, martInfo: { currentAuctionCount: 1 } },
    });
    server.on(P.invite, { result: 'error', message: 'no' });
    popup.nextAnswers = ['confirm'];
    await ctrl.showInvitedPopups();
    await flush(20);
    expect(modal.calls).toEqual([]);
  });
});

