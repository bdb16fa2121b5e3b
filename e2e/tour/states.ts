// The screen tour's table: every state that has a screen, with the seeded
// account whose data fill it, the build whose entries show it, and how it is
// opened: through its real opener (a side-menu entry, a tab) where one exists,
// else by state name with the parameters that fill it.
//
// Other browser checks (benchmarks over every screen, accessibility) reuse it:
//   for (const s of tourStates) { await signIn(page, credentials[s.account]); await openState(page, s); }

import type { Page } from '@playwright/test';
import { monitoredItems, seededEquipment, virtualEquipment } from '../../server/data/equipment';
import { floors } from '../../server/data/shopHome';
import { TOOL_PAGE_STATES } from '../../src/features/workshop/services/toolPages';
import { AGREEMENT_PARAMS } from '../../src/core/popups';
import type { SeededName } from '../../server/data/users';
import { API } from '../standIn';

export type Build = 'app' | 'gated';
export type Area = 'accounts' | 'monitor' | 'workshop' | 'market' | 'orgService' | 'userCentre' | 'shop';
export type ParamValue = string | number | boolean | ReadonlyArray<Record<string, string | number>>;

export interface TourState {
  /** The state's name in the route table. */
  state: string;
  area: Area;
  /** The seeded account to sign in as; null: shown signed out (before the sign-in). */
  account: SeededName | null;
  /** 'gated': the build with the `hide` and `servicehide` entries shown (e2e/gated). */
  build: Build;
  /** The parameters the state is opened with by name. */
  params?: Record<string, ParamValue>;
  /** The real opener, from any screen of the signed-in app; without it the state is opened by name. */
  open?: (page: Page) => Promise<void>;
  /** The layout's `data-screen` name where it is not the state's (a layout shared by several states). */
  screen?: string;
  /** A tab state without a button of its own in its frame's tab bar (opened from elsewhere): no tab shows selected. */
  noTabButton?: true;
  /** A toast the state shows on opening with its seeded data (named where it is set); any other toast means the parameters do not fill it. */
  expectedToast?: RegExp;
  /** Console messages this state's seeded data cause on purpose (each named where it is set). */
  expectedConsole?: RegExp[];
}

type E2E = { __e2e: { app: { nav: { go(state: string, params?: object, options?: object): Promise<void> } } } };

/** Opens a state by name through the app's navigation (a root navigation: the earlier screens are dropped). */
export async function goState(page: Page, state: string, params: Record<string, ParamValue> = {}, root = true): Promise<void> {
  await page.waitForFunction(() => '__e2e' in window);
  await page.evaluate(([s, p, r]) => (window as unknown as E2E).__e2e.app.nav.go(s, p, r ? { root: true } : {}), [state, params, root] as const);
}

/** Opens a tour state: its real opener, else by name. */
export async function openState(page: Page, s: TourState): Promise<void> {
  if (s.open) await s.open(page);
  else await goState(page, s.state, s.params);
}

/** The side menu's entry `id`, from the dashboard when the current screen is outside the menu frame. */
const sideMenu = (id: string) => async (page: Page) => {
  if (!new URL(page.url()).pathname.startsWith('/menu/')) await goState(page, 'menu.landingPage');
  await page.locator('[data-screen="menu.landingPage"], ion-menu').first().waitFor({ state: 'attached' });
  await page.evaluate(async () => {
    const menu = document.querySelector('ion-menu') as (HTMLElement & { open(): Promise<boolean> }) | null;
    await menu?.open();
  });
  await page.locator(`[data-test="side-menu"] [data-entry="${id}"]`).click();
};

const eq = seededEquipment[0];
const eqKeys = { eqId: eq.id, sid: eq.sid, eid: eq.eid, esn: eq.esn };
const ve = virtualEquipment[0];
const portrait = `${API}/images/portrait.png`;
const order = (workOrderId: string, workOrderStatus: number) => ({ workOrderId, workOrderStatus: String(workOrderStatus), imgURL: portrait });

const signedOut = (state: string, params?: Record<string, ParamValue>): TourState => ({ state, area: 'accounts', account: null, build: 'app', params });
const at = (area: Area, account: SeededName, build: Build) => (state: string, params?: Record<string, ParamValue>, extra: Partial<TourState> = {}): TourState => ({
  state,
  area,
  account,
  build,
  params,
  ...extra,
});

const owner = at('accounts', 'owner', 'app');
const monitor = at('monitor', 'owner', 'app');
const workshop = at('workshop', 'owner', 'app');
const tester = at('workshop', 'tester', 'gated');
const client = at('market', 'client', 'app');
const master = at('market', 'master', 'app');
const org = at('orgService', 'owner', 'gated');
const manager = at('orgService', 'orgManager', 'gated');
const centre = at('userCentre', 'centre', 'gated');
const certified = at('userCentre', 'certRejected', 'gated');
const vat = at('userCentre', 'vatRejected', 'gated');
const shop = at('shop', 'owner', 'gated');

/** A tool's frame page, at the address its entry opens. */
const tool = (state: string) => workshop(state, { url: Object.keys(TOOL_PAGE_STATES).find(path => TOOL_PAGE_STATES[path] === state)! });

export const tourStates: readonly TourState[] = [
  // accounts and the side menu
  signedOut('introduce'),
  signedOut('login'),
  signedOut('forgotPwd'),
  signedOut('registration'),
  owner('menu.martConfig', undefined, { open: sideMenu('setting') }),
  owner('menu.about'),

  // equipment monitoring (the owner's compressors)
  monitor('menu.landingPage', undefined, { open: sideMenu('desktop') }),
  monitor('menu.inbox.all', undefined, { open: sideMenu('equipment') }),
  monitor('menu.inbox.alarm'),
  monitor('menu.inbox.equipment'),
  monitor('menu.inbox.meter'),
  monitor('monitor.all'),
  monitor('monitor.virtual', undefined, { open: sideMenu('vequipment') }),
  monitor('monitor.energy', undefined, { open: sideMenu('energy') }),
  monitor('monitor.online', undefined, { noTabButton: true }),
  monitor('monitor.alarm'),
  monitor('monitor.maintenance'),
  monitor('faultHomePage'),
  monitor('faultDetail', { id: 'f1' }),
  monitor('searchFaultList', { queryStr: '压力' }),
  monitor('statistic'),
  monitor('statistic-30days', { name: 'powerConsumption', type: 'yesterday' }),
  monitor('batchShareOfEquipment', { isBatchShare: 'true' }, { screen: 'batchShareOfEquipment' }),
  monitor('searchEquipment', { queryStr: 'AC' }),
  monitor('demoEquipment', { isDemoEquipment: 'true' }),
  monitor('addOrUpdateEquipment', { isCreate: 'update', id: eq.id }),
  monitor('updatePlc', { id: eq.id }),
  monitor('updateEquipmentAddress', { id: eq.id, address: '浙江省杭州市西湖区文三路 90 号' }),
  monitor('equipmentSituation', { eqId: eq.id, address: '浙江省杭州市西湖区文三路 90 号' }),
  monitor('equipmentInfo', eqKeys),
  monitor('single-equipment', eqKeys),
  monitor('charts', { eqId: eq.id, esn: eq.esn, iId: 1, name: '排气压力', unit: 'MPa', sid: eq.sid, eid: eq.eid, isOnline: 'true' }),
  monitor('singleInbox', { eqId: eq.id, esn: eq.esn }),
  monitor('equipmentServices', { eqId: eq.id, esn: eq.esn }),
  monitor('equipmentParts', { eqId: eq.id }),
  monitor('documents', { eqId: eq.id }),
  monitor('alarm-snapshots', { sourceId: 'al-0', title: '排气温度过高', date: '2024-03-05 10:20:30', content: '排气温度过高' }),
  monitor('maintenance'),
  monitor('equipmentShare'),
  monitor('equipmentMap'),
  // The equipment detail passes its value items as records.
  monitor('newHistoryCharts', { eqId: eq.id, esn: eq.esn, items: monitoredItems.map(({ iId, name, unit }) => ({ iId, name, unit })) }),

  // tools, smart workshops and performance tests
  workshop('menu.toolPage'),
  tool('partsPriceQuery'),
  tool('oilCount'),
  tool('gasReserveLectotype'),
  tool('pipelinePressurePage'),
  workshop('agreement', { ...AGREEMENT_PARAMS }),
  tool('PPCalculation'),
  tool('energyEfficiencyGrade'),
  tool('installedDebuggingPage'),
  tool('preLabourCostsCALC'),
  workshop('heatRecovery'),
  workshop('preHeatRecoveryCALC', { purpose: 'heating' }),
  workshop('veEquipmentInfo', { eqId: ve.id, name: ve.name, description: ve.description, creater: ve.creater, createrMobile: ve.createrMobile }),
  workshop('single-veEquipment', { eqId: ve.id, name: ve.name }),
  workshop('veNewHistoryCharts', { eqId: ve.id }),
  workshop('veCharts', { eqId: ve.id, esn: ve.name, iId: 'vc1', name: '平均排气压力', unit: 'MPa', sid: '', eid: '', isOnline: 'true' }),
  tester('menu.analysisMeter.testing', undefined, { open: sideMenu('saveenergy') }),
  tester('menu.analysisMeter.history', { queryStr: '' }),
  tester('menu.analysisMeter.myMeter'),
  tester('addTest'),
  tester('testDetail', { id: 8001 }),

  // the service market: the client's side
  client('menu.clientServiceMarketTabs.recommendMaster', { cityCode: '' }),
  client('menu.clientServiceMarketTabs.clientWorkerList', { cityCode: '' }),
  client('menu.clientServiceMarketTabs.contact', { cityCode: '' }),
  client('masterAndSkillsShow', { id: '1002', isRecommend: '' }),
  client('workOrderEvaluation', { id: '1002' }),
  client('signWorkOrder', { id: '1002', isRecommend: 'recommend', workOrderId: '' }),
  client('addOrUpdateWorkOrder', { isCreate: 'create', workOrderId: '' }),
  client('workerList'),
  client('searchWorker', { queryStr: '张' }),
  client('menu.myNeedsOrders'),
  client('menu.serviceMarketUpgradePage'),
  client('clientWorkOrderDetail', order('mo-8', 7)),
  client('clientWorkOrderTabs.workOrderDetail', order('mo-2', 3)),
  client('clientWorkOrderTabs.workOrderStatus', order('mo-6', 4)),
  client('serviceReport', { id: 'mo-8' }),
  client('myNeedsTabs.all'),
  client('myNeedsTabs.new'),
  client('myNeedsTabs.coming'),
  client('myNeedsTabs.confirming'),
  client('myNeedsTabs.notPaying'),
  client('myNeedsTabs.running'),
  client('myNeedsTabs.waiting'),
  // the service market: the master's side
  master('menu.masterServiceMarketTabs.recommendServiceTicket', { cityCode: '' }),
  master('menu.masterServiceMarketTabs.newServiceTicket', { city: '' }),
  master('menu.masterServiceMarketTabs.masterContact', { city: '' }),
  master('clientShowCard', { id: '1005' }),
  master('masterSkill'),
  master('masterSkillDetail', { isAddOrUpdate: 'add' }),
  master('workerServiceArea'),
  master('workerServiceAreaDetail', { isAddOrUpdate: 'add' }),
  master('newWorkOrderList', { isRecommend: '', workerId: '', cityCode: '' }),
  master('searchServiceMarketList', { queryStr: '空压机' }),
  master('myWorkerOrders'),
  master('myFocusOrder'),
  master('workerWorkOrderDetail', { ...order('mo-1', 2), isShow: '' }),
  master('masterWorkOrderTabs.workOrderDetail', { ...order('mo-1', 2), isShow: '' }),
  master('masterWorkOrderTabs.workOrderStatus', order('mo-6', 4)),
  master('myWorkerOrderTabs.all'),
  master('myWorkerOrderTabs.confirming'),
  master('myWorkerOrderTabs.toStart'),
  master('myWorkerOrderTabs.starting'),
  master('myWorkerOrderTabs.acceptance'),
  master('myWorkerOrderTabs.paying'),

  // organisation service management (the owner runs the organisation; its manager reviews)
  org('menu.serviceWorkOrderTabs.assignWorkOrder', undefined, { open: sideMenu('service'), screen: 'org-list-assign' }),
  org('menu.serviceWorkOrderTabs.publishOwnerWorkOrder', undefined, { screen: 'org-list-published' }),
  org('menu.serviceWorkOrderTabs.allServiceWorkOrder', undefined, { screen: 'org-list-all' }),
  org('menu.addOrgWorkOrder', { isCreate: 'create', workOrderId: '', eqId: '' }),
  org('menu.orgWorkOrderHelp'),
  org('menu.orgWorkOrderDetail', { id: 'org-1', isMyAssign: 'true' }),
  org('menu.orgWorkOrderStatus', { workOrderId: 'org-3' }),
  org('menu.confirmArrive', { id: 'org-1' }),
  org('menu.confirmComplete', { id: 'org-1', isMyAssign: 'true' }),
  org('menu.orgServiceReport', { id: 'org-3', isFromConfirmComplete: '' }),
  org('menu.orgEvaluation', { id: 'org-3' }),
  org('menu.signature'),
  manager('menu.organization'),
  manager('menu.invited'),
  manager('menu.mobileContact'),

  // the user centre
  centre('menu.userCenter'),
  centre('userInfo'),
  centre('updateUserinfo'),
  centre('updatePwd', { status: '' }),
  centre('shippingAddress', { type: '' }),
  centre('addressDetail', { isAddOrUpdate: 'add', type: '' }),
  centre('invoice'),
  centre('invoiceDetail', { isAddOrUpdate: 'add' }),
  centre('menu.weekly'),
  centre('menu.weeklyDetail', { id: 'weekly-1' }),
  centre('menu.informationCenter'),
  certified('menu.identificationInfo', { type: 'service' }, { open: sideMenu('certification_center') }),
  certified('menu.newIdentificationInfo', { type: 'service' }),
  certified('certification'),
  certified('certifiedCompany'),
  vat('vatInvoice'),
  vat('qualificationInfo'),
  vat('qualificationText'),

  // the parts shop and its auctions
  shop('menu.homePage', undefined, { open: sideMenu('mart') }),
  shop('cateGory'),
  shop('search', { searchType: '商品' }),
  shop('searchResults', { type: '', category: '', brand: '', keys: '滤芯', applicableBrand: '', applicableSeries: '', priceRange: '', queryStr: '', path: '', isApplicableBrand: '' }),
  shop('floor', { name: floors[0].name }),
  shop('promotion'),
  // The seeded description plants an onerror handler: the browser refuses it while the sanitiser parses the text.
  shop('partsDetail', { productId: 101 }, { expectedConsole: [/^console error: Executing inline event handler violates the following Content Security Policy/] }),
  shop('moreEvaluation', { productId: 101 }),
  shop('shoppingCart', { isFromOrder: '' }),
  shop('confirmOrder', { type: 'cart' }),
  shop('selectAddress', { isInvoiceAddress: '' }),
  shop('selectInvoice'),
  shop('selectCoupon', { subtotalPrice: '313.00' }),
  shop('payMode'),
  shop('updateOrderInfoAddress', { isInvoiceAddress: '' }),
  shop('menu.orderAll'),
  shop('menu.orderDetail', { orderId: 5001 }),
  shop('menu.browseHistory'),
  shop('menu.followBrand'),
  shop('menu.purchaseHistory'),
  shop('evaluationTabs.toEvaluation'),
  shop('evaluationTabs.haveEvaluation'),
  shop('couponsTabs.notUse'),
  shop('couponsTabs.used'),
  shop('couponsTabs.expired'),
  shop('menu.listAuctions', undefined, { open: sideMenu('auction') }),
  shop('menu.myAuctions'),
  shop('menu.auctionDetail', { states: '1', id: '', auctionId: 9001 }),
];
