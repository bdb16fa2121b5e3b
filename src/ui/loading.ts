// The one loading overlay. show/hide are idempotent; a hide that arrives while
// the overlay is still being created removes it unshown as soon as it exists. From the
// moment it is hidden the overlay lets touches through, while its present and
// dismiss animations still run, so a tap right after the records show reaches
// the page.

import { loadingController } from '@ionic/vue';
import type { Loading } from '@/core/uiPorts';
import { guardBack } from './backGuard';

export function createLoading(): Loading {
  let wanted = false;
  let overlay: HTMLIonLoadingElement | null = null;
  let creating: Promise<void> | null = null;
  let text = '';
  // While the overlay shows, the back key does nothing.
  let release: (() => void) | null = null;

  const takesTouches = (el: HTMLIonLoadingElement, on: boolean) => {
    el.style.pointerEvents = on ? '' : 'none';
  };

  const sync = async () => {
    if (wanted && !overlay && !creating) {
      creating = (async () => {
        const el = await loadingController.create({ message: text || undefined, cssClass: 'app-loading' });
        if (!wanted) {
          // Hidden before it existed: never present it. Presenting takes the
          // focus from the field being typed in (and drops what an input
          // method was composing) long after the wait it stood for ended.
          el.remove();
          return;
        }
        overlay = el;
        takesTouches(el, wanted);
        release ??= guardBack(() => undefined);
        await el.present();
      })()
        .catch(() => {
          // No overlay could be shown: count it as hidden rather than retry.
          wanted = false;
          overlay = null;
          release?.();
          release = null;
        })
        .finally(() => {
          creating = null;
          void sync();
        });
    } else if (!wanted && overlay && !creating) {
      const el = overlay;
      overlay = null;
      takesTouches(el, false);
      release?.();
      release = null;
      await el.dismiss().catch(() => undefined);
    } else if (wanted && overlay) {
      takesTouches(overlay, true);
      overlay.message = text || undefined;
    }
  };

  return {
    show(message?: string) {
      wanted = true;
      text = message ?? '';
      void sync();
    },
    hide() {
      wanted = false;
      // Still presenting: its dismissal waits for the present animation, the touches do not.
      if (overlay) takesTouches(overlay, false);
      void sync();
    },
    get visible() {
      return wanted;
    },
  };
}
