// Addresses of the server pages shown in frames, and the frame's sandbox.
// A page address is a path (with its query) on the API origin; anything that
// would leave that origin gives the empty text, which loads nothing.

const originOf = (address: string): string | null => {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
};

/** The path resolved on the API origin, or null when it would leave that origin. */
function onApiOrigin(ip: string, page: string): URL | null {
  const origin = originOf(ip);
  if (!origin || typeof page !== 'string') return null;
  // Only a path: not "//host", "\host", "@host", a scheme, or control characters.
  if (!page.startsWith('/') || /^\/[/\\]/.test(page) || /[\u0000-\u001f\u007f\\]/.test(page)) return null;
  let url: URL;
  try {
    url = new URL(page, origin + '/');
  } catch {
    return null;
  }
  return url.origin === origin ? url : null;
}

function framePage(ip: string, page: string): string {
  const url = onApiOrigin(ip, page);
  if (!url) return '';
  url.searchParams.set('from', 'WX');
  // The served pages are always asked for in Chinese.
  url.searchParams.set('lang', 'zh_CN');
  return url.href;
}

/** Frame address of a server page path that carries its query: the API origin, the path, then from=WX&lang=zh_CN. */
export const mobilePageURL = (ip: string, page: string): string => framePage(ip, page);

/** The same rule, for the heat-recovery page. */
export const heatRecoveryMobilePageURL = (ip: string, page: string): string => framePage(ip, page);

/**
 * The frame's sandbox: scripts and forms run, no top navigation, no popups.
 * Same-origin access is allowed only while the page's origin is not the
 * app's own, since scripts on the app's origin could lift the sandbox.
 */
export function frameSandbox(frameAddress: string, appOrigin: string): string {
  const base = 'allow-scripts allow-forms';
  const origin = originOf(frameAddress);
  return origin && origin !== originOf(appOrigin) ? `${base} allow-same-origin` : base;
}
