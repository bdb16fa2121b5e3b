/*
 * Takes a mobile number or an e-mail, checks them and shares one equipment or a batch through the
 * monitor service. A failed check or a refused request leaves the dialog open with its input.
 * After a success the caller's callback runs for a batch, the map is refreshed, and the dialog
 * closes with true.
 */
import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ModalContext } from '@/core/modal';
import { translateService } from '@/core/i18n/translate';
import { monitorService, shareInputError } from '../services/monitorService';
import { refreshEquipmentMap } from '../services/mapRefresh';

type Id = string | number;

export type ShareDialogParams =
  | { mode: 'one'; eqId: Id; esn: string }
  | { mode: 'batch'; ids: Id[]; onBatchShared?: () => void };

/** The share dialog, for one equipment or for the ticked ones. Closes with true after a share. */
export function createEquipmentShareModalCtrl(app: AppContext, modal: ModalContext<ShareDialogParams, boolean>) {
  const p = modal.parameters;
  // Copied, so later changes to the caller's array do not alter what is sent.
  const ids = p.mode === 'batch' ? [...p.ids] : [];
  const state = reactive({ mobilePhone: '', email: '', sending: false });
  const t = (key: string) => app.use(translateService).translate(key);

  const close = (result?: boolean) => {
    state.mobilePhone = '';
    state.email = '';
    modal.closeModal(result);
  };

  return {
    state,
    mode: p.mode,
    esn: p.mode === 'one' ? p.esn : '',
    back: () => close(),
    /** The tick button: the checks in order, then the share. */
    async share(): Promise<void> {
      // A second tap while a request is running is ignored.
      if (state.sending) return;
      const mobilePhone = String(state.mobilePhone ?? '');
      const email = String(state.email ?? '');
      const error = shareInputError(mobilePhone, email);
      if (error) {
        app.ui.toast.show(t(error));
        return;
      }
      state.sending = true;
      app.ui.loading.show();
      try {
        const service = app.use(monitorService);
        if (p.mode === 'one') await service.equipmentShare(p.eqId, mobilePhone, email);
        else await service.batchShareEquipment(ids, mobilePhone, email);
      } catch {
        return; // the dialog stays with its input
      } finally {
        // Also runs after the return in the catch, so the user can try again.
        state.sending = false;
      }
      // Runs before the dialog closes, and only after a successful batch.
      if (p.mode === 'batch') p.onBatchShared?.();
      refreshEquipmentMap(app);
      close(true);
    },
  };
}
