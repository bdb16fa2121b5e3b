/*
 * Checks the start-up steps and the opening-URL hook against a test app whose fake device records
 * its calls. Fake timers replace the real clock, so each test moves time by exact amounts and
 * looks on both sides of a delay. The results are read from the recorded device calls and from the
 * `external_load` storage entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bind } from '@/core/context';
import { createTestApp, flush } from '@test/testApp';
import { backButtonPolicy, installOpenUrlHook, platformReady } from './startup';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('platform ready', () => {
  it.each([
    ['ios', ['keyboard', 'statusBar', 'splash']],
    ['android', ['keyboard', 'statusBar']],
  ] as const)('on %s runs the steps in order and hides the splash only on iOS, after 1,000 ms', async (platform, calls) => {
    const register = vi.fn();
    // The binding replaces the default policy, whose register does nothing, with a spy that can be
    // counted.
    const { app, device } = createTestApp({ platform, bindings: [bind(backButtonPolicy, () => ({ register }))] });
    await platformReady(app);
    expect(register).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(999);
    expect(device.calls).not.toContain('splash');
    await vi.advanceTimersByTimeAsync(1);
    // Exact equality checks the order too, and on Android it also shows that no splash call came
    // after the full 1,000 ms.
    expect(device.calls).toEqual(calls);
  });

  it('skips missing services quietly', async () => {
    const { app, device } = createTestApp({ platform: 'ios' });
    device.services = { keyboard: false, statusBar: false, splash: false };
    await expect(platformReady(app)).resolves.toBeUndefined();
  });
});

describe('opening-URL hook', () => {
  it('replays a URL saved before the hook existed and stores it 500 ms later', async () => {
    const { app, device } = createTestApp();
    device.savedLaunchUrl = 'app://open?x=1';
    installOpenUrlHook(app);
    // Fires the zero-delay timer that asks for the saved launch URL; the promise then settles and
    // starts the 500 ms wait, so the counting below begins here.
    await vi.advanceTimersByTimeAsync(0);
    await flush();
    await vi.advanceTimersByTimeAsync(499);
    expect(app.platform.storage.get('external_load')).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(app.platform.storage.get('external_load')).toBe('app://open?x=1');
  });

  it('keeps the later of two URLs within 500 ms, whatever their form', async () => {
    const { app, device } = createTestApp();
    installOpenUrlHook(app);
    device.openUrlHandlers.forEach(h => h('first'));
    await vi.advanceTimersByTimeAsync(200);
    device.openUrlHandlers.forEach(h => h('not a url <>'));
    // Now at 200 + 300 = 500 ms the first URL's timer fires. The second, set at 200 ms, fires at
    // 700 and overwrites the entry.
    await vi.advanceTimersByTimeAsync(300);
    expect(app.platform.storage.get('external_load')).toBe('first');
    await vi.advanceTimersByTimeAsync(200);
    expect(app.platform.storage.get('external_load')).toBe('not a url <>');
  });
});
