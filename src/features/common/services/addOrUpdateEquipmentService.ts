// The equipment register form's requests, its field checks and its parameters.

import { defineService } from '@/core/context';
import { api, listOf } from '@/core/http/api';
import type { EndpointKey } from '@/core/http/endpoints';
import type { ServerReply } from '@/core/http/http';
import type { Params } from '@/core/http/serialize';
import { translateService } from '@/core/i18n/translate';
import { isBlank, isDate, isFloat, isInt, isSSN } from '@/core/util/validation';
import { groupBrands } from './brands';

type Id = string | number;

/**
 * A loose shape: `brandId` is `unknown`, so it has to be narrowed before it is used as an `Id`.
 */
export interface PlcOfBrand {
  brandId: unknown;
  plcList: Array<{ id: Id; name: string }>;
}

/**
 * The index signature lets the other fields of a record through untouched; code that reads them
 * gets `unknown` and must narrow it.
 */
export interface Named {
  id: Id;
  name: string;
  [field: string]: unknown;
}

/** The form record, reset on every entry. */
export interface EquipmentForm {
  /**
   * Numbers such as `power` and `voltage` stay text here, as typed; the checks read them as
   * numbers without changing the form.
   */
  equipment: {
    eSN: string;
    alias: string;
    sSN: string;
    customer: string;
    modelName: string;
    power: string;
    voltage: string;
    compressorStation: string;
    isFrequencyChanger: boolean;
    version: unknown;
    [field: string]: unknown;
  };
  /**
   * The check looks at `name` while the save sends `id`, so the two have to change together.
   */
  industryInfo: { id: unknown; name: unknown };
  subsidiaryInformation: {
    ratedDischargePressure: string;
    ratedSpeed: string;
    nominalVolumeFlow: string;
    dateOfProduction: string;
    cooling: string;
  };
  /**
   * No check covers the PLC: a form without one passes, and `plcId` goes out as ''.
   */
  plc: { id: unknown; name: unknown };
  /**
   * As with the industry, `abberName` is what the check reads and `id` is what the save sends.
   */
  equipmentBrand: { id: unknown; abberName: unknown };
  equipmentModelId: unknown;
  /** The model name shown (picked or typed). */
  equipmentModel: string;
}

/**
 * A function rather than a constant, so each reset gets new nested objects and typing in one form
 * cannot show up in the next.
 */
export const initialForm = (): EquipmentForm => ({
  equipment: { eSN: '', alias: '', sSN: '', customer: '', modelName: '', power: '', voltage: '', compressorStation: '', isFrequencyChanger: false, version: '' },
  industryInfo: { id: '', name: '' },
  subsidiaryInformation: { ratedDischargePressure: '', ratedSpeed: '', nominalVolumeFlow: '', dateOfProduction: '', cooling: '风冷' },
  plc: { id: '', name: '' },
  equipmentBrand: { id: '', abberName: '' },
  equipmentModelId: '',
  equipmentModel: '',
});

/** A field's text read as a decimal number; NaN when it cannot be read as one (it then meets no bound). */
const numberOf = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN);
/**
 * A comparison with NaN is false, so "abc" passes both bounds and is left to the `isInt` in the
 * same check. Bounds are inclusive: a voltage of "220" passes, "219" fails.
 */
const below = (v: unknown, bound: number) => numberOf(v) < bound;
const above = (v: unknown, bound: number) => numberOf(v) > bound;
/**
 * Zero fails too: "0" gives 0 <= 0. Unreadable text gives false here, which is why the caller
 * tests `isFloat` first.
 */
const notPositive = (v: unknown) => numberOf(v) <= 0;

/** The ordered checks: the first that fails gives its message key. */
const CHECKS: Array<[(f: EquipmentForm) => boolean, string]> = [
  [f => isBlank(f.equipment.eSN), 'input_snvalid'],
  [f => isBlank(f.equipment.alias), 'input_aliasvalid'],
  [f => isBlank(f.industryInfo.name), 'input_industryvalid'],
  [f => isBlank(f.equipmentBrand.abberName), 'equipment_selectbrand'],
  [f => isBlank(f.equipment.power), 'input_power'],
  [f => isBlank(f.equipment.voltage), 'input_voltage'],
  [f => !isBlank(f.equipment.sSN) && !isSSN(f.equipment.sSN), 'input_ssnvalid'],
  [f => below(f.equipment.power, 1) || !isInt(f.equipment.power) || above(f.equipment.power, 10000), 'input_pownervalid'],
  [f => below(f.equipment.voltage, 220) || !isInt(f.equipment.voltage) || above(f.equipment.voltage, 50000), 'input_pownervalidrange'],
  ...(
    [
      ['ratedDischargePressure', 'input_pressure'],
      ['ratedSpeed', 'input_rapid'],
      ['nominalVolumeFlow', 'input_flow'],
    ] as const
  ).map(
    ([field, key]) =>
      [(f: EquipmentForm) => !isBlank(f.subsidiaryInformation[field]) && (!isFloat(f.subsidiaryInformation[field]) || notPositive(f.subsidiaryInformation[field])), key] as [
        (f: EquipmentForm) => boolean,
        string,
      ],
  ),
  [f => !isBlank(f.subsidiaryInformation.dateOfProduction) && !isDate(f.subsidiaryInformation.dateOfProduction, 'yyyy-MM'), 'input_format'],
];

/** The key of the first failed check, or null. */
export function firstFailedCheck(form: EquipmentForm): string | null {
  // The order of CHECKS decides the message: with both alias and power blank, the user sees
  // `input_aliasvalid`. Blank checks on power and voltage precede their range checks, so an empty
  // field is reported as missing, not as out of range.
  for (const [fails, key] of CHECKS) if (fails(form)) return key;
  return null;
}

/**
 * Replaces just undefined and null; 0 and false go through unchanged. The cast is for the type
 * checker, so a numeric id is still a number at run time.
 */
const asSent = (v: unknown) => (v === undefined || v === null ? '' : (v as string));

/** The query of a save: flat keys, values as typed. */
export function equipmentParams(form: EquipmentForm): Params {
  const e = form.equipment;
  const s = form.subsidiaryInformation;
  // Dotted names are single flat keys, not nested objects. `isFrequencyChanger` is compared with
  // true, so a missing value or the text "true" is sent as false.
  return {
    eSN: asSent(e.eSN),
    alias: asSent(e.alias),
    sSN: asSent(e.sSN),
    power: asSent(e.power),
    voltage: asSent(e.voltage),
    customer: asSent(e.customer),
    modelName: asSent(e.modelName),
    eqBrandId: asSent(form.equipmentBrand.id),
    plcId: asSent(form.plc.id),
    'industry.id': asSent(form.industryInfo.id),
    equipmentModelId: asSent(form.equipmentModelId),
    compressorStation: asSent(e.compressorStation),
    isFrequencyChanger: e.isFrequencyChanger === true,
    'subsidiaryInformation.ratedDischargePressure': asSent(s.ratedDischargePressure),
    'subsidiaryInformation.ratedSpeed': asSent(s.ratedSpeed),
    'subsidiaryInformation.nominalVolumeFlow': asSent(s.nominalVolumeFlow),
    'subsidiaryInformation.dateOfProduction': asSent(s.dateOfProduction),
    'subsidiaryInformation.cooling': asSent(s.cooling),
    type: 'screwCompressor',
    format: 'json',
  };
}

/**
 * Adding and updating do not validate: a caller runs `dataValidation` first, then sends the result
 * of `equipmentParams`.
 */
export const addOrUpdateEquipmentService = defineService('addOrUpdateEquipmentService', app => {
  const call = (key: EndpointKey, params: Params = {}) => app.use(api).call(key, params);
  return {
    /** The lists of the pickers; every brand gets its pinyin initials and full pinyin. */
    async prepareEquipmentData(): Promise<ServerReply> {
      const reply = await call('prepare_equipment_data_url');
      // The grouped brands come after the spread so that they replace the raw list; the reply's
      // other fields are kept.
      return { ...reply, brandListGroupedByInitial: groupBrands(app, reply.brandListGroupedByInitial) };
    },
    async getModelsOfBrand(brandId: unknown): Promise<Named[]> {
      const reply = await call('getModelsOfBrand_url', { id: brandId as Id });
      // The guard proves just a non-null object; `id` and `name` are taken on faith from the
      // reply.
      return listOf<unknown>(reply.records).filter((m): m is Named => typeof m === 'object' && m !== null);
    },
    getEquipmentData: (id: unknown) => call('edit_equipment_data_url', { id: id as Id }),
    addEquipment: (params: Params) => call('add_equipment_url', params),
    // There is no separate id argument, so whatever identifies the equipment must already be in
    // `params`.
    updateEquipment: (params: Params) => call('update_equipment_data_url', params),
    /** True when every check passes; else the first failure's toast and false. */
    dataValidation(form: EquipmentForm): boolean {
      const failed = firstFailedCheck(form);
      // One toast per attempt: with several bad fields, the user learns of the next one after
      // correcting the first.
      if (failed) app.ui.toast.show(app.use(translateService).translate(failed));
      return failed === null;
    },
  };
});
