// One fault: its brands, its cause and its remedy (Markdown).

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { faultDetailService, type Fault } from '@/features/monitor/services/faultServices';

/**
 * Loads one fault by the id in the screen's params into reactive state once the screen calls
 * loaded. The brands text is computed from that state, so it is '' until the reply arrives and
 * follows the fault from then on.
 */
export function createFaultDetailCtrl(app: AppContext, params: ScreenParams) {
  const service = app.use(faultDetailService);
  const state = reactive({ fault: null as Fault | null });

  async function load() {
    app.ui.loading.show();
    try {
      // An id of 7 is passed on as '7' and a missing one as ''.
      state.fault = await service.getFaultDetailData(typeof params.id === 'string' ? params.id : String(params.id ?? ''));
    } catch {
      /* told already; the screen stays empty */
    }
  }

  return {
    state,
    view: reactive({
      get brands() {
        return state.fault ? state.fault.brandNameList.join(',') : '';
      },
    }),
    load,
    loaded() {
      void load();
    },
  };
}
