// v-long-press: runs its handler after the finger (or mouse) stays down for
// 500 ms without moving; the click that ends such a press is swallowed.

import type { Directive } from 'vue';

export const LONG_PRESS_MS = 500;
const MOVE_PX = 10;

interface PressState {
  handler: (ev: Event) => void;
  timer: ReturnType<typeof setTimeout> | null;
  fired: boolean;
  x: number;
  y: number;
  off: () => void;
}

const STATE = Symbol('longPress');
type Pressable = HTMLElement & { [STATE]?: PressState };

export const vLongPress: Directive<Pressable, (ev: Event) => void> = {
  mounted(el, binding) {
    const s: PressState = { handler: binding.value, timer: null, fired: false, x: 0, y: 0, off: () => undefined };
    const clear = () => {
      if (s.timer) clearTimeout(s.timer);
      s.timer = null;
    };
    const fire = (ev: Event) => {
      clear();
      s.fired = true;
      s.handler(ev);
    };
    const down = (ev: PointerEvent) => {
      if (ev.button > 0) return;
      s.fired = false;
      s.x = ev.clientX;
      s.y = ev.clientY;
      clear();
      s.timer = setTimeout(() => fire(ev), LONG_PRESS_MS);
    };
    const move = (ev: PointerEvent) => {
      if (s.timer && Math.hypot(ev.clientX - s.x, ev.clientY - s.y) > MOVE_PX) clear();
    };
    const click = (ev: Event) => {
      if (!s.fired) return;
      s.fired = false;
      ev.stopPropagation();
      ev.preventDefault();
    };
    // A phone's own long press opens the context menu: take it as ours.
    const menu = (ev: Event) => {
      ev.preventDefault();
      if (s.timer) fire(ev);
    };
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    for (const name of ['pointerup', 'pointercancel', 'pointerleave']) el.addEventListener(name, clear);
    el.addEventListener('click', click, true);
    el.addEventListener('contextmenu', menu);
    s.off = () => {
      clear();
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      for (const name of ['pointerup', 'pointercancel', 'pointerleave']) el.removeEventListener(name, clear);
      el.removeEventListener('click', click, true);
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
