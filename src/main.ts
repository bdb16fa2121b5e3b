import { createApp, inject } from 'vue';
import { IonicVue } from '@ionic/vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import './ui/theme.css';

import App from './App.vue';
// The guide is the first screen of every start: it comes with the main script.
import IntroduceScreen from './features/accounts/introduce/IntroduceScreen.vue';
import { readSettings, shiftStandInPorts } from './core/settings';
import { deferRoutes, firstRoutes } from './app/router';
import { createRouterNav, type IonNavManager } from './app/nav';
import { APP_KEY } from './ui/useApp';
import { appBindings, provideTable } from './app/wiring';
import defaultTable from 'virtual:default-translation';
import { installOpenUrlHook, platformReady } from './app/startup';
import { createAppContext } from './core/context';
import { PREFERRED_LANG, translateService } from './core/i18n/translate';
import { createPlatform } from './platform/boot';
import { createLoading } from './ui/loading';
import { createToast } from './ui/toast';
import { createPopups } from './ui/popups';
import { createModalOpener } from './ui/modal';
import { createActionSheet } from './ui/actionSheet';
import { vImgFallback } from './ui/filters/imgFallback';
import { reachScrollRegions } from './ui/scrollRegions';
import { WorkOrderStatus, WorkOrderType } from './core/codes/workOrder';
import { AGREEMENT_PARAMS, AGREEMENT_STATE } from './core/popups';

// Failures of service calls are already shown to the user. The HTTP layer is
// not part of the first screen: until it has loaded no such failure can exist.
let shownFailure: (reason: unknown) => boolean = () => false;
window.addEventListener('unhandledrejection', ev => {
  if (shownFailure(ev.reason)) ev.preventDefault();
});
let watching: Promise<void> | undefined;
const watchServiceFailures = () =>
  (watching ??= Promise.all([import('./core/http/api'), import('./core/http/http')]).then(([{ isServiceFailure }, { HttpFailure }]) => {
    shownFailure = reason => isServiceFailure(reason) || reason instanceof HttpFailure;
  }));

async function start() {
  const built = readSettings(import.meta.env as unknown as Record<string, string>);
  // Test builds only: the stand-in of a test worker serves the build on moved ports.
  const settings =
    import.meta.env.VITE_E2E === 'true' ? shiftStandInPorts(built, Number(document.querySelector<HTMLMetaElement>('meta[name="standin-port-shift"]')?.content ?? 0)) : built;
  // The stored values load while the router resolves the first screen. The
  // default language's table comes with this script: the stored language,
  // applied below, is most often none or that one.
  provideTable(PREFERRED_LANG, defaultTable);
  const platformLoaded = createPlatform(settings.clientVersion);

  // Browser-test builds only: a screen that opens popups and modal pages.
  const probe = import.meta.env.VITE_E2E === 'true' ? [{ path: '/e2e/ui', component: () => import('./ui/e2e/UiProbeScreen.vue') }] : [];
  // The router starts with the records of the opening address; the rest, with
  // the table of the screens, follow.
  let later: ReturnType<typeof deferRoutes> | undefined;
  const { first, rest } = await firstRoutes(
    '/' + location.pathname.slice(import.meta.env.BASE_URL.length),
    { introduce: IntroduceScreen },
    () => import('./app/routes/screens').then(m => m.screens),
    to => later!.unmatched(to),
  );
  const router = createRouter({ history: createWebHistory(import.meta.env.BASE_URL), routes: [...probe, ...first] });
  later = deferRoutes(router, rest);
  // Test builds only: a screen that follows equipment lamps over the event bus.
  if (import.meta.env.VITE_E2E === 'true') router.addRoute({ path: '/__e2e/realtime', component: () => import('./app/e2e/RealtimeProbeScreen.vue') });
  // Test builds only: a screen that opens the region pickers and the picture choices.
  if (import.meta.env.VITE_E2E === 'true') router.addRoute({ path: '/__e2e/pickers', component: () => import('./ui/e2e/PickerProbeScreen.vue') });
  // Installing the router starts the first navigation.
  const vueApp = createApp(App).use(IonicVue, { mode: 'ios', hardwareBackButton: true, swipeBackEnabled: false }).use(router);
  let navManager: IonNavManager | undefined;
  const nav = createRouterNav(router, () => (navManager ??= vueApp.runWithContext(() => inject<IonNavManager>('navManager'))), later.ensure);

  const popup = createPopups({
    texts: () => {
      const tr = app.use(translateService);
      return { cancel: tr.translate('cancel'), confirm: tr.translate('confirm'), agreement: tr.translate('user-agreement') };
    },
    openAgreement: () => void nav.go(AGREEMENT_STATE, { ...AGREEMENT_PARAMS }),
  });
  const platform = await platformLoaded;
  const app = createAppContext({ settings, platform, nav, ui: { toast: createToast(), loading: createLoading(), popup, modal: createModalOpener(), actionSheet: createActionSheet() }, bindings: appBindings() });
  vueApp.provide(APP_KEY, app);
  vueApp.directive('img-fallback', vImgFallback);
  Object.assign(vueApp.config.globalProperties, { WorkOrderType, WorkOrderStatus });

  void platformReady(app);
  await Promise.all([app.use(translateService).init(), router.isReady()]);
  reachScrollRegions(document);
  vueApp.mount('#app');
  later.addWhenIdle();
  // Every later screen waits for the check (its chunk has loaded the HTTP layer
  // already, if it uses it). The guide, the usual first screen, handles the
  // failures of its own requests; any other first screen brought the layer.
  router.beforeResolve(() => watchServiceFailures());
  if (router.currentRoute.value.name !== 'introduce') void watchServiceFailures();
  installOpenUrlHook(app);

  if (import.meta.env.VITE_E2E === 'true') {
    // Test builds only: lets browser tests drive a request through the HTTP layer.
    const [{ api }, { statusLamps }, { contactsStandIn }] = await Promise.all([import('./core/http/api'), import('./core/realtime/lamps'), import('./platform/contacts')]);
    Object.assign(window, {
      __e2e: {
        app,
        // The realtime benchmark counts the status messages that reach the lamps.
        lamps: () => app.use(statusLamps),
        // The contacts benchmark and tests set the web contacts up.
        contacts: () => contactsStandIn(app),
        call: (key: never, params: object) =>
          app
            .use(api)
            .call(key, params as never)
            .then(
              r => r.result,
              () => 'failed',
            ),
      },
    });
  }
}

void start();
