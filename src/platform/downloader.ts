// The phone's native downloader: saves a file and, when asked, starts its
// installation. The app reads no reply.

import { defineService } from '@/core/context';
import type { PlatformName } from './ports';

export interface DownloadOrder {
  url: string;
  overwrite: boolean;
  name: string;
  absPath: string;
  install: boolean;
}

export interface Downloader {
  get(order: DownloadOrder): void;
}

/** Stand-in where no native downloader exists: keeps the orders for tests to read. */
export interface RecordingDownloader extends Downloader {
  readonly orders: DownloadOrder[];
}

export function recordingDownloader(): RecordingDownloader {
  const orders: DownloadOrder[] = [];
  return {
    orders,
    get(order) {
      orders.push({ ...order });
    },
  };
}

/**
 * The downloader of a platform: on Android the phone's native one, loaded on
 * the first order; the stand-in on iOS and the web.
 */
export function downloaderFor(platform: PlatformName, loadNative: () => Promise<Downloader>): Downloader {
  if (platform !== 'android') return recordingDownloader();
  let native: Promise<Downloader> | null = null;
  return {
    get(order) {
      // Like the native one, an order that cannot be handed over has no outcome for the app.
      void (native ??= loadNative()).then(d => d.get(order), () => undefined);
    },
  };
}

/** Bound by the app's wiring (downloaderFor); the stand-in otherwise. */
export const downloaderPort = defineService<Downloader>('downloader', () => recordingDownloader());
