// Pictures on the phone through Capacitor's Camera plugin; in a browser
// through a file input.

import { Capacitor } from '@capacitor/core';
import { Camera, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { PICTURE_QUALITY, createGivenPictures, type PictureFacility, type PictureSource } from './pictures';

const addressOf = (r: MediaResult): string => {
  // A file path from the phone can't be loaded by the web view directly, so without a webPath the
  // uri is converted to an address it can load. A result with neither throws.
  const url = r.webPath ?? (r.uri ? Capacitor.convertFileSrc(r.uri) : '');
  if (!url) throw new Error('the camera gave no picture');
  return url;
};

/** Opens the browser's file chooser; resolves with the chosen files, rejects when it is cancelled. */
function chooseFiles(options: { multiple: boolean; capture: boolean }): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.multiple;
    // Asks a mobile browser for the rear camera in place of the file list; browsers without
    // support ignore it.
    if (options.capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      // The files are copied to an array before the input is removed, and an empty choice rejects,
      // so a resolved list holds at least one file.
      const files = Array.from(input.files ?? []);
      done();
      if (files.length) resolve(files);
      else reject(new Error('no picture chosen'));
    });
    // No change event follows a cancelled chooser; without this listener the promise would stay
    // open and the input would remain in the page.
    input.addEventListener('cancel', () => {
      done();
      reject(new Error('cancelled'));
    });
    document.body.appendChild(input);
    // Browsers open the chooser only in response to a user's action, so nothing may be awaited
    // between the tap and this call.
    input.click();
  });
}

export function createPictureFacility(): PictureFacility {
  const native = Capacitor.isNativePlatform();
  // In a browser the chosen file itself is kept and sent; on the phone the file behind the address is read.
  const given = createGivenPictures(file => URL.createObjectURL(file));
  // Hands over the file together with its new object address, so the picture can be shown by
  // address and sent as the file itself.
  const fromFile = (file: File) => given.give(URL.createObjectURL(file), file);
  return {
    async takePicture(source: PictureSource) {
      if (!native) {
        // Taking the first entry is enough: chooseFiles rejects rather than resolve with an empty
        // list.
        const [file] = await chooseFiles({ multiple: false, capture: source === 'camera' });
        return fromFile(file);
      }
      if (source === 'camera') {
        return given.give(addressOf(await Camera.takePhoto({ quality: PICTURE_QUALITY, correctOrientation: true, editable: 'no' })));
      }
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        quality: PICTURE_QUALITY,
        correctOrientation: true,
        editable: 'no',
      });
      // An empty gallery result becomes a rejection, as in the browser, so callers see one kind of
      // outcome for no picture.
      if (!results.length) throw new Error('no picture chosen');
      return given.give(addressOf(results[0]));
    },
    async pickPictures(max: number) {
      if (!native) {
        const files = await chooseFiles({ multiple: true, capture: false });
        return files.map(fromFile);
      }
      // Here an empty result is no error and gives an empty list. One result without an address,
      // however, makes the whole call reject.
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: true,
        limit: max,
        quality: PICTURE_QUALITY,
        correctOrientation: true,
      });
      return results.map(r => given.give(addressOf(r)));
    },
    readFile: url =>
      given.read(url, async address => {
        const res = await fetch(address);
        // fetch resolves for an error status too, so without this check the body of a 404 reply
        // would be taken for the picture.
        if (!res.ok) throw new Error(`picture file not found (${res.status})`);
        return res.blob();
      }),
    register: async (file, address) => given.register(file, address),
    async measure(file: Blob) {
      const bitmap = await createImageBitmap(file);
      try {
        return { width: bitmap.width, height: bitmap.height };
      } finally {
        // A bitmap holds the decoded pixels until it is closed, which for large photos is far more
        // than the file's size. The finally releases them once the two numbers have been read.
        bitmap.close();
      }
    },
  };
}
