import { Capacitor, registerPlugin } from '@capacitor/core';
import { recordingDownloader, type Downloader, type DownloadOrder } from './downloader';

/** The Android package's own "Downloader" plugin (android/app/src/main/java/.../DownloaderPlugin.java). */
export interface DownloaderPlugin {
  get(order: DownloadOrder): Promise<unknown>;
}

/** Hands each order, as it stands, to the plugin; its outcome is the plugin's own business. */
export function pluginDownloader(plugin: DownloaderPlugin): Downloader {
  return {
    get(order) {
      try {
        void plugin
          .get({ url: order.url, overwrite: order.overwrite, name: order.name, absPath: order.absPath, install: order.install })
          .catch(() => undefined);
      } catch {
        /* a bridge that cannot take the call: no outcome either */
      }
    },
  };
}

/** The native downloader when the package has it; the recording stand-in otherwise. */
export function createDownloader(): Downloader {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('Downloader')) return recordingDownloader();
  return pluginDownloader(registerPlugin<DownloaderPlugin>('Downloader'));
}
