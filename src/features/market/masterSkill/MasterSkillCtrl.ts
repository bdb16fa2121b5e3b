// The signed-in master's skills. Entered with the refresh flag set it loads
// (and clears the flag); otherwise it shows the list held from the last load.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { translateService } from '@/core/i18n/translate';
import { MasterSkill, MasterSkillList, Refresh } from '@/core/stores';
import { masterSkillService, type MasterSkillRecord } from '../services/masterSkillServices';

export function createMasterSkillCtrl(app: AppContext) {
  const t = (key: string) => app.use(translateService).translate(key);
  const state = reactive({ skills: [] as MasterSkillRecord[] });

  /** Empties the list and asks again; true when the list arrived. */
  async function load(): Promise<boolean> {
    state.skills = [];
    try {
      state.skills = await app.use(masterSkillService).getMasterSkillList();
      return true;
    } catch {
      return false;
    }
  }

  return {
    state,
    /** A wage or price as shown: the fixed "not stated" text when empty. */
    fee: (value: unknown) => (value === undefined || value === null || value === '' ? t('service_noexplain') : String(value)),
    beforeEnter() {
      const refresh = app.use(Refresh);
      if (refresh.getMasterSkillRefresh()) {
        app.ui.loading.show();
        void load();
        refresh.setMasterSkillRefresh(false);
      } else {
        state.skills = app.use(MasterSkillList).get() as MasterSkillRecord[];
      }
    },
    /** Pull to refresh: the flag stays as it is. */
    refresh: () => load(),
    open(skill: MasterSkillRecord) {
      app.use(MasterSkill).set(skill);
      void app.nav.go('masterSkillDetail', { isAddOrUpdate: 'false' });
    },
    add: () => void app.nav.go('masterSkillDetail', { isAddOrUpdate: 'true' }),
    back: () => app.nav.back(),
  };
}
