/*
 * Checks the paged message list, the date texts and the weekly report screens against a fake
 * server and device. The message tests run on fake timers, because a further page is requested
 * only after a wait, and move the clock to just before and just past it. The weekly tests follow
 * the screen's life cycle calls and look at the requests, the orientation and the loading overlay
 * that result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flush, type TestApp } from '@test/testApp';
import type { SeenRequest } from '@test/fakeServer';
import { createWeeklyCtrl } from '../weekly/WeeklyCtrl';
import { createWeeklyDetailCtrl, FRAME_OVERLAY_MS } from '../weeklyDetail/WeeklyDetailCtrl';
import { createInformationCenterCtrl, dateText } from './InformationCenterCtrl';

const MESSAGES = '/shortMessage/currentUserMessageList';
const WEEKLY = '/user/myWeekly';
const settle = () => flush(40);

/**
 * Serves a slice as a paging server would: with 25 messages, offset 20 and max 10 give 5 rows, and
 * an offset past the end gives none instead of a negative length.
 */
function serveMessages(t: TestApp, total: number) {
  t.server.on(MESSAGES, (req: SeenRequest) => {
    const offset = Number(req.params.offset);
    const n = Math.max(0, Math.min(Number(req.params.max), total - offset));
    return { result: 'success', record: { count: total, shortMessageList: Array.from({ length: n }, (_, i) => ({ memo: `m${offset + i}`, dateCreated: 1700000000000, message: 'x' })) } };
  });
}

describe('information centre', () => {
  let t: TestApp;
  beforeEach(() => {
    // The fake clock has to be in place before the list starts its wait, or advancing it would
    // have no effect.
    vi.useFakeTimers();
    t = createTestApp();
  });
  afterEach(() => vi.useRealTimers());

  it('walks 25 messages in pages of 10, 10 and 5, each 1,000 ms after the end is reached', async () => {
    serveMessages(t, 25);
    const ctrl = createInformationCenterCtrl(t.app);
    ctrl.beforeEnter();
    await settle();
    expect(t.loading.shows).toBe(1);
    expect(ctrl.state.rows).toHaveLength(10);
    // 999 ms after the end is reached the request count is unchanged; the one remaining
    // millisecond sends the next page.
    for (const expected of [20, 25]) {
      const next = ctrl.next();
      await vi.advanceTimersByTimeAsync(999);
      expect(t.server.sent(MESSAGES)).toHaveLength(expected === 20 ? 1 : 2);
      await vi.advanceTimersByTimeAsync(1);
      await next;
      expect(ctrl.state.rows).toHaveLength(expected);
    }
    expect(t.server.sent(MESSAGES).map(r => r.params.offset)).toEqual(['0', '10', '20']);
    expect(t.server.last(MESSAGES)!.params.max).toBe('10');
    expect(ctrl.state.hasMore).toBe(false);
    // With 25 of 25 rows loaded, `next` gives false and needs no clock movement.
    expect(await ctrl.next()).toBe(false);
    // Every entry starts again from the first page.
    ctrl.beforeEnter();
    await settle();
    expect(ctrl.state.rows).toHaveLength(10);
  });

  it('an empty centre shows the empty state without a trigger; a reload cancels a waiting page', async () => {
    serveMessages(t, 0);
    const ctrl = createInformationCenterCtrl(t.app);
    ctrl.beforeEnter();
    await settle();
    expect([ctrl.state.empty, ctrl.state.hasMore, ctrl.state.total]).toEqual([true, false, 0]);

    // Replaces the earlier handler, so the same screen now finds 25 messages.
    serveMessages(t, 25);
    await ctrl.pull();
    // Not awaited: the page must still be in its 1,000 ms wait when the reload comes.
    const waiting = ctrl.next();
    await ctrl.pull();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await waiting).toBe(false);
    expect(ctrl.state.rows).toHaveLength(10);
    // The three requests are the entry and the two pulls; offset 10 never appears, so the waiting
    // page was dropped before it was sent.
    expect(t.server.sent(MESSAGES).map(r => r.params.offset)).toEqual(['0', '0', '0']);
  });

  it.each([
    [new Date(2026, 2, 2, 8, 5, 9).getTime(), '2026-03-02 08:05'],
    [String(new Date(2026, 2, 2, 8, 5, 9).getTime()), '2026-03-02 08:05'],
    ['2026-03-02 08:05:09', '2026-03-02 08:05'],
    [null, ''],
  ])('date %j reads as %j', (value, shown) => {
    // The expected times are local, and the millisecond values are built from local dates, so the
    // rows hold in any time zone.
    expect(dateText(value, 'yyyy-MM-dd HH:mm')).toBe(shown);
  });
});

describe('weekly reports', () => {
  afterEach(() => vi.useRealTimers());

  it('load once per screen instance, lock portrait on every entry', async () => {
    const t = createTestApp();
    // One date is text and the other milliseconds, so the period shows that both forms are read.
    t.server.on(WEEKLY, { result: 'success', records: { weeklyCount: 1, weeklyList: [{ id: 'w1', beginTime: '2026-03-02', endTime: new Date(2026, 2, 9).getTime() }] } });
    const ctrl = createWeeklyCtrl(t.app);
    ctrl.loaded();
    ctrl.beforeEnter();
    await settle();
    ctrl.beforeEnter();
    await settle();
    expect(t.server.sent(WEEKLY)).toHaveLength(1);
    expect(ctrl.state.rows).toEqual([{ id: 'w1', period: '2026/03/02-2026/03/09' }]);
    expect(t.device.calls.filter(c => c.startsWith('orientation'))).toEqual(['orientation:portrait', 'orientation:portrait']);
    void ctrl.open(ctrl.state.rows[0]);
    expect(t.nav.lastGo).toMatchObject({ state: 'menu.weeklyDetail', params: { id: 'w1' } });
  });

  it('the report page carries the device version, user name and token, encoded; overlay ends on load or after 20 s', async () => {
    vi.useFakeTimers();
    // The space, slash, ampersand and at sign would change the address if they went in unencoded.
    const t = createTestApp({ storage: { username: 'a&b@x.cn' }, secure: { token: 't o/k' } });
    t.device.version = '1.2.3';
    // Unencoded, this id would climb out of the report's path; encoded, it stays one segment.
    const ctrl = createWeeklyDetailCtrl(t.app, { id: '7/../x' });
    await ctrl.beforeEnter();
    expect(ctrl.state.src).toBe('http://api.test/user/weeklyDetail/7%2F..%2Fx?format=json&mobileVersion=1.2.3&user=a%26b%40x.cn&data=t+o%2Fk');
    expect(t.loading.visible).toBe(true);
    ctrl.enter();
    ctrl.loadedFrame();
    expect(t.loading.visible).toBe(false);
    // Once the frame has loaded, entering the same screen again must not bring the overlay back.
    await ctrl.beforeEnter();
    expect(t.loading.visible).toBe(false);
    // A new instance whose frame never reports loading, so only the timeout can end its overlay.
    const other = createWeeklyDetailCtrl(t.app, { id: 'w2' });
    await other.beforeEnter();
    expect(t.loading.visible).toBe(true);
    await vi.advanceTimersByTimeAsync(FRAME_OVERLAY_MS - 1);
    expect(t.loading.visible).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.loading.visible).toBe(false);
    ctrl.beforeLeave();
    ctrl.leave();
    // Three calls of `beforeEnter` but a single landscape entry: the turn belongs to `enter`, and
    // leaving turns back to portrait once.
    expect(t.device.calls.filter(c => c.startsWith('orientation'))).toEqual(['orientation:landscape', 'orientation:portrait']);
  });
});
