// Popups over Ionic's alert (message bodies) and a small dialog page (layout bodies).
// A tap on any button closes the popup; nothing else does.

import { alertController, modalController } from '@ionic/vue';
import { markRaw, reactive } from 'vue';
import type { ComponentRef, Popups } from '@/core/uiPorts';
import { resolveLayout } from './layout';
import { guardBack } from './backGuard';

/**
 * Doubles as the overlay's dismiss role, so the role read back after closing is already the
 * answer.
 */
export type PopupAnswer = 'confirm' | 'cancel' | 'agreement';

export interface PopupButton {
  /**
   * For an alert the text and role go straight to Ionic, while `strong` only selects the CSS
   * class.
   */
  text: string;
  role: PopupAnswer;
  strong: boolean;
}

export interface PopupDeps {
  /** Button texts in the current language. */
  texts(): { cancel: string; confirm: string; agreement: string };
  /** Opens the user agreement (the three-button popup's middle button). */
  openAgreement(): void;
}

/**
 * Turns the tapped button into the caller's result: confirm resolves; cancel
 * rejects only where `rejectsOnCancel`, otherwise the result never settles;
 * the agreement button runs its action and leaves the result unsettled.
 */
export function settle(answer: Promise<PopupAnswer | undefined>, rejectsOnCancel: boolean, onAgreement?: () => void): Promise<void> {
  // Callers must allow for a promise that never settles: code after an `await`, a `finally`
  // included, does not run after such a cancel.
  return new Promise<void>((resolve, reject) => {
    // Also serves as the handler for a failed `answer`, so a popup that could not be created or
    // shown counts as cancelled. The rejection carries no reason.
    const cancelled = () => {
      if (rejectsOnCancel) reject(undefined);
    };
    answer.then(a => {
      // Anything other than the two named answers counts as cancel, an undefined role included.
      if (a === 'confirm') resolve();
      else if (a === 'agreement') onAgreement?.();
      else cancelled();
    }, cancelled);
  });
}

/**
 * Resolves with the role of the tapped button once the alert has gone; `settle` gives that role
 * its meaning.
 */
async function askAlert(title: string, message: string | undefined, buttons: PopupButton[]): Promise<PopupAnswer | undefined> {
  const el = await alertController.create({
    header: title,
    message: message ? message : undefined,
    backdropDismiss: false,
    cssClass: 'app-popup',
    buttons: buttons.map(b => ({ text: b.text, role: b.role, cssClass: b.strong ? 'popup-button-strong' : 'popup-button' })),
  });
  // The back key answers as the cancel button.
  const release = guardBack(() => void el.dismiss(undefined, 'cancel'));
  // The `finally` releases the back-key guard even when showing fails; otherwise the guard would
  // outlive its popup.
  try {
    await el.present();
    const { role } = await el.onDidDismiss();
    return role as PopupAnswer | undefined;
  } finally {
    release();
  }
}

/**
 * The layout counterpart of `askAlert`: it gives the same kind of answer, so `settle` treats both
 * alike.
 */
async function askTemplate(title: string, layout: ComponentRef, scope: object, buttons: PopupButton[]): Promise<PopupAnswer | undefined> {
  // The dialog component is imported only when needed, side by side with the layout, and both must
  // be there before the modal is created.
  const [{ default: PopupDialog }, body] = await Promise.all([import('./PopupDialog.vue'), resolveLayout(layout)]);
  // Declared before the creation because `answer` closes over it; until the modal exists, `el?.`
  // makes a tap do nothing.
  let el: HTMLIonModalElement | undefined;
  // `markRaw` keeps Vue from making the component definition reactive, while `scope` is passed on
  // as the reactive object it already is.
  el = await modalController.create({
    component: PopupDialog,
    componentProps: {
      title,
      body: markRaw(body),
      scope,
      buttons,
      answer: (a: PopupAnswer) => void el?.dismiss(undefined, a),
    },
    backdropDismiss: false,
    cssClass: 'app-popup-dialog',
  });
  const release = guardBack(() => void el?.dismiss(undefined, 'cancel'));
  try {
    await el.present();
    const { role } = await el.onDidDismiss();
    return role as PopupAnswer | undefined;
  } finally {
    release();
  }
}

/**
 * Each method pairs an asking function with a cancel rule. Texts are fetched at every opening, so
 * a change of language shows in the next popup.
 */
export function createPopups(deps: PopupDeps): Popups {
  // Takes the confirm text first but puts the cancel button first: `pair('提交', '返回')` shows 返回,
  // then a bold 提交.
  const pair = (confirmText: string, cancelText: string): PopupButton[] => [
    { text: cancelText, role: 'cancel', strong: false },
    { text: confirmText, role: 'confirm', strong: true },
  ];
  const standard = () => {
    const t = deps.texts();
    return pair(t.confirm, t.cancel);
  };
  return {
    showConfirmDialog: (title, message) => settle(askAlert(title, message, standard()), false),
    showConfirmDialogOfTwoBtn(title, message, onAgreement) {
      const t = deps.texts();
      const buttons: PopupButton[] = [
        { text: t.cancel, role: 'cancel', strong: false },
        { text: t.agreement, role: 'agreement', strong: false },
        { text: t.confirm, role: 'confirm', strong: true },
      ];
      // The action is later called as a plain function, so neither the passed one nor the default
      // may rely on `this`.
      return settle(askAlert(title, message, buttons), true, onAgreement ?? deps.openAgreement);
    },
    // A new object per opening, so nothing typed carries over to the next dialog.
    showTemplateDialog: (title, layout, confirmText, cancelText) =>
      settle(askTemplate(title, layout, reactive({}), pair(confirmText, cancelText)), false),
    // `reactive` wraps the caller's object, so what the user types lands in that object and can be
    // read after confirm.
    showTemplateDialogForScope: (title, layout, scope, confirmText, cancelText) =>
      settle(askTemplate(title, layout, reactive(scope), pair(confirmText, cancelText)), false),
    showTemplateDialogForScopeOfTwoBtn: (title, layout, scope, confirmText, cancelText) =>
      settle(askTemplate(title, layout, reactive(scope), pair(confirmText, cancelText)), true),
  };
}
