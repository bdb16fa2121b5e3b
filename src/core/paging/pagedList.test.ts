/*
 * Exercises the paged list from outside, through its promises, its reactive state and the offsets
 * its fetch receives. The fetch functions here either answer at once or hold each reply until the
 * test releases it, which lets a test choose the order in which overlapping loads finish. The
 * clock is faked for each test, so a delayed next page starts only when the test advances the
 * time; awaiting it first would hang. Expected states follow from three numbers the list keeps in
 * step: rows received, the total, and the page size.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '@test/testApp';
import { createPagedList, wholeNumber, type PagedListOptions } from './pagedList';

type Reply = Record<string, unknown> | null;
const row = (i: number) => ({ n: i });

/** A server of `count` rows, answering with `shape` around each page. */
const server =
  (count: number, shape: (rows: unknown[], offset: number) => Reply) =>
  (offset: number, max: number): Promise<Reply> =>
    Promise.resolve(shape(Array.from({ length: Math.max(0, Math.min(max, count - offset)) }, (_, i) => row(offset + i)), offset));

/** Reload, then reach the end until the list offers no more; gives the offsets asked for. */
async function pageThrough(options: PagedListOptions<unknown>, t: TestApp) {
  // Records each requested offset before passing the call on, so a skipped, repeated or surplus
  // page shows up as a wrong sequence.
  const asked: number[] = [];
  const fetch = options.fetch;
  const list = createPagedList(t.app, { ...options, fetch: (o, m) => (asked.push(o), fetch(o, m)) });
  await list.reload();
  // Copied out as plain values, because the list keeps changing the same state object while the
  // later pages arrive.
  const afterFirst = { rows: list.state.rows.length, total: list.state.total, empty: list.state.empty, hasMore: list.state.hasMore };
  // The guard stops after ten pages, so a list that never stops offering more fails its assertions
  // instead of looping forever.
  for (let guard = 0; list.canLoadMore() && guard < 10; guard++) {
    const next = list.next();
    // The page is requested only when its timer fires, so the clock has to move between calling
    // next and awaiting its promise.
    await vi.advanceTimersByTimeAsync(options.nextDelayMs ?? 1000);
    await next;
  }
  return { list, asked, afterFirst };
}

describe('paged list', () => {
  let t: TestApp;
  beforeEach(() => {
    vi.useFakeTimers();
    t = createTestApp();
  });
  afterEach(() => vi.useRealTimers());

  // Each row gives the server's row count, the options, the reply shape, the offsets expected and
  // the state after the first page. With 25 rows at 10 a page the offsets are 0, 10 and 20; the
  // last page brings 5, and 25 < 25 ends the paging. With a flag the total stays at its start
  // value of -1, and without either the rows received serve as the total, so one request is made.
  it.each<[string, number, Omit<PagedListOptions<unknown>, 'fetch'>, (rows: unknown[], offset: number) => Reply, number[], { rows: number; total: number; empty: boolean; hasMore: boolean }]>([
    ['records and totalCount as text', 25, {}, rows => ({ records: rows, totalCount: '25' }), [0, 10, 20], { rows: 10, total: 25, empty: false, hasMore: true }],
    ['rows and total inside records', 12, { rows: 'records.workOrderList', total: 'records.totalCount' }, rows => ({ records: { workOrderList: rows, totalCount: 12 } }), [0, 10], { rows: 10, total: 12, empty: false, hasMore: true }],
    ['total under `total`, 20 a page', 45, { total: 'total', pageSize: 20 }, rows => ({ records: rows, total: 45 }), [0, 20, 40], { rows: 20, total: 45, empty: false, hasMore: true }],
    ['either total field', 15, { total: ['totalCount', 'total'] }, rows => ({ records: rows, total: '15' }), [0, 10], { rows: 10, total: 15, empty: false, hasMore: true }],
    ['100 members a page', 130, { rows: 'records.memberList', total: 'records.totalCount', pageSize: 100 }, rows => ({ records: { memberList: rows, totalCount: 130 } }), [0, 100], { rows: 100, total: 130, empty: false, hasMore: true }],
    ['a "has more" flag', 25, { hasMore: 'hasMore' }, (rows, offset) => ({ records: rows, hasMore: offset + rows.length < 25 }), [0, 10, 20], { rows: 10, total: -1, empty: false, hasMore: true }],
    ['a total of 0', 0, {}, rows => ({ records: rows, totalCount: 0 }), [0], { rows: 0, total: 0, empty: true, hasMore: false }],
    ['no total: the rows received', 4, {}, rows => ({ records: rows }), [0], { rows: 4, total: 4, empty: false, hasMore: false }],
  ])('%s', async (_name, count, options, shape, offsets, first) => {
    const { list, asked, afterFirst } = await pageThrough({ ...options, fetch: server(count, shape), nextDelayMs: 1000 }, t);
    expect(afterFirst).toEqual(first);
    expect(asked).toEqual(offsets);
    // Compares the rows in order, so a page added twice or in the wrong place fails even when the
    // offsets were right.
    expect(list.state.rows).toEqual(Array.from({ length: count }, (_, i) => row(i)));
    expect(list.canLoadMore()).toBe(false);
  });

  // The closure reads the reply variable at each call, so reassigning it changes what the next
  // reload receives. A reply that is itself no record makes reload give false, whereas a record
  // with unusable rows still counts as a page and sets the total.
  it('a reply whose rows are not a list shows none; rows that are not records are dropped', async () => {
    let reply: Reply = { records: { x: 1 }, totalCount: 3 };
    const list = createPagedList(t.app, { fetch: () => Promise.resolve(reply) });
    expect(await list.reload()).toBe(true);
    expect([list.state.rows, list.state.total]).toEqual([[], 3]);
    reply = { records: [row(0), null, 5, 'x', row(1)], totalCount: 2 };
    await list.reload();
    expect(list.state.rows).toEqual([row(0), row(1)]);
    reply = 'not json' as never;
    expect(await list.reload()).toBe(false);
  });

  // A failed load never reaches the step that applies a page, so the flag afterwards is whatever
  // the reload itself left. With emptyOnReload false it goes from true, set by the total of 0,
  // back to false; without that option the true survives.
  it.each<[string, Omit<PagedListOptions<unknown>, 'fetch'>, boolean, boolean, boolean]>([
    // name, options, empty at start, after a first page of total 0, after a failed reload that follows
    ['starts clear, a failed reload keeps it', {}, false, true, true],
    ['starts set, a failed reload keeps it', { emptyStart: true }, true, true, true],
    ['a reload clears it', { emptyOnReload: false }, false, true, false],
    ['a reload sets it (shown while the first page is on its way)', { emptyStart: true, emptyOnReload: true }, true, true, true],
  ])('the empty flag: %s', async (_name, options, atStart, afterEmpty, afterFailed) => {
    let fail = false;
    const list = createPagedList(t.app, { ...options, fetch: () => (fail ? Promise.reject(new Error('told')) : Promise.resolve({ records: [], totalCount: 0 })) });
    expect(list.state.empty).toBe(atStart);
    await list.reload();
    expect(list.state.empty).toBe(afterEmpty);
    fail = true;
    await list.reload();
    expect(list.state.empty).toBe(afterFailed);
    // The reload resets these four before it sends its request, so a failure leaves them at their
    // start values.
    expect([list.state.rows, list.state.offset, list.state.total, list.state.hasMore]).toEqual([[], 0, -1, false]);
  });

  it('rows kept over a reload stay until its first page replaces them, and stay after a failed one', async () => {
    let reply: Reply = { records: [row(1), row(2)], totalCount: 2 };
    const list = createPagedList(t.app, { clearOnReload: false, totalStart: 0, fetch: () => Promise.resolve(reply) });
    await list.reload();
    reply = null;
    const again = list.reload();
    // Checked before awaiting: the reload has already put the offset and total back to 0 while the
    // old rows are still shown.
    expect([list.state.rows, list.state.offset, list.state.total]).toEqual([[row(1), row(2)], 0, 0]);
    await again;
    expect(list.state.rows).toEqual([row(1), row(2)]);
    reply = { records: [row(3)], totalCount: 1 };
    await list.reload();
    expect([list.state.rows, list.state.offset]).toEqual([[row(3)], 1]);
  });

  it('a total that starts at 0 asks for no page after a failed reload; the first page alone may set the total', async () => {
    const list = createPagedList(t.app, { totalStart: 0, fetch: () => Promise.resolve(null) });
    await list.reload();
    // A total of 0 means no further page, so this settles without a timer. With the default of -1
    // and an offset of 0, a failed first page could be asked for again through next.
    expect(await list.next()).toBe(false);

    let total = 30;
    const firstOnly = createPagedList(t.app, { totalFrom: 'first', fetch: server(30, rows => ({ records: rows, totalCount: total })) });
    await firstOnly.reload();
    // The server now claims 12. If the second page set the total, 20 < 12 would end the list;
    // keeping 30 leaves 20 < 30 and one more page.
    total = 12;
    const next = firstOnly.next();
    await vi.advanceTimersByTimeAsync(1000);
    await next;
    expect([firstOnly.state.total, firstOnly.state.offset, firstOnly.canLoadMore()]).toEqual([30, 20, true]);
  });

  it('a reload during a waiting next page cancels it; a second end event joins the waiting one', async () => {
    const asked: number[] = [];
    const list = createPagedList(t.app, { fetch: (o, m) => (asked.push(o), server(25, rows => ({ records: rows, totalCount: 25 }))(o, m)) });
    await list.reload();
    const next = list.next();
    // The very same promise is expected, so two end events cannot lead to two requests for one
    // offset.
    expect(list.next()).toBe(next);
    // One millisecond short of the default delay, so the page is still waiting when the reload
    // clears its timer and settles it with false.
    await vi.advanceTimersByTimeAsync(999);
    await list.reload();
    expect(await next).toBe(false);
    // Well past the delay, to show that no timer was left behind to ask for offset 10.
    await vi.advanceTimersByTimeAsync(5000);
    expect(asked).toEqual([0, 0]);
    expect(list.state.rows).toHaveLength(10);
    expect(list.state.scrollTop).toBe(2);
  });

  it('drops the reply of an earlier load: a next page or a reload answered after a later reload', async () => {
    const answers: Array<(r: Reply) => void> = [];
    // With no delay each call fetches at once, so the answers are numbered by call: 0 the first
    // reload, 1 the next page, 2 and 3 the two later reloads.
    const list = createPagedList(t.app, { nextDelayMs: 0, fetch: () => new Promise<Reply>(resolve => answers.push(resolve)) });
    const first = list.reload();
    answers[0]({ records: [row(1), row(2)], totalCount: 9 });
    expect(await first).toBe(true);

    const next = list.next(); // on its way
    await vi.advanceTimersByTimeAsync(0);
    const again = list.reload();
    const third = list.reload();
    // Answered newest first. Only the last reload still belongs to the current generation; the two
    // older replies arrive afterwards and must not overwrite its single row, offset or total.
    answers[3]({ records: [row(7)], totalCount: 1 });
    answers[2]({ records: [row(5)], totalCount: 5 });
    answers[1]({ records: [row(3)], totalCount: 9 });
    expect([await next, await again, await third]).toEqual([false, false, true]);
    expect(list.state.rows).toEqual([row(7)]);
    expect([list.state.offset, list.state.total]).toEqual([1, 1]);
    // A new end event after the reload is not held up by the dropped one.
    expect(await list.next()).toBe(false);
  });

  it('shows and hides the overlay as set, on every end, and dispose drops what is on its way', async () => {
    let fail = false;
    const list = createPagedList(t.app, {
      overlay: { reload: false, next: true },
      fetch: () => (fail ? Promise.reject(new Error('told')) : Promise.resolve({ records: [row(0)], totalCount: 5 })),
    });
    await list.reload();
    expect(t.loading.shows).toBe(0);
    fail = true;
    // Without a delay the overlay shows before next returns, so it can be checked ahead of the
    // await.
    const next = list.next({ delay: 0 });
    expect(t.loading.visible).toBe(true);
    expect(await next).toBe(false);
    expect(t.loading.visible).toBe(false);
    fail = false;
    await list.reload({ overlay: true });
    expect([t.loading.shows, t.loading.visible]).toEqual([2, false]);

    // A reload without the overlay that supersedes one with it still ends the overlay.
    const answers: Array<(r: Reply) => void> = [];
    const slow = createPagedList(t.app, { fetch: () => new Promise<Reply>(resolve => answers.push(resolve)) });
    const shown = slow.reload();
    // The second load shows no overlay, so its end must not hide the one the first load holds; the
    // first load hides it on finishing, although its reply is dropped.
    const quiet = slow.reload({ overlay: false });
    expect(t.loading.visible).toBe(true);
    answers[1]({ records: [], totalCount: 0 });
    answers[0]({ records: [], totalCount: 0 });
    expect([await shown, await quiet, t.loading.visible]).toEqual([false, true, false]);

    // Disposing settles the waiting promise with false instead of leaving it open, and the rows
    // already shown stay.
    const waiting = list.next();
    list.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(await waiting).toBe(false);
    expect(list.state.rows).toHaveLength(1);
  });

  it('reads a count as a whole number', () => {
    // Numbers are cut, not rounded, and text is parsed from its leading digits, so 12.7 gives 12.
    // Anything without a finite result gives null, which lets the list fall back to the rows
    // received.
    expect([wholeNumber(12.7), wholeNumber('25'), wholeNumber(' 8 '), wholeNumber('x'), wholeNumber(null), wholeNumber(Infinity)]).toEqual([12, 25, 8, null, null, null]);
  });
});
