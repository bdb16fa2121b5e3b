// Addresses that come from the server. A web address (a document, an
// attachment, a parcel tracking page) opens outside the app only when it is
// absolute http or https; a page path is resolved on the API origin and
// refused when it would leave that origin.

export const WEB_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);

// C0 controls and DEL: never part of an address the server means.
const CONTROL = /[\u0000-\u001f\u007f]/;

/** The origin of an absolute address; null for none (or an opaque one). */
export function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * The address, normalised, when it is absolute and of one of `schemes`
 * (http and https unless given); null for anything else, a relative or
 * scheme-relative address and one with control characters included.
 */
export function webAddress(address: unknown, schemes: ReadonlySet<string> = WEB_SCHEMES): string | null {
  if (typeof address !== 'string') return null;
  const text = address.trim();
  if (text === '' || CONTROL.test(text)) return null;
  try {
    const url = new URL(text);
    return schemes.has(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}

/** The path (with its query) resolved on the API origin, or null when it would leave that origin. */
export function onApiOrigin(ip: string, page: string): URL | null {
  const origin = originOf(ip);
  if (!origin || typeof page !== 'string') return null;
  // Only a path: not "//host", "\host", "@host", a scheme, or control characters.
  if (!page.startsWith('/') || /^\/[/\\]/.test(page) || CONTROL.test(page) || page.includes('\\')) return null;
  let url: URL;
  try {
    url = new URL(page, origin + '/');
  } catch {
    return null;
  }
  return url.origin === origin ? url : null;
}
