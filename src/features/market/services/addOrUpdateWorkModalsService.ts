// Opens the work-order forms' pickers; each gives the tapped entry, or nothing.

import { defineService } from '@/core/context';
import { appModalService } from '@/core/popups';

type Rec = Record<string, unknown>;

const layouts = {
  equipment: () => import('../addOrUpdateWorkOrder/modals/SelectEquipmentModal.vue'),
  type: () => import('../addOrUpdateWorkOrder/modals/SelectTypeModal.vue'),
  assign: () => import('../addOrUpdateWorkOrder/modals/SelectAssignModal.vue'),
};

export const addOrUpdateWorkModalsService = defineService('addOrUpdateWorkModalsService', app => {
  const modal = () => app.use(appModalService);
  return {
    /** The market equipment picker; `onRegister` runs when its last line opens the register form. */
    showEquipmentModal: (list: Rec[], onRegister?: () => void) => modal().show<Rec>(layouts.equipment, { list, org: false, onRegister }),
    /** The organisation equipment picker. */
    showEquipmentForOrgModal: (list: Rec[], onRegister?: () => void) => modal().show<Rec>(layouts.equipment, { list, org: true, onRegister }),
    showTypeModal: (list: Rec[]) => modal().show<Rec>(layouts.type, list),
    showAssignModal: (list: Rec[]) => modal().show<Rec>(layouts.assign, list),
  };
});
