// Fakes of the popups and the modal opener: tests decide what the user taps.

import type { ComponentRef, ModalOpener, Popups } from '@/core/uiPorts';

export type PopupAnswer = 'confirm' | 'cancel' | 'agreement';

/**
 * One popup as it was opened. `answer` plays the user's tap and can be called long after the popup
 * was recorded.
 */
export interface PopupCall {
  kind: keyof Popups;
  title: string;
  message?: string;
  layout?: ComponentRef;
  scope?: object;
  confirmText?: string;
  cancelText?: string;
  answer(a: PopupAnswer): void;
}

/**
 * A promise that stays pending for good.
 */
const NEVER = new Promise<void>(() => undefined);

/** Popups answered by `nextAnswers` (in order), else left open until a test calls `answer`. */
export class FakePopups implements Popups {
  readonly calls: PopupCall[] = [];
  nextAnswers: PopupAnswer[] = [];
  /** Runs when the agreement button is tapped. */
  onAgreement?: () => void;

  /**
   * Records the popup and returns a promise that the user's tap settles. Confirm resolves it.
   * Cancel rejects it with undefined if `rejectsOnCancel` is set, and otherwise leaves it pending,
   * so code awaiting a one-button dialog does not go on.
   */
  private open(kind: keyof Popups, rejectsOnCancel: boolean, fields: Partial<PopupCall>, onAgreement?: () => void): Promise<void> {
    let settle!: (a: PopupAnswer) => void;
    const p = new Promise<void>((resolve, reject) => {
      settle = a => {
        if (a === 'confirm') resolve();
        else if (a === 'cancel' && rejectsOnCancel) reject(undefined);
        else if (a === 'agreement') (onAgreement ?? this.onAgreement)?.();
      };
    });
    // `settle` is already assigned here, because a promise runs its executor at once.
    const call: PopupCall = { kind, title: fields.title ?? '', ...fields, answer: a => settle(a) };
    this.calls.push(call);
    const next = this.nextAnswers.shift();
    // Answered in a microtask, so the caller has the promise in hand before the tap arrives.
    if (next) queueMicrotask(() => call.answer(next));
    return p.then(
      () => undefined,
      e => {
        throw e;
      },
    );
  }
  get last() {
    return this.calls.at(-1);
  }
  showConfirmDialog(title: string, message?: string) {
    return this.open('showConfirmDialog', false, { title, message });
  }
  showConfirmDialogOfTwoBtn(title: string, message?: string, onAgreement?: () => void) {
    return this.open('showConfirmDialogOfTwoBtn', true, { title, message }, onAgreement);
  }
  showTemplateDialog(title: string, layout: ComponentRef, confirmText: string, cancelText: string) {
    return this.open('showTemplateDialog', false, { title, layout, confirmText, cancelText });
  }
  showTemplateDialogForScope(title: string, layout: ComponentRef, scope: object, confirmText: string, cancelText: string) {
    return this.open('showTemplateDialogForScope', false, { title, layout, scope, confirmText, cancelText });
  }
  showTemplateDialogForScopeOfTwoBtn(title: string, layout: ComponentRef, scope: object, confirmText: string, cancelText: string) {
    return this.open('showTemplateDialogForScopeOfTwoBtn', true, { title, layout, scope, confirmText, cancelText });
  }
}

export interface ModalCall {
  layout: ComponentRef;
  parameters: unknown;
  options?: unknown;
  close(result?: unknown): void;
}

/** Modal pages answered by `nextResults` (in order), else left open until a test calls `close`. */
export class FakeModal implements ModalOpener {
  /**
   * Calls stay listed after they close, in the order they were opened.
   */
  readonly calls: ModalCall[] = [];
  nextResults: unknown[] = [];
  show<R>(layout: ComponentRef, parameters?: unknown, options?: unknown): Promise<R | undefined> {
    return new Promise<R | undefined>(resolve => {
      // Closing always resolves, with undefined when no result is given; this promise has no
      // rejecting path.
      const call: ModalCall = { layout, parameters, options, close: r => resolve(r as R | undefined) };
      this.calls.push(call);
      // The length is tested, not the value, so a queued undefined closes the page without a
      // result instead of leaving it open.
      if (this.nextResults.length) {
        const r = this.nextResults.shift();
        queueMicrotask(() => call.close(r));
      }
    });
  }
  get last() {
    return this.calls.at(-1);
  }
}

export { NEVER };
