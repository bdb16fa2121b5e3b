// The skill editor: adds a skill, or changes or deletes the one the list
// handed over. The form is rebuilt on every entry.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { recordOf } from '@/core/http/api';
import { translateService } from '@/core/i18n/translate';
import { commonPopupService } from '@/core/popups';
import { MasterSkill, prepareAddOrUpdateSkillData } from '@/core/stores';
import {
  brandGroupsOf,
  masterSkillDetailService,
  masterSkillModalsService,
  skillSaveParams,
  stripPrice,
  type MasterSkillRecord,
  type SkillForm,
} from '../services/masterSkillServices';

/** The dialog title before a delete, the same in every language. */
export const DELETE_SKILL_TITLE = '删除技能';

/**
 * Only undefined and null become empty; a fee of 0 stays as "0".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * A function rather than a constant, because the choosers write into the form: a shared object
 * would carry one skill's values into the next.
 */
const emptyForm = (): SkillForm => ({ brandName: '', compressorPart: '', serviceType: '', model: '', hourlyWage: '', price: '' });

/** The ten fields of a held skill. */
const formOf = (skill: MasterSkillRecord): SkillForm => ({
  brandName: text(skill.brandName),
  brandId: skill.brandId,
  model: text(skill.model),
  modelId: skill.modelId,
  compressorPart: text(skill.compressorPart),
  compressorPartId: skill.compressorPartId,
  serviceType: text(skill.serviceType),
  serviceTypeId: skill.serviceTypeId,
  hourlyWage: text(skill.hourlyWage),
  price: text(skill.price),
});

/**
 * The choosers write a name and its id together into state.form, and saving reads them from there.
 * The skill's own id is not part of the form; it stays in held, so beforeEnter must run before a
 * change or a delete.
 */
export function createMasterSkillDetailCtrl(app: AppContext, params: ScreenParams) {
  const t = (key: string) => app.use(translateService).translate(key);
  const modals = () => app.use(masterSkillModalsService);
  const choices = () => app.use(prepareAddOrUpdateSkillData);
  const state = reactive({ isAdd: true, form: emptyForm() });
  let held: MasterSkillRecord = {};

  return {
    state,
    /** The series field waits for a brand. */
    seriesDisabled: () => state.form.brandName === '',
    beforeEnter() {
      // The screen parameter is a string, and anything other than 'true' means changing the held
      // skill.
      state.isAdd = params.isAddOrUpdate === 'true';
      // Adding resets held to an empty record, so no id from an earlier entry remains.
      held = state.isAdd ? {} : recordOf<MasterSkillRecord>(app.use(MasterSkill).get());
      state.form = state.isAdd ? emptyForm() : formOf(held);
    },
    async chooseBrand() {
      const brand = await modals().showBrandModal(brandGroupsOf(choices().getBrandList()));
      // A dismissed picker leaves the form as it was, series included. Any chosen brand empties
      // the series, even the same brand picked again.
      if (!brand) return;
      state.form.brandName = text(brand.brandName);
      state.form.brandId = brand.brandId;
      // A series belongs to its brand.
      state.form.model = '';
      state.form.modelId = undefined;
    },
    async chooseSeries() {
      // The same test as seriesDisabled, repeated so that a call without a brand opens no picker.
      if (state.form.brandName === '') return;
      const series = await modals().showModelModal(state.form.brandId);
      if (!series) return;
      state.form.model = text(series.name);
      state.form.modelId = series.id;
    },
    async choosePart() {
      const part = await modals().showCompressorPartModal(choices().getCompressorPartList());
      if (!part) return;
      state.form.compressorPart = text(part.compressorPartName);
      state.form.compressorPartId = part.id;
    },
    async chooseService() {
      const type = await modals().showServiceTypeModal(choices().getServiceTypeList());
      if (!type) return;
      state.form.serviceType = text(type.serviceTypeName);
      state.form.serviceTypeId = type.id;
    },
    /** A typed wage or price keeps digits and points only. */
    typed(field: 'hourlyWage' | 'price', value: unknown): string {
      // The cleaned text is stored and also returned for the input to show: typing 9x9. gives 99.
      // in both places.
      state.form[field] = stripPrice(value);
      return state.form[field];
    },
    async addOrUpdateMasterSkill() {
      const service = app.use(masterSkillDetailService);
      // An incomplete form ends here, before the overlay is shown or a request is made.
      if (!service.dataValidation(state.form)) return;
      const isAdd = state.isAdd;
      // A new skill passes undefined as its id; a change passes the id of the record read on
      // entry.
      const saveParams = skillSaveParams(state.form, isAdd ? undefined : held.id);
      app.ui.loading.show();
      // A failure is swallowed here, so the call still resolves and the form keeps what was typed.
      await service.addOrUpdate(saveParams, isAdd ? 'skill_save_url' : 'skill_update_url').catch(() => undefined);
    },
    async deleteMySkill() {
      await app.use(commonPopupService).showConfirmDialog(DELETE_SKILL_TITLE, t('confirm_delete'));
      app.ui.loading.show();
      // Only the held id matters for a delete; unsaved edits in the form play no part.
      await app.use(masterSkillDetailService).deleteSkill(held.id).catch(() => undefined);
    },
  };
}
