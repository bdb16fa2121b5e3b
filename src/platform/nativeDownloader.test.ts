/*
 * Checks what the wrapper hands to the Android plugin and that a failing plugin neither throws nor
 * leaves an unhandled rejection. A process-wide listener gathers such rejections while the tests
 * run; the list is emptied after each test and the listener removed at the end.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { createDownloader, pluginDownloader, type DownloaderPlugin } from './nativeDownloader';
import type { DownloadOrder } from './downloader';
import { flush } from '@test/testApp';

const order: DownloadOrder = {
  url: 'https://dl.test/android/quintarra.apk?v=0.6.6',
  overwrite: true,
  name: 'application.apk',
  absPath: '/Download/',
  install: true,
};

const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
process.on('unhandledRejection', onUnhandled);
afterAll(() => process.off('unhandledRejection', onUnhandled));
afterEach(() => {
  unhandled.length = 0;
});

describe('the downloader over the Android plugin', () => {
  it('hands each order, field for field, to the plugin and returns at once', () => {
    const got: unknown[] = [];
    // Records the order, then returns a promise that never settles, so the wrapper could not
    // return if it waited for the plugin.
    const plugin: DownloaderPlugin = { get: o => (got.push(o), new Promise(() => undefined)) };
    const downloader = pluginDownloader(plugin);
    // The wrapper copies five named fields, so `extra` must be missing from what the plugin got.
    expect(downloader.get({ ...order, extra: 'not sent' } as DownloadOrder)).toBeUndefined();
    downloader.get({ ...order, overwrite: false, install: false });
    expect(got).toEqual([order, { ...order, overwrite: false, install: false }]);
  });

  it.each([
    ['a rejected order', { get: () => Promise.reject(new Error('no storage')) }],
    ['a call the bridge refuses', { get: () => { throw new Error('bridge gone'); } }],
  ])('shows nothing of %s', async (_, plugin: DownloaderPlugin) => {
    expect(() => pluginDownloader(plugin).get(order)).not.toThrow();
    await flush(10);
    // Node reports an unhandled rejection only after the microtasks have run, so one more turn of
    // the event loop comes before the list is read.
    await new Promise(resolve => setImmediate(resolve));
    expect(unhandled).toEqual([]);
  });

  it('is the recording stand-in outside the phone', () => {
    const downloader = createDownloader();
    downloader.get(order);
    expect((downloader as { orders?: DownloadOrder[] }).orders).toEqual([order]);
  });
});
