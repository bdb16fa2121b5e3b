// The temporary file store on the phone: the cache directory through
// Capacitor's Filesystem plugin; in a browser, memory.

import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { PictureFacility } from './pictures';
import { memoryTempFiles, type TempFileStore } from './tempFiles';

function base64Of(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const text = String(reader.result ?? '');
      resolve(text.slice(text.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('cannot read the file'));
    reader.readAsDataURL(file);
  });
}

export function createTempFiles(pictures: PictureFacility): TempFileStore {
  if (!Capacitor.isNativePlatform()) return memoryTempFiles(pictures);
  return {
    async createAndWriteFile(name, file) {
      // writeFile resolves once the bytes are in the file.
      const { uri } = await Filesystem.writeFile({ path: name, data: await base64Of(file), directory: Directory.Cache });
      return pictures.register(file, Capacitor.convertFileSrc(uri));
    },
    async remove(name) {
      try {
        await Filesystem.deleteFile({ path: name, directory: Directory.Cache });
      } catch {
        // already gone
      }
    },
  };
}
