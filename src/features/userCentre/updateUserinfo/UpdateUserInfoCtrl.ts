// The profile form.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { emptyProfile, updateUserInfoService, type ProfileInfo } from '../services/updateUserInfoService';

export function createUpdateUserInfoCtrl(app: AppContext) {
  const service = app.use(updateUserInfoService);
  const state = reactive({ profile: emptyProfile() as ProfileInfo, saving: false });
  return {
    state,
    async beforeEnter() {
      const reply = await service.requestMyUserInfoByUrl();
      // Without a reply the form keeps its present content.
      if (reply) state.profile = service.profileFrom(reply);
    },
    setCompany(on: boolean) {
      // Both fields change together: the checks and the query go by personalOrCompany, while
      // company mirrors it as text.
      state.profile.personalOrCompany = on;
      state.profile.company = on ? 'company' : 'personal';
    },
    async save(): Promise<void> {
      if (state.saving || !service.checkValidUserInfo(state.profile)) return;
      state.saving = true;
      try {
        // A refusal resolves normally in the service, so the form stays filled and finally allows
        // another try.
        await service.requestUpdateUserInfoByUrl({ ...state.profile });
      } finally {
        state.saving = false;
      }
    },
    back: () => app.nav.back(),
  };
}
