import type { ParamValue } from '@/app/routes/types';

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
