/*
 * Lets the user choose a controller in two steps: a brand from the list handed in, then one of
 * that brand's controllers in a second modal. It closes with both records together once a
 * controller is chosen, or without a result on `back`.
 */
import type { AppContext } from '@/core/context';
import type { ModalContext } from '@/core/modal';
import { recordsOf } from '@/core/http/api';
import { translateService } from '@/core/i18n/translate';
import { commonModalsService } from '@/ui/modals/commonModals';

export interface PlcItem {
  id: unknown;
  name: unknown;
  [field: string]: unknown;
}

export interface PlcBrand {
  brandId: unknown;
  brandName: unknown;
  plcList?: unknown;
  [field: string]: unknown;
}

export interface PlcBrandModalParams {
  brands: PlcBrand[];
}

export interface PlcBrandPick {
  brand: PlcBrand;
  plc: PlcItem;
}

/** The brand picker of the controller screen; a brand opens its controller picker over it. */
export function createPlcBrandModalCtrl(app: AppContext, modal: ModalContext<PlcBrandModalParams, PlcBrandPick>) {
  // Null and primitive entries are dropped, because `label` and `choose` read fields straight from
  // a brand.
  const brands = recordsOf<PlcBrand>(modal.parameters?.brands).filter(b => typeof b === 'object' && b !== null);
  return {
    brands,
    label: (b: PlcBrand) => (b.brandName == null ? '' : String(b.brandName)),
    async choose(brand: PlcBrand): Promise<void> {
      // `plcList` is optional and untyped, so its entries get the same filter before they are
      // offered.
      const items = recordsOf<PlcItem>(brand.plcList).filter(p => typeof p === 'object' && p !== null);
      const plc = await app.use(commonModalsService).showSimpleSelectModal({ title: app.use(translateService).translate('equipment_selectplc'), items });
      // Its back arrow closes only the controller picker.
      if (plc) modal.closeModal({ brand, plc });
    },
    back: () => modal.closeModal(),
  };
}
