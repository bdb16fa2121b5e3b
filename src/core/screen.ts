import type { ParamValue } from '@/core/nav/types';
import type { FrameChannel, FramePage, ViewEvent } from './frameChannel';

export type ScreenParams = Record<string, ParamValue>;

/**
 * A screen controller's lifecycle hooks, in the order the screen framework calls them.
 * When screen B opens over (or instead of) screen A:
 *   B.loaded (new instance only) → B.beforeEnter → A.beforeLeave → A.leave → B.enter
 * So a screen registers realtime handlers in `enter` and closes the bus in
 * `beforeLeave`/`leave`; closing never cuts the entering screen's subscriptions.
 */
export interface ScreenHooks {
  /** Once per screen instance, before its first beforeEnter. */
  loaded?(): void;
  beforeEnter?(): void;
  enter?(): void;
  beforeLeave?(): void;
  leave?(): void;
  /** The instance is destroyed (it left the navigation history). */
  unloaded?(): void;
}

/** Where a screen instance sits, handed to its controller beside the parameters. */
export interface ScreenScope {
  /** The state the instance shows. */
  state: string;
  /** The channel of the tab frame the screen sits in (for a frame screen, its own); absent outside a frame. */
  frame?: FrameChannel;
}

/** A channel for a controller outside any frame: nobody listens, nothing is relayed. */
export const unframed: FrameChannel = {
  emit: () => undefined,
  onEmit: () => () => undefined,
  broadcast: () => undefined,
  on: () => () => undefined,
  attach: () => ({ own: () => true, detach: () => undefined }),
  frameEvent: (_event, own) => own?.(),
};

/**
 * Runs a screen's hooks on the view events the framework fires on it. `page`:
 * the screen sits in a frame (its relay joins know it was shown or hidden);
 * `frame`: the screen is a frame and passes its events on to its pages.
 */
export function viewEventRunner(hooks: ScreenHooks, where: { page?: FramePage; frame?: FrameChannel } = {}): (event: ViewEvent) => void {
  return event => {
    if (where.page && !where.page.own(event)) return;
    if (where.frame) where.frame.frameEvent(event, () => hooks[event]?.());
    else hooks[event]?.();
  };
}
