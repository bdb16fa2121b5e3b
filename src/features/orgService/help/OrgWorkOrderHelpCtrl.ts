// The work-order help: the server's user manual in a frame, always in Chinese.

import type { AppContext } from '@/core/context';
import type { ScreenHooks } from '@/core/screen';
import { onApiOrigin } from '@/core/util/webAddress';

/** The manual's address on the API origin: `from`, `lang`, `type`, in this order; empty when the host is no origin. */
export function helpAddress(apiHost: string): string {
  const url = onApiOrigin(apiHost, '/workOrder/userManual');
  if (!url) return '';
  url.searchParams.set('from', 'WX');
  url.searchParams.set('lang', 'zh_CN');
  url.searchParams.set('type', 'mobile');
  return url.href;
}

export function createOrgWorkOrderHelpCtrl(app: AppContext) {
  const ctrl = {
    address: helpAddress(app.settings.apiHost),
    back: () => app.nav.back(),
  };
  // No view hooks: the frame loads the page each time the screen is made.
  return ctrl as typeof ctrl & ScreenHooks;
}
