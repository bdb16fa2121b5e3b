/*
 * These tests drive the new-test controller through its public methods against a fake server, a
 * scripted scanner and an app whose modals, toasts and navigation can be read back. A shared setup
 * registers the standing replies, enters the screen and waits for the preparation data. Picker
 * methods are started without awaiting them, because they finish only when their modal closes; a
 * helper closes the newest modal with a choice or with nothing. Assertions then look at the
 * controller's state, the last request's parameters and the toast.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '@test/testApp';
import type { SeenRequest } from '@test/fakeServer';
import { WebBarcodeScanner, barcodeScanner } from '@/platform/scanner';
import { bind } from '@/core/context';
import { signOutLocally } from '@/core/session/signOut';
import { textApp } from '../services/textApp';
import { createAddTestCtrl, filterCompressors } from './AddTestCtrl';

/**
 * The controller id here is 7 and the industry id 1, while the compressor detail brings lists with
 * ids 8 and 9. That difference lets a test tell which reply a picker's list came from.
 */
const PREPARE = {
  result: 'success',
  brandListGroupedByInitial: { B: [{ brandId: 2, brandName: '北岳' }] },
  brandOfPLCList: [{ brandId: '2', plcList: [{ id: 7, name: 'BY-01' }] }],
  industryList: [{ id: 1, name: '机械制造' }],
  industryInfo: { id: 1, name: '机械制造' },
};
/**
 * A complete compressor record for any id. The overrides are spread last, so a test can replace a
 * single field, such as the typed model name or the editable flag, and keep the rest.
 */
const detail = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  alias: `机${id}`,
  eSN: `SN${id}`,
  customer: '客户',
  power: '55',
  voltage: '380',
  brand: { id: 2, name: '北岳' },
  model: { id: 21, name: 'BY-22' },
  modelName: '',
  plc: { id: 7, name: 'BY-01' },
  industryInfo: { id: 1, name: '机械制造' },
  subsidiaryInformation: { ratedDischargePressure: '0.8', ratedSpeed: '2980', nominalVolumeFlow: '10', dateOfProduction: '2020-5', cooling: '风冷' },
  editable: true,
  industryList: [{ id: 9, name: '纺织' }],
  brandOfPLCList: [{ brandId: '2', plcList: [{ id: 8, name: 'BY-02' }] }],
  ...fields,
});

/**
 * The replies are registered before the controller enters, since entering requests the preparation
 * data at once. The flush lets that reply arrive; without it the default industry would still be
 * null when a test opens the new-compressor form.
 */
async function setup() {
  const scanner = new WebBarcodeScanner();
  const t = await textApp({ bindings: [bind(barcodeScanner, () => scanner)] });
  t.server.on('/equipment/create', PREPARE);
  t.server.on('/equipment/getEquipmentDetail', (req: SeenRequest) => ({ result: 'success', record: detail(Number(req.params.id)) }));
  const ctrl = createAddTestCtrl(t.app);
  ctrl.beforeEnter();
  await flush(10);
  return { t, ctrl, scanner };
}

/** Answers the picker opened last with a choice (or nothing). */
async function answer(t: Awaited<ReturnType<typeof setup>>['t'], result?: unknown) {
  // The picker opens only after some promise steps, so reading the last modal straight away could
  // find an earlier one. The second flush lets the controller write the choice into its state.
  await flush(5);
  t.modal.last!.close(result);
  await flush(10);
}

describe('new test', () => {
  it('keeps the chosen meter and compressor over entries and new openings, resets the other fields; sign-out forgets the choice', async () => {
    const { t, ctrl } = await setup();
    // The three meters cover true, absent and false for the in-service mark. Only the literal true
    // takes a meter out of the choice, so ids 2 and 3 remain.
    t.server.on('/equipment/listAnalysisMeter', { result: 'success', records: [{ id: 1, alias: 'A', inService: true }, { id: 2, alias: 'B' }, { id: 3, alias: 'C', inService: false }] });
    ctrl.openSelectMeterModal();
    // Opening sets the flag synchronously, while the list is still empty because its request is
    // under way.
    expect([ctrl.state.open.meterPicker, ctrl.availableMeters]).toEqual([true, []]);
    await flush(10);
    expect(t.server.last('/equipment/listAnalysisMeter')!.params).toMatchObject({ max: '99999999', offset: '0' });
    expect(ctrl.availableMeters.map(m => m.id)).toEqual([2, 3]);
    ctrl.selectMeter(ctrl.availableMeters[0]);
    await ctrl.selectCompressor(11);
    Object.assign(ctrl.state.form, { name: 'x', oilSeparatorDifferentialPressure: '5', electricityPrice: '3' });
    // Entering again replaces the form, so the typed name is gone and the two changed numbers are
    // back at their defaults, while the meter and the compressor stay.
    ctrl.beforeEnter();
    expect([ctrl.state.analysisMeter, ctrl.state.compressor.id, ctrl.state.form.name, ctrl.state.form.oilSeparatorDifferentialPressure, ctrl.state.form.electricityPrice]).toEqual([{ id: 2, alias: 'B' }, 11, '', '0.002', '1']);
    const reopened = createAddTestCtrl(t.app);
    reopened.beforeEnter();
    expect([reopened.state.analysisMeter, reopened.state.compressor.id, reopened.state.compressor.alias, reopened.state.form.name]).toEqual([{ id: 2, alias: 'B' }, 11, '机11', '']);
    signOutLocally(t.app);
    const afterSignOut = createAddTestCtrl(t.app);
    expect([afterSignOut.state.analysisMeter, afterSignOut.state.compressor.id]).toEqual([{ id: 0, alias: '' }, 0]);
  });

  it('takes only the detail of the compressor picked last; the detail brings its lists and its typed model name', async () => {
    const { t, ctrl } = await setup();
    // Each detail request parks its resolver here in the order of the picks, so the test decides
    // which reply comes first.
    const answers: Array<() => void> = [];
    t.server.on('/equipment/getEquipmentDetail', (req: SeenRequest) => new Promise(resolve => answers.push(() => resolve({ result: 'success', record: detail(Number(req.params.id), { modelName: 'MY-9' }) }))));
    ctrl.state.open.compressorPicker = true;
    const first = ctrl.selectCompressor(11);
    const second = ctrl.selectCompressor(12);
    expect(ctrl.state.open.compressorPicker).toBe(false);
    await flush(10);
    // The second pick is answered first and accepted. The first pick's reply arrives afterwards
    // with an outdated pick number, so compressor 12 must remain.
    answers[1]();
    await second;
    answers[0]();
    await first;
    expect([ctrl.state.compressor.id, ctrl.state.compressor.model.name, ctrl.state.typedModel.test, ctrl.state.industryList]).toEqual([12, 'MY-9', 'MY-9', [{ id: 9, name: '纺织' }]]);
    // A refused detail shows the query failure and leaves the compressor chosen before, 12, in
    // place.
    t.server.on('/equipment/getEquipmentDetail', { result: 'error', message: 'x' });
    await ctrl.selectCompressor(13);
    expect([t.toast.last, ctrl.state.compressor.id]).toEqual(['查询失败！', 12]);
  });

  it('the pickers write into the test form, or into the new-compressor form while it is open, each with its emptying rules', async () => {
    const { t, ctrl } = await setup();
    await ctrl.selectCompressor(11);
    const c = ctrl.state.compressor;

    // Test form: a brand keeps the typed model name; its back arrow empties the controller only.
    ctrl.state.typedModel.test = 'TYPED';
    void ctrl.openBrandModal();
    await answer(t, { brandId: 5, brandName: '博力' });
    expect([c.brand, c.model, c.plc, ctrl.state.typedModel.test]).toEqual([{ id: 5, name: '博力' }, { id: '', name: '' }, { id: '', name: '' }, 'TYPED']);
    // The controller is filled again because the brand choice above emptied it; otherwise the back
    // arrow's effect could not be seen.
    ctrl.state.compressor.plc = { id: 1, name: 'P' };
    void ctrl.openBrandModal();
    await answer(t);
    expect([c.brand.name, c.plc]).toEqual(['博力', { id: '', name: '' }]);
    void ctrl.openModelModal();
    // A model picked from the list carries its id and clears the typed text, so TYPED gives way to
    // an empty string.
    await answer(t, { equipmentModel: 'BL-15', equipmentModelId: 51, isSelectOrAdd: true });
    expect([c.model, ctrl.state.typedModel.test]).toEqual([{ id: 51, name: 'BL-15' }, '']);
    void ctrl.openCoolingModal();
    await answer(t, { name: '水冷', value: '水冷' });
    expect(c.subsidiaryInformation.cooling).toBe('水冷');

    // The new-compressor form: its own industry default, brand and model rules; the test form stays.
    ctrl.openAddCompressorModal();
    expect([ctrl.state.addMode, ctrl.state.newCompressor.industryInfo, ctrl.state.newCompressor.plcAddress, ctrl.state.newCompressor.subsidiaryInformation.cooling]).toEqual([true, { id: 1, name: '机械制造' }, '1', '风冷']);
    void ctrl.openBrandModal();
    await answer(t, { brandId: 2, brandName: '北岳' });
    void ctrl.openModelModal();
    await flush(5);
    const modelCall = t.modal.last!;
    expect(modelCall.parameters).toMatchObject({ brandId: 2, modelName: '' });
    // The typed text is held without the check button.
    (modelCall.parameters as { onType(text: string): void }).onType('NEW-X');
    // A typed model closes without an id. The name is shown and the id stays empty, and the text
    // held by the typing callback remains for the save.
    modelCall.close({ equipmentModel: 'NEW-X', isSelectOrAdd: false });
    await flush(10);
    void ctrl.openPlcModal();
    await flush(5);
    // The controllers of the brand, from the list the chosen compressor brought.
    expect((t.modal.last!.parameters as { items: unknown[] }).items).toEqual([{ id: 8, name: 'BY-02' }]);
    await answer(t, { id: 8, name: 'BY-02' });
    const f = ctrl.state.newCompressor;
    expect([f.brandName, f.eqBrandId, f.modelShown, f.equipmentModelId, f.plcName, f.plcId, ctrl.state.typedModel.add]).toEqual(['北岳', 2, 'NEW-X', '', 'BY-02', 8, 'NEW-X']);
    // The test form still has the brand and model chosen before the new-compressor form opened,
    // which shows that the pickers wrote to one form only.
    expect([c.brand.name, c.model.name, ctrl.state.typedModel.test]).toEqual(['博力', 'BL-15', '']);
    // Here the back arrow empties the model as well as the controller, unlike in the test form,
    // where it empties the controller alone. The brand stays in both.
    void ctrl.openBrandModal();
    await answer(t);
    expect([f.brandName, f.modelShown, f.equipmentModelId, f.plcName, f.plcId]).toEqual(['北岳', '', '', '', '']);
  });

  it('the typed model name of the test form is sent with the save even after the new-compressor form was used', async () => {
    const { t, ctrl } = await setup();
    t.server.on('/equipment/listAnalysisMeter', { result: 'success', records: [{ id: 2, alias: 'B' }] });
    ctrl.openSelectMeterModal();
    await flush(10);
    ctrl.selectMeter(ctrl.availableMeters[0]);
    await ctrl.selectCompressor(11);
    void ctrl.openModelModal();
    await flush(5);
    // The text reaches the state through the callback, so closing the picker without a choice does
    // not lose it.
    (t.modal.last!.parameters as { onType(text: string): void }).onType('MINE');
    await answer(t);
    // Opening the new-compressor form clears its own typed text. MINE belongs to the test form and
    // has to survive this round trip.
    ctrl.openAddCompressorModal();
    ctrl.closeAddCompressorModal();
    Object.assign(ctrl.state.form, { name: '测试', testingMechanism: '机构', loadStableDischargePressure: '0.7', loadStableExhaustTemperature: '80' });
    t.server.on('/equipment/saveEquipmentTest', { result: 'success', record: { id: 77 } });
    await ctrl.save();
    // The typed name goes out beside the model id 21 of the chosen compressor, because typing
    // alone does not touch the id.
    expect(t.server.last('/equipment/saveEquipmentTest')!.params).toMatchObject({ 'analysisMeter.id': '2', 'compressor.id': '11', modelName: 'MINE', 'model.id': '21', plcId: '7' });
    expect([t.toast.last, t.nav.lastGo?.state, t.nav.lastGo?.params.id, t.loading.visible]).toEqual(['恭喜您，测试记录已创建成功！', 'testDetail', '77', false]);
  });

  it('a registered compressor is picked at once; a refused registration keeps the form open in its mode; a cancelled scan changes nothing', async () => {
    const { t, ctrl, scanner } = await setup();
    ctrl.openAddCompressorModal();
    // Three scans in a row: a result, a cancelled one whose empty text would wipe the field if it
    // were taken, and a failure that must not reject.
    scanner.script({ text: 'ABCDEFGHIJ12345678', cancelled: false }, { text: '', cancelled: true }, new Error('no camera'));
    await ctrl.scanBarcode();
    await ctrl.scanBarcode();
    await ctrl.scanBarcode();
    expect(ctrl.state.newCompressor.sSN).toBe('ABCDEFGHIJ12345678');
    Object.assign(ctrl.state.newCompressor, { eSN: 'N', alias: '新机', customer: '客', brandName: '北岳', eqBrandId: 2, power: '55', voltage: '380' });
    Object.assign(ctrl.state.newCompressor.subsidiaryInformation, { ratedDischargePressure: '0.8', ratedSpeed: '2980', nominalVolumeFlow: '10', dateOfProduction: '2020-5' });
    // The first save is refused and the second accepted, so the form has to keep its contents and
    // mode between the two.
    t.server.once('/equipment/save', { result: 'error', message: '序列号已存在' });
    await ctrl.saveEquipment();
    expect([t.toast.last, ctrl.state.addMode, ctrl.state.open.newCompressor, t.loading.visible]).toEqual(['序列号已存在', true, true, false]);
    t.server.on('/equipment/save', { result: 'success', record: { id: 1101, alias: '新机' } });
    await ctrl.saveEquipment();
    await flush(10);
    expect(t.server.sent('/equipment/save')).toHaveLength(2);
    // The new id 1101 comes from the save reply, and its detail is then fetched through the
    // handler registered in the setup.
    expect([t.toast.texts.at(-1), ctrl.state.addMode, ctrl.state.open.newCompressor, ctrl.state.compressor.id]).toEqual(['新增成功', false, false, 1101]);
  });

  it('the note names the sharer of a shared compressor that is not editable; the search ignores case over the three fields', async () => {
    const { t, ctrl } = await setup();
    t.server.on('/equipment/getEquipmentDetail', { result: 'success', record: detail(4, { editable: false, isShared: true, sharer: '王经理' }) });
    await ctrl.selectCompressor(4);
    expect([ctrl.showNote, ctrl.note, ctrl.locked]).toEqual([true, '注：该机器为王经理所有，若需修改额定信息，需由原账户修改！', true]);
    // The search text is prepared by hand as the controller builds it: id, alias and serial number
    // in lower case, one per line.
    const list = [
      { id: 1, alias: 'Alpha', esn: 'X-1', hay: '1\nalpha\nx-1' },
      { id: 22, alias: '乙', esn: 'ab-9', hay: '22\n乙\nab-9' },
    ];
    // AB is lowered to ab and found in ab-9 only, 22 matches by id, and an empty query returns
    // both rows.
    expect([filterCompressors(list, '').length, filterCompressors(list, 'AB').map(c => c.id), filterCompressors(list, '22').map(c => c.id)]).toEqual([2, [22], [22]]);
  });
});
