// The six pickers of the equipment register form. Each resolves with the
// choice, or with nothing when left by its back arrow.

import { defineService } from '@/core/context';
import { listOf, recordsOf } from '@/core/http/api';
import { translateService } from '@/core/i18n/translate';
import { Constant } from '@/core/codes/constant';
import { appModalService } from '@/core/popups';
import { commonModalsService } from '@/ui/modals/commonModals';
import type { Named, PlcOfBrand } from './addOrUpdateEquipmentService';
import type { Brand, GroupedBrands } from './brands';

export const formLayouts = {
  brand: () => import('../addOrUpdateEquipment/modals/EquipmentBrandModal.vue'),
  model: () => import('../addOrUpdateEquipment/modals/EquipmentModelModal.vue'),
  customer: () => import('../addOrUpdateEquipment/modals/CustomerModal.vue'),
};

export interface ModelModalParams {
  brandId: unknown;
  modelName: string;
  /** Told every change of the typed model name (a form that sends it without the check button). */
  onType?: (text: string) => void;
}

export interface ModelChoice {
  equipmentModel: string;
  equipmentModelId?: unknown;
  /** true: a listed model was tapped; false: a model name was typed. */
  isSelectOrAdd: boolean;
}

/** The controllers offered for a brand: the list of the last entry whose brand id equals it (a number and its text count as equal). */
export function plcListOfBrand(brandOfPLCList: unknown, brandId: unknown): Named[] {
  let found: Named[] = [];
  for (const entry of recordsOf<PlcOfBrand>(brandOfPLCList)) {
    if (entry && String(entry.brandId) === String(brandId)) found = recordsOf<Named>(entry.plcList);
  }
  return found.filter(p => typeof p === 'object' && p !== null);
}

export const addOrUpdateEquipmentModalsService = defineService('addOrUpdateEquipmentModalsService', app => {
  const t = (key: string) => app.use(translateService).translate(key);
  const modal = () => app.use(appModalService);
  const simple = () => app.use(commonModalsService);
  return {
    showEquipmentBrandModal: (brandList: GroupedBrands) => modal().show<Brand>(formLayouts.brand, brandList),
    showEquipmentModelModal: (params: ModelModalParams) => modal().show<ModelChoice>(formLayouts.model, params),
    showEquipmentPLCModal: (params: { brandOfPLCList: unknown; brandId: unknown }) =>
      simple().showSimpleSelectModal({ title: t('equipment_selectplc'), items: plcListOfBrand(params.brandOfPLCList, params.brandId) }),
    /** Resolves with the cooling value ("风冷" or "水冷"). */
    async showCoolingTypeModal(): Promise<string | undefined> {
      const items = Constant.coolTypes.map(value => ({ name: t(value), value }));
      const chosen = await simple().showSimpleSelectModal({ title: t('equipment_selectcooling'), items });
      return chosen?.value;
    },
    showIndustryModal: (industryList: unknown) =>
      simple().showSimpleSelectModal({ title: t('equipment_selectindustry'), items: recordsOf<Named>(industryList).filter(i => typeof i === 'object' && i !== null) }),
    showCustomerModal: (customerList: unknown) => modal().show<string>(formLayouts.customer, listOf<unknown>(customerList).filter(c => typeof c === 'string')),
  };
});
