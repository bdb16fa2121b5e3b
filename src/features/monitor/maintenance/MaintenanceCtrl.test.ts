/*
 * Drives the maintenance list controller against a fake server and reads back its rows, its view
 * flags and the requests it sent. Each test registers its replies first, then enters the list and
 * lets the pending work settle. The clock is faked because loading a further page waits for a
 * delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flush, type TestApp } from '../../../../test/testApp';
import type { SeenRequest } from '../../../../test/fakeServer';
import { createMaintenanceCtrl } from './MaintenanceCtrl';

const LIST = '/mobile/needMaintenanceEquipmentList';
const settle = () => flush(40);

/**
 * The reported total can be passed apart from the real record count, so that a test can send it as
 * a string.
 */
function serve(t: TestApp, total: number, totalCount: unknown = total) {
  t.server.on(LIST, (req: SeenRequest) => {
    const offset = Number(req.params.offset);
    // Serves what is left after the offset: with 13 records, offset 10 and max 10 this is min(10,
    // 3) = 3. The lower bound of 0 keeps an offset past the end from giving a negative length.
    const n = Math.max(0, Math.min(Number(req.params.max), total - offset));
    return { result: 'success', totalCount, records: Array.from({ length: n }, (_, i) => ({ name: `压缩机${offset + i}`, alarms: [{ name: '更换油滤' }, { name: '更换空滤' }] })) };
  });
}

describe('maintenance list', () => {
  let t: TestApp;
  beforeEach(() => {
    vi.useFakeTimers();
    t = createTestApp();
  });
  afterEach(() => vi.useRealTimers());

  it('reloads on every entry with the first row opened; a tap toggles a row', async () => {
    serve(t, 3);
    const ctrl = createMaintenanceCtrl(t.app);
    ctrl.beforeEnter();
    await settle();
    expect(t.server.last(LIST)!.params).toMatchObject({ max: '10', offset: '0' });
    expect(ctrl.state.rows.map(r => r.open)).toEqual([true, false, false]);
    expect(ctrl.state.rows[0].alarms).toEqual(['更换油滤', '更换空滤']);
    ctrl.toggle(ctrl.state.rows[0]);
    ctrl.toggle(ctrl.state.rows[2]);
    expect(ctrl.state.rows.map(r => r.open)).toEqual([false, false, true]);
    expect(ctrl.view).toMatchObject({ empty: false, canLoadMore: false });

    // A second entry loads again, and the rows toggled by hand are back to the first one open.
    ctrl.beforeEnter();
    await settle();
    expect(t.server.sent(LIST)).toHaveLength(2);
    expect(ctrl.state.rows.map(r => r.open)).toEqual([true, false, false]);
  });

  it('pages 1,000 ms after the end is reached until the total is loaded; later pages open nothing', async () => {
    serve(t, 13, '13');
    const ctrl = createMaintenanceCtrl(t.app);
    ctrl.beforeEnter();
    await settle();
    expect(ctrl.view.canLoadMore).toBe(true);
    // Not awaited yet: the call waits on the fake clock, so awaiting it before the clock moves
    // would hang.
    const next = ctrl.next();
    await vi.advanceTimersByTimeAsync(1000);
    await next;
    expect(t.server.last(LIST)!.params.offset).toBe('10');
    expect(ctrl.state.rows).toHaveLength(13);
    expect(ctrl.state.rows.filter(r => r.open)).toHaveLength(1);
    expect(ctrl.view.canLoadMore).toBe(false);
    // With 13 of 13 loaded this returns without a timer or a request, so the clock need not be
    // moved.
    await ctrl.next();
    expect(t.server.sent(LIST)).toHaveLength(2);
  });

  it('a total of 0 shows the empty state; a refused reload shows nothing, not the empty state', async () => {
    serve(t, 0);
    const ctrl = createMaintenanceCtrl(t.app);
    ctrl.beforeEnter();
    await settle();
    expect(ctrl.view.empty).toBe(true);
    await ctrl.next();
    expect(t.server.sent(LIST)).toHaveLength(1);

    // This one reply stands in for the regular one. The flag was true before the reload, so the
    // test also proves that a refused reload clears it.
    t.server.once(LIST, { result: 'error', message: '稍后再试' });
    await ctrl.reload();
    expect(t.toast.last).toBe('稍后再试');
    expect(ctrl.state.rows).toEqual([]);
    expect(ctrl.view.empty).toBe(false);
    expect(t.loading.visible).toBe(false);
  });
});
