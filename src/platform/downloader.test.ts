/*
 * Checks which downloader the app's wiring binds on each platform, with the native module replaced
 * by a mock that counts its creations and keeps the orders it gets. Orders go in through the port
 * of a test app, and the results are read after a flush, because the native module loads behind a
 * promise. The mock's state is shared, so each test first resets what it reads.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, flush } from '@test/testApp';
import { appBindings } from '@/app/wiring';
import { downloaderPort, type DownloadOrder, type RecordingDownloader } from './downloader';

/**
 * Vitest moves vi.mock above the imports, so the state its factory uses is hoisted as well.
 */
const native = vi.hoisted(() => ({ orders: [] as DownloadOrder[], made: 0 }));
vi.mock('./nativeDownloader', () => ({
  createDownloader: () => {
    native.made++;
    return { get: (order: DownloadOrder) => native.orders.push(order) };
  },
}));

const order: DownloadOrder = { url: 'https://dl.test/android/a.apk?v=1', overwrite: true, name: 'application.apk', absPath: '/Download/', install: true };

describe('the downloader the app binds', () => {
  it('is the native one on Android, loaded once on the first order', async () => {
    native.orders.length = 0;
    native.made = 0;
    const { app } = createTestApp({ platform: 'android', bindings: appBindings() });
    const downloader = app.use(downloaderPort);
    expect(native.made).toBe(0);
    downloader.get(order);
    downloader.get({ ...order, overwrite: false });
    await flush(10);
    expect(native.made).toBe(1);
    expect(native.orders).toEqual([order, { ...order, overwrite: false }]);
    expect('orders' in downloader).toBe(false);
  });

  it.each(['web', 'ios'] as const)('is the recording stand-in on %s, and the native one is never loaded', async platform => {
    native.made = 0;
    const { app } = createTestApp({ platform, bindings: appBindings() });
    const downloader = app.use(downloaderPort) as RecordingDownloader;
    downloader.get(order);
    await flush(10);
    expect(downloader.orders).toEqual([order]);
    expect(native.made).toBe(0);
  });
});
