/*
 * Checks the inbox tab controller and the targets of its message cards against a fake server. The
 * tab tests run on fake timers, because the next page waits 1,000 ms, and mostly follow one path:
 * enter a tab, let the reply settle, then compare the rows with the requests the server saw.
 * Reload rules are tested by counting those requests, so the shared marks and flags are set up
 * between entries. The card tests need neither app nor server; they turn raw records into messages
 * and compare the resulting target.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flush, type TestApp } from '../../../../test/testApp';
import type { SeenRequest } from '../../../../test/fakeServer';
import { Config } from '@/core/session/config';
import { ChangeUser, Refresh, equipmentQueryByProvince, monitorGoBack, sessionResets } from '@/core/stores';
import { createInboxCtrl, type MenuEntry } from './InboxCtrl';
import { cardTarget } from './inboxCards';
import { toInboxMessage } from '@/features/monitor/services/inboxService';

// Lets a request through the HTTP layer and its reply handling.
const settle = () => flush(40);

const INBOX = '/desktop/getInfo';
const COUNTS = '/desktop/getUserEquipmentStatistics';

/**
 * The content carries the position, so m24 is the 25th message; dates repeat every nine messages
 * and cannot identify one.
 */
const msg = (n: number, sourceLabel = 'alarm') => ({ sourceLabel, title: `SN-${n}`, date: `2026-12-0${n % 9}`, content: `m${n}`, sourceId: `a${n}`, eqId: `${n}`, sid: 's', eid: 'e' });

/** A server holding `total` messages per type, paged by max/offset with hasMore. */
function serveInbox(t: TestApp, total = 25) {
  t.server.on(INBOX, (req: SeenRequest) => {
    const offset = Number(req.params.offset);
    const max = Number(req.params.max);
    // With 25 messages and max 10, offset 20 gives min(10, 5) = 5 records and hasMore is 20 + 5 <
    // 25, so false. The all tab gets 'equipment' records, because 'all' names a tab and not a type
    // a card knows.
    const records = Array.from({ length: Math.max(0, Math.min(max, total - offset)) }, (_, i) => msg(offset + i, req.params.sourceLabel === 'all' ? 'equipment' : String(req.params.sourceLabel)));
    return { result: 'success', records, hasMore: offset + records.length < total };
  });
  // The counts go out as numbers, while the tab is expected to hold them as text.
  t.server.on(COUNTS, { result: 'success', record: { all: 12, alarm: 3, maintenance: 5 } });
}

function tab(t: TestApp, type: string) {
  return createInboxCtrl(t.app, { type, eqId: '', esn: '消息' });
}

describe('inbox tab', () => {
  let t: TestApp;
  beforeEach(() => {
    // Installed before the app is built, so a timer set by the list runs on the clock the tests
    // move.
    vi.useFakeTimers();
    t = createTestApp();
    serveInbox(t);
  });
  // Gives the real clock back, so the fake one does not reach the tests that follow.
  afterEach(() => vi.useRealTimers());

  it('loads the first page on its first entry and pages by hasMore, 1,000 ms after the end is reached', async () => {
    const ctrl = tab(t, 'alarm');
    ctrl.beforeEnter();
    expect(t.loading.visible).toBe(true);
    await settle();
    expect(t.server.last(INBOX)!.params).toMatchObject({ max: '10', offset: '0', sourceLabel: 'alarm', eqId: '', format: 'json' });
    expect(ctrl.list.rows).toHaveLength(10);
    expect(ctrl.list.hasMore).toBe(true);
    expect(t.loading.visible).toBe(false);

    const next = ctrl.next();
    // At 999 ms there is still only the first request; the one millisecond after it sends the
    // second.
    await vi.advanceTimersByTimeAsync(999);
    expect(t.server.sent(INBOX)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await next;
    expect(t.server.last(INBOX)!.params.offset).toBe('10');
    const last = ctrl.next();
    await vi.advanceTimersByTimeAsync(1000);
    await last;
    expect(ctrl.list.rows.map(m => m.content).slice(-1)).toEqual(['m24']);
    // Three pages of 10, 10 and 5 messages: the offset counts the records received, not pages
    // times max, which would be 30.
    expect(ctrl.list.offset).toBe(25);
    expect(ctrl.list.hasMore).toBe(false);

    // Without more the spinner ends at once and nothing is asked.
    await ctrl.next();
    expect(t.server.sent(INBOX)).toHaveLength(3);
  });

  it('shows the user block and counts only on the all tab; counters read "0" until the reply', async () => {
    const all = tab(t, 'all');
    // Set after the controller was built, so the name seen below must have been read on entry.
    t.app.use(Config).setNickname('王工');
    expect(all.state.counts).toEqual({ all: '0', alarm: '0', maintenance: '0' });
    all.beforeEnter();
    expect(all.state.isAllTab).toBe(true);
    expect(all.state.nickname).toBe('王工');
    // The entry has only started the count request; the zeros stay until its reply is handled.
    expect(all.state.counts.all).toBe('0');
    await settle();
    expect(all.state.counts).toEqual({ all: '12', alarm: '3', maintenance: '5' });
    expect(t.server.last(COUNTS)!.params.mobile).toBe('true');

    const meter = tab(t, 'equipmentMeter');
    meter.beforeEnter();
    await settle();
    expect(meter.state.isAllTab).toBe(false);
    // Still the one request of the all tab: reload asks for counts only where isAllTab is set.
    expect(t.server.sent(COUNTS)).toHaveLength(1);
  });

  it('sends sideMenuRefresh on every entry but reloads only on its first build, a pull-down or a mark', async () => {
    const seen = vi.fn();
    // Subscribed before the first entry, so all three entries are counted.
    t.app.events.on('sideMenuRefresh', seen);
    const ctrl = tab(t, 'alarm');
    ctrl.beforeEnter();
    await settle();
    ctrl.beforeEnter();
    ctrl.beforeEnter();
    await settle();
    expect(seen).toHaveBeenCalledTimes(3);
    // The second and third entry found the tab built, with no mark and no flag, and so asked for
    // nothing.
    expect(t.server.sent(INBOX)).toHaveLength(1);
    await ctrl.refresh();
    expect(t.server.sent(INBOX)).toHaveLength(2);
    expect(ctrl.list.rows).toHaveLength(10);
  });

  it('after a sign-out each of the four tabs reloads once on its next entry', async () => {
    const tabs = ['all', 'alarm', 'equipmentMeter', 'equipment'].map(type => tab(t, type));
    for (const c of tabs) c.beforeEnter();
    await settle();
    // Each tab has made its first load by now; what follows this count is due to the sign-out
    // alone.
    const before = t.server.sent(INBOX).length;

    t.app.use(sessionResets).atSignOut();
    for (const c of tabs) c.beforeEnter();
    await settle();
    // A second round of entries: the first one cleared each tab's mark, so this one must add no
    // request.
    for (const c of tabs) c.beforeEnter();
    await settle();
    expect(t.server.sent(INBOX).slice(before).map(r => r.params.sourceLabel)).toEqual(['all', 'alarm', 'equipmentMeter', 'equipment']);
    expect(t.app.use(ChangeUser).getChangeAfterTheUserRefreshInbox()).toEqual({ all: false, alarm: false, equipmentMeter: false, equipment: false });
  });

  it('clears only its own mark; the added-equipment flag reloads only the first tab entered', async () => {
    const alarm = tab(t, 'alarm');
    const meter = tab(t, 'equipmentMeter');
    alarm.beforeEnter();
    meter.beforeEnter();
    await settle();
    // Both tabs are built before counting, otherwise their first loads would be mistaken for
    // reloads by mark or flag.
    const before = t.server.sent(INBOX).length;

    // Two marks are set but only the alarm tab is entered, so the mark for equipment has to be
    // still there afterwards.
    t.app.use(ChangeUser).setChangeAfterTheUserRefreshInbox({ all: false, alarm: true, equipmentMeter: false, equipment: true });
    alarm.beforeEnter();
    await settle();
    expect(t.app.use(ChangeUser).getChangeAfterTheUserRefreshInbox()).toEqual({ all: false, alarm: false, equipmentMeter: false, equipment: true });

    // One flag serves all tabs. The meter tab comes first, reloads and clears it within
    // beforeEnter, so the alarm tab entered right after finds it down.
    t.app.use(Refresh).setAddEquipmentRefresh(true);
    meter.beforeEnter();
    alarm.beforeEnter();
    await settle();
    expect(t.app.use(Refresh).getAddEquipmentRefresh()).toBe(false);
    expect(t.server.sent(INBOX).slice(before).map(r => r.params.sourceLabel)).toEqual(['alarm', 'equipmentMeter']);
  });

  it('a refused page is toasted and keeps the list; a reload leaves it empty without the empty state', async () => {
    const ctrl = tab(t, 'alarm');
    ctrl.beforeEnter();
    await settle();
    t.server.once(INBOX, { result: 'error', message: '服务繁忙' });
    const next = ctrl.next();
    await vi.advanceTimersByTimeAsync(1000);
    await next;
    expect(t.toast.last).toBe('服务繁忙');
    expect(ctrl.list.rows).toHaveLength(10);
    // Still true after the refusal, so reaching the end again can ask for the same page once more.
    expect(ctrl.list.hasMore).toBe(true);

    // Unlike a failed next page, a failed reload loses the old rows. The empty state stays off,
    // since no reply said that there are no messages.
    t.server.once(INBOX, { status: 500, body: 'x' });
    await ctrl.refresh();
    expect(ctrl.list.rows).toEqual([]);
    expect(ctrl.list.empty).toBe(false);
    expect(t.loading.visible).toBe(false);
  });

  it('a first page without records shows the empty state; a later empty page keeps the messages', async () => {
    t.server.once(INBOX, { result: 'success', records: [], hasMore: false });
    const ctrl = tab(t, 'equipment');
    ctrl.beforeEnter();
    await settle();
    expect(ctrl.list.empty).toBe(true);

    // The two answers are used up in order: the first serves the pull-down, the second the next
    // page.
    t.server.once(INBOX, { result: 'success', records: [msg(1)], hasMore: true });
    t.server.once(INBOX, { result: 'success', records: [], hasMore: false });
    await ctrl.refresh();
    const next = ctrl.next();
    await vi.advanceTimersByTimeAsync(1000);
    await next;
    expect(ctrl.list.rows).toHaveLength(1);
    expect(ctrl.list.empty).toBe(false);
  });

  it('a pull-down drops a next page still waiting and any reply of the earlier load', async () => {
    const ctrl = tab(t, 'alarm');
    ctrl.beforeEnter();
    await settle();
    // Left waiting on purpose: its 1,000 ms have not passed when the pull-down starts.
    void ctrl.next();
    await ctrl.refresh();
    await vi.advanceTimersByTimeAsync(2000);
    // A next page that had survived would appear here as a third request with offset '10'.
    expect(t.server.sent(INBOX).map(r => r.params.offset)).toEqual(['0', '0']);
    expect(ctrl.list.rows.map(m => m.content)).toEqual(Array.from({ length: 10 }, (_, i) => `m${i}`));
  });

  it.each<[MenuEntry, string, Record<string, unknown>?]>([
    ['information', 'monitor.all'],
    ['maintain_record', 'maintenance'],
    ['share_mine', 'equipmentShare'],
    ['statistic_yesterday', 'statistic'],
  ])('the menu entry %s closes the menu, sets the monitor back target to the inbox and opens %s', (entry, state) => {
    const ctrl = tab(t, 'all');
    // Filled beforehand, so that both outcomes show: 'information' empties the province, the other
    // entries leave it alone.
    t.app.use(equipmentQueryByProvince).set('浙江省');
    ctrl.state.menuOpen = true;
    ctrl.openMenuEntry(entry);
    expect(ctrl.state.menuOpen).toBe(false);
    expect(t.app.use(monitorGoBack).getFrom()).toBe(1);
    expect(t.nav.lastGo!.state).toBe(state);
    expect(t.app.use(equipmentQueryByProvince).get()).toBe(entry === 'information' ? '' : '浙江省');
  });

  it('offers the demo entry only when the hide switch is "false"', () => {
    expect(tab(t, 'all').state.menu).not.toContain('equipment_demo');
    // Needs an app of its own, as the switch comes from the environment the app is created with.
    const open = createTestApp({ env: { VITE_HIDE: 'false' } });
    const ctrl = createInboxCtrl(open.app, { type: 'all', eqId: '' });
    expect(ctrl.state.menu).toEqual(['information', 'equipment_demo', 'maintain_record', 'share_mine', 'statistic_yesterday']);
    ctrl.openMenuEntry('equipment_demo');
    // The controller passes the boolean true; the navigation holds it as the text 'true'.
    expect(open.nav.lastGo).toMatchObject({ state: 'demoEquipment', params: { isDemoEquipment: 'true' } });
  });

  it.each([
    ['all', 'monitor.all'],
    ['alarm', 'monitor.alarm'],
    ['maintenance', 'monitor.maintenance'],
  ] as const)('the %s counter clears the province filter and opens %s', (counter, state) => {
    const ctrl = tab(t, 'all');
    t.app.use(equipmentQueryByProvince).set('浙江省');
    ctrl.openCounter(counter);
    expect(t.app.use(monitorGoBack).getFrom()).toBe(1);
    // Every counter clears the province, whereas in the menu only 'information' does.
    expect(t.app.use(equipmentQueryByProvince).get()).toBe('');
    expect(t.nav.lastGo!.state).toBe(state);
  });
});

describe('message cards', () => {
  // Builds cards through the service's own conversion, so the fixed titles apply here too; raw is
  // spread last and overrides the defaults.
  const card = (raw: Record<string, unknown>) => toInboxMessage({ sourceId: 'a9', eqId: '7', sid: 's7', eid: 'e7', date: 'd', content: 'c', ...raw });

  it('gives operationRecords and user messages their fixed titles', () => {
    expect(card({ sourceLabel: 'operationRecords', title: 'x' }).title).toBe('组织');
    expect(card({ sourceLabel: 'user', title: null }).title).toBe('用户');
    // Other types keep a null title, and cardTarget depends on that to leave such equipment cards
    // closed.
    expect(card({ sourceLabel: 'equipment', title: null }).title).toBeNull();
  });

  // A missing title becomes '' for an alarm but closes an equipment card, because there the title
  // is passed on as esn. The 'constructor' row makes sure that a name every object inherits is not
  // taken for a known type.
  it.each([
    [{ sourceLabel: 'alarm', title: null }, { state: 'alarm-snapshots', params: { sourceId: 'a9', title: '', date: 'd', content: 'c' } }],
    [{ sourceLabel: 'equipmentMeter', title: 'SN1' }, { state: 'single-equipment', params: { eqId: '7', sid: 's7', eid: 'e7', esn: 'SN1' } }],
    [{ sourceLabel: 'sampler', title: 'SN1' }, { state: 'single-equipment', params: { eqId: '7', sid: 's7', eid: 'e7', esn: 'SN1' } }],
    [{ sourceLabel: 'equipment', title: null }, null],
    [{ sourceLabel: 'user', title: 'u' }, null],
    [{ sourceLabel: 'organization', title: 'o' }, null],
    [{ sourceLabel: 'operationRecords', title: 'o' }, null],
    [{ sourceLabel: 'constructor', title: 'o' }, null],
  ])('in the inbox %o opens %o', (raw, target) => {
    expect(cardTarget(card(raw), 'inbox')).toEqual(target);
  });

  it('in an equipment inbox only alarm cards open', () => {
    // The same card with a title opens single-equipment in the main inbox; here the check of where
    // comes first.
    expect(cardTarget(card({ sourceLabel: 'equipment', title: 'SN1' }), 'singleInbox')).toBeNull();
    expect(cardTarget(card({ sourceLabel: 'alarm', title: 'SN1' }), 'singleInbox')?.state).toBe('alarm-snapshots');
  });
});
