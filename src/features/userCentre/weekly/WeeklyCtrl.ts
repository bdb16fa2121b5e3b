// The weekly equipment reports, paged; a row opens its report page.

import type { AppContext } from '@/core/context';
import { createPagedList } from '@/core/paging/pagedList';
import { dateText } from '../informationCenter/InformationCenterCtrl';
import { weeklyService } from '../services/messagesService';

export interface WeeklyRow {
  id: string;
  /** "yyyy/MM/dd-yyyy/MM/dd". */
  period: string;
}

export function createWeeklyCtrl(app: AppContext) {
  const service = app.use(weeklyService);
  const list = createPagedList<WeeklyRow>(app, {
    fetch: offset => service.getWeeklyList(offset),
    rows: 'records.weeklyList',
    total: 'records.weeklyCount',
    map: r => ({ id: String(r.id ?? ''), period: `${dateText(r.beginTime, 'yyyy/MM/dd')}-${dateText(r.endTime, 'yyyy/MM/dd')}` }),
  });
  return {
    state: list.state,
    /** Once per screen instance: coming back from a report keeps the pages. */
    loaded() {
      void list.reload();
    },
    beforeEnter() {
      void app.platform.device.lockOrientation('portrait').catch(() => undefined);
    },
    pull: () => list.reload({ overlay: false }),
    next: () => list.next(),
    open: (row: WeeklyRow) => app.nav.go('menu.weeklyDetail', { id: row.id }),
    back: () => app.nav.back(),
    unloaded: () => list.dispose(),
  };
}
