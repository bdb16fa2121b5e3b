/*
 * Presses the back button of a test app and checks the navigation, device or toast call that
 * follows. What a press does depends on the current state, on selectors set beforehand and, for
 * the exit prompt, on the clock. Tests therefore reach a state through `at`, which also clears the
 * recorded calls, and then press. The clock is faked, since the exit window is counted in whole
 * seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '@test/testApp';
import { translateService } from '@/core/i18n/translate';
import { couponsListGoBack, monitorGoBack, orgServiceReportGoBack } from '@/core/stores/goBack';
import { BACK_BUTTON_PRIORITY, registerBackButton } from './backButton';

describe('back-button policy', () => {
  let t: TestApp;
  // Relies on `use` giving the same instance for the same app: the installed handler and the exit
  // time live in its closure, so a fresh instance would register twice and report an exit time of
  // 0.
  const policy = () => t.app.use(registerBackButton);
  // Opens the states in order, so the last is current and the others lie behind it, then empties
  // the record so that it holds just what the press causes.
  const at = async (...states: string[]) => {
    for (const s of states) await t.nav.go(s);
    t.nav.calls.length = 0;
  };
  const press = () => t.device.pressBack();

  beforeEach(async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 0, 1, 12, 0, 0, 0));
    t = createTestApp();
    // The exit prompt shows a translated text, so translations have to be loaded before a press.
    await t.app.use(translateService).init();
    policy().register();
  });
  afterEach(() => vi.useRealTimers());

  it('installs once, below the overlays and the menu', () => {
    policy().register();
    // The second register call finds the first one's unregister function already stored and adds
    // no handler.
    expect(t.device.backHandlers.map(h => h.priority)).toEqual([BACK_BUTTON_PRIORITY]);
    expect(BACK_BUTTON_PRIORITY).toBeLessThan(99);
    expect(BACK_BUTTON_PRIORITY).toBeGreaterThan(0);
  });

  it.each([
    ['menu.masterServiceMarketTabs.recommendServiceTicket', 'menu.clientServiceMarketTabs.recommendMaster'],
    ['menu.inbox.all', 'menu.landingPage'],
    ['menu.inbox.meter', 'menu.landingPage'],
    ['menu.userCenter', 'menu.landingPage'],
    ['menu.homePage', 'menu.landingPage'],
    ['menu.toolPage', 'menu.landingPage'],
    ['menu.martConfig', 'menu.landingPage'],
    ['menu.clientServiceMarketTabs.recommendMaster', 'menu.landingPage'],
    ['menu.analysisMeter.history', 'menu.landingPage'],
    ['menu.menuIdentification', 'menu.landingPage'],
    ['menu.listAuctions', 'menu.landingPage'],
    ['menu.serviceWorkOrderTabs.assignWorkOrder', 'menu.landingPage'],
    ['myNeedsTabs.waiting', 'menu.userCenter'],
    ['myWorkerOrderTabs.paying', 'menu.userCenter'],
    ['menu.orderAll', 'menu.userCenter'],
    ['evaluationTabs.haveEvaluation', 'menu.userCenter'],
  ])('%s opens %s as the new root, without parameters', async (from, to) => {
    // partsDetail lies directly below the tested state, so a plain step back would end there and
    // not on the expected screen.
    await at('menu.landingPage', 'partsDetail', from);
    press();
    expect(t.nav.calls).toEqual([{ op: 'go', state: to, params: expect.any(Object), options: { root: true } }]);
    expect(t.nav.current()).toBe(to);
  });

  // 3 and -1 have no target in the policy's table. The press then does nothing at all: it does not
  // fall back to one step back.
  it.each<[number, string | null]>([
    [0, 'menu.landingPage'],
    [1, 'menu.inbox.all'],
    [2, 'equipmentMap'],
    [3, null],
    [-1, null],
  ])('the monitor lists follow monitorGoBack %i', async (from, to) => {
    t.app.use(monitorGoBack).setFrom(from);
    for (const tab of ['monitor.all', 'monitor.online', 'monitor.alarm', 'monitor.maintenance']) {
      await at('menu.landingPage', tab);
      press();
      expect(t.nav.calls).toEqual(to ? [expect.objectContaining({ state: to })] : []);
    }
  });

  // Just 0 selects the landing page; 7 shows that an unlisted value leads to the user centre,
  // unlike the monitor lists, which ignore such values.
  it.each([
    [0, 'menu.landingPage'],
    [1, 'menu.userCenter'],
    [7, 'menu.userCenter'],
  ])('the coupon tabs follow couponsListGoBack %i', async (from, to) => {
    t.app.use(couponsListGoBack).setFrom(from);
    await at('menu.userCenter', 'couponsTabs.used');
    press();
    expect(t.nav.lastGo?.state).toBe(to);
  });

  it('the equipment map locks portrait, then opens the dashboard', async () => {
    await at('menu.landingPage', 'equipmentMap');
    press();
    // The dashboard opens once the orientation promise has settled, after the press has returned,
    // so pending work must run before the checks.
    await vi.runAllTimersAsync();
    expect(t.device.calls).toContain('orientation:portrait');
    expect(t.nav.lastGo?.state).toBe('menu.landingPage');
  });

  it('testDetail opens the tests tab only when reached from addTest', async () => {
    await at('menu.analysisMeter.testing', 'addTest', 'testDetail');
    press();
    expect(t.nav.lastGo).toMatchObject({ state: 'menu.analysisMeter.testing', options: { root: true } });

    // Here the screen before testDetail is menu.analysisMeter.history, not addTest, so one step
    // back is expected instead of a new root.
    await at('menu.analysisMeter.history', 'testDetail');
    press();
    expect(t.nav.calls).toEqual([{ op: 'back', n: 1 }]);
  });

  // With 1, two steps back pass over menu.confirmComplete and reach the landing page; with 2, the
  // press leaves the screen as it is.
  it.each<[number, Array<{ op: 'back'; n: number }>]>([
    [0, [{ op: 'back', n: 1 }]],
    [1, [{ op: 'back', n: 2 }]],
    [2, []],
  ])('menu.orgServiceReport follows orgServiceReportGoBack %i', async (from, calls) => {
    t.app.use(orgServiceReportGoBack).setFrom(from);
    await at('menu.landingPage', 'menu.confirmComplete', 'menu.orgServiceReport');
    press();
    expect(t.nav.calls).toEqual(calls);
  });

  it('any other state goes back one screen, and nothing when there is none', async () => {
    // The policy matches whole state names, so monitor.virtual and monitor.energy do not follow
    // the monitor lists' selector despite the shared prefix.
    for (const s of ['monitor.virtual', 'monitor.energy', 'login', 'registration']) {
      await at('introduce', s);
      press();
      expect(t.nav.calls).toEqual([{ op: 'back', n: 1 }]);
    }
    // As a root, login is the single history entry: the steps are capped at the length minus one,
    // here 0, and no back call is made.
    await t.nav.go('login', {}, { root: true });
    t.nav.calls.length = 0;
    press();
    expect(t.nav.calls).toEqual([]);
  });

  it('the exit prompt: a press within 2 whole seconds exits, later ones prompt again; shared by dashboard and guide', async () => {
    await at('menu.landingPage');
    press();
    expect(t.toast.texts).toEqual(['再按一次返回键退出.']);
    expect(t.device.calls).not.toContain('exit');
    const first = policy().exitTime;
    expect(first).toBe(Math.floor(Date.now() / 1000));

    // Three whole seconds after the prompt is more than the window of 2, so the press prompts
    // again and the window restarts from this second.
    vi.setSystemTime(new Date(2024, 0, 1, 12, 0, 3, 0));
    press();
    expect(t.toast.texts).toHaveLength(2);
    expect(policy().exitTime).toBe(first + 3);

    // 5.9 counts as second 5, which is 2 after the prompt at 3 and so still inside the window. The
    // press comes from the guide, though the prompt was shown on the dashboard.
    vi.setSystemTime(new Date(2024, 0, 1, 12, 0, 5, 900));
    await at('introduce');
    press();
    expect(t.device.calls).toContain('exit');
    expect(t.toast.texts).toHaveLength(2);
  });

  it('between 2 and 3 seconds apart the outcome depends on the whole seconds', async () => {
    await at('menu.landingPage');
    // Times are cut to whole seconds before they are compared: 0.9 counts as 0 and 3.1 as 3, a gap
    // of 3 that prompts again; 5.95 counts as 5, a gap of 2 that exits.
    vi.setSystemTime(new Date(2024, 0, 1, 12, 0, 0, 900));
    press();
    vi.setSystemTime(new Date(2024, 0, 1, 12, 0, 3, 100)); // 2.2 s later, 3 whole seconds
    press();
    expect(t.device.calls).not.toContain('exit');
    vi.setSystemTime(new Date(2024, 0, 1, 12, 0, 5, 950)); // 2.85 s later, 2 whole seconds
    press();
    expect(t.device.calls).toContain('exit');
  });
});
