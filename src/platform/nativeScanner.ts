// The phone's barcode scanner through its native plugin, when the app carries
// one; otherwise the web stand-in.

import { Capacitor, registerPlugin } from '@capacitor/core';
import { WebBarcodeScanner, type BarcodeScanner, type ScanResult } from './scanner';

interface ScannerPlugin {
  scan(): Promise<{ text?: unknown; cancelled?: unknown }>;
}

export function createBarcodeScanner(): BarcodeScanner {
  if (!(Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('BarcodeScanner'))) return new WebBarcodeScanner();
  const plugin = registerPlugin<ScannerPlugin>('BarcodeScanner');
  return {
    async scan(): Promise<ScanResult> {
      const r = await plugin.scan();
      return { text: typeof r.text === 'string' ? r.text : '', cancelled: r.cancelled === true };
    },
  };
}
