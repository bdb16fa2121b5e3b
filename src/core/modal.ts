// What a modal page's controller gets from the modal opener.

import type { AppContext } from '@/core/context';

export interface ModalContext<P = unknown, R = unknown> {
  /** The opener's value, unchanged. */
  readonly parameters: P;
  /** Hides the page and hands `result` to the opener (nothing when called without one). */
  closeModal(result?: R): void;
  /** Runs once the page is on screen; returns the unregistration. */
  onAfterShow(handler: () => void): () => void;
}

export interface ModalHooks {
  /** The page is on screen (`modal.afterShow`). */
  afterShow?(): void;
  /** The page went away. */
  unloaded?(): void;
}

export type ModalCtrlFactory<C extends object, P = unknown, R = unknown> = (app: AppContext, modal: ModalContext<P, R>) => C;

/** A modal context for tests and for pages built outside the opener. */
export function createModalContext<P, R>(parameters: P, close: (result?: R) => void): ModalContext<P, R> & { shown(): void } {
  const handlers = new Set<() => void>();
  let closed = false;
  return {
    parameters,
    closeModal(result?: R) {
      if (closed) return;
      closed = true;
      close(result);
    },
    onAfterShow(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    shown() {
      if (closed) return;
      for (const h of [...handlers]) h();
    },
  };
}
