import type { AppContext } from '@/core/context';
import type { ModalContext } from '@/core/modal';
import type { MenuAction, MenuEntry } from '../services/monitorService';

export interface ActionMenuParams {
  entries: MenuEntry[];
}

/** The long-press menu: a tap closes it with the entry's action; the backdrop closes it with nothing. */
export function createActionMenuCtrl(_app: AppContext, modal: ModalContext<ActionMenuParams, MenuAction>) {
  const entries = Array.isArray(modal.parameters?.entries) ? modal.parameters.entries : [];
  return {
    entries,
    choose: (action: MenuAction) => modal.closeModal(action),
    dismiss: () => modal.closeModal(),
  };
}
