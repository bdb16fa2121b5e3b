// The rules every HTML the app renders shares (Markdown and the server's rich descriptions): which
// link addresses stay, and the sanitiser's settings. Kept apart from the Markdown renderer so that a
// screen with a rich description loads no Markdown parser.

import { webAddress } from '@/core/util/webAddress';

const LINK_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/** The address when it is absolute and of an allowed scheme, else null. */
export const allowedUrl = (href: string | null | undefined, schemes: ReadonlySet<string> = LINK_SCHEMES): string | null => webAddress(href, schemes);

/** The sanitiser's settings for every HTML the app renders (Markdown and the server's rich descriptions). */
export const SANITIZE = {
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:)/i,
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
  FORBID_ATTR: ['style'],
};
