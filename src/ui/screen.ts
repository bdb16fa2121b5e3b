// Wires a controller's hooks to the screen framework's view events.
//
// `useScreen` serves every screen; a tab frame's layout calls `useFrame`
// instead, which gives the frame a channel of its own, hands it to the tab pages
// below (provide/inject) and passes the frame's view events on to them (see
// core/frameChannel).

import { inject, onMounted, onUnmounted, provide, reactive, type InjectionKey } from 'vue';
import { onIonViewDidEnter, onIonViewDidLeave, onIonViewWillEnter, onIonViewWillLeave } from '@ionic/vue';
import type { AppContext } from '@/core/context';
import { createFrameChannel, viewEventRunner, type FrameChannel } from '@/core/frameChannel';
import type { ScreenHooks, ScreenParams, ScreenScope } from '@/core/screen';
import { useApp } from './useApp';

const FRAME_KEY: InjectionKey<FrameChannel> = Symbol('frame');

export type ScreenFactory<C> = (app: AppContext, params: ScreenParams, scope: ScreenScope) => C;

function wire<C extends object>(create: ScreenFactory<C>, asFrame: boolean): C {
  const app = useApp();
  const state = app.nav.current();
  const params = reactive({ ...app.nav.currentParams() }) as ScreenParams;
  const outer = asFrame ? undefined : inject(FRAME_KEY, undefined);
  const frame = outer ?? createFrameChannel();
  if (asFrame) provide(FRAME_KEY, frame);
  const made = create(app, params, { state, frame });
  const ctrl: ScreenHooks = made;
  const isCurrent = () => app.nav.current() === state;
  const hooks: ScreenHooks = {
    beforeEnter() {
      // A tab is one instance re-entered with new parameters.
      if (isCurrent()) Object.assign(params, app.nav.currentParams());
      ctrl.beforeEnter?.();
    },
    enter: () => ctrl.enter?.(),
    beforeLeave: () => ctrl.beforeLeave?.(),
    leave: () => ctrl.leave?.(),
  };
  // A page of a frame also gets the frame's view events while it was showing.
  const page = outer?.attach(hooks, isCurrent);
  const run = viewEventRunner(hooks, { page, frame: asFrame ? frame : undefined });
  onMounted(() => ctrl.loaded?.());
  onIonViewWillEnter(() => run('beforeEnter'));
  onIonViewDidEnter(() => run('enter'));
  onIonViewWillLeave(() => run('beforeLeave'));
  onIonViewDidLeave(() => run('leave'));
  onUnmounted(() => {
    page?.detach();
    ctrl.unloaded?.();
  });
  return made;
}

/** A screen's controller, its hooks tied to the view events. */
export function useScreen<C extends ScreenHooks>(create: ScreenFactory<C>): C {
  return wire(create, false);
}

/** A tab frame's controller: as `useScreen`, and the frame's channel for its pages. */
export function useFrame<C extends object>(create: ScreenFactory<C>): C {
  return wire(create, true);
}
