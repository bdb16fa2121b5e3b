// The two tab sets of the user's own work orders: their tabs, and the badge
// counts a tab list sends up after each page.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { FrameChannel } from '@/core/frameChannel';

export type MyOrderFrame = 'myNeedsTabs' | 'myWorkerOrderTabs';

export interface MyOrderTab {
  tab: string;
  state: string;
  title: string;
  /** The status code whose count the tab's badge shows; none on the all tab. */
  code?: string;
}

const tab = (frame: MyOrderFrame, name: string, title: string, code?: string): MyOrderTab => ({ tab: name, state: `${frame}.${name}`, title, code });

export const MY_ORDER_TABS: Record<MyOrderFrame, readonly MyOrderTab[]> = {
  myNeedsTabs: [
    tab('myNeedsTabs', 'all', 'all'),
    tab('myNeedsTabs', 'new', 'requirement_new', '0'),
    tab('myNeedsTabs', 'coming', 'requirement_gegotiations', '1'),
    tab('myNeedsTabs', 'confirming', 'requirement_confirm', '2'),
    tab('myNeedsTabs', 'notPaying', 'requirement_nopay', '3'),
    tab('myNeedsTabs', 'running', 'requirement_operation', '4'),
    tab('myNeedsTabs', 'waiting', 'requirement_validation', '5'),
  ],
  myWorkerOrderTabs: [
    tab('myWorkerOrderTabs', 'all', 'all'),
    tab('myWorkerOrderTabs', 'confirming', 'requirement_confirm', '2'),
    tab('myWorkerOrderTabs', 'toStart', 'requirement_needoperation', '3'),
    tab('myWorkerOrderTabs', 'starting', 'requirement_operating', '4'),
    tab('myWorkerOrderTabs', 'acceptance', 'requirement_accepting', '5'),
    tab('myWorkerOrderTabs', 'paying', 'requirement_paying', '6'),
  ],
};

export const MY_ORDER_TITLES: Record<MyOrderFrame, string> = { myNeedsTabs: 'requirement_mine', myWorkerOrderTabs: 'service_myorder' };

/** The event a tab list sends its frame with the reply's count map. */
export const MY_ORDER_COUNT = 'myOrderCount';

/** Every status tab's count from a count map: all 0 first, then the map's known codes. */
export function badgeCounts(frame: MyOrderFrame, map: unknown): Record<string, number> {
  const counts: Record<string, number> = {};
  const tabs = MY_ORDER_TABS[frame].filter(t => t.code !== undefined);
  for (const t of tabs) counts[t.tab] = 0;
  if (typeof map !== 'object' || map === null) return counts;
  for (const [code, value] of Object.entries(map as Record<string, unknown>)) {
    const t = tabs.find(x => x.code === code);
    const n = typeof value === 'number' ? value : Number(value);
    if (t) counts[t.tab] = Number.isFinite(n) ? n : 0;
  }
  return counts;
}

/** A frame of own orders: the title, the tabs, the badges (none before the first count map) and the way back. */
export function createMyOrderTabsCtrl(app: AppContext, frameName: MyOrderFrame, frame: FrameChannel) {
  const state = reactive({ counts: null as Record<string, number> | null });
  const off = frame.onEmit(MY_ORDER_COUNT, map => void (state.counts = badgeCounts(frameName, map)));
  return {
    state,
    title: MY_ORDER_TITLES[frameName],
    tabs: MY_ORDER_TABS[frameName],
    /** The badge of a tab, or null when it has none (yet). */
    badge: (t: MyOrderTab) => (t.code === undefined || state.counts === null ? null : (state.counts[t.tab] ?? 0)),
    /** The header's back arrow, as the hardware key on these tabs: the user centre as the new root. */
    back: () => void app.nav.go('menu.userCenter', {}, { root: true }),
    unloaded: off,
  };
}
