// The dashboard's call into the version check.

import type { AppContext } from '@/core/context';

export function dashboardOutside(_app: AppContext) {
  return {
    checkFromStartApp(_serviceVersion: string): void {},
  };
}
