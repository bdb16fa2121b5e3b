// The dashboard's requests and its location lookup.

import { defineService } from '@/core/context';
import { api, recordOf } from '@/core/http/api';
import type { ServerReply } from '@/core/http/http';
import { provinceAndCityData } from '@/core/regions/provinceAndCityData';
import type { RegionMap, RegionTree } from '@/core/regions/types';
import { Config, type CityItem } from '@/core/session/config';
import { bd_encrypt, gcj_encrypt } from '@/core/util/coords';
import { geocoderPort } from '@/platform/geocoder';
import { positionPort, type GeoPoint } from '@/platform/position';

/** Shown in the location line when the place cannot be had (the same in both languages). */
export const LOCATION_FAILED = '获取定位信息失败,请重试.';

export interface LandingPageFigures {
  compressorNum?: unknown;
  alarmEquipmentCount?: unknown;
  needMaintenanceEquipmentCount?: unknown;
  newGoodsList?: unknown;
  [field: string]: unknown;
}

export interface RecentSummary {
  loadRatioList?: unknown;
  operationRateList?: unknown;
  [field: string]: unknown;
}

const byCode = (m: RegionMap | undefined): string[] => Object.keys(m ?? {}).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));

/**
 * The located city for a geocoded city name: the whole country for an empty
 * name; else the last city of the tree (provinces, then their cities, in
 * ascending code order) whose full name equals it; undefined when none does.
 */
export function matchLocatedCity(tree: RegionTree, city: string): CityItem | undefined {
  if (city === '') return { name: '全国', fullName: '全国', code: '' };
  let found: CityItem | undefined;
  for (const provinceCode of byCode(tree.province)) {
    const cities = tree[provinceCode];
    for (const code of byCode(cities)) {
      const rec = cities![code];
      if (rec.fullName === city) found = { name: rec.name, fullName: rec.fullName, code };
    }
  }
  return found;
}

export const landingPageService = defineService('landingPageService', app => {
  const call = (key: 'landingPage_url' | 'recentEqSummary_url' | 'addUserOrgLink_url', params?: Record<string, string>) => app.use(api).call(key, params);

  async function position(): Promise<GeoPoint> {
    const port = app.use(positionPort);
    // Android: the map service's own location is already BD-09.
    if (app.platform.device.name === 'android') return port.mapServicePosition();
    const wgs = await port.systemPosition();
    const gcj = gcj_encrypt(wgs.lat, wgs.lon);
    const bd = bd_encrypt(gcj.lat, gcj.lon);
    return { lat: bd.lat, lon: bd.lon };
  }

  return {
    async landingPageData(): Promise<LandingPageFigures> {
      return recordOf<LandingPageFigures>((await call('landingPage_url')).records);
    },
    async recentEqSummary(): Promise<RecentSummary> {
      return recordOf<RecentSummary>((await call('recentEqSummary_url')).records);
    },
    /** Answers an invitation; the server's message is shown either way. */
    async addUserOrgLink(isAccepted: 'true' | 'false', id: unknown): Promise<ServerReply> {
      const reply = await call('addUserOrgLink_url', { isAccepted, id: id === null || id === undefined ? '' : String(id) });
      if (typeof reply.message === 'string' && reply.message !== '') app.ui.toast.show(reply.message);
      return reply;
    },
    /**
     * Names the phone's place: position, BD-09, reverse geocoding. Resolves
     * with the address text, then records the located city; fails with
     * LOCATION_FAILED when the place cannot be had.
     */
    async getLocationInfo(): Promise<string> {
      let address;
      try {
        address = await app.use(geocoderPort).reverse(await position());
      } catch {
        throw new Error(LOCATION_FAILED);
      }
      if (!address) throw new Error(LOCATION_FAILED);
      const city = address.city;
      // The located city follows once the region tree is at hand; the text does not wait for it.
      void app
        .use(provinceAndCityData)
        .get()
        .then(
          tree => {
            const located = matchLocatedCity(tree, city);
            if (located) app.use(Config).setLocatedCity(located);
          },
          () => undefined,
        );
      return `${address.province}${address.city}${address.district}${address.street}`;
    },
  };
});
