// Opens the work-order forms' pickers; each gives the tapped entry, or nothing.

import { defineService } from '@/core/context';
import { translateService } from '@/core/i18n/translate';
import { appModalService } from '@/core/popups';
import { commonModalsService } from '@/ui/modals/commonModals';
import { recordsOf } from '@/core/http/api';

type Rec = Record<string, unknown>;

const equipmentLayout = () => import('../addOrUpdateWorkOrder/modals/SelectEquipmentModal.vue');
const entries = (list: unknown): Rec[] => recordsOf(list);
const str = (v: unknown) => (v === null || v === undefined ? '' : String(v));

export const addOrUpdateWorkModalsService = defineService('addOrUpdateWorkModalsService', app => {
  const modal = () => app.use(appModalService);
  const t = (key: string) => app.use(translateService).translate(key);
  /** A one-choice list of `list` shown by `label`; gives the tapped entry itself. */
  async function pick(title: string, list: unknown, label: (e: Rec) => string): Promise<Rec | undefined> {
    const rows = entries(list).map(entry => ({ name: label(entry), entry }));
    return (await app.use(commonModalsService).showSimpleSelectModal({ title, items: rows }))?.entry;
  }
  return {
    /** The market equipment picker; `onRegister` runs when its last line opens the register form. */
    showEquipmentModal: (list: Rec[], onRegister?: () => void) => modal().show<Rec>(equipmentLayout, { list, org: false, onRegister }),
    /** The organisation equipment picker. */
    showEquipmentForOrgModal: (list: Rec[], onRegister?: () => void) => modal().show<Rec>(equipmentLayout, { list, org: true, onRegister }),
    /** The organisation's work-order types, their names through translation. */
    showTypeModal: (list: Rec[]) => pick(t('equipment_selecttype'), list, e => t(str(e.name))),
    /** The organisation's engineers by name. */
    showAssignModal: (list: Rec[]) => pick(t('service_assignengineer'), list, e => str(e.name)),
  };
});
