// The equipment-map cache shared by the dashboard's hint map and the map screen.

import { defineService } from '@/core/context';
import { Constant } from '@/core/codes/constant';

export interface RegionValue {
  name: string;
  value: number;
}

/** The 34 regions of the national outline under their short names. */
export const regionShortNames = (): string[] =>
  [...Constant.provinceMap].map(([key, value]) => (value.length < key.length ? value : key));

export const equipmentMapService = defineService('equipmentMapService', () => {
  const cache = { equipmentMapData: [] as RegionValue[], equipmentInstanceCount: 0, mapDataCount: 0 };
  return {
    cache,
    getEquipmentMapData: () => cache.equipmentMapData,
    getEquipmentInstanceCount: () => cache.equipmentInstanceCount,
    getMapDataCount: () => cache.mapDataCount,
    /** Every region back to 0; the two counts stay; no request. */
    clearEquipmentData(): void {
      cache.equipmentMapData = regionShortNames().map(name => ({ name, value: 0 }));
    },
  };
});
