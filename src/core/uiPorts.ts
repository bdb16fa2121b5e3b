// What controllers and services use of the UI layer. The app binds these to
// Ionic's overlays (src/ui); tests bind fakes.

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

export interface UiPorts {
  toast: Toast;
  loading: Loading;
}
