// The user centre: the header band with the state line, and the rows that
// lead to the user's orders, coupons, histories, reports and messages.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { SIDE_MENU_REFRESH } from '@/core/events';
import { translateService } from '@/core/i18n/translate';
import { certificationBadge, Config, isTrue } from '@/core/session/config';
import { gates, type BuildSwitches } from '@/core/settings';
import { couponsListGoBack } from '@/core/stores/goBack';
import { shownValue } from '@/core/util/shownValue';
import { Login } from '@/core/stores/login';
import { Refresh } from '@/core/stores/refresh';
import { userCenterService } from '../services/userCenterService';

/**
 * A header carries no state, which is also what makes open() ignore it.
 */
export interface CentreRow {
  /** A section header (not tappable) or a row. */
  header?: boolean;
  key: string;
  state?: string;
}

/**
 * The switches are strings, read through gates.shows: 'true' in hide takes the shop rows away.
 */
export interface CentreView {
  hide: string;
  servicehide: string;
  isServicer: boolean;
  isInternalUser: boolean;
}

/** The rows the user centre shows, in order. */
export function centreRows(v: CentreView): CentreRow[] {
  const shop = gates.shows(v.hide);
  // Roles count only while the shop is shown. A servicer with hide 'true' gets false here and sees
  // just the focuscenter header, weeklyreport and infocenter.
  const roles = shop && (v.isServicer || v.isInternalUser);
  const rows: Array<CentreRow & { when: boolean }> = [
    { header: true, key: 'ordercenter', when: shop },
    { key: 'order_mine', state: 'menu.orderAll', when: shop },
    { key: 'evaluation_show', state: 'evaluationTabs.toEvaluation', when: roles },
    { key: 'auction_mygoods', state: 'menu.myAuctions', when: roles },
    { header: true, key: 'assetcenter', when: roles },
    { key: 'giftmoney', state: 'couponsTabs.notUse', when: roles },
    { header: true, key: 'focuscenter', when: true },
    { key: 'browse_history', state: 'menu.browseHistory', when: roles },
    { key: 'goods_history', state: 'menu.purchaseHistory', when: roles },
    { key: 'focusbrand', state: 'menu.followBrand', when: roles },
    { key: 'weeklyreport', state: 'menu.weekly', when: true },
    { key: 'infocenter', state: 'menu.informationCenter', when: true },
  ];
  // Drops the helper field when, so callers get plain CentreRow objects in table order.
  return rows.filter(r => r.when).map(({ when: _, ...r }) => r);
}

/** The band's state line, e.g. 状态:已认证|积分:120|红包:￥30. */
export function stateLine(
  t: (key: string) => string,
  v: { certification: string; points: unknown; coupons: unknown; isServicer: boolean; switches: Pick<BuildSwitches, 'hide'> },
): string {
  let line = `${t('state')}:${t(v.certification)}`;
  // Points and coupons hang on the same switch as the shop rows. With hide 'true' the line stops
  // after the certification.
  if (gates.shows(v.switches.hide)) {
    line += `|${t('integral')}:${shownValue(v.points)}`;
    if (v.isServicer) line += `|${t('giftmoney')}:￥${shownValue(v.coupons)}`;
  }
  return line;
}

export function createUserCenterCtrl(app: AppContext) {
  const t = (key: string) => app.use(translateService).translate(key);
  const config = app.use(Config);
  const switches = app.settings.switches;
  // Points and coupons are unknown because they are taken over without a check. shownValue deals
  // with odd values when the line is built.
  const state = reactive({
    isLogin: false,
    nickname: '',
    imgURL: '',
    certification: '',
    points: 0 as unknown,
    coupons: 0 as unknown,
    isServicer: false,
    isInternalUser: false,
  });

  // Copies the session into state in one go. Certification flags pass through isTrue, so
  // isServicer and isInternalUser are real booleans for the view.
  const takeSession = () => {
    const cert = config.getCertificationInfo();
    const user = config.getUserInfo();
    const mart = config.getMartInfo();
    state.isServicer = isTrue(cert.isServicer);
    state.isInternalUser = isTrue(cert.isInternalUser);
    state.nickname = user.nickname;
    state.certification = certificationBadge(config);
    state.points = mart.martPoints;
    state.coupons = mart.voucherTotal;
    state.imgURL = user.imgURL;
  };

  /** The status refresh; resolves when the pull-down indicator may end. */
  async function refresh(isRefresh: boolean): Promise<void> {
    // The request is started first and the session is copied without waiting for it, so the page
    // has content at once. Moving takeSession behind the await would show the reply's coupons and
    // certification on this entry instead of the next.
    const call = app.use(userCenterService).getUserMartPoints(isRefresh);
    takeSession();
    let record: Record<string, unknown> | undefined;
    try {
      record = await call;
    } catch {
      return;
    }
    // Without a record the points stay at the session's value and no flag is set.
    if (!record) return;
    state.points = record.martPoints;
    // The VAT page reads its flag on entry, so a successful refresh here makes it fetch its record
    // again.
    const flags = app.use(Refresh);
    flags.setIdentificationRefresh(true);
    flags.setVatInvoiceRefresh(true);
    // Read from the session again after the reply. An ordinary entry keeps the portrait that
    // takeSession copied.
    if (isRefresh) state.imgURL = config.getUserInfo().imgURL;
  }

  // Getters compute from state on reading, so rows and line follow a change of points or roles
  // without being assigned.
  const view = reactive({
    get rows() {
      return centreRows({ hide: switches.hide, servicehide: switches.servicehide, isServicer: state.isServicer, isInternalUser: state.isInternalUser });
    },
    get bandContent() {
      return gates.shows(switches.servicehide);
    },
    get line() {
      return stateLine(t, { certification: state.certification, points: state.points, coupons: state.coupons, isServicer: state.isServicer, switches });
    },
  });

  return {
    state,
    view,
    beforeEnter() {
      // Sent before the sign-in check, so the side menu is told on signed-out entries too.
      app.events.emit(SIDE_MENU_REFRESH);
      state.isLogin = app.use(Login).isLogin();
      // Not awaited: refresh handles a failed request itself. Signed out, the other fields of
      // state keep what they held.
      if (state.isLogin) void refresh(false);
    },
    pull: () => refresh(true),
    openSettings: () => app.nav.go('userInfo'),
    // Goes by the sign-in state copied at the last entry, whereas open() asks Login at the moment
    // of the tap.
    openBand() {
      if (state.isLogin) void app.nav.go('userInfo');
      else app.use(Login).goLoginModal();
    },
    open(row: CentreRow) {
      if (!row.state) return;
      if (!app.use(Login).isLogin()) {
        app.use(Login).goLoginModal();
        return;
      }
      // Set before navigating, so the selector is in place when the coupons state opens.
      if (row.key === 'giftmoney') app.use(couponsListGoBack).setFrom(1);
      void app.nav.go(row.state);
    },
  };
}
