// What controllers and services use of the UI layer. The app binds these to
// Ionic's overlays (src/ui); tests bind fakes (test/testApp.ts).

export interface Toast {
  /** A short toast at the bottom. Toasts queue: each is seen in turn. */
  show(text: string): void;
}

export interface Loading {
  /** Shows the one loading overlay (idempotent). */
  show(text?: string): void;
  /** Hides it (idempotent). */
  hide(): void;
  readonly visible: boolean;
}

/** A component, or a loader of one (a lazily imported screen layout). */
export type ComponentRef = unknown;

/**
 * Popups: a bold title, a body (a message or a small layout) and buttons.
 * "Never settles" means the returned promise stays pending: the caller's
 * follow-up is simply not done.
 */
export interface Popups {
  /** cancel / confirm. Confirm resolves; cancel never settles. */
  showConfirmDialog(title: string, message?: string): Promise<void>;
  /**
   * cancel / user agreement / confirm. Confirm resolves, cancel rejects; the
   * agreement button runs `onAgreement` (else opens the agreement) and never settles.
   */
  showConfirmDialogOfTwoBtn(title: string, message?: string, onAgreement?: () => void): Promise<void>;
  /** A layout with fixed texts as the body. Confirm resolves; cancel never settles. */
  showTemplateDialog(title: string, layout: ComponentRef, confirmText: string, cancelText: string): Promise<void>;
  /** A layout bound to the caller's data (inputs write into it). Confirm resolves; cancel never settles. */
  showTemplateDialogForScope(title: string, layout: ComponentRef, scope: object, confirmText: string, cancelText: string): Promise<void>;
  /** As above; cancel rejects. */
  showTemplateDialogForScopeOfTwoBtn(title: string, layout: ComponentRef, scope: object, confirmText: string, cancelText: string): Promise<void>;
}

export interface ModalOptions {
  animation?: 'fade-in';
  /** Extra class on the page's overlay element (e.g. a transparent teaser page). */
  cssClass?: string;
}

/**
 * The modal opener: a fresh page and controller per opening. The page gets
 * `parameters` and ends with closeModal(result); the result is that value, or
 * undefined when the page goes away without one. It never rejects.
 */
export interface ModalOpener {
  show<R = unknown>(layout: ComponentRef, parameters?: unknown, options?: ModalOptions): Promise<R | undefined>;
}

/** An action sheet: a title, one button per text, and a cancel button. */
export interface ActionSheet {
  /** The index of the tapped button, or undefined for cancel (or a dismissal). */
  show(title: string, buttons: string[], cancelText: string): Promise<number | undefined>;
}

export interface UiPorts {
  toast: Toast;
  loading: Loading;
  popup: Popups;
  modal: ModalOpener;
  actionSheet: ActionSheet;
}
