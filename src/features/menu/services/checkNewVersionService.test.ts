/*
 * Checks the version comparison with a table, then the update check on a fake clock with a
 * downloader that records its orders. The start check asks the phone for its version and waits,
 * while the about check is handed both versions; both finish in the same comparison.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bind } from '@/core/context';
import { createTestApp, flush } from '@test/testApp';
import { translateService } from '@/core/i18n/translate';
import { recordingDownloader, downloaderPort } from '@/platform/downloader';
import { checkNewVersionService, compareVersions, NoNewVersion, START_CHECK_DELAY_MS } from './checkNewVersionService';

describe('compareVersions', () => {
  // Server version, app version, result. Parts compare as numbers, so 0.6.10 beats 0.6.9, and a
  // part without leading digits is skipped: in 0.x.1 against 0.6.0 the last part decides, 1 over
  // 0. If the shared parts tie, the longer version wins.
  it.each<[unknown, unknown, number]>([
    ['0.6.10', '0.6.9', 1],
    ['0.7', '0.6.6', 1],
    ['0.6.6.1', '0.6.6', 1],
    ['0.6', '0.6.0', -1],
    ['0.6.6', '0.6.6', 0],
    ['0.6.5', '0.6.6', -1],
    ['1.0.0', '0.9.9', 1],
    ['0.6.6b', '0.6.6', 0],
    ['0.6.7b', '0.6.6', 1],
    ['0. 7', '0.6', 1],
    ['0.x.1', '0.6.0', 1],
    ['0.x', '0.6', 0],
    [0.7, '0.6', 1],
  ])('%j against %j gives %i', (s, a, expected) => expect(compareVersions(s, a)).toBe(expected));
});

describe('checkNewVersionService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const setup = async (platform: 'android' | 'ios' = 'android') => {
    const downloader = recordingDownloader();
    const t = createTestApp({ platform, bindings: [bind(downloaderPort, () => downloader)] });
    await t.app.use(translateService).init();
    return { ...t, downloader, svc: t.app.use(checkNewVersionService) };
  };

  it('the start check compares 10,000 ms after the phone reports its version and downloads on confirm', async () => {
    const { svc, popup, downloader, device } = await setup();
    device.version = '0.6.6';
    popup.nextAnswers = ['confirm'];
    // Awaiting here would hang, as the clock moves only when the test advances it.
    const result = svc.checkFromStartApp('0.6.7');
    // The timer is set only after the phone has reported its version, so that must happen before
    // the clock moves.
    await flush();
    await vi.advanceTimersByTimeAsync(START_CHECK_DELAY_MS - 1);
    expect(popup.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe('0.6.6');
    expect(popup.last).toMatchObject({ kind: 'showConfirmDialogOfTwoBtn', title: '发现新应用', message: '你确定要更新应用吗?' });
    await flush();
    expect(downloader.orders).toEqual([
      { url: 'http://api.test/android/quintarra.apk?v=0.6.6', overwrite: true, name: 'application.apk', absPath: '/Download/', install: true },
    ]);
  });

  it.each(['cancel', 'agreement'] as const)('the prompt answered %s downloads nothing', async answer => {
    const { svc, popup, downloader, nav } = await setup();
    popup.nextAnswers = [answer];
    // The promise resolves with the app's version whatever the answer, because the service does
    // not wait for the prompt.
    await expect(svc.checkFromAboutPage('0.7', '0.6.6')).resolves.toBe('0.6.6');
    await flush();
    expect(popup.calls).toHaveLength(1);
    expect(downloader.orders).toHaveLength(0);
    expect(nav.lastGo?.state).toBe(answer === 'agreement' ? 'agreement' : undefined);
  });

  it('the about check fails with the newest-version text when nothing is newer', async () => {
    const { svc, popup } = await setup();
    // The catch turns the rejection into a value, so its class and its text can both be checked.
    const failure = await svc.checkFromAboutPage('0.6.6', '0.6.6').catch(e => e);
    expect(failure).toBeInstanceOf(NoNewVersion);
    expect(failure.message).toBe('已是最新版本.');
    expect(popup.calls).toHaveLength(0);
    expect(svc.versions).toEqual({ serverVersion: '0.6.6', appVersion: '0.6.6' });
  });

  it('does nothing on iOS, and without a server version', async () => {
    const ios = await setup('ios');
    // `finally` runs on success and on failure, so a false value at the end means that none of the
    // four checks settled.
    let settled = false;
    void ios.svc.checkFromAboutPage('9.9', '0.6.6').finally(() => (settled = true));
    void ios.svc.checkFromStartApp('9.9').finally(() => (settled = true));
    await vi.advanceTimersByTimeAsync(START_CHECK_DELAY_MS * 2);
    expect(settled).toBe(false);
    expect(ios.popup.calls).toHaveLength(0);

    const android = await setup();
    void android.svc.checkFromAboutPage('', '0.6.6').finally(() => (settled = true));
    // On Android the timer does start; without a server version the comparison step then returns a
    // promise that never settles.
    void android.svc.checkFromStartApp(undefined).finally(() => (settled = true));
    await vi.advanceTimersByTimeAsync(START_CHECK_DELAY_MS * 2);
    expect(settled).toBe(false);
    expect(android.popup.calls).toHaveLength(0);
  });
});
