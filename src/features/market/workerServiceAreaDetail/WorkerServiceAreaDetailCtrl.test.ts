/*
 * Drives the service-area editor through adding, changing and deleting, with scripted picker
 * results and popup answers. The editor starts from the area held in the WorkerServiceArea store
 * or from an empty form, depending on its mode. The tests check the form, the exact parameters
 * sent and, after a save, the toast, the step back and the refresh flag.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush } from '@test/testApp';
import { translateService } from '@/core/i18n/translate';
import { Refresh, WorkerServiceArea } from '@/core/stores';
import { createWorkerServiceAreaDetailCtrl, DELETE_AREA_TITLE } from './WorkerServiceAreaDetailCtrl';

/**
 * The form takes the two codes for sending and provinceAndcity as the address it shows.
 */
const HELD = { id: 'ar-1', province: '浙江省', city: '宁波市', provinceCode: '330000', cityCode: '330200', provinceAndcity: '浙江省 宁波市' };
const pick = { province: { name: '浙江省', fullName: '浙江省', code: '330000' }, city: { name: '杭州市', fullName: '杭州市', code: '330100' } };

async function editor(mode: 'true' | 'false') {
  const t = createTestApp();
  await t.app.use(translateService).init();
  // Stored in both modes, so the test for a new area also shows that a held area does not leak
  // into it.
  t.app.use(WorkerServiceArea).set(HELD);
  for (const p of ['/workerServiceArea/save', '/workerServiceArea/update', '/workerServiceArea/delete']) t.server.on(p, { result: 'success', message: '成功' });
  // Cleared so that a true flag after saving can only come from the editor.
  t.app.use(Refresh).setWorkerServiceAreaRefresh(false);
  const ctrl = createWorkerServiceAreaDetailCtrl(t.app, { isAddOrUpdate: mode });
  ctrl.beforeEnter();
  return { ...t, ctrl };
}

describe('the service-area editor', () => {
  it('a new area needs a pick; then it sends the two codes and shows "province city"', async () => {
    const { ctrl, server, toast, modal, nav, app } = await editor('true');
    await ctrl.addOrUpdateServiceArea();
    // An empty form stops at the toast, before any request.
    expect([toast.last, server.requests]).toEqual(['省市不能为空.', []]);
    modal.nextResults.push(pick);
    await ctrl.chooseCity();
    // The picker offers no hot cities.
    expect(modal.last!.parameters).toBe(false);
    expect(ctrl.state.form).toEqual({ province: '330000', city: '330100', address: '浙江省 杭州市' });
    await ctrl.addOrUpdateServiceArea();
    await flush(20);
    // Comparing entries also fixes the order of the parameters, which a comparison of objects
    // would ignore.
    expect(Object.entries(server.last('/workerServiceArea/save')!.params)).toEqual([
      ['province', '330000'],
      ['city', '330100'],
      ['format', 'json'],
      ['mobileVersion', expect.any(String)],
    ]);
    // The raised flag makes the list load again on entry instead of showing its held areas.
    expect([toast.last, nav.calls.at(-1), app.use(Refresh).getWorkerServiceAreaRefresh()]).toEqual(['成功', { op: 'back', n: 1 }, true]);
  });

  it('a change without a new pick sends the stored codes with the id last; backing out of the picker keeps the form', async () => {
    const { ctrl, server, modal } = await editor('false');
    expect(ctrl.state.form).toEqual({ id: 'ar-1', province: '330000', city: '330200', address: '浙江省 宁波市' });
    // An undefined result is how a dismissed picker reads.
    modal.nextResults.push(undefined);
    await ctrl.chooseCity();
    expect(ctrl.state.form.address).toBe('浙江省 宁波市');
    await ctrl.addOrUpdateServiceArea();
    // The codes come from the held area, since nothing was picked; the order of the keys is
    // checked too.
    expect(Object.keys(server.last('/workerServiceArea/update')!.params)).toEqual(['province', 'city', 'format', 'id', 'mobileVersion']);
    expect(server.last('/workerServiceArea/update')!.params).toMatchObject({ province: '330000', city: '330200', id: 'ar-1' });
  });

  it('a delete asks under the fixed title and sends only the id; cancel sends nothing', async () => {
    const { ctrl, server, popup } = await editor('false');
    popup.nextAnswers.push('cancel');
    void ctrl.deleteServiceArea();
    await flush(20);
    expect(server.sent('/workerServiceArea/delete')).toEqual([]);
    popup.nextAnswers.push('confirm');
    await ctrl.deleteServiceArea();
    expect(popup.last).toMatchObject({ title: DELETE_AREA_TITLE, message: '你确定要删除吗?' });
    // Besides the id only format and mobileVersion go out, so no province or city is sent with a
    // delete.
    expect(Object.keys(server.last('/workerServiceArea/delete')!.params)).toEqual(['id', 'format', 'mobileVersion']);
  });
});
