// v-long-press: runs its handler after the finger (or mouse) stays down for
// 500 ms without moving. The click that ends such a press is swallowed, also
// when what the handler opened now lies under the finger.

import type { Directive } from 'vue';

export const LONG_PRESS_MS = 500;
const MOVE_PX = 10;
/** How long after the finger lifts its click may still come. */
const CLICK_WINDOW_MS = 600;

interface PressState {
  handler: (ev: Event) => void;
  timer: ReturnType<typeof setTimeout> | null;
  x: number;
  y: number;
  off: () => void;
}

const STATE = Symbol('longPress');
type Pressable = HTMLElement & { [STATE]?: PressState };

/** Swallows the next click anywhere in the document once the press ends. */
function swallowEndingClick(doc: Document) {
  const swallow = (ev: Event) => {
    ev.stopImmediatePropagation();
    ev.preventDefault();
    stop();
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const lifted = () => {
    doc.addEventListener('click', swallow, true);
    timer = setTimeout(stop, CLICK_WINDOW_MS);
  };
  const stop = () => {
    doc.removeEventListener('click', swallow, true);
    if (timer) clearTimeout(timer);
  };
  doc.addEventListener('pointerup', lifted, { capture: true, once: true });
}

export const vLongPress: Directive<Pressable, (ev: Event) => void> = {
  mounted(el, binding) {
    const s: PressState = { handler: binding.value, timer: null, x: 0, y: 0, off: () => undefined };
    const clear = () => {
      if (s.timer) clearTimeout(s.timer);
      s.timer = null;
    };
    const fire = (ev: Event) => {
      clear();
      swallowEndingClick(el.ownerDocument);
      s.handler(ev);
    };
    const down = (ev: PointerEvent) => {
      if (ev.button > 0) return;
      s.x = ev.clientX;
      s.y = ev.clientY;
      clear();
      s.timer = setTimeout(() => fire(ev), LONG_PRESS_MS);
    };
    const move = (ev: PointerEvent) => {
      if (s.timer && Math.hypot(ev.clientX - s.x, ev.clientY - s.y) > MOVE_PX) clear();
    };
    // A phone's own long press opens the context menu: take it as ours.
    const menu = (ev: Event) => {
      ev.preventDefault();
      if (s.timer) fire(ev);
    };
    const ends = ['pointerup', 'pointercancel', 'pointerleave'];
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    for (const name of ends) el.addEventListener(name, clear);
    el.addEventListener('contextmenu', menu);
    s.off = () => {
      clear();
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      for (const name of ends) el.removeEventListener(name, clear);
      el.removeEventListener('contextmenu', menu);
    };
    el[STATE] = s;
  },
  updated(el, binding) {
    const s = el[STATE];
    if (s) s.handler = binding.value;
  },
  unmounted(el) {
    el[STATE]?.off();
    delete el[STATE];
  },
};
