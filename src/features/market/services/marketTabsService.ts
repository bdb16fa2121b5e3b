// Where the market frames' buttons lead: a client's pages for a certified
// client, a master's pages for a certified master, everybody else to the
// certification prompt; the search and the plain master list for anybody.

import { defineService } from '@/core/context';
import { Refresh } from '@/core/stores';
import { Config, isClient, isMaster } from '@/core/session/config';
import { openCertificationPrompt } from '@/features/menu/services/certificationPrompt';

export type ClientTarget = 'addOrUpdateWorkOrder' | 'menu.myNeedsOrders';
export type MasterTarget = 'masterSkill' | 'workerServiceArea' | 'myWorkerOrders';
export type OpenTarget = 'search' | 'workerList';

export const marketTabsService = defineService('marketTabsService', app => {
  const refresh = () => app.use(Refresh);
  const masterFlags: Record<MasterTarget, (flag: boolean) => void> = {
    masterSkill: f => refresh().setMasterSkillRefresh(f),
    workerServiceArea: f => refresh().setWorkerServiceAreaRefresh(f),
    myWorkerOrders: f => refresh().setMyWorkerOrderRefresh(f),
  };
  return {
    goClientTargetPage(route: ClientTarget): void {
      if (!isClient(app.use(Config))) {
        void openCertificationPrompt(app);
        return;
      }
      if (route === 'addOrUpdateWorkOrder') void app.nav.go('addOrUpdateWorkOrder', { isCreate: 'create' });
      else void app.nav.go('menu.myNeedsOrders');
    },

    goMasterTargetPage(route: MasterTarget): void {
      if (!isMaster(app.use(Config))) {
        void openCertificationPrompt(app);
        return;
      }
      masterFlags[route](true);
      void app.nav.go(route);
    },

    goTargetPage(route: OpenTarget): void {
      if (route === 'search') {
        refresh().setSearchRefresh(true);
        void app.nav.go('search', { searchType: '服务' });
      } else {
        refresh().setWorkerListRefresh(true);
        void app.nav.go('workerList');
      }
    },
  };
});
