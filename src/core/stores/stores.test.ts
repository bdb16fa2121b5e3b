/*
 * Checks the in-memory stores in three stages: the generated refresh flags, the values each store
 * holds at launch, and what sign-in and sign-out do to stores already in use. Every case creates
 * its own test app, and a store lives inside its app, so nothing carries over from one case to the
 * next. The reset cases start from a helper that dirties the stores first, so that a value left
 * alone can be told from one that was reset.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../../test/testApp';
import { Config } from '@/core/session/config';
import { Refresh, REFRESH_FLAGS, type RefreshFlag, type RefreshStore } from './refresh';
import { Login } from './login';
import { equipmentQueryByProvince, RefreshImageTimestamp, Statistics } from './statistics';
import { couponsListGoBack, monitorGoBack, orgServiceReportGoBack, productGoBack } from './goBack';
import { AddEquipmentCallBackData, prepareAddOrUpdateSkillData, serviceMarket } from './serviceMarket';
import { BuyGoodsInfo, InvoiceAddress, InvoiceList, ReceiverAddressList, SelectAddress, SelectInvoice } from './orderInfoService';
import { ChangeUser, Invoice, invoiceAddress, MasterSkill, MasterSkillList, receiverAddress, WorkerServiceArea, WorkerServiceAreaList } from './userService';
import { perUserCaches, sessionResets } from './resets';

/**
 * The accessor name is put together at run time, which the store's type cannot index, so these
 * helpers go through a plain record type.
 */
const get = (r: RefreshStore, name: RefreshFlag) => (r as unknown as Record<string, () => boolean>)[`get${name}`]();
const set = (r: RefreshStore, name: RefreshFlag, v: boolean) => (r as unknown as Record<string, (v: boolean) => void>)[`set${name}`](v);
/**
 * Takes a snapshot: a new object on each call, so a later setter does not alter an earlier result.
 */
const flags = (r: RefreshStore) => Object.fromEntries((Object.keys(REFRESH_FLAGS) as RefreshFlag[]).map(n => [n, get(r, n)]));

/**
 * In the order of the table, because the comparison below is between arrays and the order counts.
 */
const FALSE_AT_LAUNCH = ['IsHomePageRefresh', 'AddEquipmentRefresh', 'EquipmentListEventBus', 'MartPointsRefresh', 'AllBrandRefresh'];

describe('Refresh', () => {
  it('has 31 flags, all true at launch but five', () => {
    const r = createTestApp().app.use(Refresh);
    const all = flags(r);
    expect(Object.keys(all)).toHaveLength(31);
    // Filtering the snapshot's keys keeps the table's order, which comes from the map the store
    // was seeded with.
    expect(Object.keys(all).filter(k => !all[k])).toEqual(FALSE_AT_LAUNCH);
  });

  it('each setter writes only its own flag, in each app apart', () => {
    const a = createTestApp().app.use(Refresh);
    const b = createTestApp().app.use(Refresh);
    for (const name of Object.keys(REFRESH_FLAGS) as RefreshFlag[]) {
      const before = flags(a);
      // Flipping the current value makes the write visible whether the flag starts true or false.
      // The flips add up, so the snapshot is taken again on every round.
      set(a, name, !before[name]);
      expect(flags(a)).toEqual({ ...before, [name]: !before[name] });
    }
    // The second app's store still equals the launch table after every flag of the first was
    // flipped, which also shows that the shared table was not written to.
    expect(flags(b)).toEqual(REFRESH_FLAGS);
    a.setLandingPageRefresh(false);
    expect(a.getLandingPageRefresh()).toBe(false);
  });
});

describe('stores at launch', () => {
  it('hold their initial values', () => {
    const { app } = createTestApp();
    expect(app.use(Login).isLogin()).toBe(false);
    expect(app.use(Statistics).getStatistics()).toBe('');
    expect(app.use(RefreshImageTimestamp).getTimestamp()).toBe(0);
    expect([monitorGoBack, couponsListGoBack, orgServiceReportGoBack].map(s => app.use(s).getFrom())).toEqual([0, 0, 0]);
    expect(app.use(productGoBack).isRefresh()).toBe(true);
    expect(app.use(equipmentQueryByProvince).get()).toBe('');
    const m = app.use(serviceMarket);
    expect([m.getWorkOrderDetail(), m.getSignWorkOrder(), m.getWorkOrderList(), m.isShow()]).toEqual([{}, {}, [], false]);
    const s = app.use(prepareAddOrUpdateSkillData);
    expect([s.getCompressorPartList(), s.getServiceTypeList(), s.getBrandList()]).toEqual([[], [], []]);
    expect([ReceiverAddressList, InvoiceList, MasterSkillList, WorkerServiceAreaList].map(h => app.use(h).get())).toEqual([[], [], [], []]);
    // These holders use the empty text, not null or an empty object, for "nothing held", so
    // screens can test for it.
    expect(
      [SelectAddress, SelectInvoice, InvoiceAddress, receiverAddress, Invoice, invoiceAddress, MasterSkill, WorkerServiceArea].map(h => app.use(h).get()),
    ).toEqual(Array(8).fill(''));
    expect([app.use(BuyGoodsInfo).getGoods(), app.use(BuyGoodsInfo).getCartList()]).toEqual([{}, []]);
    expect(app.use(ChangeUser).getChangeAfterTheUserRefreshInbox()).toEqual({ all: false, alarm: false, equipmentMeter: false, equipment: false });
    expect(app.use(ChangeUser).isChangeUser()).toBe(false);
    expect(app.use(AddEquipmentCallBackData).getData()).toBe('');
  });

  it('getters return the held object itself', () => {
    const { app } = createTestApp();
    const list = [{ id: 1 }];
    app.use(ReceiverAddressList).set(list);
    // toBe asks for the very same array. A caller that changes what it got from a getter therefore
    // changes the store's content as well.
    expect(app.use(ReceiverAddressList).get()).toBe(list);
    const rec = { all: true, alarm: false, equipmentMeter: false, equipment: false };
    app.use(ChangeUser).setChangeAfterTheUserRefreshInbox(rec);
    expect(app.use(ChangeUser).getChangeAfterTheUserRefreshInbox()).toBe(rec);
  });

  it('resetting the inbox marks replaces the record', () => {
    const c = createTestApp().app.use(ChangeUser);
    // Keeps a reference to the launch record. It must still read false after the reset, while the
    // getter returns a different record with every mark true.
    const held = c.getChangeAfterTheUserRefreshInbox();
    c.resetChangeAfterTheUserRefreshInbox();
    expect(held.all).toBe(false);
    expect(c.getChangeAfterTheUserRefreshInbox()).toEqual({ all: true, alarm: true, equipmentMeter: true, equipment: true });
  });

  it('province filter init and set', () => {
    const p = createTestApp().app.use(equipmentQueryByProvince);
    p.set('浙江省');
    expect(p.get()).toBe('浙江省');
    p.init();
    expect(p.get()).toBe('');
  });

  it('goLoginModal opens the sign-in screen only when signed out', async () => {
    const { app, nav } = createTestApp();
    app.use(Login).goLoginModal();
    expect(nav.lastGo?.state).toBe('login');
    app.use(Login).setLogin(true);
    app.use(Login).goLoginModal();
    // The count is still one from the first call, so the second, made while signed in, did not
    // navigate.
    expect(nav.calls).toHaveLength(1);
  });
});

/** Puts the stores into a "signed in, used for a while" state. */
function used() {
  const t = createTestApp();
  const { app } = t;
  const r = app.use(Refresh);
  // All flags are lowered first, so that any flag found true after a reset was raised by that
  // reset and not left from launch.
  for (const name of Object.keys(REFRESH_FLAGS) as RefreshFlag[]) set(r, name, false);
  app.use(Login).setLogin(true);
  app.use(Statistics).setStatistics({ total: 3 });
  app.use(Config).setLoginInfo({ userInfo: { userId: 'u1' }, orgInfo: { orgName: 'O', isOwnerOrg: true } }, 'a');
  app.use(ReceiverAddressList).set([{ id: 'a1' }]);
  app.use(InvoiceList).set([{ id: 'i1' }]);
  app.use(MasterSkillList).set([{ id: 's1' }]);
  app.use(WorkerServiceArea).set({ id: 'w1' });
  app.use(receiverAddress).set({ id: 'a1' });
  app.use(AddEquipmentCallBackData).setData({ id: 'e1' });
  const m = app.use(serviceMarket);
  m.setWorkOrderDetail({ id: 'o1' });
  m.setWorkOrderList([{ id: 'o1' }]);
  m.setShow(true);
  // A navigation selector, set to a value other than its initial 0 so that a reset would show.
  app.use(monitorGoBack).setFrom(2);
  return t;
}

/**
 * Sorted by name, so the expected lists below are alphabetical and not in table order.
 */
const trueFlags = (r: RefreshStore) => Object.entries(flags(r)).filter(([, v]) => v).map(([k]) => k).sort();

describe('session resets', () => {
  it('sign-in: statistics and per-user caches emptied, signed in, three flags set', () => {
    const { app } = used();
    // Any status other than "init" takes the full path. No account is given, so the new epoch has
    // a null owner.
    app.use(sessionResets).atSignIn('normal');
    expect(app.use(Login).isLogin()).toBe(true);
    expect(app.use(Statistics).getStatistics()).toBe('');
    expect(trueFlags(app.use(Refresh))).toEqual(['IsHomePageRefresh', 'IsTabPartsRefresh', 'LandingPageRefresh']);
    expect([app.use(ReceiverAddressList).get(), app.use(InvoiceList).get(), app.use(MasterSkillList).get()]).toEqual([[], [], []]);
    // The back selector keeps its 2: signing in does not touch where a shared screen was opened
    // from.
    expect(app.use(monitorGoBack).getFrom()).toBe(2);
  });

  it('sign-in with status "init": statistics and caches emptied, nothing else', () => {
    const { app } = used();
    // The helper leaves the user signed in, and an "init" sign-in does not write the flag at all.
    // Without this line the flag would still be true and the next check would fail.
    app.use(Login).setLogin(false);
    app.use(sessionResets).atSignIn('init');
    expect(app.use(Login).isLogin()).toBe(false);
    expect(app.use(Statistics).getStatistics()).toBe('');
    // The "init" path returns before the page flags are raised, yet after the caches have been
    // emptied.
    expect(trueFlags(app.use(Refresh))).toEqual([]);
    expect(app.use(ReceiverAddressList).get()).toEqual([]);
  });

  it('sign-out: signed out, marks and eight flags set, session records and per-user holders emptied', () => {
    const { app } = used();
    // Taken before the sign-out, to be compared at the end of the case.
    const held = app.use(ReceiverAddressList).get();
    app.use(sessionResets).atSignOut();
    expect(app.use(Login).isLogin()).toBe(false);
    expect(app.use(Statistics).getStatistics()).toBe('');
    expect(app.use(ChangeUser).getChangeAfterTheUserRefreshInbox()).toEqual({ all: true, alarm: true, equipmentMeter: true, equipment: true });
    // The tab-parts and home-page flags, which a sign-in raises, are absent here; the landing page
    // is the one flag that both resets raise.
    expect(trueFlags(app.use(Refresh))).toEqual(
      ['AddressDetailRefresh', 'IdentificationRefresh', 'InvoiceRefresh', 'LandingPageRefresh', 'MasterSkillRefresh', 'ShowCartRefresh', 'VatInvoiceRefresh', 'WorkerServiceAreaRefresh'],
    );
    const m = app.use(serviceMarket);
    expect([m.getWorkOrderDetail(), m.getWorkOrderList(), m.isShow()]).toEqual([{}, [], false]);
    expect(app.use(Config).getOrgInfo()).toEqual({ isOwnerOrg: '', orgName: '', isOrgMember: '', onJobCount: 0 });
    expect(app.use(Config).getUserInfo().userId).toBe('');
    expect([app.use(ReceiverAddressList).get(), app.use(InvoiceList).get(), app.use(MasterSkillList).get()]).toEqual([[], [], []]);
    expect([app.use(WorkerServiceArea).get(), app.use(receiverAddress).get(), app.use(AddEquipmentCallBackData).getData()]).toEqual(['', '', '']);
    // Clearing puts a new empty array in the holder and does not empty the old one, so code still
    // working on the earlier list keeps its content.
    expect(held).toEqual([{ id: 'a1' }]);
  });

  it('clears registered per-user records and moves the epoch at sign-in and sign-out', () => {
    const { app } = used();
    const caches = app.use(perUserCaches);
    let vat: unknown = { id: 'v' };
    // The callback closes over the local variable, standing in for an area that keeps its own
    // per-user record. The returned function undoes the registration.
    const off = caches.register(() => (vat = ''));
    const before = caches.epoch();
    app.use(sessionResets).atSignOut();
    expect(vat).toBe('');
    // A reply to a request that captured the epoch before the sign-out would be recognised as
    // stale here and could be dropped.
    expect(caches.isCurrent(before)).toBe(false);
    // Captured again after the sign-out, so that the last check measures the sign-in's own step.
    const mid = caches.epoch();
    vat = { id: 'v2' };
    // Once unregistered, the record survives the next clearing: it keeps 'v2' although the sign-in
    // empties the caches and starts another epoch.
    off();
    app.use(sessionResets).atSignIn('ok');
    expect(vat).toEqual({ id: 'v2' });
    expect(caches.isCurrent(mid)).toBe(false);
  });
});
