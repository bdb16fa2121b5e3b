// Bundled pictures of the user-centre screens.

import noEntry from './no_entry.svg';
import location from './location.svg';
import documentPicture from './document.svg';
import idCardFront from './idcard_front.svg';
import idCardBack from './idcard_back.svg';

export const pictures = { noEntry, location, document: documentPicture, idCardFront, idCardBack };
