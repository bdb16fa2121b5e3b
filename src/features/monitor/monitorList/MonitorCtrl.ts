// One list logic for the eight monitor lists: the tabs all, alarm, maintenance
// (and online), smart workshop and energy, the batch-share list, the search
// results and the demo list. Pages of 10; fetched records stay cached until the
// next reload; only the shown page is subscribed on the event bus.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { unframed, type ScreenHooks, type ScreenParams } from '@/core/screen';
import type { ServerReply } from '@/core/http/http';
import { translateService } from '@/core/i18n/translate';
import { EventBusConfig } from '@/core/realtime/eventBus';
import { Config, isTrue } from '@/core/session/config';
import { Refresh } from '@/core/stores/refresh';
import { equipmentQueryByProvince } from '@/core/stores/statistics';
import { appModalService } from '@/core/popups';
import {
  actionLayouts,
  menuEntries,
  menuFacts,
  monitorService,
  PAGE_SIZE,
  recordsOf,
  totalOf,
  type EquipmentItem,
  type MenuAction,
  type VirtualItem,
} from '../services/monitorService';
import { runMenuAction } from '../equipmentActions/equipmentActions';
import type { ActionMenuParams } from '../equipmentActions/ActionMenuCtrl';
import type { ShareDialogParams } from '../equipmentActions/EquipmentShareModalCtrl';
import { provinceParam } from '../services/provinceRules';
import type { FrameChannel } from '@/core/frameChannel';
import { EQUIPMENT_TYPE, REFRESH_EQUIPMENT, type EquipmentTypeEvent, type RefreshEquipmentEvent } from './frameEvents';

export type ListKind = 'equipment' | 'virtual' | 'batchShare' | 'search' | 'demo';

export function listKindOf(state: string): ListKind {
  if (state === 'monitor.virtual' || state === 'monitor.energy') return 'virtual';
  if (state === 'batchShareOfEquipment') return 'batchShare';
  if (state === 'searchEquipment') return 'search';
  if (state === 'demoEquipment') return 'demo';
  return 'equipment';
}

type Item = EquipmentItem | VirtualItem;
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** `frame`: the channel of the monitor frame the tab sits in. */
export function createMonitorCtrl(app: AppContext, params: ScreenParams, stateName: string, frame: FrameChannel = unframed) {
  const kind = listKindOf(stateName);
  const tab = text(params.tab);
  const inFrame = stateName.startsWith('monitor.');
  const subscribes = kind !== 'virtual';
  const isBatchShare = kind === 'batchShare';
  const t = (key: string) => app.use(translateService).translate(key);
  const bus = () => app.use(EventBusConfig);
  const service = () => app.use(monitorService);

  const state = reactive({
    kind,
    tab,
    max: PAGE_SIZE,
    total: -1,
    offset: 0,
    equipmentItems: [] as Item[],
    currentEquipmentItems: [] as Item[],
    currentOffset: 0,
    currentLength: 0,
    isRefreshOrPrevious: true,
    /** The pull-down label's key: `pullrefresh` or `previous`. */
    refreshOrPreviousKey: 'pullrefresh' as 'pullrefresh' | 'previous',
    showEq: true,
    isShowNext: false,
    currentProvince: '',
    isBatchShare,
    query: '',
    isDemo: false,
    isSystemAdmin: false,
    /** The select-all box of the batch-share list. */
    selectAll: false,
    /** Grows each time the list should scroll to its top. */
    scrollTick: 0,
    /** The acted-on equipment (last long-pressed). */
    acted: null as EquipmentItem | null,
  });

  /** Ticket of the latest list request; replies to earlier ones are dropped. */
  let seq = 0;
  let loadedOnce = false;
  let visible = false;

  const equipmentPage = () => state.currentEquipmentItems as EquipmentItem[];

  /** Subscribes the shown page; a reply that comes after the list was left subscribes nothing. */
  function subscribeShown() {
    if (!subscribes || !visible || state.currentEquipmentItems.length === 0) return;
    bus().equipmentListRegisterHandler(equipmentPage());
  }

  function setLabel(refresh: boolean) {
    state.isRefreshOrPrevious = refresh;
    state.refreshOrPreviousKey = refresh ? 'pullrefresh' : 'previous';
  }

  function untickShown() {
    for (const r of equipmentPage()) r.isChecked = false;
    state.selectAll = false;
  }

  function request(offset: number): Promise<ServerReply> {
    if (kind === 'virtual') return service().getVEEquipmentList(text(params.type), offset);
    return service().getEquipmentList({
      isBatchShare,
      query: state.query,
      tab: kind === 'equipment' ? tab : undefined,
      province: tab === 'all' ? provinceParam(state.currentProvince, app.settings.switches) : undefined,
      offset,
    });
  }

  /** Fetches the page at `offset`; 'stale' when a later request took over. */
  async function fetchPage(): Promise<'ok' | 'failed' | 'stale'> {
    const ticket = ++seq;
    let reply: ServerReply;
    try {
      reply = await request(state.offset);
    } catch {
      return ticket === seq ? 'failed' : 'stale';
    }
    if (ticket !== seq) return 'stale';
    const records = recordsOf(reply).map(r => reactive(kind === 'virtual' ? { ...r } : { ...r, isChecked: false }) as Item);
    state.equipmentItems.push(...records);
    state.currentEquipmentItems = records;
    state.total = totalOf(reply);
    state.showEq = state.total > 0;
    subscribeShown();
    state.offset += records.length;
    state.currentOffset += records.length;
    state.currentLength = records.length;
    setLabel(state.currentOffset <= PAGE_SIZE);
    state.scrollTick++;
    state.isShowNext = state.currentOffset < state.total;
    loadedOnce = true;
    return 'ok';
  }

  async function loadDemo(): Promise<void> {
    const ticket = ++seq;
    bus().closeEventBus();
    let reply: ServerReply;
    try {
      reply = await service().getDemoEquipment();
    } catch {
      if (ticket === seq) subscribeShown();
      return;
    }
    if (ticket !== seq) return;
    state.currentEquipmentItems = recordsOf(reply).map(r => reactive({ ...r, isChecked: false }) as Item);
    subscribeShown();
    state.showEq = totalOf(reply) > 0;
    loadedOnce = true;
  }

  /** Reload from the first page (pull-down mode "refresh"). A failed request puts back what was shown, cached and subscribed. */
  async function reload(): Promise<void> {
    if (kind === 'demo') return loadDemo();
    if (isBatchShare) untickShown();
    const before = {
      equipmentItems: state.equipmentItems,
      offset: state.offset,
      total: state.total,
      currentOffset: state.currentOffset,
      isRefreshOrPrevious: state.isRefreshOrPrevious,
      refreshOrPreviousKey: state.refreshOrPreviousKey,
    };
    setLabel(true);
    state.equipmentItems = [];
    state.offset = 0;
    state.total = -1;
    state.currentOffset = 0;
    bus().closeEventBus();
    app.ui.loading.show();
    if ((await fetchPage()) === 'failed') {
      Object.assign(state, before);
      subscribeShown();
    }
  }

  async function nextPage(): Promise<void> {
    if (!(state.total !== 0 && (state.offset === 0 || state.currentOffset < state.total))) return;
    if (state.currentOffset === state.offset) {
      bus().closeEventBus();
      app.ui.loading.show();
      if (isBatchShare) state.selectAll = false;
      if ((await fetchPage()) === 'failed') subscribeShown();
      return;
    }
    bus().closeEventBus();
    state.scrollTick++;
    const page = state.equipmentItems.slice(state.currentOffset, state.currentOffset + PAGE_SIZE);
    state.currentEquipmentItems = page;
    subscribeShown();
    state.currentLength = page.length;
    state.currentOffset += page.length;
    state.isShowNext = state.currentOffset < state.total;
  }

  function previousPage(): void {
    if (isBatchShare) untickShown();
    bus().closeEventBus();
    state.currentOffset -= state.currentLength;
    const start = Math.max(0, state.currentOffset - PAGE_SIZE);
    const page = state.equipmentItems.slice(start, state.currentOffset);
    state.currentEquipmentItems = page;
    subscribeShown();
    state.currentLength = page.length;
    if (start === 0) setLabel(true);
    state.isShowNext = state.currentOffset < state.total;
  }

  /** Pulling down: a reload, or the previous page. Resolves when the spinner should end. */
  async function doRefresh(): Promise<void> {
    if (kind === 'demo') return;
    if (state.isRefreshOrPrevious) await reload();
    else previousPage();
  }

  /** The reload after an action: from the first page (the demo list's one load). */
  const reloadFromFirstPage = (): Promise<void> => reload();

  function willShow() {
    state.currentProvince = app.use(equipmentQueryByProvince).get();
    if (inFrame) frame.emit(EQUIPMENT_TYPE, { type: tab, province: state.currentProvince } satisfies EquipmentTypeEvent);
    state.isSystemAdmin = isTrue(app.use(Config).getUserInfo().isSystemAdmin);
    state.isDemo = kind === 'demo' && (params.isDemoEquipment === true || text(params.isDemoEquipment) === 'true');
  }

  function shown() {
    visible = true;
    const refresh = app.use(Refresh);
    if (refresh.getEquipmentListEventBus()) {
      refresh.setEquipmentListEventBus(false);
      // Back from the detail or an unsaved form: same page, subscribed again.
      if (loadedOnce) {
        if (subscribes) {
          bus().closeEventBus();
          subscribeShown();
        }
        return;
      }
    }
    void reload();
  }

  const offs: Array<() => void> = [];
  if (tab === 'all') {
    offs.push(
      frame.on(REFRESH_EQUIPMENT, payload => {
        const province = text((payload as RefreshEquipmentEvent | undefined)?.province);
        state.currentProvince = province;
        app.use(equipmentQueryByProvince).set(province);
        void reload();
      }),
    );
  }

  function openDetail(item: EquipmentItem) {
    bus().closeEventBus();
    void app.nav.go('equipmentInfo', { eqId: item.id, sid: item.sid, eid: item.eid, esn: text(item.esn) });
  }

  function openVirtual(item: VirtualItem) {
    bus().closeEventBus();
    void app.nav.go('veEquipmentInfo', {
      eqId: item.id,
      name: text(item.name),
      description: text(item.description),
      creater: text(item.creater),
      createrMobile: text(item.createrMobile),
    });
  }

  /** The long-press menu of a record, then the chosen action. */
  async function longPress(item: EquipmentItem): Promise<void> {
    if (kind === 'virtual') return;
    if (kind === 'demo' && !state.isSystemAdmin) return;
    state.acted = item;
    const entries = menuEntries(menuFacts(app, item), app.settings.switches.servicehide);
    const choice = await app.use(appModalService).show<MenuAction>(actionLayouts.actionMenu, { entries } satisfies ActionMenuParams, { cssClass: 'action-menu-modal' });
    if (!choice) return;
    await runMenuAction(app, choice, item, { reloadFromFirstPage, untickShown });
  }

  /** The footer's share button: the ticked records of the shown page. */
  function openBatchShare(): void {
    const ids = service().getEquipmentId(equipmentPage());
    if (ids.length === 0) {
      app.ui.toast.show(t('select_share'));
      return;
    }
    void app.use(appModalService).show(actionLayouts.share, { mode: 'batch', ids, onBatchShared: untickShown } satisfies ShareDialogParams);
  }

  function setTick(item: EquipmentItem, checked: boolean): void {
    item.isChecked = checked;
  }

  function setSelectAll(checked: boolean): void {
    state.selectAll = checked;
    for (const r of equipmentPage()) r.isChecked = checked;
  }

  const hooks: ScreenHooks = {
    loaded() {
      state.query = text(params.queryStr);
    },
    beforeEnter: willShow,
    enter: shown,
    leave() {
      visible = false;
      // The frame closes the connection for its tabs; a list of its own closes it itself.
      if (!inFrame) bus().closeEventBus();
    },
    unloaded() {
      for (const off of offs) off();
    },
  };

  return {
    state,
    ...hooks,
    /** The pull-down label in the current language. */
    get refreshOrPrevious() {
      return t(state.refreshOrPreviousKey);
    },
    doRefresh,
    nextPage,
    reloadFromFirstPage,
    openDetail,
    openVirtual,
    longPress,
    openBatchShare,
    setSelectAll,
    setTick,
    untickShown,
    back: () => app.nav.back(),
    /** The demo list's menu. */
    openSearch() {
      app.use(Refresh).setSearchRefresh(true);
      void app.nav.go('search', { searchType: '设备' });
    },
    openMap: () => void app.nav.go('equipmentMap'),
  };
}

export type MonitorCtrl = ReturnType<typeof createMonitorCtrl>;
