import { reactive, watch } from 'vue';
import type { AppContext } from '@/core/context';
import type { ModalContext } from '@/core/modal';
import { addOrUpdateEquipmentService, type Named } from '../../services/addOrUpdateEquipmentService';
import type { ModelChoice, ModelModalParams } from '../../services/addOrUpdateEquipmentModalsService';

/** The model picker: the brand's models, and a field to add a model name of one's own. */
export function createEquipmentModelModalCtrl(app: AppContext, modal: ModalContext<ModelModalParams, ModelChoice>) {
  const p = modal.parameters ?? ({} as ModelModalParams);
  const state = reactive({ models: [] as Named[], addModel: typeof p.modelName === 'string' ? p.modelName : '' });
  const onType = p.onType;
  if (onType) watch(() => state.addModel, v => onType(v === undefined || v === null ? '' : String(v)), { flush: 'sync' });
  app.ui.loading.show();
  app
    .use(addOrUpdateEquipmentService)
    .getModelsOfBrand(p.brandId)
    .then(
      models => (state.models = models),
      () => undefined, // a failed request leaves the list empty; a typed model can still be given
    );
  return {
    state,
    /** The check mark shows while the add-model field holds a character. */
    get showConfirm() {
      return String(state.addModel ?? '').length >= 1;
    },
    choose: (m: Named) => modal.closeModal({ equipmentModel: m.name == null ? '' : String(m.name), equipmentModelId: m.id, isSelectOrAdd: true }),
    confirm() {
      if (String(state.addModel ?? '').length < 1) return;
      modal.closeModal({ equipmentModel: String(state.addModel), isSelectOrAdd: false });
    },
    back: () => modal.closeModal(),
  };
}
