// The province filter of the all list: the `province` parameter it sends and
// the frame title it gives.

import { Constant } from '@/core/codes/constant';
import { gates, type BuildSwitches } from '@/core/settings';

/** The first button of the filter and the title of the unfiltered all tab. */
export const ALL_EQUIPMENT = '全部设备';

/**
 * The `province` parameter for a filter text, or undefined when none is sent.
 * Nationwide: the full name of the last key of the map that the filter contains
 * or whose full name equals it. One-province build: the filter text as it is.
 */
export function provinceParam(filter: string, switches: BuildSwitches): string | undefined {
  if (gates.oneProvince(switches)) return filter;
  let found: string | undefined;
  for (const [key, fullName] of Constant.provinceMap) {
    if (filter.includes(key) || fullName === filter) found = fullName;
  }
  return found;
}

/** The all tab's title after a list reported its filter; `current` is the title shown now. */
export function allTabTitle(filter: string, switches: BuildSwitches, current: string): string {
  if (filter === '') return ALL_EQUIPMENT;
  if (gates.oneProvince(switches)) return filter;
  for (const [key, fullName] of Constant.provinceMap) if (fullName === filter) return key;
  return current;
}
