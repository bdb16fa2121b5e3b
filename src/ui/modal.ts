// The modal opener over Ionic's modal. Each opening builds a fresh page; the
// page reaches `parameters` and `closeModal` through useModal().

import { createAnimation, modalController } from '@ionic/vue';
import { defineComponent, h, markRaw, provide, type Component, type PropType } from 'vue';
import { createModalContext, type ModalContext } from '@/core/modal';
import type { ModalOpener, ModalOptions } from '@/core/uiPorts';
import { resolveLayout } from './layout';
import { MODAL_KEY } from './useModal';
import { guardBack } from './backGuard';

/** Hosts one page and hands it its modal context. */
const ModalHost = defineComponent({
  name: 'ModalHost',
  props: {
    layout: { type: [Object, Function] as PropType<Component>, required: true },
    ctx: { type: Object as PropType<ModalContext>, required: true },
  },
  setup(props) {
    provide(MODAL_KEY, props.ctx);
    return () => h(props.layout);
  },
});

const root = (el: HTMLElement) => el.shadowRoot ?? el;

function fade(el: HTMLElement, from: number, to: number) {
  const backdrop = root(el).querySelector('ion-backdrop');
  const wrapper = root(el).querySelector('.modal-wrapper');
  const a = createAnimation().addElement(el).easing('ease-out').duration(220);
  if (backdrop) a.addAnimation(createAnimation().addElement(backdrop).fromTo('opacity', from ? 'var(--backdrop-opacity)' : '0.01', to ? 'var(--backdrop-opacity)' : '0.01'));
  // The page's wrapper rests below the screen until an animation moves it in; a fade keeps it in place.
  const inPlace = { transform: 'translate3d(0, 0, 0)' };
  if (wrapper) a.addAnimation(createAnimation().addElement(wrapper).beforeStyles(inPlace).afterStyles(inPlace).fromTo('opacity', String(from), String(to)));
  return a;
}
const fadeIn = (el: HTMLElement) => fade(el, 0, 1);
const fadeOut = (el: HTMLElement) => fade(el, 1, 0);

export function createModalOpener(): ModalOpener {
  return {
    async show<R>(layout: unknown, parameters?: unknown, options: ModalOptions = {}): Promise<R | undefined> {
      try {
        const component = markRaw(await resolveLayout(layout));
        let result: R | undefined;
        let el: HTMLIonModalElement | undefined;
        let presented = false;
        let closeWanted = false;
        // closeModal settles the caller at once: pages stacked beneath close with it rather than after its leave animation.
        let settle!: (r: R | undefined) => void;
        const settled = new Promise<R | undefined>(resolve => (settle = resolve));
        const ctx = createModalContext<unknown, R>(parameters, r => {
          result = r;
          closeWanted = true;
          settle(r);
          if (presented) void el?.dismiss(r, 'close');
        });
        el = await modalController.create({
          component: ModalHost,
          componentProps: { layout: component, ctx },
          cssClass: ['app-modal', options.cssClass ?? ''].filter(Boolean),
          ...(options.animation === 'fade-in' ? { enterAnimation: fadeIn, leaveAnimation: fadeOut } : {}),
        });
        const gone = el.onDidDismiss();
        // The back key closes the page with nothing.
        const release = guardBack(() => void el?.dismiss(undefined, 'back'));
        void (async () => {
          try {
            await el.present();
            presented = true;
            if (closeWanted) void el.dismiss(result, 'close');
            else ctx.shown();
            await gone;
          } catch {
            /* the page could not be shown: nothing */
          } finally {
            release();
            settle(result);
          }
        })();
        return await settled;
      } catch {
        return undefined;
      }
    },
  };
}
