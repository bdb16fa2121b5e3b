// The barcode scanner. The phone's scanner answers the scanned text and whether
// the user cancelled; a failed scan rejects. On the web (and in tests) a
// stand-in answers what it was scripted with, else asks for the code to be typed.

import { defineService, type AppContext } from '@/core/context';

export interface ScanResult {
  text: string;
  cancelled: boolean;
}

export interface BarcodeScanner {
  scan(): Promise<ScanResult>;
}

type Scripted = ScanResult | Error;

/** The web stand-in: scripted answers first, then a typed code (nothing typed counts as cancelled). */
export class WebBarcodeScanner implements BarcodeScanner {
  private readonly queue: Scripted[] = [];
  scans = 0;

  /** Queues the answers of the next scans; an Error makes that scan fail. */
  script(...answers: Scripted[]): void {
    this.queue.push(...answers);
  }

  async scan(): Promise<ScanResult> {
    this.scans++;
    const next = this.queue.shift();
    if (next instanceof Error) throw next;
    if (next) return { text: String(next.text ?? ''), cancelled: !!next.cancelled };
    const ask = typeof window !== 'undefined' && typeof window.prompt === 'function' ? window.prompt.bind(window) : null;
    const typed = ask ? ask('请输入条码') : null;
    return typed === null ? { text: '', cancelled: true } : { text: typed, cancelled: false };
  }
}

export const barcodeScanner = defineService<BarcodeScanner>('barcodeScanner', () => new WebBarcodeScanner());

/** The web stand-in of an app that uses it (tests script it). */
export function scannerStandIn(app: AppContext): WebBarcodeScanner {
  const s = app.use(barcodeScanner);
  if (!(s instanceof WebBarcodeScanner)) throw new Error('the app does not use the web scanner');
  return s;
}

/** A scanner whose implementation loads on the first scan. */
export function lazyScanner(load: () => Promise<BarcodeScanner>): BarcodeScanner {
  let made: Promise<BarcodeScanner> | null = null;
  return {
    scan: () => (made ??= load()).then(s => s.scan()),
  };
}
