// The phone's native downloader: saves a file and, when asked, starts its
// installation. The app reads no reply.

import { defineService } from '@/core/context';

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

/** Bound by the app's wiring to the native one; the stand-in otherwise. */
export const downloaderPort = defineService<Downloader>('downloader', () => recordingDownloader());
