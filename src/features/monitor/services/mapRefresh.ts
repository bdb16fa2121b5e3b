// The equipment-map counts reload after an equipment was added, transferred,
// deleted or shared; nobody waits for it.

import type { AppContext } from '@/core/context';

export function refreshEquipmentMap(app: AppContext): void {
  // Filled in with the map service's reload once it is available.
  void app;
}
