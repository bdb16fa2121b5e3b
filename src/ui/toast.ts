// Short bottom toasts. A toast shown while another is up waits its turn; one
// identical to the toast showing or waiting is dropped.

import { toastController } from '@ionic/vue';
import type { Toast } from '@/core/uiPorts';

export const TOAST_MS = 2000;

export function createToast(): Toast {
  const queue: string[] = [];
  let showing = false;
  /** The text of the toast on screen, if any. */
  let current: string | undefined;
  const next = async () => {
    const text = queue.shift();
    current = text;
    if (text === undefined) {
      showing = false;
      return;
    }
    showing = true;
    try {
      const t = await toastController.create({ message: text, duration: TOAST_MS, position: 'bottom', cssClass: 'app-toast' });
      t.onDidDismiss().then(next, next);
      await t.present();
    } catch {
      void next();
    }
  };
  return {
    show(text) {
      if (text === '' || text === undefined || text === null) return;
      const message = String(text);
      // The same text on screen or waiting is not queued again (a burst of
      // failing requests would otherwise repeat it for many seconds).
      if (message === current || queue.includes(message)) return;
      queue.push(message);
      if (!showing) void next();
    },
  };
}
