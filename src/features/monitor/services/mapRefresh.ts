// The equipment-map counts reload after an equipment was added, transferred,
// deleted or shared; nobody waits for it.

import type { AppContext } from '@/core/context';
import { equipmentMapService } from './equipmentMapService';

export function refreshEquipmentMap(app: AppContext): void {
  app
    .use(equipmentMapService)
    .equipmentMap()
    .catch(() => undefined); // a transport failure was toasted by the HTTP layer
}
