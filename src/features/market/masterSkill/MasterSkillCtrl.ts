// The signed-in master's skills. Entered with the refresh flag set it loads
// (and clears the flag); otherwise it shows the list held from the last load.

import type { AppContext } from '@/core/context';
import { translateService } from '@/core/i18n/translate';
import { MasterSkill, MasterSkillList, Refresh } from '@/core/stores';
import { createHeldList } from '../services/heldList';
import { masterSkillService, type MasterSkillRecord } from '../services/masterSkillServices';

export function createMasterSkillCtrl(app: AppContext) {
  const t = (key: string) => app.use(translateService).translate(key);
  const refresh = app.use(Refresh);
  const list = createHeldList<MasterSkillRecord>(app, {
    flag: { get: refresh.getMasterSkillRefresh, set: refresh.setMasterSkillRefresh },
    held: () => app.use(MasterSkillList).get() as MasterSkillRecord[],
    load: () => app.use(masterSkillService).getMasterSkillList(),
  });

  return {
    state: list.state,
    /** A wage or price as shown: the fixed "not stated" text when empty. */
    fee: (value: unknown) => (value === undefined || value === null || value === '' ? t('service_noexplain') : String(value)),
    beforeEnter: list.enter,
    refresh: list.refresh,
    open(skill: MasterSkillRecord) {
      app.use(MasterSkill).set(skill);
      void app.nav.go('masterSkillDetail', { isAddOrUpdate: 'false' });
    },
    add: () => void app.nav.go('masterSkillDetail', { isAddOrUpdate: 'true' }),
    back: () => app.nav.back(),
  };
}
