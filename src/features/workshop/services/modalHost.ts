// Modal pages that work on their screen's own state: the screen opens one by
// name and closes it by clearing its flag (the page watches the flag); a page
// closed by its back arrow clears the flag too.

import type { AppContext } from '@/core/context';
import { appModalService } from '@/core/popups';
import type { ComponentRef } from '@/core/uiPorts';

export function createModalHost<N extends string>(app: AppContext, open: Record<N, boolean>) {
  return {
    /** Opens the page once (a second call while it is open does nothing); resolves when it has closed. */
    open(name: N, layout: ComponentRef, parameters: unknown): Promise<void> {
      if (open[name]) return Promise.resolve();
      open[name] = true;
      return app
        .use(appModalService)
        .show(layout, parameters)
        .then(() => {
          open[name] = false;
        });
    },
    close(name: N): void {
      open[name] = false;
    },
  };
}
