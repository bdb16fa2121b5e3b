// One port per platform facility. The app picks the implementations once at
// boot (src/platform/boot.ts); tests use the fakes in test/.

/** The phone's key-value store, read synchronously from a mirror loaded at boot. */
export interface KeyValueStore {
  /** The stored text, or null when nothing is stored. */
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  /** The object stored as JSON under the key; an empty object when none (or not JSON) is stored. */
  getObject<T = Record<string, unknown>>(key: string): T;
  setObject(key: string, value: unknown): void;
}

/** The protected credential store (Keychain / Keystore on the phone). */
export interface SecureStore {
  /** The stored text, or the empty text when nothing is stored. */
  get(key: string): string;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export type PlatformName = 'ios' | 'android' | 'web';

export interface Device {
  readonly name: PlatformName;
  isOnline(): Promise<boolean>;
  /** Each returns false when the platform lacks the service. */
  hideKeyboardAccessoryBar(): Promise<boolean>;
  lightStatusBar(): Promise<boolean>;
  hideSplash(): Promise<boolean>;
  exitApp(): void;
  /** Hardware back button; a higher priority handler runs first. Returns the unsubscribe. */
  onBackButton(priority: number, handler: () => void): () => void;
  lockOrientation(orientation: 'portrait' | 'landscape'): Promise<void>;
  appVersion(): Promise<string>;
  onResume(handler: () => void): () => void;
  /** Opening URL the app was launched with, if any. */
  launchUrl(): Promise<string | null>;
  onOpenUrl(handler: (url: string) => void): () => void;
  /** Opens an address in the system browser. */
  openExternal(url: string): void;
}

export interface Platform {
  storage: KeyValueStore;
  secureStore: SecureStore;
  device: Device;
}
