/*
 * Backs a modal whose result is one string. An earlier name is returned as soon as it is chosen, a
 * typed one has to pass a blank check first, and going back closes with no value.
 */
import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ModalContext } from '@/core/modal';
import { listOf } from '@/core/http/api';
import { translateService } from '@/core/i18n/translate';
import { isBlank } from '@/core/util/validation';

export const CUSTOMER_MAX = 30;

/** The customer picker: the names used before, or a new one typed below them. */
export function createCustomerModalCtrl(app: AppContext, modal: ModalContext<string[], string>) {
  // Entries that are not strings are dropped, so whatever the list offers can be handed back as
  // the result.
  const customers = listOf<unknown>(modal.parameters).filter((c): c is string => typeof c === 'string');
  const state = reactive({ name: '' });
  return {
    state,
    customers,
    choose: (name: string) => modal.closeModal(name),
    determine() {
      if (isBlank(state.name)) {
        app.ui.toast.show(app.use(translateService).translate('input_user'));
        return;
      }
      modal.closeModal(state.name);
    },
    back: () => modal.closeModal(),
  };
}
