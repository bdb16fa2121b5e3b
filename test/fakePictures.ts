// A scripted camera, photo library and file store for picture tests.

import { bind, type Binding } from '@/core/context';
import { pictureFacility, type PictureFacility, type PictureSource } from '@/platform/pictures';

export interface FakePicture {
  size: number;
  width: number;
  height: number;
  /** Milliseconds the read takes (fake timers or real). */
  delay?: number;
  /** The file exists but cannot be decoded. */
  broken?: boolean;
}

type Answer<T> = T | Error;

export class FakePictures implements PictureFacility {
  /** Local files by address; an address missing here cannot be found. */
  files = new Map<string, FakePicture>();
  /** What the next takePicture / pickPictures calls answer, in order. */
  nextTakes: Array<Answer<string>> = [];
  nextPicks: Array<Answer<string[]>> = [];
  readonly calls: Array<{ op: 'take'; source: PictureSource } | { op: 'pick'; max: number }> = [];
  readonly reads: string[] = [];

  /** Adds a file and returns its address. */
  add(url: string, picture: Partial<FakePicture> = {}): string {
    this.files.set(url, { size: 1000, width: 640, height: 480, ...picture });
    return url;
  }

  async takePicture(source: PictureSource) {
    this.calls.push({ op: 'take', source });
    const next = this.nextTakes.shift() ?? new Error('cancelled');
    if (next instanceof Error) throw next;
    return next;
  }

  async pickPictures(max: number) {
    this.calls.push({ op: 'pick', max });
    const next = this.nextPicks.shift() ?? new Error('cancelled');
    if (next instanceof Error) throw next;
    return next;
  }

  async readFile(url: string): Promise<Blob> {
    this.reads.push(url);
    const f = this.files.get(url);
    if (f?.delay) await new Promise(r => setTimeout(r, f.delay));
    if (!f) throw new Error(`no file ${url}`);
    const blob = new Blob([new Uint8Array(f.size)], { type: 'image/jpeg' });
    return Object.assign(blob, { picture: url });
  }

  /** Files the app registered, by the address given out. */
  readonly registered = new Map<string, Blob>();
  async register(file: Blob, address?: string) {
    const url = address ?? `blob:fake/${this.registered.size + 1}`;
    this.registered.set(url, file);
    this.files.set(url, { size: file.size, width: 1, height: 1 });
    return url;
  }

  async measure(file: Blob) {
    const f = this.files.get((file as Blob & { picture?: string }).picture ?? '');
    if (!f || f.broken) throw new Error('cannot decode');
    return { width: f.width, height: f.height };
  }

  binding(): Binding {
    return bind(pictureFacility, () => this);
  }
}
