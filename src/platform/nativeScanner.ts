// The phone's barcode scanner through its native plugin, when the app carries
// one; otherwise the web stand-in.

import { Capacitor, registerPlugin } from '@capacitor/core';
import { WebBarcodeScanner, type BarcodeScanner, type ScanResult } from './scanner';

interface ScannerPlugin {
  scan(): Promise<{ text?: unknown; cancelled?: unknown }>;
}

export function createBarcodeScanner(): BarcodeScanner {
  if (!(Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('BarcodeScanner'))) {
    const web = new WebBarcodeScanner();
    // Browser-test builds: the tests script the stand-in.
    if (import.meta.env.VITE_E2E === 'true') Object.assign(window, { __scanner: web });
    return web;
  }
  const plugin = registerPlugin<ScannerPlugin>('BarcodeScanner');
  return {
    async scan(): Promise<ScanResult> {
      const r = await plugin.scan();
      return { text: typeof r.text === 'string' ? r.text : '', cancelled: r.cancelled === true };
    },
  };
}
