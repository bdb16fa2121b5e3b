// v-img-fallback: a picture that fails to load (or has no address) shows a
// placeholder picture instead: "img/unknown.png" unless the binding names another.

import type { Directive } from 'vue';
import { IMG_PLACEHOLDER } from './imgUrl';

/** A picture the app ships (public/), by its path there: the same address from every route. */
export const appAssetUrl = (path: string) => `${import.meta.env.BASE_URL ?? '/'}${path}`;

interface Marked extends HTMLImageElement {
  __fallback?: string;
}

function apply(el: Marked, placeholder: string | undefined) {
  el.__fallback = appAssetUrl(placeholder || IMG_PLACEHOLDER);
  if (!el.getAttribute('src')) el.src = el.__fallback;
}

export const vImgFallback: Directive<Marked, string | undefined> = {
  mounted(el, binding) {
    el.addEventListener('error', () => {
      // Once only: a broken placeholder must not loop.
      const fallback = el.__fallback!;
      if (el.src !== new URL(fallback, document.baseURI).href) el.src = fallback;
    });
    apply(el, binding.value);
  },
  updated(el, binding) {
    apply(el, binding.value);
  },
};
