// The master's skills: the list with the editor's choice lists, the editor's
// requests and checks, and its four pickers.

import { defineService } from '@/core/context';
import { api, recordOf, recordsOf, ServiceFailure } from '@/core/http/api';
import type { EndpointKey } from '@/core/http/endpoints';
import { translateService } from '@/core/i18n/translate';
import { appModalService } from '@/core/popups';
import { isBlank } from '@/core/util/validation';
import { MasterSkillList, perUserCaches, prepareAddOrUpdateSkillData, Refresh } from '@/core/stores';
import { commonModalsService } from '@/ui/modals/commonModals';
import { groupBrands, type Brand, type GroupedBrands } from '@/features/monitor/services/brands';
import { addOrUpdateEquipmentModalsService } from '@/features/monitor/services/addOrUpdateEquipmentModalsService';
import { closeEditor } from './heldList';

type Rec = Record<string, unknown>;
type Id = string | number;

/** One skill as the server lists it. */
export interface MasterSkillRecord {
  id?: Id;
  brandName?: string;
  brandId?: Id;
  model?: string;
  modelId?: Id;
  compressorPart?: string;
  compressorPartId?: Id;
  serviceType?: string;
  serviceTypeId?: Id;
  hourlyWage?: string;
  price?: string;
  [field: string]: unknown;
}

/** The editor's form. */
export interface SkillForm {
  brandName: string;
  brandId?: Id;
  model: string;
  modelId?: Id;
  compressorPart: string;
  compressorPartId?: Id;
  serviceType: string;
  serviceTypeId?: Id;
  hourlyWage: string;
  price: string;
}

export interface SeriesEntry {
  id: Id;
  name: string;
  [field: string]: unknown;
}

export interface CompressorPartEntry {
  id: Id;
  compressorPartName: string;
  [field: string]: unknown;
}

export interface ServiceTypeEntry {
  id: Id;
  serviceTypeName: string;
  [field: string]: unknown;
}

export const skillLayouts = {
  model: () => import('../masterSkill/SelectModelModal.vue'),
};

/** A typed price: every character that is neither a digit nor a point goes. */
export const stripPrice = (text: unknown): string => (text === undefined || text === null ? '' : String(text)).replace(/[^0-9.]/g, '');

const records = (value: unknown): Rec[] => recordsOf(value);

export const masterSkillService = defineService('masterSkillService', app => ({
  /**
   * The signed-in master's skills. Stores them and the editor's choice lists
   * (brands with their pinyin). A reply to a request of an earlier sign-in
   * is dropped: it fails, stored nowhere.
   */
  async getMasterSkillList(): Promise<MasterSkillRecord[]> {
    const caches = app.use(perUserCaches);
    const epoch = caches.epoch();
    const reply = await app.use(api).call('mySkillList_url');
    const r = recordOf(reply.records);
    const skills = records(r.masterSkillList) as MasterSkillRecord[];
    if (!caches.isCurrent(epoch)) throw new ServiceFailure(reply);
    app.use(MasterSkillList).set(skills);
    const data = app.use(prepareAddOrUpdateSkillData);
    data.setCompressorPartList(records(r.compressorPartList));
    data.setServiceTypeList(records(r.serviceTypeList));
    data.setBrandList(brandSections(groupBrands(app, r.brandListGroupedByInitial)));
    return skills;
  },
}));

/** The brand groups as the held list: one section per initial, in the reply's order. */
export const brandSections = (groups: GroupedBrands): Rec[] => Object.entries(groups).map(([initial, brands]) => ({ initial, brands }));

/** The held sections as the brand picker's groups. */
export const brandGroupsOf = (sections: Rec[]): GroupedBrands =>
  Object.fromEntries(sections.filter(s => typeof s.initial === 'string').map(s => [s.initial as string, recordsOf<Brand>(s.brands)]));

/** The checks of a save, in order: the first blank field's message, or null. */
export function skillCheck(form: Partial<SkillForm>): string | null {
  if (isBlank(form.brandName)) return 'input_brandvalid';
  if (isBlank(form.model)) return 'input_seriesvalid';
  if (isBlank(form.compressorPart)) return 'part_valid';
  if (isBlank(form.serviceType)) return 'service_valid';
  return null;
}

/** The save's parameters in their order; a change carries its id last. */
export function skillSaveParams(form: SkillForm, id?: Id): Record<string, string | number | undefined> {
  const params: Record<string, string | number | undefined> = {
    brandId: form.brandId,
    serviceTypeId: form.serviceTypeId,
    compressorPartId: form.compressorPartId,
    seriesId: form.modelId,
    hourlyWage: form.hourlyWage,
    price: form.price,
    format: 'json',
    lang: 'zh_CN',
  };
  if (id !== undefined) params.id = id;
  return params;
}

export const masterSkillDetailService = defineService('masterSkillDetailService', app => {
  const done = (reply: Rec) => closeEditor(app, reply, app.use(Refresh).setMasterSkillRefresh);
  return {
    async getSeriesOfBrand(brandId: Id | undefined): Promise<SeriesEntry[]> {
      const reply = await app.use(api).call('getSeriesOfBrand_url', { id: brandId });
      return records(reply.records) as SeriesEntry[];
    },
    /** True, or false after the first failed check's toast. */
    dataValidation(form: Partial<SkillForm>): boolean {
      const failed = skillCheck(form);
      if (failed) app.ui.toast.show(app.use(translateService).translate(failed));
      return failed === null;
    },
    async addOrUpdate(params: Record<string, string | number | undefined>, key: Extract<EndpointKey, 'skill_save_url' | 'skill_update_url'>) {
      done(await app.use(api).call(key, params));
    },
    /** Only the skill's id goes: the server checks that it is the signed-in master's. */
    async deleteSkill(id: Id | undefined) {
      done(await app.use(api).call('deleteMySkill_url', { id }));
    },
  };
});

/** A picker row of the one-choice list, keeping the entry it stands for. */
interface Choice<T> {
  name: string;
  entry: T;
  [field: string]: unknown;
}

export const masterSkillModalsService = defineService('masterSkillModalsService', app => {
  const t = (key: string) => app.use(translateService).translate(key);
  async function pick<T extends Rec>(title: string, list: unknown, label: (e: T) => unknown): Promise<T | undefined> {
    const items: Array<Choice<T>> = (records(list) as T[]).map(entry => ({ name: String(label(entry) ?? ''), entry }));
    const chosen = await app.use(commonModalsService).showSimpleSelectModal({ title, items });
    return chosen?.entry;
  }
  return {
    /** The register form's brand picker: the same groups, search and result. */
    showBrandModal: (groups: GroupedBrands): Promise<Brand | undefined> => app.use(addOrUpdateEquipmentModalsService).showEquipmentBrandModal(groups),
    showModelModal: (brandId: Id | undefined) => app.use(appModalService).show<SeriesEntry>(skillLayouts.model, brandId),
    showCompressorPartModal: (list: unknown) => pick<CompressorPartEntry>(t('select_position'), list, e => e.compressorPartName),
    showServiceTypeModal: (list: unknown) => pick<ServiceTypeEntry>(t('select_service'), list, e => e.serviceTypeName),
  };
});
