/*
 * Runs the master's market frame together with its three tabs on one real frame channel, over a
 * fake app. A tab's entry travels up to the frame, the frame answers with a city broadcast, and
 * the addressed work-order tab then asks the server; the tests read the outcome from the frame's
 * state and the recorded requests. The contact tab loads by itself and merely reports to the
 * frame. Further cases cover the certification prompts, the service-area prompt and the menu's
 * target pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFrameChannel } from '@/core/frameChannel';
import { Refresh } from '@/core/stores';
import { translateService } from '@/core/i18n/translate';
import { marketApp } from '@test/marketApp';
import { flush } from '@test/testApp';
import { marketTabsService } from '../services/marketTabsService';
import { createMasterContactCtrl } from './MasterContactCtrl';
import { createMasterServiceMarketTabsCtrl } from './MasterServiceMarketTabsCtrl';
import { createServiceTicketCtrl } from './ServiceTicketCtrl';

const BEIJING = { name: '北京', fullName: '北京市', code: '110100' };
const RECOMMENDED = '/workOrder/getRecommendWorkOrder';
const NEW = '/workOrder/getAllNewWorkOrder';
const CONTACTS = '/workerCenter/getUserContacts';
/**
 * Entries and city events start reloads that nobody awaits, so the requests are checked after this
 * wait.
 */
const settle = () => flush(40);

/**
 * Builds the frame and its tabs without entering one, so no list has been asked for yet and a test
 * chooses the order of entries itself. The default session is a certified master with service
 * areas.
 */
async function masterFrame(session: Parameters<typeof marketApp>[0] = {}, recommendParams = { cityCode: '' }) {
  // `session` is spread last, so a test can switch off a default such as `isMaster`.
  const t = await marketApp({ userId: '1002', isMaster: true, isSetArea: true, ...session });
  const row = { id: 'w1', status: 0, imgURL: 'http://api.test/p.png', title: 'T' };
  for (const path of [RECOMMENDED, NEW, CONTACTS]) t.server.on(path, { result: 'success', records: [row], total: 1 });
  // The channel has to be shared: on separate ones a tab's emit would not reach the frame, and no
  // work-order tab would load.
  const frame = createFrameChannel();
  const ctrl = createMasterServiceMarketTabsCtrl(t.app, frame);
  const recommended = createServiceTicketCtrl(t.app, recommendParams, { state: 'menu.masterServiceMarketTabs.recommendServiceTicket', frame }, 'recommendServiceTicket');
  const fresh = createServiceTicketCtrl(t.app, { city: '' }, { state: 'menu.masterServiceMarketTabs.newServiceTicket', frame }, 'newServiceTicket');
  // Kept in a variable and returned, so a test can change the city after the controller is built;
  // the contact tab reads it on entry.
  const contactParams = { city: '' };
  const contact = createMasterContactCtrl(t.app, contactParams, { state: 'menu.masterServiceMarketTabs.masterContact', frame });
  return { t, ctrl, recommended, fresh, contact, contactParams, row };
}

describe('master market frame', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('each work-order tab entry shows "全国" and asks without a city; a pick asks by the city’s name; "全国" picked is sent', async () => {
    const { t, ctrl, recommended, fresh } = await masterFrame();
    // The tab emits the text '全国', the frame shows it and broadcasts it back, and the tab turns a
    // text into no city. That is why the button reads "全国" while the request has no `city`.
    recommended.beforeEnter();
    await settle();
    expect([ctrl.state.tabPage, ctrl.state.city, ctrl.showsCity.value]).toEqual(['recommendServiceTicket', '全国', true]);
    expect(t.server.last(RECOMMENDED)!.params).not.toHaveProperty('city');

    // Queued first, since `changeCity` opens the picker at once.
    t.modal.nextResults.push({ result: 'success', city: BEIJING });
    await ctrl.changeCity();
    await settle();
    expect(ctrl.state.city).toBe('北京');
    expect(t.server.last(RECOMMENDED)!.params).toMatchObject({ city: '北京', offset: '0', max: '10' });
    // Both work-order tabs hear the broadcast, but it names the recommended one, so the new tab
    // must stay silent.
    expect(t.server.sent(NEW)).toHaveLength(0);

    fresh.beforeEnter();
    await settle();
    // The new tab's entry overwrites the frame's 北京, because the city shown follows the tab that
    // reported last.
    expect(ctrl.state.city).toBe('全国');
    expect(t.server.last(NEW)!.params).not.toHaveProperty('city');
    // The recommended tab still holds the picked 北京 here; entering it again has to clear that.
    recommended.beforeEnter();
    await settle();
    expect(t.server.last(RECOMMENDED)!.params).not.toHaveProperty('city');

    // Unlike the text '全国' sent on entry, this is a picked city object, so its name does go into
    // the request.
    t.modal.nextResults.push({ result: 'success', city: { name: '全国', fullName: '全国', code: '' } });
    await ctrl.changeCity();
    await settle();
    expect(t.server.last(RECOMMENDED)!.params.city).toBe('全国');
  });

  it('a clear page-refresh flag is only set again, so the next event reloads', async () => {
    const { t, recommended, fresh, contact } = await masterFrame();
    const refresh = t.app.use(Refresh);
    // Three separate flags are cleared, one for each tab, so that the first round of entries has
    // to skip its reloads.
    refresh.setRecommendWordOrderRefresh(false);
    refresh.setNewWordOrderRefresh(false);
    refresh.setContactRefresh(false);
    for (const tab of [recommended, fresh, contact]) tab.beforeEnter();
    await settle();
    // The work-order tabs are checked through the frame's broadcast here, the contact tab through
    // its own `beforeEnter`.
    expect(t.server.requests).toHaveLength(0);
    expect([refresh.getRecommendWordOrderRefresh(), refresh.getNewWordOrderRefresh(), refresh.getContactRefresh()]).toEqual([true, true, true]);
    // The first round armed the flags, so the same entries now send one request each, in the order
    // of entry.
    for (const tab of [recommended, fresh, contact]) tab.beforeEnter();
    await settle();
    expect(t.server.requests.map(r => r.path)).toEqual([RECOMMENDED, NEW, CONTACTS]);
  });

  it('the contact tab asks with its own city text, tells the frame, which hides the button; the tabs carry the frame’s city', async () => {
    const { t, ctrl, fresh, contact, contactParams } = await masterFrame();
    // A tab must have been entered first, or the frame would ignore the pick below for want of a
    // current tab.
    fresh.beforeEnter();
    t.modal.nextResults.push({ result: 'success', city: BEIJING });
    await ctrl.changeCity();
    ctrl.goTabPage('masterContact');
    ctrl.goTabPage('recommendServiceTicket');
    // `goTabPage` passes just `{ city: '北京' }` for the contacts and no params for the recommended
    // tab; the other values are added by the navigation.
    expect(t.nav.calls.map(c => (c.op === 'go' ? [c.state, c.params] : c))).toEqual([
      ['menu.masterServiceMarketTabs.masterContact', { city: '北京', type: 'masterContact', isMaster: true }],
      ['menu.masterServiceMarketTabs.recommendServiceTicket', { cityCode: '', type: 'recommendServiceTicket', isMaster: true }],
    ]);
    // Stands for opening the tab with the city that the frame carried over in the navigation
    // above.
    contactParams.city = '北京';
    contact.beforeEnter();
    await settle();
    expect(t.server.last(CONTACTS)!.params).toMatchObject({ city: '北京', format: 'json' });
    expect([ctrl.state.tabPage, ctrl.state.city, ctrl.showsCity.value]).toEqual(['masterContact', '北京', false]);
    // The contact tab takes no city event: a pick now reloads nothing.
    const before = t.server.requests.length;
    // The broadcast names 'masterContact', so the two work-order tabs, which do listen, drop it as
    // well.
    t.modal.nextResults.push({ result: 'success', city: BEIJING });
    await ctrl.changeCity();
    await settle();
    expect(t.server.requests.length).toBe(before);
  });

  it('a new-tab row and the skills button need a certified master; a recommended row opens the detail for anybody', async () => {
    // The user is not a certified master, so `open` on the new tab must end in the prompt rather
    // than in a detail.
    const { t, recommended, fresh, row } = await masterFrame({ isMaster: false });
    fresh.open(row);
    fresh.goMasterSkill();
    expect(t.popup.calls.map(c => [c.kind, c.confirmText, c.cancelText])).toEqual([
      ['showTemplateDialog', '立即认证', '返回'],
      ['showTemplateDialog', '立即认证', '返回'],
    ]);
    // The recommended tab's texts are translated: they differ in English, the new tab's stay fixed.
    await t.app.use(translateService).setLang('en');
    recommended.goMasterSkill();
    fresh.goMasterSkill();
    // The first two prompts were recorded before the language change, so they are skipped here.
    expect(t.popup.calls.slice(2).map(c => [c.confirmText, c.cancelText])).toEqual([
      ['Certify right now', 'Return'],
      ['立即认证', '返回'],
    ]);
    recommended.open(row);
    // Status 0 must arrive as '0' and not be dropped as a falsy value.
    expect(t.nav.lastGo).toMatchObject({ state: 'workerWorkOrderDetail', params: { workOrderId: 'w1', workOrderStatus: '0', imgURL: 'http://api.test/p.png', isShow: 'true' } });
  });

  // The last column is the number of prompts expected. Each later case changes one condition of
  // the first: areas set, a city code given, or no master certification.
  it.each([
    ['a master without service areas entering from the frame', { isSetArea: false }, '', 1],
    ['areas set', { isSetArea: true }, '', 0],
    ['opened from the client frame with a code', { isSetArea: false }, '000', 0],
    ['not a master', { isMaster: false, isSetArea: false }, '', 0],
  ])('the service-area prompt: %s', async (_name, session, cityCode, prompts) => {
    const { t, recommended } = await masterFrame(session, { cityCode });
    // The answer settles the dialog's promise, and the navigation to the service areas hangs on
    // that promise. Cases without a prompt leave it unused.
    t.popup.nextAnswers.push('confirm');
    recommended.loaded();
    // Entered twice after one `loaded`, so a prompt tied to entries instead of to the built screen
    // would break the count of 1.
    recommended.beforeEnter();
    recommended.beforeEnter();
    await settle();
    const asked = t.popup.calls.filter(c => c.kind === 'showConfirmDialog');
    expect(asked).toHaveLength(prompts);
    if (prompts) {
      expect(asked[0]).toMatchObject({ title: '完善服务区域', message: '完善服务区域,可以让用户更快找到您.' });
      expect(t.nav.lastGo?.state).toBe('workerServiceArea');
      expect(t.app.use(Refresh).getWorkerServiceAreaRefresh()).toBe(true);
    }
  });

  it('goMasterTargetPage: a client-only user gets the prompt, a master the page after its refresh flag', async () => {
    const client = await marketApp({ isClient: true, isMaster: false });
    client.app.use(marketTabsService).goMasterTargetPage('masterSkill');
    expect(client.popup.last).toMatchObject({ kind: 'showTemplateDialog', title: '提示' });
    // The prompt replaces the navigation: a client certification does not open the master's pages.
    expect(client.nav.calls).toEqual([]);

    const { t, ctrl } = await masterFrame();
    const refresh = t.app.use(Refresh);
    // Cleared beforehand, so the true values checked at the end must have been set while the pages
    // were opened.
    refresh.setMasterSkillRefresh(false);
    refresh.setWorkerServiceAreaRefresh(false);
    refresh.setMyWorkerOrderRefresh(false);
    ctrl.openMenu();
    // The menu is opened once and closed by the first of the three calls; the later ones find it
    // closed already.
    for (const entry of ctrl.menu) ctrl.goTargetPage(entry.route);
    expect(ctrl.state.menuOpen).toBe(false);
    expect(t.nav.calls.map(c => (c.op === 'go' ? c.state : c))).toEqual(['workerServiceArea', 'masterSkill', 'myWorkerOrders']);
    expect([refresh.getMasterSkillRefresh(), refresh.getWorkerServiceAreaRefresh(), refresh.getMyWorkerOrderRefresh()]).toEqual([true, true, true]);
    ctrl.goTalentMarket();
    // `goTalentMarket` passes no params, so the empty `cityCode` is filled in by the navigation.
    expect(t.nav.lastGo).toMatchObject({ state: 'menu.clientServiceMarketTabs.recommendMaster', params: { cityCode: '' } });
  });
});
