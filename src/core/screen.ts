import type { ParamValue } from '@/core/nav/types';
import type { FrameChannel } from './frameChannel';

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
  /**
   * The channel of the tab frame the screen sits in (for a frame screen, its own);
   * outside a frame, a channel nobody listens on.
   */
  frame: FrameChannel;
}
