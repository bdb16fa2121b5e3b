/*
 * Runs the work-order list controller, and at the end the frame around the lists, against a test
 * server that pages through prepared rows. `open` wires one list kind to one path and returns the
 * controller with the app's test doubles. Paging tests use fake timers, because the next page is
 * held back for a while; entering a list does not return a promise, so the clock is advanced by 0
 * ms to let the first page arrive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '@test/testApp';
import { translateService } from '@/core/i18n/translate';
import { createOrgWorkOrderListCtrl } from './OrgWorkOrderListCtrl';
import { createServiceWorkOrderTabsCtrl } from '../tabs/ServiceWorkOrderTabsCtrl';
import { Config } from '@/core/session/config';

/**
 * Only the first row has a worker equal to its client, as number 7 against text '7'.
 */
const rows = (n: number, prefix = 'r') => Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i}`, title: `${prefix}${i}`, workerId: i === 0 ? 7 : 1, clientId: '7' }));

async function open(list: 'assign' | 'published' | 'all', path: string, data: Record<string, ReturnType<typeof rows>>, totalCount?: unknown) {
  const t = createTestApp();
  await t.app.use(translateService).init();
  // Answers like a paging server: the status picks the rows, falling back to the '' set for lists
  // that send none, and offset and max cut out the page.
  t.server.on(path, (req: { params: Record<string, string | string[]> }) => {
    const all = data[String(req.params.status ?? '')] ?? data[''];
    const offset = Number(req.params.offset);
    // The total is sent as text unless a test sets its own; `??` lets an explicit 0 through.
    return { result: 'success', records: { workOrderList: all.slice(offset, offset + Number(req.params.max)), totalCount: totalCount ?? String(all.length) } };
  });
  return { ...t, ctrl: createOrgWorkOrderListCtrl(t.app, { list }) };
}

// Restored even after a failed test, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('organisation work-order lists', () => {
  it('walks 25 rows as offsets 0, 10, 20, each next page 1,000 ms after the end, then stops', async () => {
    vi.useFakeTimers();
    const { ctrl, server } = await open('assign', '/workOrder/showTask', { '': rows(25) });
    ctrl.beforeEnter();
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.list.rows).toHaveLength(10);
    expect(ctrl.list.total).toBe(25);
    // 999 ms bring nothing and the next millisecond brings the page: 10 rows become 20, then the
    // last page adds the remaining 5.
    for (const [before, expected] of [[10, 20], [20, 25]]) {
      const more = ctrl.more();
      await vi.advanceTimersByTimeAsync(999);
      expect(ctrl.list.rows).toHaveLength(before);
      await vi.advanceTimersByTimeAsync(1);
      await more;
      expect(ctrl.list.rows).toHaveLength(expected);
    }
    expect(ctrl.canLoadMore()).toBe(false);
    // All 25 rows are loaded, so this call adds no fourth request.
    await ctrl.more();
    expect(server.sent('/workOrder/showTask').map(r => [r.params.offset, r.params.max])).toEqual([['0', '10'], ['10', '10'], ['20', '10']]);
  });

  // 'abc' and {} are no whole numbers and count as 0, although the server does hand over three
  // rows.
  it.each([[0], ['abc'], [{}]])('a totalCount of %o shows the placeholder and never asks again', async total => {
    vi.useFakeTimers();
    const { ctrl, server } = await open('published', '/workOrder/showPublished', { '': rows(3) }, total);
    ctrl.beforeEnter();
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.list.total).toBe(0);
    await ctrl.more();
    // Goes well past the 1,000 ms delay, so a postponed request would have shown up by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(server.sent('/workOrder/showPublished')).toHaveLength(1);
  });

  it('a filter change while a next page waits cancels it; the filter holds across entries', async () => {
    vi.useFakeTimers();
    const { ctrl, server, actionSheet } = await open('all', '/workOrder/showAll', { ORG_ALL: rows(25), ORG_EXECUTION: rows(3, 'x') });
    ctrl.beforeEnter();
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.filter.labelKey).toBe('alllist');
    const waiting = ctrl.more();
    // Halfway through the delay, so the next page has not been requested yet when the filter
    // changes.
    await vi.advanceTimersByTimeAsync(500);
    actionSheet.nextAnswers.push(2); // "doing"
    await ctrl.chooseFilter();
    // Passes the moment at which the old page was due; the requests below contain no offset 10.
    await vi.advanceTimersByTimeAsync(2000);
    expect(await waiting).toBe(false);
    expect(ctrl.list.rows.map(r => r.id)).toEqual(['x0', 'x1', 'x2']);
    expect(server.sent('/workOrder/showAll').map(r => [r.params.status, r.params.offset])).toEqual([['ORG_ALL', '0'], ['ORG_EXECUTION', '0']]);
    expect(actionSheet.last).toMatchObject({ title: '筛选', cancelText: '取消' });
    // The seventh button is a status choice of its own with the code ORG_WS_CANCEL; it merely
    // reads the same as the sheet's cancel text.
    expect(actionSheet.last!.buttons).toEqual(['所有', '已指派', '施工中', '已完工', '已签名', '已审核', '取消']);
    expect(ctrl.filter.labelKey).toBe('doing');
    ctrl.beforeEnter();
    await vi.advanceTimersByTimeAsync(0);
    expect(server.last('/workOrder/showAll')!.params).toMatchObject({ status: 'ORG_EXECUTION', offset: '0' });
    // Index 0 sends ORG_ALL again, but the label is now 'all', not the initial 'alllist'.
    actionSheet.nextAnswers.push(0);
    await ctrl.chooseFilter();
    expect(ctrl.filter.labelKey).toBe('all');
  });

  it('opens the detail with isMyAssign from workerId = clientId, and shows "noinput" for an empty customer', async () => {
    const { ctrl, nav } = await open('assign', '/workOrder/showTask', { '': rows(2) });
    // The ids match across types, number 7 and text '7'.
    ctrl.open({ id: 'a', workerId: 7, clientId: '7' });
    expect(nav.lastGo).toMatchObject({ state: 'menu.orgWorkOrderDetail', params: { id: 'a', isMyAssign: 'true' } });
    // Two empty ids are equal as text, yet they do not count as the same user.
    ctrl.open({ id: 'b', workerId: '', clientId: '' });
    expect(nav.lastGo!.params.isMyAssign).toBe('false');
    expect([ctrl.customer({ equipmentCustomer: '' }), ctrl.customer({ equipmentCustomer: null }), ctrl.customer({ equipmentCustomer: 'ACME' })]).toEqual(['未填写', '未填写', 'ACME']);
  });

  it('the frame re-reads the organisation name and the members count on each entry', async () => {
    const t = createTestApp();
    t.app.use(Config).setLoginInfo({ orgInfo: { orgName: 'Team', onJobCount: 5 } }, 'u');
    const frame = createServiceWorkOrderTabsCtrl(t.app);
    expect(frame.state).toMatchObject({ orgName: 'Team', onJobCount: '5' });
    // The frame holds copies of the login values, so the new name appears only after `beforeEnter`
    // reads them again.
    t.app.use(Config).setLoginInfo({ orgInfo: { orgName: 'Team B' } }, 'u');
    frame.beforeEnter();
    expect(frame.state.orgName).toBe('Team B');
    frame.create();
    expect(t.nav.lastGo).toMatchObject({ state: 'menu.addOrgWorkOrder', params: { isCreate: 'create' } });
  });
});
