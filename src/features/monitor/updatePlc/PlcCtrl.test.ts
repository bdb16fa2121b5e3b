/*
 * Tests the controller screen and its brand picker separately, each on a test app with a scripted
 * server and modal. For the screen, `setup` registers the load and save replies, enters and lets
 * the load finish; the cases then queue picker results and check the field text, the sent ids, the
 * toasts and the navigation. The brand picker gets its own modal context, whose close results are
 * collected in a list.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush } from '@test/testApp';
import { translateService } from '@/core/i18n/translate';
import { createModalContext } from '@/core/modal';
import { createPlcCtrl } from './PlcCtrl';
import { createPlcBrandModalCtrl, type PlcBrand } from './PlcBrandModalCtrl';

const brands: PlcBrand[] = [
  { brandId: 11, brandName: '锐风', plcList: [{ id: 101, name: 'RF-Logic' }] },
  { brandId: 12, brandName: '北岳', plcList: [{ id: 201, name: 'BY-01' }, { id: 202, name: 'BY-02' }] },
];
/**
 * The brand list sits one level down, under `plcList.data`, and the current brand's name comes as
 * `abberName`, while the list entries use `brandName`.
 */
const prepare = (plc: unknown) => ({ result: 'success', plc, equipmentBrand: { id: 11, abberName: '锐风' }, plcList: { data: brands } });

async function setup(reply: unknown) {
  const t = createTestApp();
  await t.app.use(translateService).init();
  t.server.on('/mobile/editEqPlc', reply);
  t.server.on('/mobile/updateEqPlc', { result: 'success', message: '' });
  const ctrl = createPlcCtrl(t.app, { id: '7' });
  ctrl.beforeEnter();
  // `beforeEnter` does not hand back the load's promise, so the pending reply is flushed before a
  // case looks at the state.
  await flush(10);
  return { ...t, ctrl };
}

describe('the controller screen', () => {
  it('shows the current controller, changes it through the two pickers and saves', async () => {
    const t = await setup(prepare({ id: 101, name: 'RF-Logic' }));
    expect(t.server.last('/mobile/editEqPlc')!.params).toMatchObject({ eqId: '7' });
    expect([t.ctrl.state.plcName, t.loading.visible]).toEqual(['锐风 - RF-Logic', false]);

    t.modal.nextResults.push({ brand: brands[1], plc: { id: 202, name: 'BY-02' } });
    await t.ctrl.pick();
    expect(t.modal.last!.parameters).toEqual({ brands });
    expect(t.ctrl.state.plcName).toBe('北岳 - BY-02');
    await t.ctrl.save();
    expect(t.server.last('/mobile/updateEqPlc')!.params).toMatchObject({ eqId: '7', plcId: '202', eqBrandId: '12' });
    expect(t.toast.last).toBe('更新成功');
    expect(t.nav.calls.at(-1)).toEqual({ op: 'back', n: 1 });
  });

  it('an equipment without a controller: empty field, the save toasts until one is picked; backing out changes nothing', async () => {
    // The reply still names a brand, but without a controller name the field stays empty, and that
    // is what makes the save stop with a toast.
    const t = await setup(prepare({ id: '', name: '' }));
    expect(t.ctrl.state.plcName).toBe('');
    await t.ctrl.save();
    expect(t.toast.last).toBe('控制器不能为空');
    expect(t.server.sent('/mobile/updateEqPlc')).toHaveLength(0);
    t.modal.nextResults.push(undefined);
    await t.ctrl.pick();
    expect(t.ctrl.state.plcName).toBe('');
  });

  it('a refused load keeps an empty field and an empty brand list; a refused save stays', async () => {
    const t = await setup({ result: 'error', message: '设备不存在' });
    expect([t.toast.last, t.ctrl.state.plcName, t.ctrl.state.brands, t.loading.visible]).toEqual(['设备不存在', '', [], false]);
    // Filled by hand: the save looks only at this text, and after the refused load it would
    // otherwise stop before sending anything.
    t.ctrl.state.plcName = 'x - y';
    t.server.on('/mobile/updateEqPlc', { result: 'error', message: '您不是该设备的所有者' });
    await t.ctrl.save();
    expect([t.toast.last, t.nav.calls.length, t.loading.visible]).toEqual(['您不是该设备的所有者', 0, false]);
  });

  it('the brand picker opens the brand’s controllers over itself; their back arrow closes only that one', async () => {
    const t = createTestApp();
    await t.app.use(translateService).init();
    const closed: unknown[] = [];
    const picker = createPlcBrandModalCtrl(t.app, createModalContext({ brands }, r => closed.push(r)));
    expect(picker.brands.map(picker.label)).toEqual(['锐风', '北岳']);
    // One result for each `choose` below: the first backs out of the controller picker, the second
    // picks BY-01.
    t.modal.nextResults.push(undefined, { id: 201, name: 'BY-01' });
    await picker.choose(brands[1]);
    expect(t.modal.last!.parameters).toEqual({ title: '请选择控制器', items: brands[1].plcList });
    // Backing out of the controller picker has not closed the brand picker, so another brand could
    // still be chosen.
    expect(closed).toEqual([]);
    await picker.choose(brands[1]);
    expect(closed).toEqual([{ brand: brands[1], plc: { id: 201, name: 'BY-01' } }]);
  });
});
