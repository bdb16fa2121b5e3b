// The popups and the modal opener as the screens call them.

import { defineService } from '@/core/context';
import type { ComponentRef, ModalOptions } from '@/core/uiPorts';

export const AGREEMENT_STATE = 'agreement';
export const AGREEMENT_PARAMS = { url: '/front/agreement' } as const;

/**
 * Confirm settles the result; cancel closes the popup and settles nothing,
 * except in the two "OfTwoBtn" variants where cancel rejects with no value.
 */
export const commonPopupService = defineService('commonPopupService', app => {
  const popup = app.ui.popup;
  return {
    showConfirmDialog: (title: string, message?: string) => popup.showConfirmDialog(title, message),
    /** cancel / user agreement / confirm; the agreement button opens the agreement screen. */
    showConfirmDialogOfTwoBtn: (title: string, message?: string) =>
      popup.showConfirmDialogOfTwoBtn(title, message, () => void app.nav.go(AGREEMENT_STATE, { ...AGREEMENT_PARAMS })),
    showTemplateDialog: (title: string, layout: ComponentRef, confirmText: string, cancelText: string) =>
      popup.showTemplateDialog(title, layout, confirmText, cancelText),
    showTemplateDialogForScope: (title: string, layout: ComponentRef, scope: object, confirmText: string, cancelText: string) =>
      popup.showTemplateDialogForScope(title, layout, scope, confirmText, cancelText),
    showTemplateDialogForScopeOfTwoBtn: (title: string, layout: ComponentRef, scope: object, confirmText: string, cancelText: string) =>
      popup.showTemplateDialogForScopeOfTwoBtn(title, layout, scope, confirmText, cancelText),
  };
});

/** Opens a modal page: a fresh page per call, `parameters` in, the `closeModal` value out; never rejects. */
export const appModalService = defineService('appModalService', app => ({
  show<R = unknown>(layout: ComponentRef, parameters?: unknown, options?: ModalOptions): Promise<R | undefined> {
    return app.ui.modal.show<R>(layout, parameters, options).catch(() => undefined);
  },
}));
