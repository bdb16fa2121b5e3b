// The new-test screen's two forms: the test form with the compressor it
// edits, the new-compressor form; their ordered checks and the parameters
// each sends.

import type { Params } from '@/core/http/serialize';
import { isBlank, isDate, isFloat, isInt, isSSN } from '@/core/util/validation';
import { recordsOf } from '@/core/http/api';

/**
 * With boolean, the kinds of value that sent lets through to the parameters.
 */
type Id = string | number;

/**
 * Both parts are unknown because they may come unchecked from a server record; idName makes
 * missing ones empty text.
 */
export interface IdName {
  id: unknown;
  name: unknown;
}

/**
 * Values may be typed text or whatever the server stored, for instance the number 0.8 or the text
 * '0.8'. The checks turn them into text first, so both kinds are judged alike.
 */
export interface Subsidiary {
  ratedDischargePressure: unknown;
  ratedSpeed: unknown;
  nominalVolumeFlow: unknown;
  dateOfProduction: unknown;
  cooling: unknown;
}

/** A compressor as the test form shows and edits it. */
export interface CompressorDetail {
  /**
   * Becomes 0 when the record has none, and testFormFailure reads 0 as nothing chosen.
   */
  id: unknown;
  eSN: unknown;
  alias: unknown;
  sSN: unknown;
  customer: unknown;
  power: unknown;
  voltage: unknown;
  compressorStation: unknown;
  isFrequencyChanger: unknown;
  plcAddress: unknown;
  brand: IdName;
  model: IdName;
  /**
   * Not what a save sends: testSaveParams takes the typed model name as its own argument.
   */
  modelName: unknown;
  plc: IdName;
  industryInfo: IdName;
  subsidiaryInformation: Subsidiary;
  /**
   * Decides two things that must stay in step: whether testFormFailure checks the compressor's
   * fields and whether testSaveParams sends them.
   */
  editable: boolean;
  isShared: boolean;
  sharer: unknown;
  industryList: unknown[];
  brandOfPLCList: unknown[];
}

/**
 * The numeric fields are kept as typed text. They are checked as text and sent unchanged, so
 * '0.70' is not rewritten as 0.7.
 */
export interface TestForm {
  name: string;
  testingMechanism: string;
  oilSeparatorDifferentialPressure: string;
  loadStableDischargePressure: string;
  loadStableExhaustTemperature: string;
  electricityPrice: string;
}

/**
 * For the brand, the checks look at brandName while the registration sends eqBrandId, so the two
 * have to be changed together. The same pairing holds for plcName and plcId, of which only the id
 * is sent.
 */
export interface NewCompressorForm {
  eSN: string;
  alias: string;
  customer: string;
  industryInfo: IdName;
  sSN: string;
  compressorStation: string;
  brandName: string;
  eqBrandId: unknown;
  modelShown: string;
  equipmentModelId: unknown;
  plcName: string;
  plcId: unknown;
  power: string;
  voltage: string;
  subsidiaryInformation: Subsidiary;
  plcAddress: string;
  isFrequencyChanger: boolean;
}

/**
 * The checks in this module do not read these limits; they test for presence, pattern and range
 * only.
 */
export const TEST_LIMITS = { name: 50, testingMechanism: 50, value: 18 } as const;
export const COMPRESSOR_LIMITS = { eSN: 20, alias: 18, customer: 30, sSN: 18, compressorStation: 50 } as const;

/**
 * typeof gives 'object' for null and for arrays as well, so both are ruled out by hand before
 * fields are read.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Something that is not a record, such as null or a bare string, becomes an empty pair, so callers
 * can read .id and .name without a guard. An id of 0 is kept, as ?? replaces only null and
 * undefined.
 */
const idName = (v: unknown): IdName => (isRecord(v) ? { id: v.id ?? '', name: v.name ?? '' } : { id: '', name: '' });

/**
 * A function and not a shared constant, so each form gets its own object to edit. The two
 * prefilled values pass their checks as they stand; the four empty ones must be filled in.
 */
export const initialTestForm = (): TestForm => ({
  name: '',
  testingMechanism: '',
  oilSeparatorDifferentialPressure: '0.002',
  loadStableDischargePressure: '',
  loadStableExhaustTemperature: '',
  electricityPrice: '1',
});

/** No compressor chosen: id 0. */
export const emptyCompressor = (): CompressorDetail => readCompressor({ id: 0 });

/** A compressor record as the server sent it, every missing part read as empty. */
export function readCompressor(raw: unknown): CompressorDetail {
  // Input that is not a record is read as an empty one, so null or an array yields the same result
  // as { id: 0 } and nothing throws.
  const r = isRecord(raw) ? raw : {};
  // Guarded separately, since a valid record may come with null here; the five values then become
  // empty text.
  const s = isRecord(r.subsidiaryInformation) ? r.subsidiaryInformation : {};
  // ?? fills in only for null and undefined, so a stored 0, false or '' survives. The two flags
  // are stricter: just a literal true counts, so 'true' or 1 leaves a compressor not editable.
  // Values are not converted, so a number from the server stays a number until a check or sent
  // deals with it.
  return {
    id: r.id ?? 0,
    eSN: r.eSN ?? '',
    alias: r.alias ?? '',
    sSN: r.sSN ?? '',
    customer: r.customer ?? '',
    power: r.power ?? '',
    voltage: r.voltage ?? '',
    compressorStation: r.compressorStation ?? '',
    isFrequencyChanger: r.isFrequencyChanger ?? false,
    plcAddress: r.plcAddress ?? '',
    brand: idName(r.brand),
    model: idName(r.model),
    modelName: r.modelName ?? '',
    plc: idName(r.plc),
    industryInfo: idName(r.industryInfo),
    subsidiaryInformation: {
      ratedDischargePressure: s.ratedDischargePressure ?? '',
      ratedSpeed: s.ratedSpeed ?? '',
      nominalVolumeFlow: s.nominalVolumeFlow ?? '',
      dateOfProduction: s.dateOfProduction ?? '',
      cooling: s.cooling ?? '',
    },
    editable: r.editable === true,
    isShared: r.isShared === true,
    sharer: r.sharer ?? '',
    industryList: recordsOf(r.industryList),
    brandOfPLCList: recordsOf(r.brandOfPLCList),
  };
}

/**
 * The industry is copied, so changing the form's pair does not change the caller's object. Cooling
 * and plcAddress start filled in and pass their checks untouched; with null for the industry, the
 * user must pick one before the form passes.
 */
export const initialNewCompressor = (industry: IdName | null): NewCompressorForm => ({
  eSN: '',
  alias: '',
  customer: '',
  industryInfo: industry ? { ...industry } : { id: '', name: '' },
  sSN: '',
  compressorStation: '',
  brandName: '',
  eqBrandId: '',
  modelShown: '',
  equipmentModelId: '',
  plcName: '',
  plcId: '',
  power: '',
  voltage: '',
  subsidiaryInformation: { ratedDischargePressure: '', ratedSpeed: '', nominalVolumeFlow: '', dateOfProduction: '', cooling: '风冷' },
  plcAddress: '1',
  isFrequencyChanger: false,
});

/** The empty text, and no value at all. */
const empty = (v: unknown) => v === '' || v === undefined || v === null;
/**
 * The pattern tests work on text while server values may be numbers: 380 becomes '380'. Null and
 * undefined become '' because String would give the words 'null' and 'undefined'.
 */
const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v));
/** The text read as a number: NaN for what is none ("1.2.3", "."), so it meets no bound. */
const num = (v: unknown) => (empty(v) ? NaN : Number(textOf(v)));
/** Empty, off the pattern, no number, or zero or less. */
const notPositiveFloat = (v: unknown) => empty(v) || !isFloat(textOf(v)) || !(num(v) > 0);
/** Empty, below the floor, off the integer pattern, no number, or above the ceiling. */
const outsideInt = (v: unknown, floor: number, ceiling: number) => empty(v) || !isInt(textOf(v)) || !(num(v) >= floor && num(v) <= ceiling);
/**
 * Needs year and month, as in '2020-5'; '2020/5' fails. Emptiness is tested first, so a missing
 * date counts as bad whatever isDate makes of empty text.
 */
const badDate = (v: unknown) => empty(v) || !isDate(textOf(v), 'yyyy-MM');

/**
 * The function returns true when the form fails, not when it passes; the text beside it is the
 * translation key to report.
 */
type Check<F> = readonly [(f: F) => boolean, string];
/**
 * find stops at the first failing check, so the order of a list is the order in which the user
 * meets the messages, and later functions do not run. When nothing fails, find gives undefined,
 * which is turned into null.
 */
const firstFailure = <F>(checks: ReadonlyArray<Check<F>>, f: F): string | null => checks.find(([fails]) => fails(f))?.[1] ?? null;

interface TestInput {
  form: TestForm;
  meterId: unknown;
  compressor: CompressorDetail;
}

/**
 * Ids are compared as text, so 0 and '0' both mean nothing chosen. These come first: without a
 * chosen compressor there is no point in reporting its empty fields.
 */
const TEST_HEAD: ReadonlyArray<Check<TestInput>> = [
  [i => empty(i.form.name), 'meter_testname'],
  [i => empty(i.form.testingMechanism), 'meter_orgname'],
  [i => String(i.meterId) === '0', 'meter_selecttest'],
  [i => String(i.compressor.id) === '0', 'meter_selectcompressor'],
];

/**
 * Presence is tested for all six required fields before any format. With power '0' and an empty
 * voltage the user sees 'input_voltage' first, and 'input_pownervalid' only once a voltage is
 * there. sSN is optional: its pattern counts only when something is entered. Both ranges include
 * their ends, so power 1 and 10000 pass, as do voltages 220 and 50000.
 */
const COMPRESSOR_ROWS: ReadonlyArray<Check<TestInput>> = [
  [i => empty(i.compressor.eSN), 'input_compressorsnvalid'],
  [i => empty(i.compressor.alias), 'input_compressornamevalid'],
  [i => empty(i.compressor.customer), 'input_compressorcustomer'],
  [i => empty(i.compressor.brand.name), 'input_brand'],
  [i => empty(i.compressor.power), 'input_power'],
  [i => empty(i.compressor.voltage), 'input_voltage'],
  [i => !empty(i.compressor.sSN) && !isSSN(textOf(i.compressor.sSN)), 'input_ssnvalid'],
  [i => outsideInt(i.compressor.power, 1, 10000), 'input_pownervalid'],
  [i => outsideInt(i.compressor.voltage, 220, 50000), 'input_pownervalidrange'],
  [i => notPositiveFloat(i.compressor.subsidiaryInformation.ratedDischargePressure), 'input_pressure'],
  [i => notPositiveFloat(i.compressor.subsidiaryInformation.ratedSpeed), 'input_rapid'],
  [i => notPositiveFloat(i.compressor.subsidiaryInformation.nominalVolumeFlow), 'input_flow'],
  [i => empty(i.compressor.subsidiaryInformation.cooling), 'input_cool'],
  [i => badDate(i.compressor.subsidiaryInformation.dateOfProduction), 'input_format'],
];

/**
 * Kept apart from TEST_HEAD so that the compressor's rows can go between them. Zero fails here
 * just like empty text: an oil value of '0' gives 'input_pressurevalid'.
 */
const TEST_VALUES: ReadonlyArray<Check<TestInput>> = [
  [i => notPositiveFloat(i.form.oilSeparatorDifferentialPressure), 'input_pressurevalid'],
  [i => notPositiveFloat(i.form.loadStableDischargePressure), 'input_gaspressurevalid'],
  [i => notPositiveFloat(i.form.loadStableExhaustTemperature), 'input_tempraturevalid'],
  [i => notPositiveFloat(i.form.electricityPrice), 'input_electricityPrice'],
];

/** The key of the test form's first failed check, or null; the compressor rows only for an editable compressor. */
export function testFormFailure(input: TestInput): string | null {
  // For a compressor that is not editable the middle part is empty, so a stored power of 'x'
  // cannot block the save; its values are not sent either.
  return firstFailure([...TEST_HEAD, ...(input.compressor.editable ? COMPRESSOR_ROWS : []), ...TEST_VALUES], input);
}

/**
 * Has its own keys for several fields, so it cannot share COMPRESSOR_ROWS: an empty eSN gives
 * 'input_snvalid' here and 'input_compressorsnvalid' there. It also requires an industry and a PLC
 * address, the latter in two steps: empty gives 'input_plcaddress', while '1a' passes that and
 * gives 'input_plcaddressvalid'.
 */
const NEW_COMPRESSOR_CHECKS: ReadonlyArray<Check<NewCompressorForm>> = [
  [f => empty(f.eSN), 'input_snvalid'],
  [f => empty(f.alias), 'input_aliasvalid'],
  [f => empty(f.customer), 'input_customervalid'],
  [f => isBlank(f.industryInfo.name), 'input_industryvalid'],
  [f => empty(f.brandName), 'input_brandvalid'],
  [f => empty(f.power), 'input_power'],
  [f => empty(f.voltage), 'input_voltage'],
  [f => empty(f.plcAddress), 'input_plcaddress'],
  [f => !isInt(textOf(f.plcAddress)), 'input_plcaddressvalid'],
  [f => !empty(f.sSN) && !isSSN(f.sSN), 'input_ssnvalid'],
  [f => outsideInt(f.power, 1, 10000), 'input_pownervalid'],
  [f => outsideInt(f.voltage, 220, 50000), 'input_pownervalidrange'],
  [f => notPositiveFloat(f.subsidiaryInformation.ratedDischargePressure), 'input_pressure'],
  [f => notPositiveFloat(f.subsidiaryInformation.ratedSpeed), 'input_rapid'],
  [f => notPositiveFloat(f.subsidiaryInformation.nominalVolumeFlow), 'input_flow'],
  [f => empty(f.subsidiaryInformation.cooling), 'input_cool'],
  [f => badDate(f.subsidiaryInformation.dateOfProduction), 'input_format'],
];

/**
 * Null means the form may be registered; otherwise the result is a translation key, not a text to
 * show.
 */
export const newCompressorFailure = (form: NewCompressorForm): string | null => firstFailure(NEW_COMPRESSOR_CHECKS, form);

/**
 * Numbers and booleans keep their type, so 21 and false go out as they are; null and undefined
 * become '' so that the parameter is still present, and the rest becomes text.
 */
const sent = (v: unknown): Id | boolean => (v === undefined || v === null ? '' : typeof v === 'boolean' || typeof v === 'number' ? v : String(v));

/** The save of a test: the test part, then the compressor's current values when it is editable. */
export function testSaveParams(input: TestInput, typedModelName: string): Params {
  // The key order below is the order sent, and the tests compare it, so a new parameter has to be
  // put in its place and not merely added.
  const { form, compressor: c } = input;
  const params: Params = {
    name: form.name,
    testingMechanism: form.testingMechanism,
    'analysisMeter.id': sent(input.meterId),
    'compressor.id': sent(c.id),
    oilSeparatorDifferentialPressure: form.oilSeparatorDifferentialPressure,
    loadStableDischargePressure: form.loadStableDischargePressure,
    loadStableExhaustTemperature: form.loadStableExhaustTemperature,
    electricityPrice: form.electricityPrice,
    isCreateEquipment: 'false',
    format: 'json',
  };
  // A compressor that is not editable contributes its id alone, and the typed model name is
  // dropped with the rest.
  if (!c.editable) return params;
  const s = c.subsidiaryInformation;
  // The test part is spread first so that its keys stay in front. The typed name goes out next to
  // the stored model's id, and the two may differ: 'MY-1' with id 21.
  return {
    ...params,
    eSN: sent(c.eSN),
    alias: sent(c.alias),
    sSN: sent(c.sSN),
    power: sent(c.power),
    voltage: sent(c.voltage),
    customer: sent(c.customer),
    modelName: typedModelName,
    'model.id': sent(c.model.id),
    'brand.id': sent(c.brand.id),
    'industry.id': sent(c.industryInfo.id),
    plcId: sent(c.plc.id),
    plcAddress: sent(c.plcAddress),
    compressorStation: sent(c.compressorStation),
    isFrequencyChanger: sent(c.isFrequencyChanger),
    'subsidiaryInformation.ratedDischargePressure': sent(s.ratedDischargePressure),
    'subsidiaryInformation.ratedSpeed': sent(s.ratedSpeed),
    'subsidiaryInformation.nominalVolumeFlow': sent(s.nominalVolumeFlow),
    'subsidiaryInformation.dateOfProduction': sent(s.dateOfProduction),
    'subsidiaryInformation.cooling': sent(s.cooling),
  };
}

/** The registration of a new compressor, in the order the save endpoint takes them. */
export function newCompressorParams(f: NewCompressorForm, typedModelName: string): Params {
  // Do not merge this with testSaveParams: here the brand goes as eqBrandId, plcAddress comes
  // before 'industry.id', and the model's id is last, under equipmentModelId. The text fields need
  // no conversion, while the ids and rated values are unknown and go through sent.
  const s = f.subsidiaryInformation;
  return {
    eSN: f.eSN,
    alias: f.alias,
    sSN: f.sSN,
    power: f.power,
    voltage: f.voltage,
    customer: f.customer,
    modelName: typedModelName,
    eqBrandId: sent(f.eqBrandId),
    plcId: sent(f.plcId),
    plcAddress: f.plcAddress,
    'industry.id': sent(f.industryInfo.id),
    compressorStation: f.compressorStation,
    isFrequencyChanger: f.isFrequencyChanger === true,
    'subsidiaryInformation.ratedDischargePressure': sent(s.ratedDischargePressure),
    'subsidiaryInformation.ratedSpeed': sent(s.ratedSpeed),
    'subsidiaryInformation.nominalVolumeFlow': sent(s.nominalVolumeFlow),
    'subsidiaryInformation.dateOfProduction': sent(s.dateOfProduction),
    'subsidiaryInformation.cooling': sent(s.cooling),
    type: 'screwCompressor',
    format: 'json',
    equipmentModelId: sent(f.equipmentModelId),
  };
}
