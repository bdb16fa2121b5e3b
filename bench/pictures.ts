// A picture of random pixels just under the app's 5,242,880-byte limit, for
// the upload benchmarks.

import { noisyPng } from '../server/data/pictures';

export const SIDE = 1300; // 1300 × 1300 random RGB pixels: a PNG just under 5,242,880 bytes

/** A decodable PNG of random pixels (it does not compress). */
export const bigPicture = (): Buffer => noisyPng(SIDE, SIDE);
