// v-img-fallback: a picture that fails to load (or has no address) shows a
// placeholder picture instead: IMG_PLACEHOLDER unless the binding names another
// (an address from appPicture).

import type { Directive } from 'vue';
import { IMG_PLACEHOLDER } from './imgUrl';

interface Marked extends HTMLImageElement {
  __fallback?: string;
}

function apply(el: Marked, placeholder: string | undefined) {
  el.__fallback = placeholder || IMG_PLACEHOLDER;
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
