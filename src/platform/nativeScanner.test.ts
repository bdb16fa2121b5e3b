/*
 * Runs the scanner over a fake plugin whose answer each test chooses, and checks how that answer
 * becomes a scan result, a cancel or a rejection. The fake also keeps the options of each call,
 * which shows what the scanner asks of the phone. The last test covers the choice made outside a
 * native platform.
 */
import { describe, expect, it } from 'vitest';
import type { CapacitorBarcodeScannerOptions } from '@capacitor/barcode-scanner';
import { createBarcodeScanner, pluginScanner, SCAN_CANCELLED, type ScannerPlugin } from './nativeScanner';
import { WebBarcodeScanner } from './scanner';

/** A plugin that answers what it is given and keeps the options of each call. */
function fakePlugin(answer: () => Promise<unknown>) {
  const calls: CapacitorBarcodeScannerOptions[] = [];
  const plugin = {
    scanBarcode(options: CapacitorBarcodeScannerOptions) {
      calls.push(options);
      // The answer is made per call, so a rejected promise exists only once the scanner is there
      // to handle it.
      return answer();
    },
  } as ScannerPlugin;
  return { plugin, calls };
}

/**
 * The marks show that a name went through the label function and was not passed on as a bare key.
 */
const label = (key: string) => `«${key}»`;
/**
 * Puts `code` on a real Error, the property by which the scanner tells a cancel from a failure.
 */
const rejection = (code: string, message = 'failed') => Object.assign(new Error(message), { code });

describe('the barcode scanner over the phone plugin', () => {
  it.each([
    ['a scanned code', () => Promise.resolve({ ScanResult: 'A1B2C3D4E5F6G7H8J9', format: 0 }), { text: 'A1B2C3D4E5F6G7H8J9', cancelled: false }],
    ['a code longer than the typed limit, whole', () => Promise.resolve({ ScanResult: 'X'.repeat(20), format: 5 }), { text: 'X'.repeat(20), cancelled: false }],
    ['a reply without text', () => Promise.resolve({ format: 0 }), { text: '', cancelled: false }],
    ['the camera view closed by the user', () => Promise.reject(rejection(SCAN_CANCELLED, 'cancelled')), { text: '', cancelled: true }],
  ])('%s', async (_, answer, expected) => {
    const { plugin } = fakePlugin(answer);
    await expect(pluginScanner(plugin, label).scan()).resolves.toEqual(expected);
  });

  it.each([
    ['camera access refused', rejection('OS-PLUG-BARC-0007')],
    ['a failed scan', rejection('OS-PLUG-BARC-0004')],
    ['an error without a code', new Error('bridge gone')],
  ])('fails on %s (not a cancel: the caller keeps its text)', async (_, error) => {
    const { plugin } = fakePlugin(() => Promise.reject(error));
    // `toBe` asks for the same error object, so the scanner must rethrow it unwrapped with its
    // code intact.
    await expect(pluginScanner(plugin, label).scan()).rejects.toBe(error);
  });

  it('asks for any kind of code with the back camera, the ZXing reader on Android and translated control names', async () => {
    const { plugin, calls } = fakePlugin(() => Promise.resolve({ ScanResult: '1', format: 0 }));
    const scanner = pluginScanner(plugin, label);
    await scanner.scan();
    await scanner.scan();
    expect(calls).toHaveLength(2);
    // The torch labels name what a press will do: while the torch is on, the control reads as
    // switching it off.
    expect(calls[0]).toMatchObject({
      hint: 17,
      cameraDirection: 1,
      scanButton: false,
      android: { scanningLibrary: 'zxing' },
      cancelButtonAccessibilityLabel: '«cancel»',
      torchButtonOnAccessibilityLabel: '«scan_torch_off»',
      torchButtonOffAccessibilityLabel: '«scan_torch_on»',
    });
    // The plugin's iOS side refuses a call without these texts.
    expect(calls[0].scanInstructions).toBeTruthy();
    // The scanner sends a single blank, which is truthy and so passes; an empty text would fail.
    expect(calls[0].scanText).toBeTruthy();
  });

  it('is the web stand-in outside the phone', () => {
    expect(createBarcodeScanner(label)).toBeInstanceOf(WebBarcodeScanner);
  });
});
