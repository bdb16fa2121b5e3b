/*
 * Runs the organisation work-order form through its controller, from entering through the pickers
 * to saving, with scripted replies for the server, the modals and the uploads. setup builds the
 * app and controller, open enters as a new screen and viaRegister leaves and returns, and the
 * difference between those two decides whether loaded data may overwrite what was typed. Tests
 * queue a modal result or popup answer before the call that uses it, then compare the form's
 * state, the last request, the toast and the navigation.
 */
import { describe, expect, it } from 'vitest';
import { AddEquipmentCallBackData } from '@/core/stores';
import { marketApp, settle } from '../../../../test/marketApp';
import { createAddOrUpdateOrgWorkOrderCtrl } from './AddOrUpdateOrgWorkOrderCtrl';

const CREATE = '/workOrder/createOrgWorkOrder';
const EDIT = '/workOrder/editOrgOrder';
const ADDRESS = '/workOrder/searchServiceAddress';
const SAVE = '/workOrder/saveOrgWorkOrder';
const UPDATE = '/workOrder/updateOrgWorkOrder';

/**
 * The codes are fixed whatever names are passed, so a test about another region can check the
 * names and the street but not the codes.
 */
const place = (p: string, c: string, k: string, street: string) => ({
  province: { provinceName: p, provinceCode: '330000' },
  city: { cityName: c, cityCode: '330100' },
  county: { countyName: k, countyCode: '330106' },
  address: street,
});
/**
 * The tag goes into the first alias alone. Each load passes a new number, so 一号机2 in the list
 * proves that it came from the second load. The name 'maintain' is a translation key that shows as
 * 保养.
 */
const lists = (tag: string) => ({
  equipmentList: [
    { id: 'e-1', alias: `一号机${tag}`, esn: 'AC1' },
    { id: 'e-2', alias: '二号机', esn: 'AC2' },
  ],
  compressorPartList: [{ id: 'p-1', name: 'maintain' }],
  serviceTypeList: [{ id: 's-1', name: '保养' }],
  orgWorkOrderlist: [{ id: 't-1', name: 'maintain' }, { id: 't-2', name: '巡检' }],
  userOrgLinkList: [{ id: 'u-2', name: '张师傅' }],
});
/**
 * The row's part is named 主机 here, while the loaded list calls p-1 'maintain'. A form that rebuilt
 * its rows from the list would therefore fail the comparison in the edit test.
 */
const stored = {
  workOrderInfo: {
    title: '存储的标题',
    equipmentId: 'e-2',
    equipmentAlias: '二号机',
    notes: '带滤芯',
    provinceCode: '330000',
    cityCode: '330100',
    countyCode: '330106',
    address: '浙江省 杭州市 西湖区',
    addressDetail: '文三路',
    expectedServiceTime: '2030-03-04',
    workOrderItemList: [{ compressorPartId: 'p-1', compressorPartName: '主机', serviceTypeId: 's-1', serviceTypeName: '保养' }],
  },
  currentServiceType: { id: 't-1', name: 'maintain' },
  currentServiceWorker: { id: 'u-2', name: '张师傅' },
  annexList: [{ name: 'a.png', path: 'http://api.test/a.png', isEdit: true }],
};

/**
 * `answers` are the upload replies in the order the pictures are sent. `round` is counted per
 * setup and shared by the create and the edit load.
 */
async function setup(params: Record<string, string> = { isCreate: 'create', workOrderId: '', eqId: '' }, answers: Array<string | Error> = []) {
  const t = await marketApp({ userId: '1001' }, answers);
  let round = 0;
  t.server.on(CREATE, () => ({ result: 'success', records: { ...lists(String(++round)), equipmentAddressInfo: place('浙江省', '杭州市', '西湖区', '文三路 1 号') } }));
  // The clone keeps the form's edits out of `stored`, which the edit test compares with and which
  // other tests load again.
  t.server.on(EDIT, () => ({ result: 'success', records: { ...lists(String(++round)), ...structuredClone(stored) } }));
  const ctrl = createAddOrUpdateOrgWorkOrderCtrl(t.app, params);
  const open = async () => {
    // loaded clears childOpen before beforeEnter asks takeGoingBack, which makes this a fresh
    // entry. viaRegister leaves loaded out, so its entry counts as a return.
    ctrl.loaded();
    await ctrl.beforeEnter();
  };
  /** Leaves for the register form from the equipment picker and comes back. */
  const viaRegister = async () => {
    // The undefined result closes the picker with nothing chosen. It has to be queued before the
    // picker opens, and onRegister is called before the picking is awaited.
    t.modal.nextResults.push(undefined);
    const picking = ctrl.form.openSelectEquipmentModal();
    (t.modal.last!.parameters as { onRegister: () => void }).onRegister();
    await picking;
    await ctrl.beforeEnter();
  };
  return { ...t, ctrl, open, viaRegister, state: ctrl.state };
}

/**
 * Writes the record directly, past the pickers, with values that pass the checks. Call it after
 * open, since addInput takes its row from the loaded lists: p-1 and s-1.
 */
function fill(ctrl: Awaited<ReturnType<typeof setup>>['ctrl']) {
  Object.assign(ctrl.state.record, { title: '换油', equipmentId: 'e-1', type: '保养', typeId: 't-1', address: '浙江省 杭州市 西湖区', provinceCode: '330000', cityCode: '330100', countyCode: '330106', addressDetail: '文三路', masterName: '张师傅', masterId: 'u-2' });
  ctrl.form.addInput();
}

describe('organisation work-order form: entering', () => {
  it('from the tabs: nothing preselected; with a listed eqId: its alias and address; with an unlisted one: nothing', async () => {
    for (const [eqId, alias, region] of [
      ['', '', ''],
      ['e-1', '一号机1', '浙江省 杭州市 西湖区'],
      ['e-9', '', ''],
    ]) {
      // A new setup for each case starts the load count again, hence the alias 一号机1. For the
      // unlisted e-9, afterCreateLoad finds no entry and returns before it takes the address,
      // although the reply carries one.
      const { open, state, server } = await setup({ isCreate: 'create', workOrderId: '', eqId: eqId! });
      await open();
      expect(server.last(CREATE)!.params).toMatchObject({ isAdd: 'false', id: eqId });
      expect([state.record.equipmentAlias, state.record.address]).toEqual([alias, region]);
      if (alias) expect([state.record.equipmentId, state.record.provinceCode, state.record.countyCode, state.record.addressDetail]).toEqual(['e-1', '330000', '330106', '文三路 1 号']);
    }
  });

  it('a return from the register form keeps what was chosen in between, even with an eqId; a fresh entry resets it', async () => {
    const { ctrl, open, viaRegister, state } = await setup({ isCreate: 'create', workOrderId: '', eqId: 'e-1' });
    await open();
    // These values differ from what eqId e-1 preselects, so a preselection that ran again on the
    // return would show.
    Object.assign(state.record, { title: '我的', equipmentId: 'e-2', equipmentAlias: '二号机', address: '别处' });
    await viaRegister();
    expect([state.record.title, state.record.equipmentAlias, state.record.address]).toEqual(['我的', '二号机', '别处']);
    // The lists are reloaded on a return even though the record is kept.
    expect(state.lists.equipmentList[0]!.alias).toBe('一号机2');
    ctrl.loaded();
    await ctrl.beforeEnter();
    expect([state.record.title, state.record.equipmentAlias]).toEqual(['', '一号机3']);
  });

  it('edit: the stored order, its type through translation, engineer, rows, date and pictures; a return keeps the typing', async () => {
    const { ctrl, open, viaRegister, state, server } = await setup({ isCreate: 'edit', workOrderId: 'w1', eqId: '' });
    await open();
    expect(server.last(EDIT)!.params).toMatchObject({ isAdd: 'false', id: 'w1' });
    // The type arrives as 'maintain' and is translated in afterEditLoad, while its id t-1 stays as
    // received.
    expect([state.record.title, state.record.type, state.record.typeId, state.record.masterName, state.record.masterId]).toEqual(['存储的标题', '保养', 't-1', '张师傅', 'u-2']);
    expect(state.rows).toEqual(stored.workOrderInfo.workOrderItemList);
    expect(ctrl.form.dateText()).toBe('2030-03-04');
    expect(state.pictures).toEqual([{ name: 'a.png', path: 'http://api.test/a.png', isEdit: true }]);
    expect(ctrl.view.isCreate).toBe(false);
    state.record.title = '改过';
    // The edit reply carries the stored title again on the return, so 改过 survives because the
    // reply is not written over the record.
    await viaRegister();
    expect(state.record.title).toBe('改过');
  });

  it('a compressor handed back on a return becomes the equipment, keeps the address and reloads with isAdd true', async () => {
    const { app, open, state, server, modal, ctrl } = await setup({ isCreate: 'edit', workOrderId: 'w1', eqId: '' });
    await open();
    modal.nextResults.push(undefined);
    const picking = ctrl.form.openSelectEquipmentModal();
    (modal.last!.parameters as { onRegister: () => void }).onRegister();
    await picking;
    // The new compressor is handed over between leaving and returning, as the register form would
    // do. On the return it replaces e-2 and turns isAdd to 'true', and the store is emptied so
    // that it is not taken twice.
    app.use(AddEquipmentCallBackData).setData({ id: 'new-1', alias: '新机' });
    await ctrl.beforeEnter();
    expect(server.last(EDIT)!.params).toMatchObject({ isAdd: 'true', id: 'w1' });
    expect([state.record.equipmentId, state.record.equipmentAlias, state.record.addressDetail, state.record.title]).toEqual(['new-1', '新机', '文三路', '存储的标题']);
    expect(app.use(AddEquipmentCallBackData).getData()).toBe('');
  });

  it('a stale hand-off on a fresh entry is dropped and the form loads in full', async () => {
    const { app, open, state, server } = await setup();
    // Here the hand-off lies in the store before a fresh entry. handBackOnReturnOnly is set, so it
    // is cleared without being used and isAdd stays 'false'.
    app.use(AddEquipmentCallBackData).setData({ id: 'old', alias: '旧机' });
    await open();
    expect(state.record.equipmentId).toBe('');
    expect(server.last(CREATE)!.params).toMatchObject({ isAdd: 'false' });
    expect(state.lists.userOrgLinkList).toHaveLength(1);
    expect(app.use(AddEquipmentCallBackData).getData()).toBe('');
  });
});

describe('organisation work-order form: pickers and rows', () => {
  it('a picked compressor takes its service address; without an address it is not taken', async () => {
    const { ctrl, open, state, server, modal } = await setup();
    await open();
    // The county name is empty. takeAddress joins the three names with spaces, so the text keeps a
    // trailing one: '江苏省 苏州市 '.
    server.on(ADDRESS, { result: 'success', records: { serviceAddress: place('江苏省', '苏州市', '', '园区 2 号') } });
    modal.nextResults.push({ id: 'e-2', alias: '二号机' });
    await ctrl.form.openSelectEquipmentModal();
    expect(server.last(ADDRESS)!.params).toMatchObject({ equipmentId: 'e-2' });
    expect([state.record.equipmentId, state.record.address, state.record.addressDetail]).toEqual(['e-2', '江苏省 苏州市 ', '园区 2 号']);
    // A failed address request lands in the catch of takeEquipment, which returns before it writes
    // a field. The equipment therefore stays e-2 and does not end up beside another compressor's
    // address.
    server.on(ADDRESS, { result: 'error', message: '没有地址' });
    modal.nextResults.push({ id: 'e-1', alias: '一号机' });
    await ctrl.form.openSelectEquipmentModal();
    expect(state.record.equipmentId).toBe('e-2');
  });

  it('"+" rows show translated names; the type shows translated; a name without a translation as received', async () => {
    const { ctrl, open, state, modal } = await setup();
    await open();
    ctrl.form.addInput();
    // The part is 'maintain' in the list and goes through rowName to 保养. The service type is 保养
    // already and has no translation, so it passes unchanged.
    expect(state.rows[0]).toMatchObject({ compressorPartName: '保养', serviceTypeName: '保养' });
    modal.nextResults.push({ entry: { id: 't-2', name: '巡检' } });
    await ctrl.openTypeModal();
    expect([state.record.type, state.record.typeId]).toEqual(['巡检', 't-2']);
    modal.nextResults.push({ entry: { id: 'u-2', name: '张师傅' } });
    await ctrl.openAssignModal();
    expect([state.record.masterName, state.record.masterId]).toEqual(['张师傅', 'u-2']);
  });
});

describe('organisation work-order form: saving', () => {
  it.each([
    ['title', { title: '   ' }, '请输入标题'],
    ['type', { type: '' }, '请选择类型.'],
    ['engineer', { masterName: '' }, '请选择师傅.'],
  ])('a blank %s fails its check and sends nothing', async (_n, change, text) => {
    const { ctrl, open, server, toast } = await setup();
    await open();
    fill(ctrl);
    // One field is blanked after a complete fill, so the toast can come from that check alone. For
    // type and engineer the ids t-1 and u-2 remain, which shows that the checks go by the shown
    // text.
    Object.assign(ctrl.state.record, change);
    await ctrl.save();
    expect(toast.last).toBe(text);
    expect(server.sent(SAVE)).toHaveLength(0);
  });

  it.each([
    ['from the tabs: back to the tabs', '', 'back'],
    ['from a compressor: the to-do tab', 'e-1', 'menu.serviceWorkOrderTabs.assignWorkOrder'],
  ])('create %s; the codes and the street are sent, not the region text', async (_n, eqId, way) => {
    const { ctrl, open, server, toast, nav } = await setup({ isCreate: 'create', workOrderId: '', eqId });
    await open();
    fill(ctrl);
    // The outer spaces are dropped by form.collect, because the form is built with trimTyped.
    ctrl.state.record.title = '  换油  ';
    server.on(SAVE, { result: 'success', id: 'w5' });
    await ctrl.save();
    const q = server.last(SAVE)!.params;
    expect(q).toMatchObject({ title: '换油', equipment: 'e-1', compressorPart: 'p-1', serviceType: 's-1', 'adds.province': '330000', 'adds.city': '330100', 'adds.county': '330106', 'adds.address': '文三路', annexFile: '', type: 't-1', worker: 'u-2' });
    // The region text is for display. The request carries the three codes and the street, as save
    // maps provinceCode, cityCode, countyCode and addressDetail to the address fields.
    expect(q).not.toHaveProperty('address');
    expect(toast.last).toBe('发布成功.');
    // An empty eqId makes openedWithoutEquipment true and leads one step back. With e-1 it is
    // false and leads to the to-do tab.
    expect(way === 'back' ? nav.calls.at(-1) : nav.lastGo?.state).toEqual(way === 'back' ? { op: 'back', n: 1 } : way);
  });

  it('edit with and without new pictures ends with "update_success" and goes back', async () => {
    const { ctrl, open, server, toast, nav, modal, files, uploads } = await setup({ isCreate: 'edit', workOrderId: 'w1', eqId: '' });
    await open();
    server.on(UPDATE, { result: 'success' });
    await ctrl.save();
    expect(server.last(UPDATE)!.params).toMatchObject({ id: 'w1', title: '存储的标题', type: 't-1', worker: 'u-2' });
    expect([toast.last, nav.calls.at(-1)]).toEqual(['更新成功', { op: 'back', n: 1 }]);
    // The file is registered for the upload, not for the pick: the removal test below picks the
    // same path without it, as it never saves.
    files.add('file:///p/1.jpg');
    modal.nextResults.push({ type: 'camera', results: { imageUrl: 'file:///p/1.jpg', imageSize: 10 } });
    await ctrl.selectImg();
    await ctrl.save();
    // One upload with a totalCount of 1: the stored a.png is not among newPictures and is not sent
    // again.
    expect(uploads.map(u => [u.file, u.fields.orderId, u.fields.totalCount])).toEqual([['file:1.jpg', 'w1', '1']]);
    expect(toast.last).toBe('更新成功');
  });

  it('after a create whose second picture is refused, saving again updates that order with the picture not yet sent', async () => {
    // The first upload is accepted and the second refused, so the order exists on the server while
    // its pictures are incomplete.
    const { ctrl, open, server, files, uploads, toast, nav, modal } = await setup({ isCreate: 'create', workOrderId: '', eqId: 'e-1' }, ['ok', JSON.stringify({ result: 'error', message: '图片太大' })]);
    await open();
    fill(ctrl);
    for (const n of [1, 2]) files.add(`file:///p/${n}.jpg`);
    modal.nextResults.push({ type: 'pictures', results: [{ imageUrl: 'file:///p/1.jpg', imageSize: 1 }, { imageUrl: 'file:///p/2.jpg', imageSize: 1 }] });
    await ctrl.selectImg();
    server.on(SAVE, { result: 'success', id: 'w5' });
    server.on(UPDATE, { result: 'success' });
    await ctrl.save();
    expect(uploads.map(u => u.file)).toEqual(['file:1.jpg', 'file:2.jpg']);
    // The form stays open after the refusal. save has put w5 into savedId, since the order was
    // saved but not finished, and has marked the first picture as stored.
    expect([toast.last, nav.calls]).toEqual(['图片太大', []]);
    await ctrl.save();
    await settle();
    expect(server.sent(SAVE)).toHaveLength(1);
    expect(server.last(UPDATE)!.params).toMatchObject({ id: 'w5' });
    // The first two uploads belong to the first save. The retry adds one, the picture that was
    // refused, under the id w5.
    expect(uploads.slice(2).map(u => [u.file, u.fields.orderId])).toEqual([['file:2.jpg', 'w5']]);
    expect(toast.last).toBe('更新成功');
    expect(nav.lastGo?.state).toBe('menu.serviceWorkOrderTabs.assignWorkOrder');
  });

  it('a stored picture is deleted on the server after the confirmation; a new one leaves at once', async () => {
    const { ctrl, open, server, popup, modal, state } = await setup({ isCreate: 'edit', workOrderId: 'w1', eqId: '' });
    await open();
    modal.nextResults.push({ type: 'camera', results: { imageUrl: 'file:///p/1.jpg', imageSize: 1 } });
    await ctrl.selectImg();
    // Index 1 is the picture just picked, behind the stored a.png. No popup answer is queued at
    // this point, so its removal cannot depend on a confirmation.
    await ctrl.removeImg(1);
    expect(state.pictures.map(p => p.name)).toEqual(['a.png']);
    server.on('/workOrder/dropWorkOrderImage', { result: 'success' });
    popup.nextAnswers.push('confirm');
    await ctrl.removeImg(0);
    expect(state.pictures).toEqual([]);
    expect(server.last('/workOrder/dropWorkOrderImage')!.params).toMatchObject({ id: 'w1', fileName: 'a.png' });
  });
});
