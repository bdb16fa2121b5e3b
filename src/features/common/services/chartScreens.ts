// What the curve screens of an equipment and of a virtual equipment share: the
// operations of the history screens and the view hooks of the live curves.

import { computed } from 'vue';
import type { AppContext } from '@/core/context';
import type { createEnterGate } from '@/core/enterGate';
import { formatDate } from '@/core/util/dateFormat';
import { dateTimePickerService } from '@/ui/datePicker/dateTimePicker';
import { HISTORY_TABS, historyWindow, type TimeWindow } from './historyWindow';
import type { createHistoryCharts, HistoryTab } from './showItems';

/** What a history screen of chosen items keeps: the items, the chosen day and tab, its window, the tabs, the item popover. */
export interface HistoryScreenState<I> {
  items: I[];
  day: Date;
  tab: number;
  window: TimeWindow | null;
  tabs: HistoryTab[];
  popoverOpen: boolean;
}

/**
 * The operations both history screens share: the tabs, the item popover, the
 * day picker and the leaving. `choose` takes a picked item as the screen's own;
 * every change of item or day reloads the shown tab, the others when shown. A
 * tab's chart is made when the tab is first shown (`open` makes the first).
 */
export function historyScreenOps<I>(
  app: AppContext,
  state: HistoryScreenState<I>,
  parts: {
    loader: { load(index: number): void; invalidate(): void };
    charts: ReturnType<typeof createHistoryCharts>;
    choose(item: I): void;
    /** Marks the screen gone, before its charts are disposed. */
    gone(): void;
  },
) {
  const { loader, charts } = parts;
  const hasItems = computed(() => state.items.length > 0);
  return {
    hasItems,
    dayText: computed(() => formatDate(state.day, 'yyyy-MM-dd')),
    tabs: HISTORY_TABS,

    /** A tap on a tab label. */
    selectTab(index: number) {
      if (index < 0 || index >= state.tabs.length) return;
      state.tab = index;
      state.window = historyWindow(state.day, state.tabs[index].span);
      loader.load(index);
      charts.show(index);
    },

    /** A tap on the title: the item popover, when there are items. */
    openItems() {
      if (hasItems.value) state.popoverOpen = true;
    },
    closeItems() {
      state.popoverOpen = false;
    },
    chooseItem(item: I) {
      parts.choose(item);
      loader.invalidate();
      state.popoverOpen = false;
      loader.load(state.tab);
    },

    /** The day button: the date picker. */
    async pickDay() {
      const picker = app.use(dateTimePickerService);
      this.chooseDay(await picker.show(picker.datePickerObject()));
    },

    /** The date picker's answer; nothing when it was closed without a choice. */
    chooseDay(date: Date | null | undefined) {
      if (!(date instanceof Date) || Number.isNaN(date.getTime())) return;
      state.day = date;
      state.window = historyWindow(state.day, state.tabs[state.tab].span);
      loader.invalidate();
      loader.load(state.tab);
    },

    /** The screen has its items: the shown tab loads and its chart is made. */
    open() {
      state.window = historyWindow(state.day, state.tabs[state.tab].span);
      loader.load(state.tab);
      charts.open(state.tab);
    },

    /** The chart of a tab (for the layout's resize on showing a slide). */
    chartOf: charts.chartOf,

    unloaded() {
      parts.gone();
      state.popoverOpen = false;
      charts.dispose();
      void app.platform.device.lockOrientation('portrait');
    },
  };
}

/**
 * The view hooks of a live curve: each entry starts the curve again, its live
 * handler registered once the screen is in (through `gate`); leaving drops the
 * start under way (`stop`), turns the phone upright and closes the bus.
 */
export function liveCurveHooks(
  app: AppContext,
  parts: { gate: ReturnType<typeof createEnterGate>; bus: { closeEventBus(): void }; start(): Promise<void>; stop(): void; dispose(): void },
) {
  const { gate } = parts;
  return {
    beforeEnter() {
      gate.reset();
      void parts.start();
    },
    enter() {
      gate.open();
    },
    beforeLeave() {
      parts.stop();
      gate.cancel();
      void app.platform.device.lockOrientation('portrait');
      parts.bus.closeEventBus();
    },
    unloaded() {
      parts.dispose();
    },
  };
}
