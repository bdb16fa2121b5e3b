/*
 * Runs the monitor list controller against a fake server, a fake event bus and a recorded
 * navigation, and checks what is requested, shown and subscribed. A test first builds the
 * controller with setup, registers the server's replies and then shows the screen, because
 * entering it sends the first request at once. Paging tests compare the requested offsets with the
 * shown ids, which tells a page taken from the cache from a fetched one. The lamp tests fake the
 * clock, since status messages are applied with a delay and go stale with time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flush, type TestAppOptions } from '@test/testApp';
import { fakeBus } from '@test/fakeBus';
import { equipment, ids, LIST_PATH, range, serveList, statusAddressOf } from '@test/monitorFixtures';
import { translateService } from '@/core/i18n/translate';
import { Refresh } from '@/core/stores/refresh';
import { equipmentQueryByProvince } from '@/core/stores/statistics';
import { Config } from '@/core/session/config';
import { alarmLamp, maintainLamp, stateLamp } from '@/core/realtime/lamps';
import { createMonitorCtrl } from './MonitorCtrl';
import { createMonitorTabCtrl } from './MonitorTabCtrl';
import { createFrameChannel } from '@/core/frameChannel';
import { viewEventRunner } from '@/core/screen';
import type { EquipmentItem } from '../services/monitorService';

/**
 * The state name decides which kind of list is built, and the params carry its tab or flags. A
 * call makes its own app, server and bus, so one test can set up several lists side by side. The
 * frame channel is returned too, so a test can play the part of the frame.
 */
async function setup(state = 'monitor.all', params: Record<string, unknown> = { tab: 'all' }, options: TestAppOptions = {}) {
  const t = createTestApp(options);
  await t.app.use(translateService).init();
  const bus = fakeBus(t.app);
  const frame = createFrameChannel();
  const ctrl = createMonitorCtrl(t.app, params as never, state, frame);
  /** Shows the screen as the screen framework does on its first entry. */
  const show = async () => {
    // The order matters: beforeEnter reads the province and the administrator flag into the state,
    // and enter then starts a load that uses the province. That load is not awaited by the hook,
    // hence the flush.
    ctrl.beforeEnter?.();
    ctrl.enter?.();
    await flush(10);
  };
  const shownIds = () => ids(ctrl.state.currentEquipmentItems);
  /** The status addresses registered on the live connection. */
  const subscribed = () => (bus.current && bus.current.state !== 'closed' ? bus.current.addresses() : []);
  return { ...t, bus, frame, ctrl, show, shownIds, subscribed };
}

describe('paging', () => {
  it('walks 25 records: fetches forward, steps back through the cache, then reloads from record 1', async () => {
    const { server, ctrl, show, shownIds, subscribed, loading } = await setup();
    serveList(server, 25);
    ctrl.loaded?.();
    // If this list of offsets does not grow after a page step, the page came from the cache.
    const sent = () => server.sent(LIST_PATH).map(r => r.params.offset);
    const view = () => ({ ids: shownIds(), label: ctrl.refreshOrPrevious, next: ctrl.state.isShowNext });

    await show();
    expect(server.last(LIST_PATH)!.params).toMatchObject({ max: '10', offset: '0', tab: 'all' });
    expect(server.last(LIST_PATH)!.params).not.toHaveProperty('province');
    expect(view()).toEqual({ ids: range(1, 10), label: '下拉刷新', next: true });
    expect(subscribed()).toEqual(range(1, 10).map(statusAddressOf));
    expect(loading.shows).toBe(1);

    await ctrl.nextPage();
    await flush(10);
    expect(sent()).toEqual(['0', '10']);
    // The counter now stands at 20, past the page size of 10, so pulling down means "previous
    // page".
    expect(view()).toEqual({ ids: range(11, 20), label: '上一页', next: true });
    expect(subscribed()).toEqual(range(11, 20).map(statusAddressOf));

    await ctrl.nextPage();
    await flush(10);
    expect(sent()).toEqual(['0', '10', '20']);
    // The last page has 5 records, the counter reaches 25 of 25, and the next button goes away.
    expect(view()).toEqual({ ids: range(21, 25), label: '上一页', next: false });
    expect(subscribed()).toEqual(range(21, 25).map(statusAddressOf));

    // Stepping back takes the 5 shown records off the counter: 25 - 5 = 20, and the cache slice
    // from 10 to 20 is records 11 to 20.
    await ctrl.doRefresh();
    await flush(10);
    expect(view()).toEqual({ ids: range(11, 20), label: '上一页', next: true });
    expect(subscribed()).toEqual(range(11, 20).map(statusAddressOf));

    // Now 20 - 10 = 10, the slice starts at 0, and reaching the start turns the label back to
    // refresh.
    await ctrl.doRefresh();
    await flush(10);
    expect(view()).toEqual({ ids: range(1, 10), label: '下拉刷新', next: true });

    // Forward from the cache: no request, a fresh subscription.
    await ctrl.nextPage();
    await flush(10);
    expect(sent()).toEqual(['0', '10', '20']);
    // A forward step through the cache does not touch the label, so it keeps the refresh wording
    // set on page 1 even though page 2 is shown.
    expect(view()).toEqual({ ids: range(11, 20), label: '下拉刷新', next: true });
    expect(subscribed()).toEqual(range(11, 20).map(statusAddressOf));

    // The label still says refresh: pulling down reloads from record 1.
    await ctrl.doRefresh();
    await flush(10);
    expect(sent()).toEqual(['0', '10', '20', '0']);
    expect(view()).toEqual({ ids: range(1, 10), label: '下拉刷新', next: true });
    // The reload dropped the 25 cached records, so the cache holds just the page fetched again.
    expect(ctrl.state.equipmentItems).toHaveLength(10);
    expect(subscribed()).toEqual(range(1, 10).map(statusAddressOf));
  });

  it('closes the connection before every page change and subscribes only the shown page', async () => {
    const { server, ctrl, show, bus } = await setup();
    serveList(server, 25);
    await show();
    await ctrl.nextPage();
    await flush(10);
    await ctrl.doRefresh();
    await flush(10);
    // One connection for the entry, one for the next page and one for the step back; the last
    // stays open for the shown page.
    expect(bus.connections).toHaveLength(3);
    expect(bus.connections.slice(0, 2).every(c => c.closedByApp)).toBe(true);
    for (const c of bus.connections) expect(c.addresses().length).toBeLessThanOrEqual(10);
    // Subscribing also asks for the current status of the shown equipment, here page 1 again after
    // the step back.
    expect(bus.current!.sent('request.pulling.equipment.data')).toEqual([
      { action: 'getEquipmentStatus', data: range(1, 10).map(n => ({ equipmentId: n, sId: 500 + n, eId: 1 })) },
    ]);
  });

  it.each([
    ['a short first page', 7, 7, { showEq: true, isShowNext: false, shown: 7 }],
    ['no records', 0, 0, { showEq: false, isShowNext: false, shown: 0 }],
  ])('%s', async (_name, count, _total, expected) => {
    const { server, ctrl, show, bus } = await setup();
    serveList(server, count);
    await show();
    // With 7 records the counter equals the total, so there is no next page; with 0 the list is
    // marked as having no equipment.
    expect({ showEq: ctrl.state.showEq, isShowNext: ctrl.state.isShowNext, shown: ctrl.state.currentEquipmentItems.length }).toEqual(expected);
    // The next-page button would do nothing on an empty list.
    await ctrl.nextPage();
    // The first load is the one request. A total of 0 stops the next-page call although the offset
    // is still 0, and 7 of 7 stops it because nothing is left.
    expect(server.sent(LIST_PATH)).toHaveLength(1);
    // An empty page is not subscribed, so a connection is not even opened.
    if (count === 0) expect(bus.connections).toHaveLength(0);
  });

  it('a failed reload keeps the page, the cache, the counters and the subscription', async () => {
    const { server, ctrl, show, shownIds, subscribed, toast, loading } = await setup();
    serveList(server, 25);
    await show();
    await ctrl.nextPage();
    await flush(10);
    await ctrl.nextPage();
    await flush(10);
    await ctrl.doRefresh(); // back to 11-20 from the cache
    // Taken on page 2 with 25 records cached, so the counters differ from each other: 20 shown so
    // far and 25 fetched. The arrays are turned into ids, which makes the later comparison one of
    // records and their order.
    const before = { ...ctrl.state, equipmentItems: ids(ctrl.state.equipmentItems), currentEquipmentItems: shownIds() };

    // An action's reload fails with a refused reply.
    server.once(LIST_PATH, { result: 'error', message: '服务繁忙' });
    // The reload empties the cache and resets the counters and the label before it sends the
    // request, so after a refusal it has to put these back.
    await ctrl.reloadFromFirstPage();
    await flush(10);
    expect(toast.last).toBe('服务繁忙');
    expect(loading.visible).toBe(false);
    expect({ ...ctrl.state, equipmentItems: ids(ctrl.state.equipmentItems), currentEquipmentItems: shownIds() }).toEqual(before);
    expect(ctrl.refreshOrPrevious).toBe('上一页');
    // The connection was closed ahead of the request, so the shown page must have been subscribed
    // anew.
    expect(subscribed()).toEqual(range(11, 20).map(statusAddressOf));

  });

  it('a failed next-page fetch keeps the shown page and its subscription', async () => {
    const { server, ctrl, show, shownIds, subscribed } = await setup();
    serveList(server, 25);
    await show();
    // Registered after the first page has loaded, so this failure hits the next-page request.
    server.once(LIST_PATH, { status: 500, body: 'boom' });
    await ctrl.nextPage();
    await flush(10);
    expect(shownIds()).toEqual(range(1, 10));
    // The counters move only after a good reply, so they still stand at 10 of 25 and the same page
    // can be asked for again.
    expect([ctrl.state.offset, ctrl.state.currentOffset, ctrl.state.total, ctrl.state.isShowNext]).toEqual([10, 10, 25, true]);
    // The next-page call closes the connection before it fetches; without the new subscription
    // after the failure the shown cards would get no more status.
    expect(subscribed()).toEqual(range(1, 10).map(statusAddressOf));
  });

  it('a page that arrives after the list was left is kept but not subscribed', async () => {
    const { server, ctrl, subscribed, shownIds } = await setup();
    let release!: () => void;
    // Holds the reply back until the test calls release, which fixes the order of leaving the list
    // and getting the records.
    const slow = new Promise<void>(r => (release = r));
    server.once(LIST_PATH, async () => {
      await slow;
      return { result: 'success', records: [equipment(1), equipment(2)], totalCount: 2 };
    });
    ctrl.beforeEnter?.();
    ctrl.enter?.();
    // Leaving while the request is under way marks the list as not visible, and that is checked
    // when the reply comes to be subscribed.
    ctrl.leave?.();
    release();
    await flush(10);
    expect(shownIds()).toEqual([1, 2]);
    expect(subscribed()).toEqual([]);
  });

  it('drops the reply of a request that a later one replaced', async () => {
    const { server, ctrl, show, shownIds } = await setup();
    let release!: () => void;
    const slow = new Promise<void>(r => (release = r));
    // The first request gets this held-back reply with record 99, and the second gets the regular
    // three records.
    server.once(LIST_PATH, async () => {
      await slow;
      return { result: 'success', records: [equipment(99)], totalCount: 1 };
    });
    serveList(server, 3);
    await show();
    // The second request takes a newer ticket. When the first reply is released, its ticket no
    // longer matches and record 99 is dropped instead of replacing the list.
    await ctrl.reloadFromFirstPage();
    release();
    await flush(10);
    expect(shownIds()).toEqual([1, 2, 3]);
  });
});

describe('entering a list', () => {
  it('back from the detail on page 3 keeps the page and subscribes it again; another entry reloads page 1', async () => {
    const { app, server, ctrl, show, shownIds, subscribed, nav, bus } = await setup();
    serveList(server, 25);
    await show();
    await ctrl.nextPage();
    await flush(10);
    await ctrl.nextPage();
    await flush(10);

    ctrl.openDetail(ctrl.state.currentEquipmentItems[0] as EquipmentItem);
    // The connection is closed on the way to the detail, before the list gets its leave event.
    expect(bus.current!.closedByApp).toBe(true);
    expect(nav.lastGo).toMatchObject({ state: 'equipmentInfo', params: { eqId: '21', sid: '521', eid: '1', esn: 'SN21' } });
    // The detail sets the list flag when it is entered.
    app.use(Refresh).setEquipmentListEventBus(true);
    ctrl.leave?.();
    await show();
    // Still the three requests from paging: the return to page 3 fetched nothing.
    expect(server.sent(LIST_PATH)).toHaveLength(3);
    expect(shownIds()).toEqual(range(21, 25));
    expect(ctrl.refreshOrPrevious).toBe('上一页');
    expect(subscribed()).toEqual(range(21, 25).map(statusAddressOf));
    // The flag is used up by one entry. Were it left set, the next entry would keep the old page
    // instead of loading page 1.
    expect(app.use(Refresh).getEquipmentListEventBus()).toBe(false);

    // Back from a saved form (flag cleared): page 1, freshly loaded.
    await show();
    expect(server.sent(LIST_PATH).map(r => r.params.offset)).toEqual(['0', '10', '20', '0']);
    expect(shownIds()).toEqual(range(1, 10));
    expect(ctrl.refreshOrPrevious).toBe('下拉刷新');
  });

  it('a first entry while the flag is set still loads page 1', async () => {
    const { app, server, show, shownIds } = await setup();
    serveList(server, 4);
    app.use(Refresh).setEquipmentListEventBus(true);
    // The flag alone is not enough to skip the load: without an earlier successful load there is
    // no page to keep.
    await show();
    expect(shownIds()).toEqual([1, 2, 3, 4]);
    expect(app.use(Refresh).getEquipmentListEventBus()).toBe(false);
  });

  it('a tab re-entered after its frame came back from the detail gets the frame’s view events', async () => {
    const { app, server, ctrl, nav, subscribed, frame: channel } = await setup();
    serveList(server, 25);
    const frame = viewEventRunner(createMonitorTabCtrl(app, channel), { frame: channel });
    // The tab is attached to the channel together with a test of whether it is the current state,
    // so the frame's events can reach the tab that is showing.
    const tab = viewEventRunner(ctrl, { page: channel.attach(ctrl, () => nav.current() === 'monitor.all') });
    // Makes the tab the current state before the events run, so that the check given to the
    // channel holds.
    await nav.go('monitor.all');
    frame('beforeEnter');
    tab('beforeEnter');
    frame('enter');
    tab('enter');
    await flush(10);
    await ctrl.nextPage();
    await flush(10);

    ctrl.openDetail(ctrl.state.currentEquipmentItems[0] as EquipmentItem);
    app.use(Refresh).setEquipmentListEventBus(true);
    frame('beforeLeave'); // the tab itself gets no view events
    frame('leave');
    expect(subscribed()).toEqual([]);
    nav.back();
    // Just the frame gets the events this time. The subscription to records 11 to 20 below shows
    // that they reached the tab as well.
    frame('beforeEnter');
    frame('enter');
    await flush(10);
    // Two requests for the two pages visited; the return used the page still held by the tab.
    expect(server.sent(LIST_PATH)).toHaveLength(2);
    expect(subscribed()).toEqual(range(11, 20).map(statusAddressOf));
    expect(app.platform.device.name).toBe('android');
  });

  it('tells the frame its tab and filter each time it is about to be shown', async () => {
    const { app, server, show, frame } = await setup();
    serveList(server, 1);
    const seen: unknown[] = [];
    // Listens before the screen is shown, because the tab and province are sent out in
    // beforeEnter.
    frame.onEmit('equipmentType', p => seen.push(p));
    app.use(equipmentQueryByProvince).set('河北省');
    await show();
    expect(seen).toEqual([{ type: 'all', province: '河北省' }]);
    expect(server.last(LIST_PATH)!.params.province).toBe('河北省');
  });

  it('the all list reloads with a province chosen in the frame and keeps it in the store', async () => {
    const { app, server, ctrl, show, frame } = await setup();
    serveList(server, 25);
    await show();
    await ctrl.nextPage();
    await flush(10);
    // The frame sends the short name. The request carries the full name of the region, while the
    // store keeps the short one as it was chosen.
    frame.broadcast('refreshEquipment', { province: '内蒙古' });
    await flush(10);
    expect(server.last(LIST_PATH)!.params).toMatchObject({ offset: '0', province: '内蒙古自治区' });
    expect(app.use(equipmentQueryByProvince).get()).toBe('内蒙古');
    // The list was on page 2 with the "previous page" label, so this shows that the reload set it
    // back.
    expect(ctrl.refreshOrPrevious).toBe('下拉刷新');
  });

  it('the alarm tab sends its tab and never a province; other lists send their own request', async () => {
    const alarm = await setup('monitor.alarm', { tab: 'alarm' });
    serveList(alarm.server, 2);
    // A province is in the store on purpose: only the all tab adds it to its request.
    alarm.app.use(equipmentQueryByProvince).set('北京');
    await alarm.show();
    expect(alarm.server.last(LIST_PATH)!.params).toMatchObject({ tab: 'alarm' });
    expect(alarm.server.last(LIST_PATH)!.params).not.toHaveProperty('province');

    const owner = await setup('batchShareOfEquipment', { isBatchShare: 'true' });
    serveList(owner.server, 2, '/equipment/getOwnerEquipmentList');
    await owner.show();
    expect(owner.server.last('/equipment/getOwnerEquipmentList')!.params).toMatchObject({ max: '10', offset: '0' });

    const search = await setup('searchEquipment', { queryStr: '锐风' });
    serveList(search.server, 2, '/elasticSearch/search');
    // The search text is copied from the params in loaded, so this has to run before the screen is
    // shown or the request would go out with an empty query.
    search.ctrl.loaded?.();
    await search.show();
    expect(search.server.last('/elasticSearch/search')!.params).toMatchObject({ queryStr: '锐风', type: 'equipment', offset: '0' });
    expect(search.subscribed()).toHaveLength(2);
  });
});

describe('live lamps', () => {
  // The clock is faked before the controller exists, so the timers it starts run on the fake
  // clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('applies status messages to the shown cards 100 ms after they arrive, and each goes dark 60 s after its own last running status', async () => {
    const { server, ctrl, show, bus } = await setup();
    // Record 2 comes with an alarm count of 1, so its lamp is yellow before a message arrives.
    serveList(server, 3, LIST_PATH, n => equipment(n, n === 2 ? { alarmSum: 1 } : {}));
    await show();
    const [a, b] = ctrl.state.currentEquipmentItems as EquipmentItem[];
    expect([stateLamp(a), alarmLamp(b)]).toEqual(['disconnect', 'bulb-yellow']);

    bus.push(statusAddressOf(1), { data: { runningStatus: 1, alarmStatus: 2 } });
    bus.push(statusAddressOf(2), { data: { alarmStatus: 2 } });
    // One millisecond short of the delay nothing has changed yet; the next step of 1 ms applies
    // both messages.
    vi.advanceTimersByTime(99);
    expect(stateLamp(a)).toBe('disconnect');
    vi.advanceTimersByTime(1);
    expect([stateLamp(a), alarmLamp(a)]).toEqual(['run', 'bulb-red']);
    // The trip turns the lamp red and leaves the alarm count at 1.
    expect([alarmLamp(b), b.alarmSum]).toEqual(['bulb-red', 1]);

    // alarm 1 after 2: the trip clears, yellow; an alarm-only message does not freshen the state lamp
    bus.push(statusAddressOf(1), { data: { alarmStatus: 1, maintainStatus: 1 } });
    bus.push(statusAddressOf(2), { data: { alarmStatus: 0 } });
    vi.advanceTimersByTime(100);
    // Card b has had alarm messages but no running status, so its state lamp is still dark.
    expect([a.tripSum, a.alarmSum, alarmLamp(a), maintainLamp(a), stateLamp(b)]).toEqual([0, 1, 'bulb-yellow', 'bulb-red', 'disconnect']);

    // Counting from the first push, a's running status was applied at 100 ms and b's is applied at
    // 30,300 ms. Card a therefore goes dark at 60,100 ms and b at 90,300 ms, and the steps below
    // stop exactly there, with a check 1 ms earlier for b.
    vi.advanceTimersByTime(30_000);
    bus.push(statusAddressOf(2), { data: { runningStatus: 0 } });
    vi.advanceTimersByTime(100);
    expect(stateLamp(b)).toBe('stop');
    vi.advanceTimersByTime(29_800);
    expect([stateLamp(a), stateLamp(b)]).toEqual(['disconnect', 'stop']);
    vi.advanceTimersByTime(30_199);
    expect(stateLamp(b)).toBe('stop');
    vi.advanceTimersByTime(1);
    expect(stateLamp(b)).toBe('disconnect');
  });

  it('a status that arrives after the page changed still lands on its own record', async () => {
    const { server, ctrl, show, bus } = await setup();
    serveList(server, 15);
    await show();
    const first = ctrl.state.currentEquipmentItems[0] as EquipmentItem;
    // The message is still waiting out its 100 ms when the page changes and the connection closes.
    bus.push(statusAddressOf(1), { data: { maintainStatus: 1 } });
    await ctrl.nextPage();
    await vi.advanceTimersByTimeAsync(100);
    // The update goes to the record object and not to a position on the page, so the first record
    // gets it although records 11 to 15 are shown.
    expect(first.serviceSum).toBe(1);
    expect(ids(ctrl.state.currentEquipmentItems)).toEqual(range(11, 15));
  });
});

describe('other lists', () => {
  it('smart-workshop cards never subscribe and open the virtual detail after closing the connection', async () => {
    const { server, ctrl, show, bus, nav } = await setup('monitor.virtual', { tab: 'virtual', type: 'smart' });
    serveList(server, 12, '/virtualEquipment/index', n => ({ id: n, name: `车间${n}`, description: '', creater: '王工', createrMobile: '13800000001' }));
    await show();
    expect(server.last('/virtualEquipment/index')!.params).toMatchObject({ max: '10', offset: '0', type: 'smart' });
    expect(bus.connections).toHaveLength(0);
    await ctrl.nextPage();
    await flush(10);
    expect(bus.connections).toHaveLength(0);
    // A long press does nothing on this kind of list, so the navigation checked below comes from
    // opening the card.
    await ctrl.longPress(ctrl.state.currentEquipmentItems[0] as EquipmentItem);
    ctrl.openVirtual(ctrl.state.currentEquipmentItems[0]);
    // The first card of page 2 is record 11, and its fields travel in the params.
    expect(nav.lastGo).toMatchObject({ state: 'veEquipmentInfo', params: { eqId: '11', name: '车间11', description: '', creater: '王工', createrMobile: '13800000001' } });
  });

  it('the demo list loads its whole reply once, has no paging, and opens the menu only for a system administrator', async () => {
    const { app, server, ctrl, show, modal, subscribed } = await setup('demoEquipment', { isDemoEquipment: 'true' });
    serveList(server, 0, '/equipment/getOrgEquipmentList');
    // This reply ignores offset and page size and brings the 12 records at once, more than a page
    // of 10.
    server.on('/equipment/getOrgEquipmentList', { result: 'success', records: range(1, 12).map(n => equipment(n)), totalCount: 12 });
    await show();
    expect(server.last('/equipment/getOrgEquipmentList')!.params).toMatchObject({ isDemo: 'true' });
    expect(ctrl.state.currentEquipmentItems).toHaveLength(12);
    expect(subscribed()).toHaveLength(12);
    expect(ctrl.state.isShowNext).toBe(false);
    // Pulling down is ignored on this list, so the request count stays at 1.
    await ctrl.doRefresh();
    expect(server.sent('/equipment/getOrgEquipmentList')).toHaveLength(1);

    await ctrl.longPress(ctrl.state.currentEquipmentItems[0] as EquipmentItem);
    expect(modal.calls).toHaveLength(0);
    app.use(Config).setLoginInfo({ userInfo: { isSystemAdmin: true, userId: '9' } }, 'admin');
    // The administrator flag is read in beforeEnter, so the new login shows its effect after that
    // hook has run again.
    ctrl.beforeEnter?.();
    // Not awaited, because the call goes on waiting for a choice from the menu.
    void ctrl.longPress(ctrl.state.currentEquipmentItems[0] as EquipmentItem);
    expect(modal.calls).toHaveLength(1);
  });

  it('batch share: select-all ticks the shown page, the share collects only its ticks, nothing ticked toasts', async () => {
    const { server, ctrl, show, toast, modal } = await setup('batchShareOfEquipment', { isBatchShare: 'true' });
    serveList(server, 15, '/equipment/getOwnerEquipmentList');
    await show();
    ctrl.setSelectAll(true);
    expect((ctrl.state.currentEquipmentItems as EquipmentItem[]).every(r => r.isChecked)).toBe(true);
    await ctrl.nextPage();
    await flush(10);
    // Moving forward clears the select-all box but leaves the ticks on records 1 to 10 in the
    // cache.
    expect(ctrl.state.selectAll).toBe(false);
    ctrl.openBatchShare();
    // Ten cached records are ticked at this point, yet the share looks at the shown page alone and
    // finds none.
    expect(toast.last).toBe('请选择分享设备');
    expect(modal.calls).toHaveLength(0);

    // Positions 1 and 3 on the page of 11 to 15 are records 12 and 14.
    (ctrl.state.currentEquipmentItems as EquipmentItem[])[1].isChecked = true;
    (ctrl.state.currentEquipmentItems as EquipmentItem[])[3].isChecked = true;
    ctrl.openBatchShare();
    expect(modal.last!.parameters).toMatchObject({ mode: 'batch', ids: [12, 14] });

    // Stepping back unticks the page it leaves.
    await ctrl.doRefresh();
    expect(ids(ctrl.state.currentEquipmentItems)).toEqual(range(1, 10));
    // The ten ticks are those of page 1; records 12 and 14 lost theirs when the list stepped back.
    expect(ctrl.state.equipmentItems.filter(r => (r as EquipmentItem).isChecked)).toHaveLength(10);
  });

  it('a list outside the frame closes the connection when it is left; a tab leaves that to its frame', async () => {
    const batch = await setup('batchShareOfEquipment', { isBatchShare: 'true' });
    serveList(batch.server, 3, '/equipment/getOwnerEquipmentList');
    await batch.show();
    batch.ctrl.leave?.();
    expect(batch.bus.current!.closedByApp).toBe(true);

    const tab = await setup();
    serveList(tab.server, 3);
    await tab.show();
    tab.ctrl.leave?.();
    // The leave event alone keeps the three subscriptions of a tab, since closing is up to the
    // frame around it.
    expect(tab.subscribed()).toHaveLength(3);
  });
});
