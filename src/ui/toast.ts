// Short bottom toasts. A toast shown while another is up waits its turn.

import { toastController } from '@ionic/vue';
import type { Toast } from '@/core/uiPorts';

export const TOAST_MS = 2000;

export function createToast(): Toast {
  const queue: string[] = [];
  let showing = false;
  const next = async () => {
    const text = queue.shift();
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
      queue.push(String(text));
      if (!showing) void next();
    },
  };
}
