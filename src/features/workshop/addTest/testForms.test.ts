/*
 * Checks the two forms' validation keys and the exact order of the parameters they send. The cases
 * start from a complete, valid input built by a factory, spoil or change part of it, and compare
 * the one translation key that comes back, or null when nothing fails. Because a failure function
 * reports just its first failed check, a row also proves that no earlier check objects to the rest
 * of the input. The save cases compare Object.keys with a list, so moving a parameter fails them
 * even when its value is right.
 */
import { describe, expect, it } from 'vitest';
import {
  initialNewCompressor,
  initialTestForm,
  newCompressorFailure,
  newCompressorParams,
  readCompressor,
  testFormFailure,
  testSaveParams,
  type NewCompressorForm,
} from './testForms';

/**
 * Goes through readCompressor, as a server record would, so the fixture has the full
 * CompressorDetail shape; fields left out here, such as modelName and isShared, take their
 * defaults. Each call builds new objects, nested ones too, which lets a case overwrite brand or
 * subsidiaryInformation without touching the next case.
 */
const editable = () =>
  readCompressor({
    id: 5,
    eSN: 'SN1',
    alias: '一号机',
    sSN: '',
    customer: '客户',
    power: '55',
    voltage: '380',
    compressorStation: '站',
    isFrequencyChanger: true,
    plcAddress: '1',
    brand: { id: 2, name: '北岳' },
    model: { id: 21, name: 'BY-22' },
    plc: { id: 7, name: 'BY-01' },
    industryInfo: { id: 3, name: '家电' },
    subsidiaryInformation: { ratedDischargePressure: '0.8', ratedSpeed: '2980', nominalVolumeFlow: '10', dateOfProduction: '2020-5', cooling: '风冷' },
    editable: true,
  });
/**
 * The oil value '0.002' and the price '1' are not set here: they come from initialTestForm, so the
 * all-filled row also proves that these defaults pass their own checks.
 */
const ready = () => ({ form: { ...initialTestForm(), name: '测试', testingMechanism: '机构', loadStableDischargePressure: '0.7', loadStableExhaustTemperature: '80' }, meterId: 3, compressor: editable() });

type Input = ReturnType<typeof ready>;
/**
 * Runs one case: a fresh valid input, changed in place by the callback, then checked. The
 * callback's return value is ignored, which is why the rows can be bare assignments.
 */
const set = (change: (i: Input) => void) => {
  const i = ready();
  change(i);
  return testFormFailure(i);
};

describe('the test form checks', () => {
  // Each row gives a name, the change and the expected key. The number rows sit at the edges:
  // 10001 is one above the power ceiling and 219 one below the voltage floor, while '380.5' lies
  // within the range and fails on the integer pattern alone. The last row spoils eSN and power yet
  // expects null, since a compressor that is not editable skips its rows.
  it.each<[string, (i: Input) => void, string | null]>([
    ['all filled, the default oil value and price', () => undefined, null],
    ['no name', i => (i.form.name = ''), 'meter_testname'],
    ['no institution', i => (i.form.testingMechanism = ''), 'meter_orgname'],
    ['no meter', i => (i.meterId = 0), 'meter_selecttest'],
    ['no compressor', i => (i.compressor = readCompressor({ id: 0 })), 'meter_selectcompressor'],
    ['no serial number', i => (i.compressor.eSN = ''), 'input_compressorsnvalid'],
    ['no name of the compressor', i => (i.compressor.alias = ''), 'input_compressornamevalid'],
    ['no customer', i => (i.compressor.customer = ''), 'input_compressorcustomer'],
    ['no brand', i => (i.compressor.brand.name = ''), 'input_brand'],
    ['no power', i => (i.compressor.power = null), 'input_power'],
    ['no voltage', i => (i.compressor.voltage = ''), 'input_voltage'],
    ['a stored collector number of 17', i => (i.compressor.sSN = 'A'.repeat(17)), 'input_ssnvalid'],
    ['a power of 0', i => (i.compressor.power = '0'), 'input_pownervalid'],
    ['a power of 10001', i => (i.compressor.power = '10001'), 'input_pownervalid'],
    ['a voltage of 219', i => (i.compressor.voltage = '219'), 'input_pownervalidrange'],
    ['a voltage with a point', i => (i.compressor.voltage = '380.5'), 'input_pownervalidrange'],
    ['a pressure never filled in', i => (i.compressor.subsidiaryInformation.ratedDischargePressure = ''), 'input_pressure'],
    ['a pressure "1.2.3"', i => (i.compressor.subsidiaryInformation.ratedDischargePressure = '1.2.3'), 'input_pressure'],
    ['a speed "."', i => (i.compressor.subsidiaryInformation.ratedSpeed = '.'), 'input_rapid'],
    ['a flow of 0', i => (i.compressor.subsidiaryInformation.nominalVolumeFlow = '0'), 'input_flow'],
    ['no cooling', i => (i.compressor.subsidiaryInformation.cooling = ''), 'input_cool'],
    ['a date "2020/5"', i => (i.compressor.subsidiaryInformation.dateOfProduction = '2020/5'), 'input_format'],
    ['an oil value of 0', i => (i.form.oilSeparatorDifferentialPressure = '0'), 'input_pressurevalid'],
    ['no stable pressure', i => (i.form.loadStableDischargePressure = ''), 'input_gaspressurevalid'],
    ['a temperature "1.2.3"', i => (i.form.loadStableExhaustTemperature = '1.2.3'), 'input_tempraturevalid'],
    ['a price of 0', i => (i.form.electricityPrice = '0'), 'input_electricityPrice'],
    ['a compressor that is not editable: no compressor checks', i => Object.assign(i.compressor, { editable: false, eSN: '', power: 'x' }), null],
  ])('%s', (_name, change, key) => {
    // toBe(null) for the valid rows also rules out undefined, so the function must return null
    // itself when nothing fails.
    expect(set(change)).toBe(key);
  });

  it('both save shapes: the test part alone, or followed by the editable compressor with the typed model name', () => {
    // These ten keys open both shapes; the longer save must repeat them in the same places before
    // it adds the compressor's own.
    const head = ['name', 'testingMechanism', 'analysisMeter.id', 'compressor.id', 'oilSeparatorDifferentialPressure', 'loadStableDischargePressure', 'loadStableExhaustTemperature', 'electricityPrice', 'isCreateEquipment', 'format'];
    const shared = ready();
    // Only this flag differs from the full save, so the compressor's filled fields are still there
    // and must be left out because of the flag.
    shared.compressor.editable = false;
    expect(Object.keys(testSaveParams(shared, 'typed'))).toEqual(head);
    const full = ready();
    // A compressor without a controller: plcId must still be sent, as empty text, and not dropped
    // from the list.
    full.compressor.plc = { id: '', name: '' };
    const params = testSaveParams(full, 'MY-1');
    expect(Object.keys(params)).toEqual([
      ...head,
      'eSN',
      'alias',
      'sSN',
      'power',
      'voltage',
      'customer',
      'modelName',
      'model.id',
      'brand.id',
      'industry.id',
      'plcId',
      'plcAddress',
      'compressorStation',
      'isFrequencyChanger',
      'subsidiaryInformation.ratedDischargePressure',
      'subsidiaryInformation.ratedSpeed',
      'subsidiaryInformation.nominalVolumeFlow',
      'subsidiaryInformation.dateOfProduction',
      'subsidiaryInformation.cooling',
    ]);
    // The ids stay numbers (3, 5, 21), while isCreateEquipment is the text 'false' and not a
    // boolean. modelName is the typed 'MY-1' even though the stored model is named 'BY-22'.
    expect(params).toMatchObject({ 'analysisMeter.id': 3, 'compressor.id': 5, isCreateEquipment: 'false', modelName: 'MY-1', 'model.id': 21, 'industry.id': 3, plcId: '' });
  });
});

describe('the new-compressor form checks', () => {
  // Laid over the initial form, so plcAddress '1' comes from there and sSN stays empty, which is
  // allowed. The nested values are written out anew on each call, so a row may change them in
  // place.
  const filled = (): NewCompressorForm => ({
    ...initialNewCompressor({ id: 1, name: '机械制造' }),
    eSN: 'N1',
    alias: '新机',
    customer: '客户',
    brandName: '北岳',
    eqBrandId: 2,
    power: '55',
    voltage: '380',
    subsidiaryInformation: { ratedDischargePressure: '0.8', ratedSpeed: '2980', nominalVolumeFlow: '10', dateOfProduction: '2020-5', cooling: '风冷' },
  });
  // Top-level fields are changed with a partial form. The rated values need a function, because
  // Object.assign is shallow: a partial subsidiaryInformation would replace the whole object and
  // lose its other four fields.
  it.each<[string, Partial<NewCompressorForm> | ((f: NewCompressorForm) => void), string | null]>([
    ['all filled, PLC address "1" and air cooling from the start', {}, null],
    ['no serial number', { eSN: '' }, 'input_snvalid'],
    ['no name', { alias: '' }, 'input_aliasvalid'],
    ['no customer', { customer: '' }, 'input_customervalid'],
    ['no industry', { industryInfo: { id: '', name: '' } }, 'input_industryvalid'],
    ['no brand', { brandName: '' }, 'input_brandvalid'],
    ['no power', { power: '' }, 'input_power'],
    ['no voltage', { voltage: '' }, 'input_voltage'],
    ['the PLC address emptied', { plcAddress: '' }, 'input_plcaddress'],
    ['a letter in the PLC address', { plcAddress: '1a' }, 'input_plcaddressvalid'],
    ['a collector number with a dash', { sSN: 'ABCDEFGH-123456789' }, 'input_ssnvalid'],
    ['a power of 10001', { power: '10001' }, 'input_pownervalid'],
    ['a voltage of 50001', { voltage: '50001' }, 'input_pownervalidrange'],
    ['rated pressure left empty', f => (f.subsidiaryInformation.ratedDischargePressure = ''), 'input_pressure'],
    ['rated speed "1.2.3"', f => (f.subsidiaryInformation.ratedSpeed = '1.2.3'), 'input_rapid'],
    ['flow "."', f => (f.subsidiaryInformation.nominalVolumeFlow = '.'), 'input_flow'],
    ['no cooling', f => (f.subsidiaryInformation.cooling = ''), 'input_cool'],
    ['no date', f => (f.subsidiaryInformation.dateOfProduction = ''), 'input_format'],
  ])('%s', (_name, change, key) => {
    const f = filled();
    if (typeof change === 'function') change(f);
    else Object.assign(f, change);
    expect(newCompressorFailure(f)).toBe(key);
  });

  it('the rated values and the date must be filled in, in this order', () => {
    // Starts from a form whose earlier checks pass, so the first key can only come from the rated
    // values.
    const f = filled();
    // Back to the untouched state: four fields are empty and cooling is already filled in, so
    // cooling never shows up among the keys.
    f.subsidiaryInformation = { ...initialNewCompressor(null).subsidiaryInformation };
    const keys: Array<string | null> = [];
    for (const field of ['ratedDischargePressure', 'ratedSpeed', 'nominalVolumeFlow', 'dateOfProduction'] as const) {
      // The key is noted before the field is filled, so each entry names the field about to be
      // filled: 'input_pressure' first, then '1' goes into the pressure and the next round reports
      // 'input_rapid'.
      keys.push(newCompressorFailure(f));
      f.subsidiaryInformation[field] = field === 'dateOfProduction' ? '2020-1' : '1';
    }
    expect(keys).toEqual(['input_pressure', 'input_rapid', 'input_flow', 'input_format']);
    expect(newCompressorFailure(f)).toBeNull();
  });

  it('registers with its own parameter order, the PLC address after the controller', () => {
    // eqBrandId stays 2 from the fixture and equipmentModelId is set here; the test expects the
    // latter at the very end, after type and format.
    const params = newCompressorParams({ ...filled(), equipmentModelId: 21 }, 'typed');
    expect(Object.keys(params)).toEqual([
      'eSN',
      'alias',
      'sSN',
      'power',
      'voltage',
      'customer',
      'modelName',
      'eqBrandId',
      'plcId',
      'plcAddress',
      'industry.id',
      'compressorStation',
      'isFrequencyChanger',
      'subsidiaryInformation.ratedDischargePressure',
      'subsidiaryInformation.ratedSpeed',
      'subsidiaryInformation.nominalVolumeFlow',
      'subsidiaryInformation.dateOfProduction',
      'subsidiaryInformation.cooling',
      'type',
      'format',
      'equipmentModelId',
    ]);
    // isFrequencyChanger must arrive as the boolean false, not as text, and plcAddress is the
    // form's starting value.
    expect(params).toMatchObject({ modelName: 'typed', equipmentModelId: 21, plcAddress: '1', type: 'screwCompressor', isFrequencyChanger: false });
  });
});
