import type { ParamValue } from '@/core/nav/types';

export type { Params, ParamValue } from '@/core/nav/types';

export interface StateDef {
  /** Unique state name; dots join a frame's name and its child's. */
  name: string;
  /** URL pattern; `:name` marks a parameter. A child's full pattern is its frame's followed by its own. */
  url: string;
  /** Controller name, or null where the state shows a layout only. */
  ctrl: string | null;
  /** Frames: 'menu' is the side-menu frame, 'tabs' a tab set. */
  frame?: 'menu' | 'tabs';
  /** Parameters outside the URL, with their defaults and types. */
  fixed?: Record<string, ParamValue>;
}
