/*
 * Checks the text shown for a snapshot value and the loading of rows against a scripted server.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush } from '../../../../test/testApp';
import { createSnapshotsCtrl, snapshotText } from './SnapshotsCtrl';

const SNAP = '/alarm/getAlarmSnapshot';

describe('alarm snapshot', () => {
  it.each([
    [{ name: 't', value: '108', unit: '℃' }, '108(℃)'],
    [{ name: 'i', value: 'N/A', unit: 'A' }, 'N/A'],
    [{ name: 'h', value: '12034', unit: '' }, '12034'],
  ])('%o shows as %s', (v, shown) => {
    expect(snapshotText(v)).toBe(shown);
  });

  it('takes its texts from the parameters, empty ones included, and reloads the values on every entry', async () => {
    const t = createTestApp();
    t.server.on(SNAP, { result: 'success', records: [{ name: '排气温度', value: 108, unit: '℃' }, { name: '电流', value: 'N/A', unit: null }] });
    const ctrl = createSnapshotsCtrl(t.app, { sourceId: 'al-3', title: '', date: '2026-12-27 09:00:00', content: '' });
    expect(ctrl.state).toMatchObject({ title: '', date: '2026-12-27 09:00:00', content: '' });
    ctrl.beforeEnter();
    // Visible without any wait, because load shows the loading layer before its first await.
    expect(t.loading.visible).toBe(true);
    await flush(40);
    expect(t.loading.visible).toBe(false);
    expect(t.server.last(SNAP)!.params).toMatchObject({ alarmId: 'al-3', format: 'json' });
    // The number 108 gains its unit in brackets, while "N/A" stays bare.
    expect(ctrl.state.rows.map(r => r.shown)).toEqual(['108(℃)', 'N/A']);

    // The second entry is refused. The rows are assigned only when getSnapshot yields values, so
    // the two from the first load stay, though a second request was sent.
    t.server.once(SNAP, { result: 'error', message: '无快照' });
    ctrl.beforeEnter();
    await flush(40);
    expect(t.toast.last).toBe('无快照');
    expect(ctrl.state.rows).toHaveLength(2);
    expect(t.server.sent(SNAP)).toHaveLength(2);
    expect(t.loading.visible).toBe(false);
  });
});
