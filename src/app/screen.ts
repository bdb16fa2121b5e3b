// Wires a controller's hooks to the screen framework's view events.

import { onMounted, onUnmounted, reactive } from 'vue';
import { onIonViewDidEnter, onIonViewDidLeave, onIonViewWillEnter, onIonViewWillLeave } from '@ionic/vue';
import type { AppContext } from '@/core/context';
import type { ScreenHooks, ScreenParams } from '@/core/screen';
import { useApp } from './useApp';

export function useScreen<C extends ScreenHooks>(create: (app: AppContext, params: ScreenParams) => C): C {
  const app = useApp();
  // The state shown when the screen is set up. Each entry compares against it, so the parameters
  // of a different state are not copied into this screen.
  const state = app.nav.current();
  // One reactive object serves the controller for its whole life; later entries change its fields
  // in place, so references to it stay valid.
  const params = reactive({ ...app.nav.currentParams() }) as ScreenParams;
  const ctrl = create(app, params);
  onMounted(() => ctrl.loaded?.());
  onIonViewWillEnter(() => {
    // A tab is one instance re-entered with new parameters.
    if (app.nav.current() === state) Object.assign(params, app.nav.currentParams());
    // Runs after the parameters are refreshed, so the hook reads the new ones.
    ctrl.beforeEnter?.();
  });
  onIonViewDidEnter(() => ctrl.enter?.());
  onIonViewWillLeave(() => ctrl.beforeLeave?.());
  onIonViewDidLeave(() => ctrl.leave?.());
  onUnmounted(() => ctrl.unloaded?.());
  return ctrl;
}
