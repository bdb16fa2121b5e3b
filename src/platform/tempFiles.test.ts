/*
 * Runs the lazily loaded in-memory store against a small picture facility and checks that what the
 * store writes can be read back through that facility by the address returned.
 */
import { describe, expect, it } from 'vitest';
import { createGivenPictures, type PictureFacility } from './pictures';
import { lazyTempFiles, memoryTempFiles } from './tempFiles';

/** A picture facility that knows only the files given to it. */
function facility(): PictureFacility {
  // The counter numbers the made addresses, so two registrations cannot share one by accident.
  let n = 0;
  const given = createGivenPictures(() => `blob:test/${++n}`);
  const none = () => Promise.reject(new Error('no picker here'));
  return {
    takePicture: none,
    pickPictures: none,
    // The fallback rejects, so a read succeeds only for a file that was registered here.
    readFile: url => given.read(url, () => Promise.reject(new Error('not held'))),
    register: async (file, address) => given.register(file, address),
    measure: none,
  };
}

describe('temporary file store', () => {
  it('gives, once written, an address the picture facility reads back; a rewrite gives the new file', async () => {
    const pictures = facility();
    const store = lazyTempFiles(async () => memoryTempFiles(pictures));
    const first = await store.createAndWriteFile('image.png', new Blob(['one'], { type: 'image/png' }));
    const second = await store.createAndWriteFile('image.png', new Blob(['two'], { type: 'image/png' }));
    expect(await (await pictures.readFile(second)).text()).toBe('two');
    expect(second).not.toBe(first);
    await store.remove('image.png');
    // The second removal finds no entry in the map and must still resolve, since callers may
    // remove a file that is already gone.
    await store.remove('image.png');
    await expect(pictures.readFile('blob:test/elsewhere')).rejects.toThrow();
  });

  it('registers a file at the address where the app wrote it', async () => {
    const pictures = facility();
    // A caller's own address must keep its last path part, the file name.
    const address = await pictures.register(new Blob(['x']), 'http://localhost/_capacitor_file_/cache/image.png');
    expect(address.split('/').pop()).toBe('image.png');
    expect(await (await pictures.readFile(address)).text()).toBe('x');
  });
});
