/*
 * Checks the date windows and titles used by the history charts, then drives the chart page's
 * controller against a server whose replies are held back. Each test decides when, and in which
 * order, a request is answered, which exposes stale replies, repeated loads and charts made too
 * early. A choice of tab, item or day leads to a request, and its reply either makes the tab's
 * chart or redraws the one it has. The fake engine records both, so a chart's first points can be
 * told apart from later draws.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flush } from '@test/testApp';
import { fakeChartEngine, type FakeChart } from '@test/fakeChart';
import type { SeenRequest } from '@test/fakeServer';
import { translateService } from '@/core/i18n/translate';
import { historyTitle } from '@/features/common/services/showItems';
import { createNewHistoryChartsCtrl } from './NewHistoryChartsCtrl';
import { historyWindow, hourWindow } from '@/features/common/services/historyWindow';

const PATH = '/equipment/showHistoryData';
/**
 * One item with a unit and one without, so that switching between them also changes the form of
 * the title.
 */
const items = [
  { iId: 11, name: '排气压力', unit: 'MPa' },
  { iId: 12, name: '运行时间', unit: null },
];

async function setup(params: Record<string, unknown> = { eqId: '7', esn: 'SN7', items }) {
  const { engine, binding } = fakeChartEngine();
  const t = createTestApp({ bindings: [binding] });
  await t.app.use(translateService).init();
  const pending: Array<{ params: Record<string, unknown>; answer: (body: unknown) => void }> = [];
  // The handler leaves its promise open and queues the resolver, so pending[n] is the nth request
  // made, whatever order the answers come in.
  t.server.on(PATH, (req: SeenRequest) => new Promise(resolve => pending.push({ params: req.params, answer: resolve })));
  const ctrl = createNewHistoryChartsCtrl(t.app, params as never);
  const ok = (records: unknown[]) => ({ result: 'success', message: '', records });
  /** The chart of a tab, null while it is not made. */
  const chartOf = (index: number) => ctrl.chartOf(index) as FakeChart | null;
  return { ...t, engine, ctrl, pending, ok, chartOf };
}

beforeEach(() => {
  // Only Date is faked. Timers stay real, so flush can still wait for replies. Months count from
  // 0, so this is 5 March 2024, 10:30.
  vi.useFakeTimers({ now: new Date(2024, 2, 5, 10, 30), toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('history windows', () => {
  // The start is the chosen day minus the span, at midnight. From 5 March, 7 days back passes 29
  // February and lands on 27 February.
  it.each([
    [7, '2024-02-27 00:00'],
    [30, '2024-02-04 00:00'],
    [90, '2023-12-06 00:00'],
    [180, '2023-09-07 00:00'],
  ])('a span of %i days on 5 March of a leap year starts %s and ends 23:59 that day', (span, start) => {
    expect(historyWindow(new Date(2024, 2, 5, 10, 30), span)).toEqual({ startTime: start, endTime: '2024-03-05 23:59' });
  });

  it('the hour chart asks for the hour before the tapped point, seconds dropped, across midnight', () => {
    // 00:30:15 loses its seconds and goes back an hour to 23:30 on the day before. A string and a
    // Date are both accepted.
    expect(hourWindow('2024-03-05 00:30:15')).toEqual({ startTime: '2024-03-04 23:30', endTime: '2024-03-05 00:30' });
    expect(hourWindow(new Date(2020, 0, 1, 0, 30))).toEqual({ startTime: '2019-12-31 23:30', endTime: '2020-01-01 00:30' });
    // Text that is not a date yields null instead of a window built on an invalid date.
    expect(hourWindow('not a time')).toBeNull();
  });
});

describe('titles', () => {
  // The unit is bracketed only when there is one: an empty string, null and the text 'null' all
  // leave the bare name.
  it.each([
    [{ iId: 1, name: '排气压力', unit: 'MPa' }, '排气压力 (MPa)'],
    [{ iId: 1, name: '运行时间', unit: '' }, '运行时间'],
    [{ iId: 1, name: '运行时间', unit: null }, '运行时间'],
    [{ iId: 1, name: '运行时间', unit: 'null' }, '运行时间'],
  ])('%j is titled %s', (item, title) => {
    expect(historyTitle(item)).toBe(title);
  });
});

describe('NewHistoryChartsCtrl', () => {
  it('opens on the first item and the 7-day tab, requesting only that tab and making only its chart, with its points', async () => {
    const { ctrl, pending, engine, ok, chartOf } = await setup();
    ctrl.beforeEnter();
    await flush(20);
    expect(ctrl.state.title).toBe('排气压力 (MPa)');
    // The numeric id 11 is sent as the string '11'. The other three tabs have asked for nothing
    // yet.
    expect(pending.map(p => p.params)).toEqual([expect.objectContaining({ eqid: '7', itemiId: '11', startDate: '2024-02-27 00:00', endDate: '2024-03-05 23:59' })]);
    // The chart waits for its points: no empty chart drawn again.
    expect(engine.charts).toEqual([]);
    pending[0].answer(ok([{ date: '2024-03-05 10:00:00', value: '0.7' }]));
    await flush(20);
    // Zero draws shows that the points were handed over when the chart was made. Each reply's
    // value is renamed visits on the way.
    expect(engine.charts.map(c => [c.kind, c.points, c.draws.length])).toEqual([['history', [{ date: '2024-03-05 10:00:00', visits: '0.7' }], 0]]);
    expect(chartOf(0)).toBe(engine.charts[0]);
  });

  it("makes a hidden tab's chart only when the tab is first shown, with its points; showing a tab again makes none", async () => {
    const { ctrl, pending, engine, ok, chartOf, modal } = await setup();
    ctrl.beforeEnter();
    await flush(20);
    pending[0].answer(ok([{ date: '2024-03-05 10:00:00', value: '0.7' }]));
    await flush(20);
    expect([1, 2, 3].map(chartOf)).toEqual([null, null, null]);
    ctrl.selectTab(2);
    await flush(20);
    expect(chartOf(2)).toBeNull();
    pending[1].answer(ok([{ date: '2024-03-01 08:00:00', value: '0.6' }]));
    await flush(20);
    const quarter = chartOf(2)!;
    expect(quarter.points).toEqual([{ date: '2024-03-01 08:00:00', visits: '0.6' }]);
    expect(quarter.draws).toEqual([]);
    // Both tabs are already loaded, so going back and forth must reuse the same chart objects and
    // leave the request count at two.
    ctrl.selectTab(0);
    ctrl.selectTab(2);
    await flush(20);
    expect(engine.charts).toEqual([chartOf(0), quarter]);
    expect([1, 3].map(chartOf)).toEqual([null, null]);
    expect(pending).toHaveLength(2);
    // Its points open the hour chart.
    quarter.tap('2024-03-01 08:00:00');
    // The tapped point's own time becomes the end of the hour chart, seconds included, together
    // with the id of the item in view.
    expect(modal.last!.parameters).toMatchObject({ itemId: '11', endTime: '2024-03-01 08:00:00' });
  });

  it('loads each tab once per item and day', async () => {
    const { ctrl, pending, ok } = await setup();
    ctrl.beforeEnter();
    await flush(20);
    pending[0].answer(ok([{ date: '2024-03-05 10:00:00', value: '0.7' }]));
    await flush(20);
    ctrl.selectTab(1);
    await flush(20);
    pending[1].answer(ok([{ date: '2024-03-05 10:00:00', value: '0.7' }]));
    await flush(20);
    ctrl.selectTab(0);
    await flush(20);
    // Returning to the first tab added no third request, since its result for this item and day is
    // still held.
    expect(pending.map(p => p.params.startDate)).toEqual(['2024-02-27 00:00', '2024-02-04 00:00']);

    // another day: only the tab in view, then each other tab when it is next shown
    ctrl.chooseDay(new Date(2024, 1, 10));
    await flush(20);
    expect(pending).toHaveLength(3);
    // 10 February minus 7 days is 3 February, so the window follows the chosen day and not the
    // clock.
    expect(pending[2].params).toMatchObject({ startDate: '2024-02-03 00:00', endDate: '2024-02-10 23:59' });
    pending[2].answer(ok([]));
    await flush(20);
    // No flush between the switches: tab 1 is shown again while its request is still unanswered,
    // and that must not send a second one. Its start, 11 January, is 10 February minus 30 days.
    ctrl.selectTab(1);
    ctrl.selectTab(0);
    ctrl.selectTab(1);
    await flush(20);
    expect(pending.map(p => p.params.startDate)).toEqual(['2024-02-27 00:00', '2024-02-04 00:00', '2024-02-03 00:00', '2024-01-11 00:00']);
  });

  it('fills the tab it asked for with the points as visits and removes the labels', async () => {
    const { ctrl, pending, ok, chartOf } = await setup();
    ctrl.beforeEnter();
    await flush(20);
    pending[0].answer(ok([]));
    await flush(20);
    const week = chartOf(0)!;
    expect(week.labels.map(l => l.text)).toEqual(['暂无数据']);
    // The first tab's request for 4 March goes out before the switch, so its reply arrives while
    // another tab is in view. It must still land in the first tab's chart.
    ctrl.chooseDay(new Date(2024, 2, 4));
    ctrl.selectTab(2);
    pending[1].answer(ok([{ date: '2024-03-04 10:00:00', value: '0.71' }]));
    await flush(20);
    // The chart already exists, so this reply is a draw. Its empty label list is what clears the
    // no-data text left by the earlier empty result.
    expect(week.lastDraw).toEqual({ points: [{ date: '2024-03-04 10:00:00', visits: '0.71' }], labels: [] });
    // The shown tab's chart waits for its own points.
    expect(chartOf(2)).toBeNull();
  });

  it('shows the no-data label over a chart made or emptied by an empty result', async () => {
    const { ctrl, pending, ok, chartOf } = await setup();
    ctrl.beforeEnter();
    await flush(20);
    pending[0].answer(ok([]));
    await flush(20);
    const week = chartOf(0)!;
    // The empty result makes the chart straight away with its label, without a draw.
    expect(week.points).toEqual([]);
    expect(week.labels).toEqual([expect.objectContaining({ text: '暂无数据', x: 'center', y: '40%', size: 16 })]);
    ctrl.chooseDay(new Date(2024, 2, 4));
    pending[1].answer(ok([{ date: '2024-03-04 10:00:00', value: '1' }]));
    await flush(20);
    ctrl.chooseDay(new Date(2024, 2, 3));
    pending[2].answer(ok([]));
    await flush(20);
    // Making the chart is not counted here. The first draw is the filled day, which drops the
    // label, and the second is the empty day, which brings it back.
    expect(week.draws.map(d => d.labels)).toEqual([[], ['暂无数据']]);
    expect(week.lastDraw!.points).toEqual([]);
  });

  it('drops a result for an item or a day no longer chosen', async () => {
    const { ctrl, pending, ok, engine } = await setup();
    ctrl.beforeEnter();
    await flush(20);
    ctrl.openItems();
    expect(ctrl.state.popoverOpen).toBe(true);
    ctrl.chooseItem(items[1]);
    expect(ctrl.state.popoverOpen).toBe(false);
    expect(ctrl.state.title).toBe('运行时间');
    await flush(20);
    // Item 12 was chosen while this request was open, so its points would be shown under the wrong
    // title if they were kept.
    pending[0].answer(ok([{ date: '2024-03-05 10:00:00', value: '1' }])); // for item 11
    await flush(20);
    expect(engine.charts).toEqual([]);
    ctrl.chooseDay(new Date(2024, 2, 1));
    await flush(20);
    // Right item, wrong day: the day moved to 1 March after this request left. A reply must match
    // both to be used.
    pending[1].answer(ok([{ date: '2024-03-05 10:00:00', value: '2' }])); // item 12, 5 March
    await flush(20);
    expect(engine.charts).toEqual([]);
    pending[2].answer(ok([{ date: '2024-03-01 10:00:00', value: '3' }]));
    await flush(20);
    expect(pending.map(p => [p.params.itemiId, p.params.endDate])).toEqual([
      ['11', '2024-03-05 23:59'],
      ['12', '2024-03-05 23:59'],
      ['12', '2024-03-01 23:59'],
    ]);
    // Just the third reply matches the current item and day, so one chart is made, and from its
    // points alone.
    expect(engine.charts.map(c => c.points)).toEqual([[{ date: '2024-03-01 10:00:00', visits: '3' }]]);
  });

  it('keeps a tab as it was after a failed load and asks again when it is next shown', async () => {
    const { ctrl, pending, engine, toast } = await setup();
    ctrl.beforeEnter();
    await flush(20);
    // A reply whose result is not success counts as a failed load, and its message is shown as a
    // toast.
    pending[0].answer({ result: 'error', message: '服务器忙' });
    await flush(20);
    expect(toast.texts).toEqual(['服务器忙']);
    // The shown tab's chart is made empty, as the tab is.
    expect(engine.charts.map(c => [c.points, c.labels, c.draws])).toEqual([[[], [], []]]);
    // Leaving and coming back triggers the retry. A failed load is not remembered as done, so the
    // third request repeats the first one's window.
    ctrl.selectTab(1);
    ctrl.selectTab(0);
    await flush(20);
    expect(pending.map(p => p.params.startDate)).toEqual(['2024-02-27 00:00', '2024-02-04 00:00', '2024-02-27 00:00']);
  });

  it('the day button opens the date picker; closing it without a choice changes nothing', async () => {
    const { ctrl, pending, modal } = await setup();
    ctrl.beforeEnter();
    await flush(20);
    // The results are used up in order: the first picker closes without a choice, the second
    // returns 1 March.
    modal.nextResults = [undefined, new Date(2024, 2, 1)];
    await ctrl.pickDay();
    expect(ctrl.dayText.value).toBe('2024-03-05');
    await ctrl.pickDay();
    expect(ctrl.dayText.value).toBe('2024-03-01');
    await flush(20);
    // The cancelled pick added no request. The two here come from entering the page and from the
    // second pick.
    expect(pending.map(p => p.params.endDate)).toEqual(['2024-03-05 23:59', '2024-03-01 23:59']);
    // Both empty values are ignored, so the day stays at 1 March and nothing is reloaded.
    ctrl.chooseDay(undefined);
    ctrl.chooseDay(null);
    await flush(20);
    expect(pending).toHaveLength(2);
  });

  it('with no items shows the noItem title, opens no popover and requests nothing', async () => {
    const { ctrl, pending, engine } = await setup({ eqId: '7', esn: '', items: '' });
    ctrl.beforeEnter();
    await flush(20);
    expect(ctrl.state.title).toBe('暂无监测量');
    expect(ctrl.hasItems.value).toBe(false);
    ctrl.openItems();
    // With no item there is no id to ask for, so showing a tab makes its empty chart without a
    // request.
    ctrl.selectTab(3);
    await flush(20);
    expect(ctrl.state.popoverOpen).toBe(false);
    expect(pending).toEqual([]);
    // The tabs shown have their empty charts.
    expect(engine.charts.map(c => [c.points, c.draws.length])).toEqual([
      [[], 0],
      [[], 0],
    ]);
  });

  it('one tap on a point opens one hour chart; after it closes a tap opens it again', async () => {
    const { ctrl, modal, pending, ok, chartOf } = await setup();
    ctrl.beforeEnter();
    await flush(20);
    pending[0].answer(ok([{ date: '2024-03-05 00:30:15', value: '1' }]));
    await flush(20);
    // The second tap comes while the hour chart from the first is still open, so it is ignored and
    // one modal call is counted.
    chartOf(0)!.tap('2024-03-05 00:30:15');
    chartOf(0)!.tap('2024-03-05 00:30:15');
    expect(modal.calls).toHaveLength(1);
    expect(modal.last!.parameters).toEqual({ eqId: '7', itemId: '11', endTime: '2024-03-05 00:30:15' });
    modal.last!.close();
    // The closing has to settle before another tap is accepted, hence the flush.
    await flush(5);
    ctrl.selectTab(1);
    pending[1].answer(ok([{ date: '2024-03-05 09:00:00', value: '1' }]));
    await flush(20);
    // A different tab's chart opens the modal too, so the block on double taps is lifted once the
    // first one has closed.
    chartOf(1)!.tap('2024-03-05 09:00:00');
    expect(modal.calls).toHaveLength(2);
  });

  it('locks portrait and disposes its charts when removed; a reply after that makes none', async () => {
    const { ctrl, engine, device, pending, ok } = await setup();
    ctrl.beforeEnter();
    await flush(20);
    pending[0].answer(ok([]));
    await flush(20);
    // Tab 1's request is left open on purpose, so that its reply arrives after the page has been
    // removed.
    ctrl.selectTab(1);
    ctrl.unloaded();
    pending[1].answer(ok([]));
    await flush(20);
    expect(device.calls).toContain('orientation:portrait');
    // Still the first tab's chart alone. One made by the late reply would have missed the disposal
    // and stayed alive.
    expect(engine.charts).toHaveLength(1);
    expect(engine.charts[0].disposed).toBe(true);
  });
});
