/*
 * Runs the address screen's controller against a test app with a scripted server, modal, toast and
 * navigation. `setup` answers the update request with success and enters the screen; the two
 * screen cases then queue region picks in `modal.nextResults`, call the controller and read back
 * its state, the sent parameters and the toasts. A separate table checks which characters of a
 * typed coordinate survive.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush } from '@test/testApp';
import { translateService } from '@/core/i18n/translate';
import { coordinateText, createUpdateAddressCtrl } from './UpdateAddressCtrl';

const PATH = '/equipment/updateGeographicLocation';
const item = (name: string, fullName: string, code: string) => ({ name, fullName, code });
const xihu = { province: item('浙江', '浙江省', '330000'), city: item('杭州', '杭州市', '330100'), county: item('西湖', '西湖区', '330106') };
/**
 * The county entry is present, but its name and code are empty.
 */
const jiayuguan = { province: item('甘肃', '甘肃省', '620000'), city: item('嘉峪关', '嘉峪关市', '620200'), county: item('', '', '') };

async function setup() {
  const t = createTestApp();
  await t.app.use(translateService).init();
  t.server.on(PATH, { result: 'success', message: '' });
  const ctrl = createUpdateAddressCtrl(t.app, { id: '1003', address: '江苏省苏州市工业园区星湖街 88 号' });
  ctrl.beforeEnter();
  return { ...t, ctrl };
}

describe('the address screen', () => {
  it('asks for a region first, then sends the codes, the detail and the coordinates and goes back', async () => {
    const t = await setup();
    expect(t.ctrl.state.currentAddress).toBe('江苏省苏州市工业园区星湖街 88 号');
    await t.ctrl.save();
    expect(t.toast.last).toBe('请选择完整的地理位置');
    expect(t.server.sent(PATH)).toHaveLength(0);

    t.modal.nextResults.push(xihu);
    await t.ctrl.pickRegion();
    expect(t.ctrl.state.regionText).toBe('浙江 杭州 西湖');
    // Undefined stands for a picker closed without a choice; the region picked before must survive
    // it.
    t.modal.nextResults.push(undefined);
    await t.ctrl.pickRegion();
    expect(t.ctrl.state.regionText).toBe('浙江 杭州 西湖');

    t.ctrl.state.address = '文三路 90 号';
    // The letter is dropped on input, so '30.27' is what gets sent. The longitude is never typed
    // and goes out empty.
    t.ctrl.setLat('30.2a7');
    await t.ctrl.save();
    await flush();
    expect(t.server.last(PATH)!.params).toMatchObject({ id: '1003', 'adds.province': '330000', 'adds.city': '330100', 'adds.county': '330106', address: '文三路 90 号', lat: '30.27', lng: '' });
    expect([t.toast.last, t.nav.calls.at(-1), t.loading.visible]).toEqual(['更新成功', { op: 'back', n: 1 }, false]);
  });

  it('takes a city without counties as a whole region; a refused change stays with its input', async () => {
    const t = await setup();
    // Takes the place of the success reply registered by `setup`.
    t.server.on(PATH, { result: 'error', message: '您不是该设备的所有者,无权操作' });
    t.modal.nextResults.push(jiayuguan);
    await t.ctrl.pickRegion();
    expect(t.ctrl.state.regionText).toBe('甘肃 嘉峪关');
    await t.ctrl.save();
    expect(t.server.last(PATH)!.params).toMatchObject({ 'adds.city': '620200', 'adds.county': '' });
    expect([t.toast.last, t.nav.calls.length, t.loading.visible, t.ctrl.state.adds.city]).toEqual(['您不是该设备的所有者,无权操作', 0, false, '620200']);
  });

  // In '1e5' only the e is dropped, which leaves '15'. Full-width digits do not count as digits,
  // so '１２.3' shrinks to '.3'.
  it.each([
    ['30.27', '30.27'],
    ['-30.27', '30.27'],
    ['1e5', '15'],
    ['１２.3', '.3'],
    ['', ''],
  ])('a typed coordinate %j keeps %j', (typed, kept) => {
    expect(coordinateText(typed)).toBe(kept);
  });
});
