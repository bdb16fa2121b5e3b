/*
 * Tests the client market frame together with its three tabs, all joined by one real frame
 * channel. Entering a tab emits to the frame, which then shows that tab and the selected city; a
 * city pick travels the other way as a broadcast. Tests set the route parameters and the market
 * store first, enter a tab, let the pending work finish and then compare the requests, navigation
 * and state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFrameChannel } from '@/core/frameChannel';
import { Config } from '@/core/session/config';
import { serviceMarket } from '@/core/stores';
import { registerBackButton } from '@/app/backButton';
import { marketApp } from '@test/marketApp';
import { flush } from '@test/testApp';
import { clientTabTarget, createClientServiceMarketTabsCtrl } from './ClientServiceMarketTabsCtrl';
import { createClientWorkerListCtrl } from './ClientWorkerListCtrl';
import { createContactCtrl } from './ContactCtrl';
import { createRecommendMasterCtrl } from './RecommendMasterCtrl';

const BEIJING = { name: '北京', fullName: '北京市', code: '110100' };
const HANGZHOU = { name: '杭州', fullName: '杭州市', code: '330100' };
const RECOMMEND = '/workerCenter/getRecommendWorkerList';
const ALL = '/workerCenter/index';
const CONTACTS = '/workerCenter/getUserContacts';

/** A client frame with its three tabs, the server answering every list with `total` rows. */
async function clientFrame(total = 3, session = {}) {
  // The session argument comes last, so a test can override the certified client set here.
  const t = await marketApp({ userId: '1005', isClient: true, ...session });
  // A list answers with at most 10 rows but reports the full total: 3 gives m0 to m2 and a count
  // of 3. The count's field name is passed in because the all-masters endpoint calls it
  // totalCount.
  const rows = (field: string) => () => ({ result: 'success', records: Array.from({ length: Math.min(10, total) }, (_, i) => ({ id: `m${i}` })), [field]: total });
  t.server.on(RECOMMEND, rows('total')).on(ALL, rows('totalCount')).on(CONTACTS, rows('total'));
  // The frame and the tabs must share this channel, or neither the entry signals nor the city
  // broadcasts would arrive.
  const frame = createFrameChannel();
  const ctrl = createClientServiceMarketTabsCtrl(t.app, frame);
  // The controllers keep these objects and read cityCode on entry, so a test changes a tab's route
  // by writing to them.
  const params = { recommend: { cityCode: '' }, all: { cityCode: '' }, contact: { cityCode: '' } };
  const recommend = createRecommendMasterCtrl(t.app, params.recommend, { state: 'menu.clientServiceMarketTabs.recommendMaster', frame });
  const all = createClientWorkerListCtrl(t.app, params.all, { state: 'menu.clientServiceMarketTabs.clientWorkerList', frame });
  const contact = createContactCtrl(t.app, params.contact, { state: 'menu.clientServiceMarketTabs.contact', frame });
  const market = t.app.use(serviceMarket);
  return { t, ctrl, recommend, all, contact, params, market };
}

describe('client market frame', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // An empty code turns into "000" on the two recommend routes only; the other tabs carry it as
  // "", and a real city code passes through unchanged.
  it.each([
    ['recommendMaster', '', 'menu.clientServiceMarketTabs.recommendMaster', '000'],
    ['recommendMaster', '110100', 'menu.clientServiceMarketTabs.recommendMaster', '110100'],
    ['clientWorkerList', '', 'menu.clientServiceMarketTabs.clientWorkerList', ''],
    ['contact', '', 'menu.clientServiceMarketTabs.contact', ''],
    ['contact', '330100', 'menu.clientServiceMarketTabs.contact', '330100'],
    ['recommendServiceTicket', '', 'menu.masterServiceMarketTabs.recommendServiceTicket', '000'],
    ['recommendServiceTicket', '610100', 'menu.masterServiceMarketTabs.recommendServiceTicket', '610100'],
  ] as const)('%s with the code "%s" opens %s with "%s"', (route, code, state, cityCode) => {
    expect(clientTabTarget(route, code)).toEqual({ state, cityCode });
  });

  it.each([
    // route code, located city → the code sent, the selected city after the entry
    ['', BEIJING, '110100', '北京'],
    ['', { name: '全国', fullName: '全国', code: '' }, '', '全国'],
    ['000', BEIJING, '', '杭州'],
    ['330100', BEIJING, '330100', '杭州'],
  ])('recommend tab entered with "%s": sends its code and the frame then shows the selected city', async (routeCode, located, sent, shown) => {
    // Only an empty route code replaces the selected city with the located one. With "000" the
    // request carries "" while 杭州 stays selected.
    const { t, ctrl, recommend, params } = await clientFrame();
    t.app.use(Config).setSelectedCity(HANGZHOU);
    t.app.use(Config).setLocatedCity(located);
    params.recommend.cityCode = routeCode;
    recommend.beforeEnter();
    await flush(40);
    expect(t.server.last(RECOMMEND)!.params.cityCode).toBe(sent);
    // The tab stores the located city before it emits its entry, so the frame reads the new city
    // rather than the old one.
    expect([ctrl.state.city.name, ctrl.state.tab, ctrl.showsCity.value]).toEqual([shown, 'recommendMaster', true]);
  });

  it('without a current work order the request has no workOrderId; a clear show flag shows only "no work order"', async () => {
    const { t, recommend } = await clientFrame(0);
    recommend.beforeEnter();
    await flush(40);
    // An empty work order has no id, so there is nothing to send.
    expect(t.server.last(RECOMMEND)!.params).not.toHaveProperty('workOrderId');
    expect([recommend.state.show, recommend.list.empty]).toEqual([false, true]);
  });

  it('a city pick: stored, the recommend and all-masters tabs reload with its code (all-masters under the overlay), the contact tab does not', async () => {
    const { t, ctrl, recommend, all, contact, market } = await clientFrame();
    market.setWorkOrderList([{ id: 'o1', title: 'A' }]);
    market.setWorkOrderDetail({ id: 'o1', title: 'A' });
    // The recommend tab reloads on a city pick only while this flag is set; otherwise it would
    // clear itself and send nothing.
    market.setShow(true);
    for (const tab of [recommend, all, contact]) tab.beforeEnter();
    await flush(40);
    // Taken after the three entries, so the slice below holds only what the pick caused.
    const before = t.server.requests.length;
    t.modal.nextResults.push({ result: 'success', city: BEIJING });
    const shows = t.loading.shows;
    await ctrl.changeCity();
    await flush(40);
    expect(t.app.use(Config).getSelectedCity()).toEqual(BEIJING);
    expect(ctrl.state.city).toEqual(BEIJING);
    const sent = t.server.requests.slice(before);
    expect(sent.map(r => [r.path, r.params.cityCode, r.params.workOrderId])).toEqual([
      [RECOMMEND, '110100', 'o1'],
      [ALL, '110100', undefined],
    ]);
    // One overlay for each of the two reloads.
    expect(t.loading.shows - shows).toBe(2);
    expect(all.list.scrollTop).toBe(2);

    // Closing the picker changes nothing.
    t.modal.nextResults.push(undefined);
    await ctrl.changeCity();
    await flush(40);
    expect(t.server.requests.length).toBe(before + 2);
  });

  it('on a city pick with the show flag clear the recommend tab clears its rows and its current work order', async () => {
    const { t, ctrl, recommend, market } = await clientFrame(3);
    market.setShow(true);
    market.setWorkOrderDetail({ id: 'o1' });
    recommend.beforeEnter();
    await flush(40);
    expect(recommend.list.rows).toHaveLength(3);
    // The flag drops after the entry, so the tab still holds rows and an order when the broadcast
    // arrives and has to read the store again.
    market.setShow(false);
    t.modal.nextResults.push({ province: BEIJING, city: BEIJING });
    await ctrl.changeCity();
    await flush(40);
    expect([recommend.list.rows, recommend.list.empty, recommend.state.show, recommend.state.workOrder]).toEqual([[], true, false, {}]);
    // The single request is the one from the entry; clearing sends none.
    expect(t.server.sent(RECOMMEND)).toHaveLength(1);
  });

  it('the pick popover makes the tapped order current, keeps the list and reloads, also for the current one', async () => {
    const { t, recommend, market } = await clientFrame();
    const orders = [
      { id: 'o1', title: 'A' },
      { id: 'o2', title: 'B' },
    ];
    market.setWorkOrderList(orders);
    market.setWorkOrderDetail(orders[0]);
    market.setShow(true);
    recommend.beforeEnter();
    await flush(40);
    recommend.openPick();
    recommend.pick(orders[1]);
    await flush(40);
    expect([market.getWorkOrderDetail(), market.getWorkOrderList(), market.isShow(), recommend.state.pickOpen]).toEqual([orders[1], orders, true, false]);
    expect(recommend.isCurrent(orders[1])).toBe(true);
    // Picking the current order again still reloads, which gives the second 'o2' below.
    recommend.pick(orders[1]);
    await flush(40);
    expect(t.server.sent(RECOMMEND).map(r => r.params.workOrderId)).toEqual(['o1', 'o2', 'o2']);
  });

  it('a tap on the tab already shown with its own code opens nothing; after a pick it carries the new code', async () => {
    const { t, ctrl } = await clientFrame();
    await t.nav.go('menu.clientServiceMarketTabs.clientWorkerList', { cityCode: '' });
    // Drops the set-up navigation, so only what goTabPage opens is counted.
    t.nav.calls.length = 0;
    ctrl.goTabPage('clientWorkerList');
    expect(t.nav.calls).toEqual([]);
    // The route still carries "" while the city is now 110100, so the same tab is no longer a
    // repeat and opens again.
    ctrl.state.city = BEIJING;
    ctrl.goTabPage('clientWorkerList');
    ctrl.goTabPage('recommendServiceTicket');
    expect(t.nav.calls.map(c => (c.op === 'go' ? [c.state, c.params.cityCode] : c))).toEqual([
      ['menu.clientServiceMarketTabs.clientWorkerList', '110100'],
      ['menu.masterServiceMarketTabs.recommendServiceTicket', '110100'],
    ]);
  });

  it('the contact tab hides the city button and uses its route code; all-masters reloads without the overlay on entry', async () => {
    const { t, ctrl, all, contact, params } = await clientFrame();
    params.all.cityCode = '330100';
    const shows = t.loading.shows;
    all.beforeEnter();
    await flush(40);
    // The entry asks for no overlay, so the count hasn't moved.
    expect(t.loading.shows).toBe(shows);
    params.contact.cityCode = '330100';
    contact.beforeEnter();
    await flush(40);
    // The contact request names its parameter city, the all-masters request cityCode.
    expect([t.server.last(ALL)!.params.cityCode, t.server.last(CONTACTS)!.params.city]).toEqual(['330100', '330100']);
    expect([ctrl.state.tab, ctrl.showsCity.value]).toEqual(['contact', false]);
  });

  it('"+" and "my requirements" give a client who is not certified the prompt; a certified client the pages', async () => {
    const { t, ctrl } = await clientFrame(1, { isClient: false });
    ctrl.openMenu();
    ctrl.add();
    ctrl.myRequirements();
    // The menu closes before the certification check, so it is shut even when the prompt stops the
    // way.
    expect(ctrl.state.menuOpen).toBe(false);
    expect(t.popup.calls.map(c => c.kind)).toEqual(['showTemplateDialog', 'showTemplateDialog']);
    expect(t.nav.calls).toEqual([]);
    // The same controller now opens the pages, because certification is checked at each tap.
    t.app.use(Config).setIsClient(true);
    ctrl.add();
    ctrl.myRequirements();
    ctrl.searchService();
    ctrl.goSearch();
    expect(t.nav.calls.map(c => (c.op === 'go' ? [c.state, c.params] : c))).toEqual([
      ['addOrUpdateWorkOrder', { isCreate: 'create', workOrderId: '' }],
      ['menu.myNeedsOrders', {}],
      ['search', { searchType: '服务' }],
      ['search', { searchType: '师傅' }],
    ]);
  });

  it('back from the master recommended tab opens the client recommend tab without a code: it takes the located city', async () => {
    const { t, recommend, params } = await clientFrame();
    t.app.use(registerBackButton).register();
    t.app.use(Config).setSelectedCity(HANGZHOU);
    t.app.use(Config).setLocatedCity(BEIJING);
    await t.nav.go('menu.masterServiceMarketTabs.recommendServiceTicket', { cityCode: '000' });
    t.device.pressBack();
    expect(t.nav.lastGo).toMatchObject({ state: 'menu.clientServiceMarketTabs.recommendMaster', params: { cityCode: '' }, options: { root: true } });
    // Navigation here doesn't rebuild the controller, so the test hands the new route's code over
    // itself.
    params.recommend.cityCode = String(t.nav.currentParams().cityCode);
    recommend.beforeEnter();
    await flush(40);
    // 110100 is the located city; keeping the selected one would have sent 330100.
    expect(t.server.last(RECOMMEND)!.params.cityCode).toBe('110100');
    t.device.pressBack();
    expect(t.nav.lastGo?.state).toBe('menu.landingPage');
  });
});
