// The work-order forms' equipment picker (market and organisation layouts).

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ModalContext } from '@/core/modal';
import { Config } from '@/core/session/config';

type Rec = Record<string, unknown>;

export interface EquipmentPickerParams {
  list: Rec[];
  /** The organisation layout (company name, brand and model lines). */
  org: boolean;
  /** Runs just before the register form opens from the last line. */
  onRegister?: () => void;
}

const str = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The equipment picker: a search over every field, a tap closes with the entry, the last line registers a compressor. */
export function createEquipmentModalCtrl(app: AppContext, modal: ModalContext<EquipmentPickerParams, Rec>) {
  const p = modal.parameters ?? ({ list: [], org: false } as EquipmentPickerParams);
  const list = (Array.isArray(p.list) ? p.list : []).filter(e => typeof e === 'object' && e !== null);
  const state = reactive({ query: '' });
  return {
    state,
    org: p.org === true,
    companyName: str(app.use(Config).getUserInfo().companyName),
    /** The entries any of whose fields contains the typed text, letter case ignored. */
    shown(): Rec[] {
      const q = state.query.toLowerCase();
      if (!q) return list;
      return list.filter(e => Object.values(e).some(v => (typeof v === 'string' || typeof v === 'number') && String(v).toLowerCase().includes(q)));
    },
    text: str,
    choose: (entry: Rec) => modal.closeModal(entry),
    register() {
      modal.closeModal();
      p.onRegister?.();
      void app.nav.go('addOrUpdateEquipment', { isCreate: true, id: '' });
    },
    back: () => modal.closeModal(),
  };
}
