// Start-up steps that run once the platform is ready, and the opening-URL hook.

import { defineService, type AppContext } from '@/core/context';

/** The hardware back-button policy; the accounts feature binds the real one. */
export const backButtonPolicy = defineService('backButtonPolicy', () => ({
  register(): void {
    /* bound by the app's wiring */
  },
}));

export const SPLASH_DELAY_MS = 1000;
export const OPEN_URL_DELAY_MS = 500;

/** Each step is skipped quietly where the platform lacks its service. */
export async function platformReady(app: AppContext): Promise<void> {
  const device = app.platform.device;
  await device.hideKeyboardAccessoryBar();
  await device.lightStatusBar();
  if (device.name === 'ios') setTimeout(() => void device.hideSplash(), SPLASH_DELAY_MS);
  app.use(backButtonPolicy).register();
}

/** Stores each opening URL under `external_load`, 500 ms after it arrives. */
export function installOpenUrlHook(app: AppContext): (url: string) => void {
  const { device, storage } = app.platform;
  const handleOpenURL = (url: string) => {
    setTimeout(() => storage.set('external_load', url), OPEN_URL_DELAY_MS);
  };
  setTimeout(() => {
    void device.launchUrl().then(saved => {
      if (saved) handleOpenURL(saved);
    });
  }, 0);
  device.onOpenUrl(handleOpenURL);
  return handleOpenURL;
}
