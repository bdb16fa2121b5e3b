// Wires a controller's hooks to the screen framework's view events.
//
// `useScreen` serves every screen; a tab frame's layout calls `useFrame`
// (./frame.ts) instead, which gives the frame a channel of its own and links the
// tab pages below it (provide/inject) to the frame's relay of view events (see
// core/frameChannel). A page's controller gets the channel as `scope.frame`.

import { inject, onMounted, onUnmounted, reactive, type InjectionKey } from 'vue';
import { onIonViewDidEnter, onIonViewDidLeave, onIonViewWillEnter, onIonViewWillLeave } from '@ionic/vue';
import type { AppContext } from '@/core/context';
import type { FrameChannel, ViewEvent } from '@/core/frameChannel';
import type { ScreenHooks, ScreenParams, ScreenScope } from '@/core/screen';
import { useApp } from './useApp';

/** What a frame gives a screen: its channel, and the join of the screen's hooks to its relay. */
export interface FrameLink {
  channel: FrameChannel;
  join(hooks: ScreenHooks, isCurrent: () => boolean): { run(event: ViewEvent): void; detach(): void };
}

/** The link a frame's layout provides to the pages inside it. */
export const FRAME_KEY: InjectionKey<FrameLink> = Symbol('frame');

export type ScreenFactory<C> = (app: AppContext, params: ScreenParams, scope: ScreenScope) => C;

/** Builds the controller and ties its hooks, through `link` when the screen sits in (or is) a frame. */
export function wireScreen<C extends object>(create: ScreenFactory<C>, link = inject(FRAME_KEY, undefined)): C {
  const app = useApp();
  const state = app.nav.current();
  const params = reactive({ ...app.nav.currentParams() }) as ScreenParams;
  const made = create(app, params, { state, frame: link?.channel });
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
  const joined = link?.join(hooks, isCurrent);
  const run = (event: ViewEvent) => (joined ? joined.run(event) : hooks[event]?.());
  onMounted(() => ctrl.loaded?.());
  onIonViewWillEnter(() => run('beforeEnter'));
  onIonViewDidEnter(() => run('enter'));
  onIonViewWillLeave(() => run('beforeLeave'));
  onIonViewDidLeave(() => run('leave'));
  onUnmounted(() => {
    joined?.detach();
    ctrl.unloaded?.();
  });
  return made;
}

/** A screen's controller, its hooks tied to the view events. */
export function useScreen<C extends ScreenHooks>(create: ScreenFactory<C>): C {
  return wireScreen(create);
}
