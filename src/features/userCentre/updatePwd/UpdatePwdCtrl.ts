// The password change: the personal settings' and the forced one of a first sign-in.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { updateUserInfoService, type PasswordInput } from '../services/updateUserInfoService';

export function createUpdatePwdCtrl(app: AppContext, params: ScreenParams) {
  const service = app.use(updateUserInfoService);
  const state = reactive({ input: {} as PasswordInput, status: '', saving: false });
  return {
    state,
    beforeEnter() {
      // Each entry starts from blank passwords, so nothing typed on an earlier visit remains.
      state.input = { originPwd: '', newPwd: '', reNewPwd: '' };
      state.status = typeof params.status === 'string' ? params.status : '';
    },
    async submit(): Promise<void> {
      // The saving test comes first, so a second tap during a request neither toasts nor sends.
      if (state.saving || !service.checkValidPwd(state.input)) return;
      state.saving = true;
      try {
        // The copy keeps the request independent of later typing; finally releases the guard even
        // when the service rethrows.
        await service.requestUpdatePwd({ ...state.input }, state.status);
      } finally {
        state.saving = false;
      }
    },
    back: () => app.nav.back(),
  };
}
