// The cancellation reason picker: one row per reason; a tap closes with it.

import type { AppContext } from '@/core/context';
import type { ModalContext } from '@/core/modal';
import type { ReasonPick } from '../services/masterServiceMarketService';

export function createSelectReasonModalCtrl(_app: AppContext, modal: ModalContext<string[], ReasonPick>) {
  const reasons = Array.isArray(modal.parameters) ? modal.parameters.map(String) : [];
  return {
    reasons,
    selectReason: (reason: string) => modal.closeModal({ result: 'success', record: reason }),
    back: () => modal.closeModal(),
  };
}
