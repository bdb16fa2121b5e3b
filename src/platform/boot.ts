// Platform implementations over Capacitor (phone) and its web fallbacks.

import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Preferences } from '@capacitor/preferences';
import { Network } from '@capacitor/network';
import { Keyboard } from '@capacitor/keyboard';
import { StatusBar, Style } from '@capacitor/status-bar';
import { SplashScreen } from '@capacitor/splash-screen';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
// The web implementations of the plugins every start calls (in a browser) come
// with this module: each plugin's own loader then finds its module in the main
// script instead of fetching a chunk between the first script and the first
// screen. On a phone they stay unused (the native side answers).
import '@capacitor/app/dist/esm/web.js';
import '@capacitor/preferences/dist/esm/web.js';
import 'capacitor-secure-storage-plugin/dist/esm/web.js';
import type { Device, Platform, PlatformName } from './ports';
import { mirrorSecureStore, mirrorStore } from './memoryStores';

/**
 * Reduces a step to whether it worked. An error thrown before the first await is caught as well,
 * so callers never have to handle a rejection.
 */
const quiet = async (step: () => Promise<unknown>): Promise<boolean> => {
  try {
    await step();
    return true;
  } catch {
    return false;
  }
};

async function loadPreferences(): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  try {
    const { keys } = await Preferences.keys();
    // The values are read in parallel. If one read fails, the catch below ends the wait and the
    // values gathered so far are still returned.
    await Promise.all(
      keys.map(async key => {
        const { value } = await Preferences.get({ key });
        // A key without a value stays out of the record, so it looks the same as one never stored.
        if (value !== null) out[key] = value;
      }),
    );
  } catch {
    /* no stored values */
  }
  return out;
}

async function loadSecure(): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  try {
    const { value: keys } = await SecureStoragePlugin.keys();
    await Promise.all(
      keys.map(async key => {
        // Caught per key, unlike the preferences above: one entry that can't be read must not cost
        // the others.
        try {
          out[key] = (await SecureStoragePlugin.get({ key })).value;
        } catch {
          /* unreadable entry reads as empty */
        }
      }),
    );
  } catch {
    /* store unavailable */
  }
  return out;
}

function createDevice(clientVersion: string): Device {
  const name = Capacitor.getPlatform() as PlatformName;
  // True only on a phone whose build contains the plugin. In a browser the steps guarded by it
  // resolve to false without calling the plugin.
  const has = (plugin: string) => Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(plugin);
  return {
    name,
    async isOnline() {
      try {
        return (await Network.getStatus()).connected;
      } catch {
        // When the plugin fails, the browser's own flag decides; where there is no navigator at
        // all, the device counts as online.
        return typeof navigator === 'undefined' ? true : navigator.onLine;
      }
    },
    hideKeyboardAccessoryBar: () =>
      has('Keyboard')
        ? quiet(async () => {
            // The steps run in order inside one quiet call: if the bar can't be hidden, scrolling
            // is not touched and the result is false.
            await Keyboard.setAccessoryBarVisible({ isVisible: false });
            await Keyboard.setScroll({ isDisabled: true });
          })
        : Promise.resolve(false),
    // Style.Dark names the background it is meant for: it gives light text on a dark bar.
    lightStatusBar: () => (has('StatusBar') ? quiet(() => StatusBar.setStyle({ style: Style.Dark })) : Promise.resolve(false)),
    hideSplash: () => (has('SplashScreen') ? quiet(() => SplashScreen.hide()) : Promise.resolve(false)),
    exitApp: () => void quiet(() => App.exitApp()),
    onBackButton(priority, handler) {
      const listener = (ev: Event) => {
        // Ionic sends this event on each press of the back button and collects handlers through
        // register, then runs the one with the highest priority. The handler is therefore
        // registered anew per press, not once.
        (ev as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(priority, handler);
      };
      document.addEventListener('ionBackButton', listener);
      return () => document.removeEventListener('ionBackButton', listener);
    },
    async lockOrientation(orientation) {
      // The promise resolves whether or not the lock took effect, so callers can't tell from it.
      if (has('ScreenOrientation')) await quiet(() => ScreenOrientation.lock({ orientation }));
    },
    async appVersion() {
      try {
        return (await App.getInfo()).version;
      } catch {
        // The plugin has no app information in a browser, so the version from the settings stands
        // in.
        return clientVersion;
      }
    },
    onResume(handler) {
      const h = App.addListener('resume', handler);
      // addListener gives its handle through a promise. Waiting for it lets the returned function
      // remove the listener even when it is called before the registration has finished.
      return () => void h.then(x => x.remove());
    },
    async launchUrl() {
      try {
        // Null when the app was not started through a link, and also when the plugin fails.
        return (await App.getLaunchUrl())?.url ?? null;
      } catch {
        return null;
      }
    },
    onOpenUrl(handler) {
      const h = App.addListener('appUrlOpen', e => handler(e.url));
      return () => void h.then(x => x.remove());
    },
    openExternal(url) {
      window.open(url, '_blank', 'noopener');
    },
  };
}

export async function createPlatform(clientVersion: string): Promise<Platform> {
  // Both stores are read side by side and must be complete before the mirrors are built from them.
  // Neither loader rejects, so a broken store yields fewer values instead of stopping the start.
  const [prefs, secure] = await Promise.all([loadPreferences(), loadSecure()]);
  const storage = mirrorStore(prefs, {
    set: (key, value) => void Preferences.set({ key, value }),
    remove: key => void Preferences.remove({ key }),
  });
  const secureStore = mirrorSecureStore(secure, {
    // Nobody waits for these writes, so a refusal is swallowed here; otherwise it would surface as
    // an unhandled rejection.
    set: (key, value) => void SecureStoragePlugin.set({ key, value }).catch(() => undefined),
    remove: key => void SecureStoragePlugin.remove({ key }).catch(() => undefined),
  });
  return { storage, secureStore, device: createDevice(clientVersion) };
}
