// One tab of the inbox: its messages (paged by `hasMore`), on the all tab the
// user block with the equipment counts, and the menu.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { Config } from '@/core/session/config';
import { ChangeUser, Refresh, equipmentQueryByProvince, monitorGoBack, type InboxTab } from '@/core/stores';
import { gates } from '@/core/settings';
import { inboxService, type EquipmentCounts, type InboxMessage } from '@/features/monitor/services/inboxService';
import { createInboxList } from './inboxList';
import { openCard } from './inboxCards';
import { SIDE_MENU_REFRESH } from '@/core/events';

/** The tab's state by the type it shows. */
const TAB_STATES: Readonly<Record<InboxTab, string>> = {
  all: 'menu.inbox.all',
  alarm: 'menu.inbox.alarm',
  equipmentMeter: 'menu.inbox.meter',
  equipment: 'menu.inbox.equipment',
};
/**
 * Tests own keys only, so a param such as 'constructor' is not taken for a tab.
 */
const isInboxTab = (v: unknown): v is InboxTab => typeof v === 'string' && Object.prototype.hasOwnProperty.call(TAB_STATES, v);

export type Counter = 'all' | 'alarm' | 'maintenance';
/**
 * The place a counter leads to is looked up here by its counter name; openCounter ignores a name
 * without a row.
 */
export const COUNTERS: ReadonlyArray<{ counter: Counter; label: string; opens: string }> = [
  { counter: 'all', label: 'all', opens: 'monitor.all' },
  { counter: 'alarm', label: 'alarming', opens: 'monitor.alarm' },
  { counter: 'maintenance', label: 'needmaintain', opens: 'monitor.maintenance' },
];

export type MenuEntry = 'information' | 'equipment_demo' | 'maintain_record' | 'share_mine' | 'statistic_yesterday';

export function createInboxCtrl(app: AppContext, params: ScreenParams) {
  // A missing or unknown type falls back to 'all', which also switches on the counts.
  const type: InboxTab = isInboxTab(params.type) ? params.type : 'all';
  const config = app.use(Config);
  // Handed over as a function, so eqId is read from the params when the list asks; anything but a
  // string counts as ''.
  const list = createInboxList(app, type, () => (typeof params.eqId === 'string' ? params.eqId : ''));
  const state = reactive({
    type,
    screen: TAB_STATES[type],
    isAllTab: type === 'all',
    nickname: '',
    counts: { all: '0', alarm: '0', maintenance: '0' } as EquipmentCounts,
    menuOpen: false,
    menu: [
      'information',
      ...(gates.shows(app.settings.switches.hide) ? (['equipment_demo'] as const) : []),
      'maintain_record',
      'share_mine',
      'statistic_yesterday',
    ] as MenuEntry[],
  });
  // Belongs to this controller, so a newly created one loads again on its first entry.
  let built = false;

  async function loadCounts() {
    try {
      const counts = await app.use(inboxService).getEquipmentCounts();
      // Without a record the counts shown so far stay, as they do after a failure.
      if (counts) state.counts = counts;
    } catch {
      /* told already */
    }
  }

  function reload(): Promise<boolean> {
    // Runs beside the list and is not awaited: the returned promise covers the messages only, and
    // failing counts do not hold them up.
    if (state.isAllTab) void loadCounts();
    return list.reload();
  }

  /** Leaves for a monitor list or a menu screen; the monitor lists lead back here. */
  function leaveTo(target: string, targetParams?: Record<string, string | boolean>, clearProvince = false) {
    // The back target and the province are set before the navigation starts, so the screen that
    // opens finds them in place.
    app.use(monitorGoBack).setFrom(1);
    if (clearProvince) app.use(equipmentQueryByProvince).init();
    void app.nav.go(target, targetParams);
  }

  return {
    state,
    list: list.state,
    reload,
    /** Pull-down. */
    refresh: () => reload(),
    /** The end of the list: the next page 1,000 ms later while the server has more. */
    next: () => list.next(),
    open: (msg: InboxMessage) => openCard(app, msg, 'inbox'),
    openCounter(counter: Counter) {
      const row = COUNTERS.find(c => c.counter === counter);
      if (row) leaveTo(row.opens, undefined, true);
    },
    openMenuEntry(entry: MenuEntry) {
      state.menuOpen = false;
      switch (entry) {
        case 'information':
          return leaveTo('monitor.all', undefined, true);
        case 'equipment_demo':
          return leaveTo('demoEquipment', { isDemoEquipment: true });
        case 'maintain_record':
          return leaveTo('maintenance');
        case 'share_mine':
          return leaveTo('equipmentShare');
        case 'statistic_yesterday':
          return leaveTo('statistic');
      }
    },
    // Reloads at most once per entry, whatever the number of reasons: a first entry with both a
    // mark and the added-equipment flag makes one reload. The mark belongs to this tab, while the
    // flag is shared, so the first tab entered uses it up for all.
    beforeEnter() {
      app.events.emit(SIDE_MENU_REFRESH);
      state.nickname = config.getUserInfo().nickname ?? '';
      const marks = app.use(ChangeUser).getChangeAfterTheUserRefreshInbox();
      const refresh = app.use(Refresh);
      const marked = marks[type] === true;
      const added = refresh.getAddEquipmentRefresh();
      const first = !built;
      // Set before the load has succeeded, so a failed first load is not repeated by the next
      // entry but by a pull-down, a mark or the flag.
      built = true;
      if (marked) {
        // Only this tab's mark is changed; the others are written back as read, so those tabs
        // still reload on their own entry.
        marks[type] = false;
        app.use(ChangeUser).setChangeAfterTheUserRefreshInbox(marks);
      }
      if (added) refresh.setAddEquipmentRefresh(false);
      // The first build reloads once, even when a mark or the flag asks too.
      if (first || marked || added) void reload();
    },
    unloaded() {
      list.dispose();
    },
  };
}
