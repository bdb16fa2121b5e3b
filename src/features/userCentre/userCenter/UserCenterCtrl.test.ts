/*
 * Tests the user centre from two sides. The pure functions stateLine and centreRows are run on
 * tables of switches and roles. The controller runs on a test app whose server answers the status
 * request and whose nav records the moves. Most controller tests sign in through signedIn, enter
 * the page, flush the pending work and then compare the state, the line and the navigation calls.
 * The entry is not awaitable, so the flush has to come before any check on the reply.
 */
import { describe, expect, it, vi } from 'vitest';
import { SIDE_MENU_REFRESH } from '@/core/events';
import { Config } from '@/core/session/config';
import { couponsListGoBack, Login, Refresh } from '@/core/stores';
import { translateService } from '@/core/i18n/translate';
import { createTestApp, flush } from '@test/testApp';
import { centreRows, createUserCenterCtrl, stateLine } from './UserCenterCtrl';

const STATUS = '/user/getUserStatus';
const t = (k: string) => k;

describe('user centre state line and rows', () => {
  // With hide 'true' the line ends after the certification, even for a servicer. With hide 'false'
  // the points always follow, and the coupons need isServicer as well, so 120 and 30 give three
  // parts in the last case.
  it.each([
    ['true', true, '已认证', 'state:已认证'],
    ['false', false, '未认证', 'state:未认证|integral:120'],
    ['false', true, '已认证', 'state:已认证|integral:120|giftmoney:￥30'],
  ])('hide %s, servicer %s', (hide, isServicer, certification, line) => {
    expect(stateLine(t, { certification, points: 120, coupons: 30, isServicer, switches: { hide } })).toBe(line);
  });

  // The object, the array, null and undefined leave the label with nothing after it. The text
  // '120' prints as it is, and -0 prints as 0.
  it.each([
    [{ total: 120 }, [30], 'state:已认证|integral:|giftmoney:￥'],
    [null, undefined, 'state:已认证|integral:|giftmoney:￥'],
    ['120', -0, 'state:已认证|integral:120|giftmoney:￥0'],
  ])('a malformed points %j or coupons %j shows no raw value', (points, coupons, line) => {
    expect(stateLine(t, { certification: '已认证', points, coupons, isServicer: true, switches: { hide: 'false' } })).toBe(line);
  });

  const keys = (hide: string, isServicer: boolean, isInternalUser: boolean) => centreRows({ hide, servicehide: 'true', isServicer, isInternalUser }).map(r => r.key);
  // The first two cases expect the same three rows, because hide 'true' outweighs both roles. With
  // hide 'false', being an internal user is enough for the full list without being a servicer.
  it.each([
    ['true', false, false, ['focuscenter', 'weeklyreport', 'infocenter']],
    ['true', true, true, ['focuscenter', 'weeklyreport', 'infocenter']],
    ['false', false, false, ['ordercenter', 'order_mine', 'focuscenter', 'weeklyreport', 'infocenter']],
    [
      'false',
      false,
      true,
      ['ordercenter', 'order_mine', 'evaluation_show', 'auction_mygoods', 'assetcenter', 'giftmoney', 'focuscenter', 'browse_history', 'goods_history', 'focusbrand', 'weeklyreport', 'infocenter'],
    ],
  ])('hide %s, servicer %s, internal %s', (hide, s, i, expected) => {
    expect(keys(hide, s, i)).toEqual(expected);
  });
});

describe('user centre entry', () => {
  // The session starts with 5 points, 7 in coupons and no master certification, so a value that
  // came from a reply can be told from one that was there before.
  const signedIn = (env: Record<string, string> = {}) => {
    const test = createTestApp({ env });
    const config = test.app.use(Config);
    config.setLoginInfo(
      { userInfo: { nickname: '王建国', imgURL: 'http://img/p.jpg' }, certificationInfo: { isMaster: false, isClient: false, isServicer: true }, martInfo: { martPoints: 5, voucherTotal: 7 } },
      'u1',
    );
    test.app.use(Login).setLogin(true);
    return test;
  };

  it('sends sideMenuRefresh; shows the session as it stood and the points of the reply', async () => {
    const { app, server } = signedIn({ VITE_HIDE: 'false', VITE_SERVICEHIDE: 'false' });
    await app.use(translateService).init();
    const seen = vi.fn();
    app.events.on(SIDE_MENU_REFRESH, seen);
    // Cleared first, so that finding it true later proves the successful reply set it.
    app.use(Refresh).setIdentificationRefresh(false);
    server.on(STATUS, { result: 'success', record: { martPoints: 120, voucherTotal: 30, isMaster: true, imgURL: 'http://img/new.jpg' } });
    const portrait = app.use(Config).getUserInfo().imgURL;
    const ctrl = createUserCenterCtrl(app);
    ctrl.beforeEnter();
    expect(seen).toHaveBeenCalledTimes(1);
    await flush(20);
    // The points are the reply's 120, but the certification and the coupons were taken from the
    // session before the reply arrived, hence 未认证 and 7 instead of 30.
    expect(ctrl.view.line).toBe('状态:未认证|积分:120|红包:￥7');
    expect(ctrl.state.imgURL).toBe(portrait);
    expect(app.use(Refresh).getIdentificationRefresh()).toBe(true);
    // The next entry shows what the reply wrote; only a pull changes the portrait.
    ctrl.beforeEnter();
    await flush(20);
    expect(ctrl.view.line).toBe('状态:已认证|积分:120|红包:￥30');
    expect(ctrl.state.imgURL).toBe(portrait);
    // The clock is fixed because the new portrait address ends in the current time, here ?42.
    vi.spyOn(Date, 'now').mockReturnValue(42);
    await ctrl.pull();
    vi.restoreAllMocks();
    expect(ctrl.state.imgURL).toBe('http://img/new.jpg?42');
  });

  it('a refused or failed refresh changes nothing shown', async () => {
    const { app, server } = signedIn();
    // The two replies are used up in order: the entry gets the refusal, the pull gets the 500.
    server.once(STATUS, { result: 'error', message: 'x' });
    server.once(STATUS, { status: 500, body: '' });
    const ctrl = createUserCenterCtrl(app);
    ctrl.beforeEnter();
    await flush(20);
    expect(ctrl.state.points).toBe(5);
    await ctrl.pull();
    expect(ctrl.state.points).toBe(5);
  });

  it('rows open their state, the coupons row after setting the go-back selector; signed out every row and the band sign in', async () => {
    const { app, nav } = signedIn({ VITE_HIDE: 'false' });
    const ctrl = createUserCenterCtrl(app);
    ctrl.beforeEnter();
    ctrl.open({ key: 'giftmoney', state: 'couponsTabs.notUse' });
    expect(app.use(couponsListGoBack).getFrom()).toBe(1);
    expect(nav.lastGo!.state).toBe('couponsTabs.notUse');
    ctrl.openBand();
    expect(nav.lastGo!.state).toBe('userInfo');

    app.use(Login).setLogin(false);
    // openBand reads the isLogin kept in state, so the page must be entered again before the
    // sign-out counts for the band.
    ctrl.beforeEnter();
    expect(ctrl.state.isLogin).toBe(false);
    ctrl.open({ key: 'weeklyreport', state: 'menu.weekly' });
    expect(nav.lastGo!.state).toBe('login');
    ctrl.openBand();
    expect(nav.calls.filter(c => c.op === 'go').map(c => (c as { state: string }).state)).toEqual(['couponsTabs.notUse', 'userInfo', 'login', 'login']);
    // The settings link has no sign-in check of its own, so it goes to userInfo even here.
    await ctrl.openSettings();
    expect(nav.lastGo!.state).toBe('userInfo');
  });
});
