// The running tests: one request on every entry, no paging.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { recordsOf } from '@/core/http/api';
import { analysisMeterService } from '../services/analysisMeterService';
import { listRequest, type TestRow } from '../services/testLists';

export function createTestingCtrl(app: AppContext) {
  const state = reactive({ rows: [] as TestRow[] });
  let entry = 0;

  async function load(): Promise<void> {
    // The number of this load. A reply is shown only while its number is still the latest, so a
    // slow reply to a first entry cannot replace the rows of a later one.
    const mine = ++entry;
    state.rows = [];
    app.ui.loading.show();
    try {
      const reply = await listRequest(app, () => app.use(analysisMeterService).myTestingRecords());
      if (reply && mine === entry) state.rows = recordsOf<TestRow>(reply.records).filter(r => typeof r === 'object' && r !== null);
    } catch {
      /* told */
    } finally {
      // Runs after a reply, a failure and an outdated reply alike, so each load's show is matched
      // by one hide.
      app.ui.loading.hide();
    }
  }

  return {
    state,
    beforeEnter: () => void load(),
    openDetail: (row: TestRow) => void app.nav.go('testDetail', { id: String(row.id) }),
    newTest: () => void app.nav.go('addTest'),
  };
}
