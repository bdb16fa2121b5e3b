// The alarm snapshot: the values an equipment reported when an alarm was raised.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { inboxService, type SnapshotValue } from '@/features/monitor/services/inboxService';

export interface SnapshotRow extends SnapshotValue {
  /** The value, with the unit in brackets unless the value is "N/A" or there is no unit. */
  shown: string;
}

export const snapshotText = (v: SnapshotValue): string => (v.value === 'N/A' || v.unit === '' ? v.value : `${v.value}(${v.unit})`);

const param = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));

export function createSnapshotsCtrl(app: AppContext, params: ScreenParams) {
  const service = app.use(inboxService);
  const state = reactive({
    title: param(params.title),
    date: param(params.date),
    content: param(params.content),
    rows: [] as SnapshotRow[],
  });

  async function load() {
    app.ui.loading.show();
    try {
      const values = await service.getSnapshot(param(params.sourceId));
      if (values) state.rows = values.map(v => ({ ...v, shown: snapshotText(v) }));
    } catch {
      /* the HTTP layer has told the user */
    }
  }

  return {
    state,
    load,
    beforeEnter() {
      void load();
    },
  };
}
