// The server's rich descriptions (goods, auctions) as safe HTML: sanitised on
// the Markdown renderer's settings, links kept only for allowed addresses,
// pictures kept only for web addresses or paths on the API origin (with an
// empty alternative text where they bring none).

import DOMPurify from 'dompurify';
import { onApiOrigin, WEB_SCHEMES } from '@/core/util/webAddress';
import { allowedUrl, SANITIZE } from './safeHtml';

/** A picture address: an absolute web address, or a path resolved on the API origin; null otherwise. */
export function pictureAddress(src: string | null, apiHost: string): string | null {
  if (!src) return null;
  return allowedUrl(src, WEB_SCHEMES) ?? onApiOrigin(apiHost, src.trim())?.href ?? null;
}

/** Safe HTML for a server description; empty where no sanitiser is available. */
export function renderRichHtml(html: string, apiHost: string): string {
  if (!DOMPurify.isSupported) return '';
  // Relative picture paths pass the sanitiser so that they can be resolved below.
  const fragment = DOMPurify.sanitize(html ?? '', {
    ...SANITIZE,
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|\/(?![/\\]))/i,
    RETURN_DOM_FRAGMENT: true,
  }) as DocumentFragment;
  for (const img of Array.from(fragment.querySelectorAll('img'))) {
    const src = pictureAddress(img.getAttribute('src'), apiHost);
    if (src) img.setAttribute('src', src);
    else img.remove();
    img.removeAttribute('srcset');
    // A description's picture comes without a text of its own: a screen reader passes over it.
    if (!img.hasAttribute('alt')) img.setAttribute('alt', '');
  }
  for (const a of Array.from(fragment.querySelectorAll('a'))) {
    const href = allowedUrl(a.getAttribute('href'));
    if (href) {
      a.setAttribute('href', href);
      a.setAttribute('rel', 'noopener noreferrer');
    } else a.removeAttribute('href');
  }
  const box = document.createElement('div');
  box.appendChild(fragment);
  return box.innerHTML;
}
