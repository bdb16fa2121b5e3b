// Addresses of the server pages shown in frames, and the frame's sandbox.
// A page address is a path (with its query) on the API origin; anything that
// would leave that origin gives the empty text, which loads nothing.

import { onApiOrigin, originOf } from './webAddress';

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
