import { Capacitor, registerPlugin } from '@capacitor/core';
import { recordingDownloader, type Downloader, type DownloadOrder } from './downloader';

/** The native "Downloader" service of the Android package, when the package has one. */
export function createDownloader(): Downloader {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('Downloader')) return recordingDownloader();
  const plugin = registerPlugin<{ get(order: DownloadOrder): Promise<unknown> }>('Downloader');
  return {
    get(order) {
      // Success and failure are the downloader's own business.
      void plugin.get(order).catch(() => undefined);
    },
  };
}
