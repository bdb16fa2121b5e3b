// The work order's status history as a timeline: the dated steps in the order received.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { serviceWorkOrderDetailService } from '../services/serviceWorkOrderDetailService';

export interface StatusStep {
  title: string;
  date: string;
}

/**
 * Anything but an array gives no steps. Entries with a null or missing date are dropped, but an
 * empty text or 0 counts as a date: { date: 0 } becomes title "" and date "0".
 */
export function datedSteps(list: unknown): StatusStep[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((e): e is { title?: unknown; date?: unknown } => typeof e === 'object' && e !== null)
    .filter(e => e.date !== undefined && e.date !== null)
    .map(e => ({ title: String(e.title ?? ''), date: String(e.date) }));
}

export function createOrgWorkOrderStatusCtrl(app: AppContext, params: ScreenParams) {
  const id = String(params.workOrderId ?? '');
  const state = reactive({ steps: [] as StatusStep[] });
  let loads = 0;
  async function load() {
    // Each load takes the next number, and only the holder of the newest may write the steps, so a
    // slow older reply cannot replace a newer one.
    const ticket = ++loads;
    state.steps = [];
    app.ui.loading.show();
    try {
      const record = await app.use(serviceWorkOrderDetailService).getWorkOrderDetail(id);
      if (ticket === loads) state.steps = datedSteps(record.statusChangeInfo);
    } catch {
      /* told already */
    } finally {
      // An older load that ends late must not hide the overlay while the newer one is still
      // running.
      if (ticket === loads) app.ui.loading.hide();
    }
  }
  return { state, beforeEnter: () => void load(), refresh: () => load() };
}
