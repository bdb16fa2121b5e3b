// Overlays (modal pages, popups, popovers, action sheets, the side menu) take input only once
// they have finished opening. Input that does not wait by itself (keys, the
// back button, raw touches) and a tap in the side menu right after its button
// goes through `opened` first: a menu still sliding in does not close.

import type { Page } from '@playwright/test';

const OPENED = ['ionModalDidPresent', 'ionAlertDidPresent', 'ionPopoverDidPresent', 'ionActionSheetDidPresent', 'ionDidOpen'];

/** Runs `open` and returns once the overlay it opens has finished opening. */
export async function opened(page: Page, open: () => Promise<unknown>): Promise<void> {
  const watch = await page.evaluateHandle(events => {
    const done = new Promise<void>(resolve => {
      const on = () => {
        for (const e of events) document.removeEventListener(e, on, true);
        resolve();
      };
      for (const e of events) document.addEventListener(e, on, true);
    });
    return { done };
  }, OPENED);
  await open();
  await watch.evaluate(w => w.done);
  await watch.dispose();
}
