// Bundled pictures of the user-centre screens.

import noEntry from './no_entry.png';
import location from './location.png';
import documentPicture from './document.png';
import idCardFront from './idcard_front.png';
import idCardBack from './idcard_back.png';

/**
 * Inside this module `location` means the picture, not the browser's global; the document picture
 * is reached as `document`.
 */
export const pictures = { noEntry, location, document: documentPicture, idCardFront, idCardBack };
