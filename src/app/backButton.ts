// The hardware back-button policy: by the current state, a press exits (with
// a prompt), opens a fixed screen, follows a go-back selector or goes back.

import { defineService, type AppContext } from '@/core/context';
import { translateService } from '@/core/i18n/translate';
import { leaveTestDetail } from '@/core/nav/testDetailBack';
import { couponsListGoBack, leaveOrgServiceReport, monitorGoBack } from '@/core/stores/goBack';

/**
 * Below the screen framework's overlays (100) and side menu (99), so an open
 * modal, popup or menu takes the press first; above its own go-back (0).
 */
export const BACK_BUTTON_PRIORITY = 98;

/** A press on the dashboard or the guide within this many whole seconds of the prompt exits. */
export const EXIT_WINDOW_S = 2;

const toLanding = [
  'menu.inbox.all',
  'menu.inbox.alarm',
  'menu.inbox.meter',
  'menu.inbox.equipment',
  'menu.userCenter',
  'menu.homePage',
  'menu.toolPage',
  'menu.martConfig',
  'menu.clientServiceMarketTabs.recommendMaster',
  'menu.analysisMeter.testing',
  'menu.analysisMeter.history',
  'menu.analysisMeter.myMeter',
  'menu.menuIdentification',
  'menu.listAuctions',
  'menu.serviceWorkOrderTabs.publishOwnerWorkOrder',
  'menu.serviceWorkOrderTabs.allServiceWorkOrder',
  'menu.serviceWorkOrderTabs.assignWorkOrder',
];

const toUserCenter = [
  'myNeedsTabs.all',
  'myNeedsTabs.new',
  'myNeedsTabs.coming',
  'myNeedsTabs.confirming',
  'myNeedsTabs.notPaying',
  'myNeedsTabs.running',
  'myNeedsTabs.waiting',
  'myWorkerOrderTabs.all',
  'myWorkerOrderTabs.confirming',
  'myWorkerOrderTabs.toStart',
  'myWorkerOrderTabs.starting',
  'myWorkerOrderTabs.acceptance',
  'myWorkerOrderTabs.paying',
  'menu.orderAll',
  'evaluationTabs.toEvaluation',
  'evaluationTabs.haveEvaluation',
];

const monitorTabs = ['monitor.all', 'monitor.online', 'monitor.alarm', 'monitor.maintenance'];
const couponTabs = ['couponsTabs.notUse', 'couponsTabs.used', 'couponsTabs.expired'];
const MONITOR_BACK: Record<number, string> = { 0: 'menu.landingPage', 1: 'menu.inbox.all', 2: 'equipmentMap' };

export const registerBackButton = defineService('$registerBackButton', (app: AppContext) => {
  const { nav, platform } = app;
  let exitTime = 0;
  let unregister: (() => void) | null = null;

  // Fixed screens open without parameters, as the new root of the history.
  const open = (state: string) => void nav.go(state, {}, { root: true });
  const back = (n: number) => {
    const steps = Math.min(n, nav.history().length - 1);
    if (steps > 0) nav.back(steps);
  };

  function exitPrompt(): void {
    const now = Math.floor(Date.now() / 1000);
    if (now - exitTime > EXIT_WINDOW_S) {
      app.ui.toast.show(app.use(translateService).translate('press_logout'));
      exitTime = now;
    } else {
      platform.device.exitApp();
    }
  }

  const rules: Array<[readonly string[], () => void]> = [
    [['menu.landingPage', 'introduce'], exitPrompt],
    [['menu.masterServiceMarketTabs.recommendServiceTicket'], () => open('menu.clientServiceMarketTabs.recommendMaster')],
    [toLanding, () => open('menu.landingPage')],
    [
      monitorTabs,
      () => {
        const target = MONITOR_BACK[app.use(monitorGoBack).getFrom()];
        if (target) open(target);
      },
    ],
    [couponTabs, () => open(app.use(couponsListGoBack).getFrom() === 0 ? 'menu.landingPage' : 'menu.userCenter')],
    [
      ['equipmentMap'],
      () => {
        void platform.device.lockOrientation('portrait').finally(() => open('menu.landingPage'));
      },
    ],
    [toUserCenter, () => open('menu.userCenter')],
    [['testDetail'], () => leaveTestDetail(nav)],
    [['menu.orgServiceReport'], () => leaveOrgServiceReport(app)],
  ];
  const byState = new Map<string, () => void>();
  for (const [states, action] of rules) for (const s of states) if (!byState.has(s)) byState.set(s, action);

  /** One press of the hardware back button. */
  const press = (): void => (byState.get(nav.current()) ?? (() => back(1)))();

  return {
    press,
    /** Installs the policy once on the platform's back-button hook. */
    register(): void {
      unregister ??= platform.device.onBackButton(BACK_BUTTON_PRIORITY, press);
    },
    get exitTime() {
      return exitTime;
    },
  };
});
