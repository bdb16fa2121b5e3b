/*
 * Drives the meter list controller against a fake server, from loading a page to saving a meter
 * and opening its history. Each case builds its own app through setup, calls beforeEnter and then
 * flushes, because the first page loads without being awaited and the rows are read right after.
 * The form is filled by writing into ctrl.state.meter.fields, as the form page would, and
 * saveMeter is awaited before toasts, rows and sent requests are compared.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '@test/testApp';
import { textApp } from '../services/textApp';
import type { SeenRequest } from '@test/fakeServer';
import { createMyMeterCtrl } from './MyMeterCtrl';

const meter = (n: number) => ({ id: n, alias: `M${n}`, esn: `E${n}`, ssn: `S${n}`, version: 3 });

/**
 * The default of 21 is one more than the page size of 20, so a second page holding a single row
 * exists.
 */
async function setup(count = 21) {
  const t = await textApp();
  const rows = Array.from({ length: count }, (_, i) => meter(i + 1));
  t.server.on('/equipment/listAnalysisMeter', (req: SeenRequest) => {
    // Request parameters reach the fake server as texts, so the offset is converted before the
    // addition; otherwise "20" + 20 would give "2020".
    const offset = Number(req.params.offset);
    return { result: 'success', records: rows.slice(offset, offset + 20), total: rows.length };
  });
  const ctrl = createMyMeterCtrl(t.app);
  return { t, rows, ctrl };
}

describe('my meters', () => {
  it('a meter added before the next page stands at the end once: the page drops the rows already shown by id', async () => {
    const { t, rows, ctrl } = await setup();
    ctrl.beforeEnter();
    await flush(10);
    ctrl.add();
    Object.assign(ctrl.state.meter.fields, { alias: '新', esn: 'E9', ssn: 'S9' });
    t.server.on('/equipment/save', { result: 'success', record: { id: 21, alias: '新' } });
    rows[20] = { ...meter(21), alias: '新' };
    await ctrl.saveMeter();
    // The list shows 21 rows here while its offset is still 20: saveMeter pushes the new row
    // without moving the offset, so the next page still starts at index 20 and brings id 21 again.
    expect([t.toast.last, ctrl.state.meter.open, ctrl.list.offset, ctrl.list.total]).toEqual(['恭喜您，测试记录已创建成功！', false, 20, 21]);
    expect(ctrl.list.rows.at(-1)).toEqual({ alias: '新', esn: 'E9', ssn: 'S9', id: 21 });
    await ctrl.loadMore();
    expect(ctrl.list.rows.map(r => r.id)).toEqual(Array.from({ length: 21 }, (_, i) => i + 1));
    expect(ctrl.list.offset).toBe(21);
  });

  it('edits a copy: the row takes the typed values only after a successful update and keeps its version for the next one', async () => {
    const { t, ctrl } = await setup(2);
    ctrl.beforeEnter();
    await flush(10);
    const row = ctrl.list.rows[0];
    ctrl.openMenu(row);
    ctrl.edit();
    expect([ctrl.state.menuOpen, ctrl.state.meter.mode, ctrl.state.meter.fields]).toEqual([false, 'edit', { alias: 'M1', esn: 'E1', ssn: 'S1' }]);
    ctrl.state.meter.fields.alias = '改名';
    t.server.once('/equipment/update', { result: 'error', message: '名称重复' });
    await ctrl.saveMeter();
    expect([t.toast.last, row.alias, ctrl.state.meter.open]).toEqual(['名称重复', 'M1', true]);
    t.server.on('/equipment/update', { result: 'success' });
    // The second save goes out as well, since neither the mode nor the target is cleared by a
    // success.
    await ctrl.saveMeter();
    await ctrl.saveMeter();
    expect([t.toast.last, row.alias, row.version]).toEqual(['恭喜您，修改已保存！', '改名', 3]);
    expect(t.server.sent('/equipment/update').map(r => r.params.version)).toEqual(['3', '3', '3']);
  });

  it('checks the three fields in order; a tap opens the history searched by the meter’s name', async () => {
    const { t, ctrl } = await setup(1);
    ctrl.beforeEnter();
    await flush(10);
    ctrl.add();
    for (const [fields, toast] of [
      [{ alias: '', esn: '', ssn: '' }, '请输入设备名称！'],
      [{ alias: 'A', esn: '', ssn: '' }, '请输入设备序列号！'],
      [{ alias: 'A', esn: 'E', ssn: '' }, '请输入采集器序列号！'],
    ] as const) {
      Object.assign(ctrl.state.meter.fields, fields);
      await ctrl.saveMeter();
      expect(t.toast.last).toBe(toast);
    }
    expect(t.server.sent('/equipment/save')).toHaveLength(0);
    ctrl.openHistory(ctrl.list.rows[0]);
    expect(t.nav.lastGo).toMatchObject({ state: 'menu.analysisMeter.history', params: { queryStr: 'M1' } });
  });
});
