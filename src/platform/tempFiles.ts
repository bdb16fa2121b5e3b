// The temporary file store: a named file the app writes itself (the drawn
// signature), created or reused, read back through the picture facility. On
// the phone it is a file in the app's cache directory; on the web (and in
// tests) it lives in memory.

import { defineService } from '@/core/context';
import { pictureFacility, type PictureFacility } from './pictures';

/** The file of the drawn signature; removed once uploaded, when its screen goes and at sign-out. */
export const SIGNATURE_FILE = 'image.png';

export interface TempFileStore {
  /**
   * Writes `file` under `name` (replacing what was there) and resolves, once
   * the write has ended, with an address the picture facility can read.
   */
  createAndWriteFile(name: string, file: Blob): Promise<string>;
  /** Removes the named file; a missing one is no failure. */
  remove(name: string): Promise<void>;
}

/** The in-memory store: each write registers the blob with the picture facility (an object URL in a browser). */
export function memoryTempFiles(pictures: PictureFacility): TempFileStore & { files: Map<string, Blob> } {
  const files = new Map<string, Blob>();
  return {
    files,
    async createAndWriteFile(name, file) {
      files.set(name, file);
      return pictures.register(file);
    },
    async remove(name) {
      files.delete(name);
    },
  };
}

// Made on first use: removing the file (at sign-out) needs no picture facility.
export const tempFileStore = defineService<TempFileStore>('tempFileStore', app => lazyTempFiles(async () => memoryTempFiles(app.use(pictureFacility))));

/** A store whose implementation loads on first use. */
export function lazyTempFiles(load: () => Promise<TempFileStore>): TempFileStore {
  let made: Promise<TempFileStore> | null = null;
  const get = () => {
    made ??= load();
    made.catch(() => (made = null));
    return made;
  };
  return {
    createAndWriteFile: async (name, file) => (await get()).createAndWriteFile(name, file),
    remove: async name => (await get()).remove(name),
  };
}
