// What the two picture-choice pages share: one pick at a time, and the
// "waiting" overlay a pick leaves on ended as the page closes with it.

import type { AppContext } from '@/core/context';
import type { ModalContext } from '@/core/modal';

export function pictureSteps<R>(app: AppContext, modal: ModalContext<unknown, R>) {
  let busy = false;
  let closed = false;
  return {
    /** Runs one pick; taps while one is running do nothing. */
    async run(step: () => Promise<void>) {
      if (busy || closed) return;
      busy = true;
      try {
        await step();
      } finally {
        busy = false;
      }
    },
    /** Hides the overlay the pick left on and closes the page with its result. */
    close(result?: R) {
      app.ui.loading.hide();
      if (closed) return;
      closed = true;
      modal.closeModal(result);
    },
  };
}
