// The customer signs on the pad, in landscape. Finishing hands the drawing to
// the evaluation screen; leaving any other way sends nothing.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { ADD_SIGNATURE_CALLBACK } from '@/core/events';

/** What the layout's pad offers the controller. */
export interface PadHandle {
  clear(): void;
  toDataURL(): string;
}

/** The pad is cleared this long after entering, once the landscape turn has resized it. */
export const CLEAR_AFTER_MS = 500;

export function createSignatureCtrl(app: AppContext) {
  let pad: PadHandle | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  /** The pad has had its clearing after the turn: ready to sign on. */
  const state = reactive({ ready: false });
  const portrait = () => void app.platform.device.lockOrientation('portrait').catch(() => undefined);
  return {
    state,
    setPad(handle: PadHandle | null) {
      pad = handle;
    },
    resign: () => pad?.clear(),
    finish() {
      app.events.emit(ADD_SIGNATURE_CALLBACK, { imgUrl: pad?.toDataURL() ?? '' });
      app.nav.back();
      portrait();
    },
    back: () => app.nav.back(),
    beforeEnter() {
      void app.platform.device.lockOrientation('landscape').catch(() => undefined);
      clearTimeout(timer);
      state.ready = false;
      timer = setTimeout(() => {
        pad?.clear();
        state.ready = true;
      }, CLEAR_AFTER_MS);
    },
    unloaded() {
      clearTimeout(timer);
      portrait();
    },
  };
}
