// What a modal page's layout uses: its parameters, closeModal, and its controller.

import { inject, onUnmounted, type InjectionKey } from 'vue';
import type { ModalContext, ModalCtrlFactory, ModalHooks } from '@/core/modal';
import { useApp } from '@/ui/useApp';

export const MODAL_KEY: InjectionKey<ModalContext> = Symbol('modal');

/** The page's modal context: `parameters` and `closeModal(result)`. */
export function useModal<P = unknown, R = unknown>(): ModalContext<P, R> {
  const ctx = inject(MODAL_KEY, null);
  if (!ctx) throw new Error('useModal() outside a modal page');
  return ctx as ModalContext<P, R>;
}

/** Creates the page's controller with the app and the modal context, and wires its hooks. */
export function useModalCtrl<C extends object, P = unknown, R = unknown>(create: ModalCtrlFactory<C, P, R>): C {
  const modal = useModal<P, R>();
  const made = create(useApp(), modal);
  const ctrl = made as ModalHooks;
  const off = modal.onAfterShow(() => ctrl.afterShow?.());
  onUnmounted(() => {
    off();
    ctrl.unloaded?.();
  });
  return made;
}
