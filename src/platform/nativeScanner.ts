// The phone's barcode scanner (@capacitor/barcode-scanner: a full-screen camera
// view of its own that answers one text per scan); the web stand-in where the
// app runs in a browser.

import { Capacitor, registerPlugin } from '@capacitor/core';
// Types only: the package's script brings a web scanner library the app does not use.
import type { CapacitorBarcodeScannerOptions, CapacitorBarcodeScannerScanResult } from '@capacitor/barcode-scanner';
import { WebBarcodeScanner, type BarcodeScanner, type ScanResult } from './scanner';

type AndroidLibrary = NonNullable<NonNullable<CapacitorBarcodeScannerOptions['android']>['scanningLibrary']>;
/** On Android the ZXing reader: it reads every kind of code the plugin knows. */
const ZXING = 'zxing' as AndroidLibrary;

/** The plugin's one call. */
export interface ScannerPlugin {
  scanBarcode(options: CapacitorBarcodeScannerOptions): Promise<CapacitorBarcodeScannerScanResult>;
}

/** The plugin's rejection when the user closed the camera view (Android and iOS alike). */
export const SCAN_CANCELLED = 'OS-PLUG-BARC-0006';

/** A translated text by its table key. */
export type Label = (key: string) => string;

function errorCode(e: unknown): unknown {
  return typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
}

/**
 * The scanner over the plugin: any kind of code, back camera, portrait. A
 * cancel answers `cancelled` with no text; any other failure (camera refused,
 * no camera) rejects.
 */
export function pluginScanner(plugin: ScannerPlugin, label: Label): BarcodeScanner {
  return {
    async scan(): Promise<ScanResult> {
      let r: CapacitorBarcodeScannerScanResult;
      try {
        r = await plugin.scanBarcode({
          hint: 17, // any kind of code
          // The view shows no instruction line (the plugin wants a non-empty text).
          scanInstructions: ' ',
          scanButton: false,
          scanText: ' ',
          cameraDirection: 1, // back
          scanOrientation: 1, // portrait
          cancelButtonAccessibilityLabel: label('cancel'),
          torchButtonOnAccessibilityLabel: label('scan_torch_off'),
          torchButtonOffAccessibilityLabel: label('scan_torch_on'),
          android: { scanningLibrary: ZXING },
        });
      } catch (e) {
        if (errorCode(e) === SCAN_CANCELLED) return { text: '', cancelled: true };
        throw e;
      }
      return { text: typeof r?.ScanResult === 'string' ? r.ScanResult : '', cancelled: false };
    },
  };
}

export function createBarcodeScanner(label: Label): BarcodeScanner {
  if (!(Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('CapacitorBarcodeScanner'))) return new WebBarcodeScanner();
  return pluginScanner(registerPlugin<ScannerPlugin>('CapacitorBarcodeScanner'), label);
}
