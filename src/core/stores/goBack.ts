// Where a shared screen was opened from, for the back policy.

import { defineService, type AppContext } from '@/core/context';

function selector(name: string) {
  return defineService(name, () => {
    let from = 0;
    return {
      setFrom(n: number) {
        from = n;
      },
      getFrom: () => from,
    };
  });
}

/** 0: the dashboard; 1: the inbox; 2: the equipment map. */
export const monitorGoBack = selector('monitorGoBack');
/** 0: the dashboard; 1: the user centre. */
export const couponsListGoBack = selector('couponsListGoBack');
/** 0: back one screen; 1: back two screens. */
export const orgServiceReportGoBack = selector('orgServiceReportGoBack');

/**
 * Leaves the organisation service report by its selector, for the back arrow
 * and the hardware key alike: two screens after a submitted completion (past
 * the completion form), else one; never past the first screen of the history.
 */
export function leaveOrgServiceReport(app: AppContext): void {
  const from = app.use(orgServiceReportGoBack).getFrom();
  const steps = Math.min(from === 1 ? 2 : from === 0 ? 1 : 0, app.nav.history().length - 1);
  if (steps > 0) app.nav.back(steps);
}

/** Whether the goods detail reloads on its next entry; true at launch. */
export const productGoBack = defineService('productGoBack', () => {
  let refresh = true;
  return {
    setRefresh(flag: boolean) {
      refresh = flag;
    },
    isRefresh: () => refresh,
  };
});
