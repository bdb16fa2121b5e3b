/*
 * Runs one full sign-out against a populated app. The test signs a user in, fills the session
 * records, stores, hand-off values, a registered cache and a realtime subscription, calls
 * signOutLocally once, and then checks each of them. The account name and language in plain
 * storage must survive.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush } from '@test/testApp';
import { fakeBus } from '@test/fakeBus';
import { fillHandOffStores, handOffStores } from '@test/handOffStores';
import { EventBusConfig } from '@/core/realtime/eventBus';
import { InvoiceList, Login, perUserCaches, ReceiverAddressList, Statistics } from '@/core/stores';
import { Config, initialCertificationInfo, initialImInfo, initialMartInfo, initialOrgInfo, initialUserInfo } from './config';
import { signOutLocally } from './signOut';

describe('signOutLocally', () => {
  it('leaves nothing of the user but the account name', async () => {
    const { app } = createTestApp({ storage: { username: '13800000001', lang: 'en' }, secure: { password: 'pw', token: 'tok' } });
    const config = app.use(Config);
    config.setLoginInfo(
      {
        userInfo: { userId: 'u1', nickname: 'Wang', isSystemAdmin: true },
        certificationInfo: { isMaster: true, identificateIdentityStatus: '已认证' },
        orgInfo: { isOwnerOrg: true, orgName: 'Org' },
        martInfo: { martPoints: 5 },
        imInfo: { accid: 'a1' },
      },
      '13800000001',
    );
    app.use(Login).setLogin(true);
    app.use(Statistics).setStatistics({ newAlarm: 1 });
    app.use(ReceiverAddressList).set([{ id: 'a1' }]);
    app.use(InvoiceList).set([{ id: 'i1' }]);
    fillHandOffStores(app);
    let registered: unknown = { id: 'vat' };
    // The callback stands in for a feature's own cache: it empties the variable when run, so the
    // later undefined check proves that sign-out reached registered caches.
    app.use(perUserCaches).register(() => (registered = undefined));
    // Taken before the sign-out, so that work started for the old user can be recognised as
    // outdated afterwards.
    const epoch = app.use(perUserCaches).epoch();
    // Gives the app a bus connection, without which there would be nothing for the sign-out to
    // close.
    app.use(EventBusConfig).equipmentRealtimeRegisterHandler('s1', 'e1', () => undefined);
    await flush();

    // Nothing is awaited after this call, so all the effects checked below must be complete when
    // it returns.
    signOutLocally(app);

    expect(app.platform.secureStore.get('password')).toBe('');
    expect(app.platform.secureStore.get('token')).toBe('');
    expect([app.platform.storage.get('username'), app.platform.storage.get('lang')]).toEqual(['13800000001', 'en']);
    expect(app.use(Login).isLogin()).toBe(false);
    expect(app.use(Statistics).getStatistics()).toBe('');
    // The in-memory username is reset as well; the account name survives only in storage.
    expect([config.getUserInfo(), config.getCertificationInfo(), config.getOrgInfo(), config.getMartInfo(), config.getImInfo()]).toEqual([
      initialUserInfo(),
      initialCertificationInfo(),
      initialOrgInfo(),
      initialMartInfo(),
      initialImInfo(),
    ]);
    expect([app.use(ReceiverAddressList).get(), app.use(InvoiceList).get()]).toEqual([[], []]);
    // Each store has its own empty form, such as empty text, an empty object, an empty list or
    // false, so the values are spelled out.
    expect(handOffStores(app)).toEqual({ selectAddress: '', goods: {}, cart: [], workOrder: {}, workOrders: [], show: false, addEquipment: '', skill: '', skills: [], area: '', areas: [] });
    expect(registered).toBeUndefined();
    expect(app.use(perUserCaches).isCurrent(epoch)).toBe(false);
    expect(app.use(perUserCaches).owner()).toBeNull();
    expect(fakeBus(app).current?.closedByApp).toBe(true);
    expect(app.use(EventBusConfig).state()).toBe('none');
  });
});
