/*
 * Drives the equipment form's controller against a test app whose server, pickers, scanner and
 * dialogs answer from scripts. The field checks are tried directly on form objects; the other
 * tests enter the screen through `setup`, act on the controller and then read the requests,
 * toasts, navigation and shared stores. Answers for pickers and scans are queued before the call
 * that consumes them, and they are used up in order. `flush` is needed wherever a reply has to
 * arrive without the test awaiting it.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush } from '@test/testApp';
import { translateService } from '@/core/i18n/translate';
import { Refresh } from '@/core/stores/refresh';
import { AddEquipmentCallBackData } from '@/core/stores/serviceMarket';
import { scannerStandIn } from '@/platform/scanner';
import { firstFailedCheck, initialForm, type EquipmentForm } from '@/features/common/services/addOrUpdateEquipmentService';
import { createAddOrUpdateEquipmentCtrl } from './AddOrUpdateEquipmentCtrl';

const PREPARE = '/equipment/create';
const EDIT = '/equipment/edit';
const SAVE = '/equipment/save';
const UPDATE = '/equipment/update';

/**
 * Brand 4 has a numeric id in the brand list but the text '4' in the controller list. The
 * controller picker must still match them, which the creating test relies on.
 */
const prepareReply = {
  result: 'success',
  brandListGroupedByInitial: { B: [{ brandId: 2, brandName: '北岳' }], H: [{ brandId: 3, brandName: 'Hydrax' }, { brandId: 4, brandName: '恒川' }] },
  brandOfPLCList: [{ brandId: '4', plcList: [{ id: 41, name: 'HC-M3' }] }],
  industryList: [{ id: 1, name: '机械制造' }],
  customerList: ['苏州精工机械有限公司'],
  industryInfo: { id: 1, name: '机械制造' },
};

/**
 * Passing null as `plc` gives an equipment without a controller. The model is named by
 * `eqModelName` while `equipment.modelName` is empty, as for a model picked from the list and not
 * typed. `version` is a number here and must come back as text in the update.
 */
const editReply = (plc: unknown = { id: 41, name: 'HC-M3' }) => ({
  result: 'success',
  equipment: { eSN: 'AC1', alias: '1号机', sSN: '', customer: '顺德美家电器厂', modelName: '', power: '55', voltage: '380', compressorStation: '1号站房', isFrequencyChanger: true, version: 3, address: 'x' },
  plc,
  industryInfo: { id: 1, name: '机械制造' },
  equipmentBrand: { id: 4, abberName: '恒川' },
  subsidiaryInformation: { ratedDischargePressure: '0.8', ratedSpeed: '2980', nominalVolumeFlow: '7.5', dateOfProduction: '2015-06', cooling: '水冷' },
  eqModelId: 401,
  eqModelName: 'HC-30',
  brandOfPLCList: [{ brandId: 4, plcList: [{ id: 41, name: 'HC-M3' }, { id: 42, name: 'HC-M5' }] }],
  customerList: ['顺德美家电器厂'],
});

/**
 * Replies are registered before `beforeEnter`, because that call sends the load requests at once;
 * the flush then lets them fill the form. A test that wants another reply sets it afterwards, and
 * for a load it must also enter again.
 */
async function setup(isCreate: 'true' | 'false', id = '') {
  const t = createTestApp();
  await t.app.use(translateService).init();
  t.server.on(PREPARE, prepareReply);
  t.server.on(EDIT, editReply());
  t.server.on(SAVE, { result: 'success', message: '', record: { id: 1101, alias: '新机' } });
  t.server.on(UPDATE, { result: 'success', message: '' });
  t.server.on('/equipment/getEquipmentMapData', { result: 'success', records: { echartsMap: [], equipmentInstanceCount: 1, mapDataCount: 0 } });
  const ctrl = createAddOrUpdateEquipmentCtrl(t.app, { isCreate, id });
  ctrl.beforeEnter();
  await flush(10);
  return { ...t, ctrl };
}

/** A form that passes every check. */
function validForm(): EquipmentForm {
  // `sSN`, the model, the controller and the subsidiary numbers stay as `initialForm` has them, so
  // a passing form also shows that these may be left out.
  const f = initialForm();
  Object.assign(f.equipment, { eSN: 'AC1', alias: '1号机', power: '55', voltage: '380' });
  f.industryInfo = { id: 1, name: '机械制造' };
  f.equipmentBrand = { id: 4, abberName: '恒川' };
  return f;
}

// `firstFailedCheck` returns the translation key of the first failing check, or null when the form
// passes.
describe('the field checks', () => {
  // Alias, industry, brand and power are empty too, yet only the key of the earliest check comes
  // back.
  it('with every field empty only the serial number fails', () => {
    expect(firstFailedCheck(initialForm())).toBe('input_snvalid');
  });

  type Edit = (f: EquipmentForm) => void;
  // `eq` and `sub` build an edit that overwrites some fields of one part of the form and leaves
  // the rest valid.
  const eq = (fields: Partial<EquipmentForm['equipment']>): Edit => f => Object.assign(f.equipment, fields);
  const sub = (fields: Partial<EquipmentForm['subsidiaryInformation']>): Edit => f => Object.assign(f.subsidiaryInformation, fields);
  // Each row applies one edit to a valid form. The pairs around a limit fix it from both sides:
  // power 10000 passes and 10001 fails, voltage 220 and 50000 pass while 219 and 50001 fail. A
  // collector serial number may be blank, but 17 or 20 characters fail and 18 pass. Rows with two
  // bad fields fix the order of the checks, for instance serial number before power.
  it.each<[string, Edit, string | null]>([
    ['a valid form', () => undefined, null],
    ['no alias', eq({ alias: '' }), 'input_aliasvalid'],
    ['no industry', f => (f.industryInfo = { id: '', name: '' }), 'input_industryvalid'],
    ['no brand', f => (f.equipmentBrand = { id: '', abberName: '' }), 'equipment_selectbrand'],
    ['no power', eq({ power: '' }), 'input_power'],
    ['no voltage', eq({ voltage: '' }), 'input_voltage'],
    ['a bad serial number before a bad power', eq({ sSN: 'ABC', power: 'x' }), 'input_ssnvalid'],
    ['power 10000', eq({ power: '10000' }), null],
    ['power 10001', eq({ power: '10001' }), 'input_pownervalid'],
    ['power "0" (a text, not blank)', eq({ power: '0' }), 'input_pownervalid'],
    ['power 1.5', eq({ power: '1.5' }), 'input_pownervalid'],
    ['power " 5"', eq({ power: ' 5' }), 'input_pownervalid'],
    ['power 0050', eq({ power: '0050' }), null],
    ['voltage 219', eq({ voltage: '219' }), 'input_pownervalidrange'],
    ['voltage 220', eq({ voltage: '220' }), null],
    ['voltage 50000', eq({ voltage: '50000' }), null],
    ['voltage 50001', eq({ voltage: '50001' }), 'input_pownervalidrange'],
    ['serial number of 17', eq({ sSN: 'A'.repeat(17) }), 'input_ssnvalid'],
    ['serial number of 18', eq({ sSN: 'Ab1'.repeat(6) }), null],
    ['a scanned serial number of 20', eq({ sSN: 'A'.repeat(20) }), 'input_ssnvalid'],
    ['pressure 0', sub({ ratedDischargePressure: '0' }), 'input_pressure'],
    ['pressure 0.0', sub({ ratedDischargePressure: '0.0' }), 'input_pressure'],
    ['pressure -1', sub({ ratedDischargePressure: '-1' }), 'input_pressure'],
    ['pressure 1.2.3 (no number: no bound)', sub({ ratedDischargePressure: '1.2.3' }), null],
    ['pressure "."', sub({ ratedDischargePressure: '.' }), null],
    ['speed 0', sub({ ratedSpeed: '0' }), 'input_rapid'],
    ['flow 6.5', sub({ nominalVolumeFlow: '6.5' }), null],
    ['flow abc', sub({ nominalVolumeFlow: 'abc' }), 'input_flow'],
    ['date 2017-3', sub({ dateOfProduction: '2017-3' }), null],
    ['date 2017-03', sub({ dateOfProduction: '2017-03' }), null],
    ['date 2017-0', sub({ dateOfProduction: '2017-0' }), null],
    ['date 2017-13', sub({ dateOfProduction: '2017-13' }), 'input_format'],
    ['date 1899-05', sub({ dateOfProduction: '1899-05' }), 'input_format'],
    ['date 2017/03', sub({ dateOfProduction: '2017/03' }), 'input_format'],
    ['pressure checked before the date', f => (sub({ ratedDischargePressure: '0', dateOfProduction: 'x' })(f), undefined), 'input_pressure'],
  ])('%s → %s', (_name, edit, expected) => {
    // A new form for each row, since the edits change it in place.
    const f = validForm();
    edit(f);
    expect(firstFailedCheck(f)).toBe(expected);
  });

  // Right after entry the form is still the initial record, so the save stops at the serial
  // number.
  it('a failed save toasts the first message only and sends nothing', async () => {
    const t = await setup('true');
    await t.ctrl.addOrUpdateEquipment();
    // Comparing the whole list of toasts, not the last one, shows that the later failures were not
    // announced.
    expect(t.toast.texts).toEqual(['设备序列号不能为空']);
    expect(t.server.sent(SAVE)).toHaveLength(0);
  });
});

describe('creating', () => {
  it('loads the pickers’ lists with pinyin, sets the list flag, and saves with the exact parameters', async () => {
    const t = await setup('true');
    expect(t.ctrl.title).toBe('新增设备');
    // The flag is raised on entry, before anything is saved; a successful save lowers it again.
    expect(t.app.use(Refresh).getEquipmentListEventBus()).toBe(true);
    // A Latin name serves as its own initials and full spelling; a Chinese one is turned into
    // pinyin, 恒川 giving HC and HengChuan.
    expect(t.ctrl.state.brandList.H).toEqual([
      { brandId: 3, brandName: 'Hydrax', initials: 'Hydrax', fullChars: 'Hydrax' },
      { brandId: 4, brandName: '恒川', initials: 'HC', fullChars: 'HengChuan' },
    ]);
    // Air cooling is preset by the initial form, and the model field is shut because no brand has
    // been chosen yet.
    expect([t.ctrl.coolingText, t.ctrl.modelDisabled]).toEqual(['风冷', true]);

    const f = t.ctrl.state.form;
    // The spaces around the serial number and the leading zeros of the power are deliberate: the
    // request below must carry both exactly as typed.
    Object.assign(f.equipment, { eSN: ' AC9 ', alias: '新机', power: '0050', voltage: '380', compressorStation: '2号站房' });
    // The brand has to be picked before the model and the controller, whose pickers don't open
    // without one and whose values a new brand empties.
    t.modal.nextResults.push({ brandId: 4, brandName: '恒川', initials: 'HC', fullChars: 'HengChuan' });
    await t.ctrl.openEquipmentBrandModal();
    t.modal.nextResults.push({ name: '机械制造', id: 1 });
    await t.ctrl.openIndustryModal();
    t.modal.nextResults.push({ equipmentModel: 'HC-30', equipmentModelId: 401, isSelectOrAdd: true });
    await t.ctrl.openEquipmentTypeModal();
    t.modal.nextResults.push({ name: 'HC-M3', id: 41 });
    await t.ctrl.openEquipmentPLCModal();
    // Only the controllers listed for the chosen brand are offered, although that list names the
    // brand by the text '4' and the form by the number 4.
    expect(t.modal.last!.parameters).toEqual({ title: '请选择控制器', items: [{ id: 41, name: 'HC-M3' }] });
    t.modal.nextResults.push({ name: '水冷', value: '水冷' });
    await t.ctrl.openCoolingTypeModal();
    t.modal.nextResults.push('宁波港城纺织有限公司');
    await t.ctrl.openCustomerModal();
    expect(t.ctrl.coolingText).toBe('水冷');

    await t.ctrl.addOrUpdateEquipment();
    await flush(10);
    // These two parameters are set aside so that the rest can be compared as a complete set; an
    // extra or a lost parameter then fails the test.
    const { format: _f, mobileVersion: _m, ...sent } = t.server.last(SAVE)!.params;
    // Ids and the flag arrive as text, 4 as '4' and false as 'false'. `modelName` is empty because
    // the model was picked and has an id.
    expect(sent).toEqual({
      eSN: ' AC9 ',
      alias: '新机',
      sSN: '',
      power: '0050',
      voltage: '380',
      customer: '宁波港城纺织有限公司',
      modelName: '',
      eqBrandId: '4',
      plcId: '41',
      'industry.id': '1',
      equipmentModelId: '401',
      compressorStation: '2号站房',
      isFrequencyChanger: 'false',
      'subsidiaryInformation.ratedDischargePressure': '',
      'subsidiaryInformation.ratedSpeed': '',
      'subsidiaryInformation.nominalVolumeFlow': '',
      'subsidiaryInformation.dateOfProduction': '',
      'subsidiaryInformation.cooling': '水冷',
      type: 'screwCompressor',
    });
    expect(t.toast.last).toBe('新增成功');
    // The record from the reply, not the form, is what the previous screen is handed.
    expect(t.app.use(AddEquipmentCallBackData).getData()).toEqual({ id: 1101, alias: '新机' });
    expect(t.server.sent('/equipment/getEquipmentMapData')).toHaveLength(1);
    // A new equipment asks for the refresh after adding and lowers the list flag; an update does
    // only the second.
    expect([t.app.use(Refresh).getAddEquipmentRefresh(), t.app.use(Refresh).getEquipmentListEventBus()]).toEqual([true, false]);
    expect(t.nav.calls.at(-1)).toEqual({ op: 'back', n: 1 });
    expect(t.loading.visible).toBe(false);
  });

  // A model is sent either by id or by typed name, so each choice has to wipe what the other left.
  it('a typed model after a picked one sends the name without an id, and the reverse', async () => {
    const t = await setup('true');
    const f = t.ctrl.state.form;
    f.equipmentBrand = { id: 4, abberName: '恒川' };
    // Two answers are queued, one for each opening: a model from the list, then one typed by hand.
    t.modal.nextResults.push({ equipmentModel: 'HC-30', equipmentModelId: 401, isSelectOrAdd: true }, { equipmentModel: 'HC-99 定制', isSelectOrAdd: false });
    await t.ctrl.openEquipmentTypeModal();
    await t.ctrl.openEquipmentTypeModal();
    // The picker got an empty name on its second opening, because a model taken from the list
    // leaves no typed name.
    expect(t.modal.last!.parameters).toEqual({ brandId: 4, modelName: '' });
    expect([f.equipmentModel, f.equipment.modelName, f.equipmentModelId]).toEqual(['HC-99 定制', 'HC-99 定制', '']);
    t.modal.nextResults.push({ equipmentModel: 'HC-30', equipmentModelId: 401, isSelectOrAdd: true });
    await t.ctrl.openEquipmentTypeModal();
    // The name typed last time is handed to the picker when it opens again.
    expect(t.modal.last!.parameters).toEqual({ brandId: 4, modelName: 'HC-99 定制' });
    // Back to a listed model: the id returns and the typed name is gone, so the two can't be sent
    // together.
    expect([f.equipmentModel, f.equipment.modelName, f.equipmentModelId]).toEqual(['HC-30', '', 401]);
  });

  it('a new brand empties the model, the typed model name and the controller; pickers left without a choice change nothing', async () => {
    const t = await setup('true');
    const f = t.ctrl.state.form;
    // Sets a complete choice directly, without the pickers, so that there is something to lose
    // when the brand changes.
    Object.assign(f, { equipmentBrand: { id: 4, abberName: '恒川' }, equipmentModel: 'X', equipmentModelId: 9, plc: { id: 41, name: 'HC-M3' } });
    f.equipment.modelName = 'X';
    // One undefined for each of the four pickers opened next: the user closes them without
    // choosing.
    t.modal.nextResults.push(undefined, undefined, undefined, undefined);
    await t.ctrl.openEquipmentBrandModal();
    await t.ctrl.openIndustryModal();
    await t.ctrl.openCoolingTypeModal();
    await t.ctrl.openCustomerModal();
    // Leaving the brand picker must not empty the controller; the clearing belongs to an actual
    // choice.
    expect([f.equipmentBrand.abberName, f.plc.name, f.subsidiaryInformation.cooling]).toEqual(['恒川', 'HC-M3', '风冷']);
    t.modal.nextResults.push({ brandId: 2, brandName: '北岳', initials: 'BY', fullChars: 'BeiYue' });
    await t.ctrl.openEquipmentBrandModal();
    // Brand 2 takes over and the model, its id, the typed name and the controller are empty, since
    // they belonged to brand 4.
    expect([f.equipmentBrand, f.equipmentModel, f.equipmentModelId, f.equipment.modelName, f.plc]).toEqual([{ abberName: '北岳', id: 2 }, '', '', '', { id: '', name: '' }]);
  });

  // No modal call at all is expected, not a picker opened on an empty list.
  it('model and controller pickers stay shut until a brand is chosen', async () => {
    const t = await setup('true');
    await t.ctrl.openEquipmentTypeModal();
    await t.ctrl.openEquipmentPLCModal();
    expect(t.modal.calls).toHaveLength(0);
  });

  it('a scan fills the collector serial number only when it was not cancelled', async () => {
    const t = await setup('true');
    const f = t.ctrl.state.form;
    f.equipment.sSN = 'TYPED';
    // Three scans in order: cancelled, failed, successful. The first two must leave the typed text
    // alone, even though the cancelled one also carries an empty text.
    scannerStandIn(t.app).script({ text: '', cancelled: true }, new Error('denied'), { text: 'B'.repeat(20), cancelled: false });
    await t.ctrl.scanBarcode();
    await t.ctrl.scanBarcode();
    expect(f.equipment.sSN).toBe('TYPED');
    expect(t.modal.calls).toHaveLength(0);
    await t.ctrl.scanBarcode();
    // All 20 characters are stored uncut; the length is judged by the field checks at save time,
    // where 20 is refused.
    expect(f.equipment.sSN).toBe('B'.repeat(20));
  });

  it('a refused save keeps everything the user entered', async () => {
    const t = await setup('true');
    // Replaces the success reply that `setup` registered for this address.
    t.server.on(SAVE, { result: 'error', message: '该采集器序列号已被其他设备使用' });
    // The form object is swapped after entry; the save works on it because it reads `state.form`
    // when called.
    Object.assign(t.ctrl.state, { form: validForm() });
    await t.ctrl.addOrUpdateEquipment();
    // The server's message is shown, the form is intact, there was no navigation and the overlay
    // is gone, so the user can correct the number and save again.
    expect([t.toast.last, t.ctrl.state.form.equipment.eSN, t.nav.calls.length, t.loading.visible]).toEqual(['该采集器序列号已被其他设备使用', 'AC1', 0, false]);
    // An empty string is what the store holds before any record is handed over.
    expect(t.app.use(AddEquipmentCallBackData).getData()).toBe('');
  });
});

describe('editing', () => {
  // The update must send the loaded version with the changed form.
  it('fills the form from the edit reply and updates with id and version, without the map or the hand-over', async () => {
    const t = await setup('false', '1005');
    expect(t.server.last(EDIT)!.params).toMatchObject({ id: '1005' });
    expect(t.ctrl.title).toBe('编辑设备');
    const f = t.ctrl.state.form;
    // The model name comes from `eqModelName`, and `hadPlc` records that the loaded equipment had
    // a controller.
    expect([f.equipment.eSN, f.equipmentModel, f.equipmentModelId, f.plc.name, t.ctrl.coolingText, t.ctrl.state.hadPlc]).toEqual(['AC1', 'HC-30', 401, 'HC-M3', '水冷', true]);
    f.equipment.alias = '1号机（改）';
    await t.ctrl.addOrUpdateEquipment();
    await flush(10);
    // The controller is still set, so the question about a missing one must not appear.
    expect(t.popup.calls).toHaveLength(0);
    // The loaded version 3 goes back as '3', and the id is the one the screen was opened with.
    expect(t.server.last(UPDATE)!.params).toMatchObject({ id: '1005', version: '3', alias: '1号机（改）', plcId: '41', equipmentModelId: '401', modelName: '', isFrequencyChanger: 'true' });
    expect([t.toast.last, t.app.use(Refresh).getEquipmentListEventBus(), t.app.use(Refresh).getAddEquipmentRefresh()]).toEqual(['更新成功', false, false]);
    expect(t.server.sent('/equipment/getEquipmentMapData')).toHaveLength(0);
    expect(t.app.use(AddEquipmentCallBackData).getData()).toBe('');
    expect(t.nav.calls.at(-1)).toEqual({ op: 'back', n: 1 });
  });

  // The loaded equipment has controller 41; choosing brand 2 empties it, and that combination
  // triggers the question.
  it('a controller emptied by a brand change asks first: cancel sends nothing, confirm sends an empty controller', async () => {
    const t = await setup('false', '1005');
    t.modal.nextResults.push({ brandId: 2, brandName: '北岳', initials: 'BY', fullChars: 'BeiYue' });
    await t.ctrl.openEquipmentBrandModal();
    // Not awaited: the save waits for the dialog, and a cancel leaves that promise unsettled, so
    // awaiting it would hang the test.
    const first = t.ctrl.addOrUpdateEquipment();
    await flush(10);
    expect([t.popup.last!.title, t.popup.last!.message]).toEqual(['提示', '您没有选择控制器,是否继续?']);
    t.popup.last!.answer('cancel');
    await flush(10);
    expect(t.server.sent(UPDATE)).toHaveLength(0);
    // Cancelling stops the save only; the new brand stays in the form.
    expect(t.ctrl.state.form.equipmentBrand.abberName).toBe('北岳');
    void first;

    // With the answer queued in advance the save can be awaited. It isn't blocked by the cancelled
    // one, which never reached the point where `saving` is set.
    t.popup.nextAnswers.push('confirm');
    await t.ctrl.addOrUpdateEquipment();
    expect(t.server.last(UPDATE)!.params).toMatchObject({ plcId: '', eqBrandId: '2' });
  });

  it('an equipment without a controller never asks', async () => {
    const t = await setup('false', '1005');
    // The new reply takes effect only through a second entry, which loads the equipment again and
    // resets `hadPlc`.
    t.server.on(EDIT, editReply(null));
    t.ctrl.beforeEnter();
    await flush(10);
    expect(t.ctrl.state.hadPlc).toBe(false);
    await t.ctrl.addOrUpdateEquipment();
    expect(t.popup.calls).toHaveLength(0);
    expect(t.server.sent(UPDATE)).toHaveLength(1);
  });

  // The first entry has filled the form with equipment 1005, so finding the initial record
  // afterwards proves the reset.
  it('every entry starts from the initial record; a refused edit load leaves it there', async () => {
    const t = await setup('false', '1005');
    t.server.on(EDIT, { result: 'error', message: '您不是该设备的所有者,无权操作' });
    t.ctrl.beforeEnter();
    await flush(10);
    expect(t.toast.last).toBe('您不是该设备的所有者,无权操作');
    expect(t.ctrl.state.form).toEqual(initialForm());
    expect(t.loading.visible).toBe(false);
  });
});
