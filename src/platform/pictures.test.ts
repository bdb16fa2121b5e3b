/*
 * Follows three addresses through one record: a chosen file, a bare address with no file held, and
 * a drawn file registered without an address. Reads then show which come from the record, which go
 * to the loader and which are refused.
 */
import { describe, expect, it } from 'vitest';
import { createGivenPictures } from './pictures';

describe('the record of given picture addresses', () => {
  it('serves the held file itself, loads a given address without one, and refuses any other address', async () => {
    let n = 0;
    const given = createGivenPictures(() => `blob:app/${++n}`);
    const chosen = new Blob([new Uint8Array(5)], { type: 'image/png' });
    given.give('blob:app/chosen', chosen);
    given.give('capacitor://localhost/_capacitor_file_/photo.jpg');
    const drawn = new Blob(['sig']);
    const signature = given.register(drawn);
    const loads: string[] = [];
    const load = async (url: string) => {
      loads.push(url);
      return new Blob(['loaded']);
    };
    // `toBe` checks identity: the held Blob itself comes back, not a copy.
    expect(await given.read('blob:app/chosen', load)).toBe(chosen);
    expect(await given.read(signature, load)).toBe(drawn);
    expect(await (await given.read('capacitor://localhost/_capacitor_file_/photo.jpg', load)).text()).toBe('loaded');
    await expect(given.read('file:///etc/passwd', load)).rejects.toThrow('not a picture address');
    await expect(given.read('http://api.test/secret.png', load)).rejects.toThrow();
    // One load in all: held files need none, and refused addresses are turned away before the
    // loader is called.
    expect(loads).toEqual(['capacitor://localhost/_capacitor_file_/photo.jpg']);
  });
});
