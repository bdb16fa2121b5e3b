// The heat-recovery calculator of one purpose, in a frame.

import { computed, reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { heatRecoveryMobilePageURL } from '@/core/util/pageUrl';
import { HEAT_RECOVERY_PATH } from '../services/toolPages';

/**
 * The address stays empty until beforeEnter has run, so the frame loads nothing before the purpose
 * is known. A purpose of "shower" then ends the path in "?purpose=shower"; a parameter that is not
 * a string becomes an empty purpose, and the page is still addressed.
 */
export function createPreHeatRecoveryCtrl(app: AppContext, params: ScreenParams) {
  const view = reactive({ purpose: '', shown: false });
  return reactive({
    purpose: computed(() => view.purpose),
    address: computed(() =>
      view.shown ? heatRecoveryMobilePageURL(app.settings.apiHost, `${HEAT_RECOVERY_PATH}?purpose=${encodeURIComponent(view.purpose)}`) : '',
    ),
    beforeEnter() {
      view.purpose = typeof params.purpose === 'string' ? params.purpose : '';
      view.shown = true;
    },
  });
}

export type PreHeatRecoveryCtrl = ReturnType<typeof createPreHeatRecoveryCtrl>;
