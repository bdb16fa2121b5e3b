// The phone's position. The app asks for it in two ways: the map service's own
// location (BD-09, used on Android) and the system position (WGS-84, used on the
// other platforms). Tests bind a scripted stand-in (test/fakePosition.ts).

import { defineService } from '@/core/context';
import { bd_encrypt, gcj_encrypt } from '@/core/util/coords';

export interface GeoPoint {
  lat: number;
  lon: number;
}

export interface PositionPort {
  /** The map service's location of the phone, in BD-09. */
  mapServicePosition(): Promise<GeoPoint>;
  /** The system position, in WGS-84. */
  systemPosition(): Promise<GeoPoint>;
}

async function systemPosition(): Promise<GeoPoint> {
  const { Geolocation } = await import('@capacitor/geolocation');
  const pos = await Geolocation.getCurrentPosition();
  const { latitude, longitude } = pos.coords;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new Error('no position');
  return { lat: latitude, lon: longitude };
}

export function createPosition(): PositionPort {
  return {
    systemPosition,
    // The map service's location SDK is not part of this build: its stand-in is
    // the system position carried into the map service's coordinates.
    async mapServicePosition() {
      const wgs = await systemPosition();
      const gcj = gcj_encrypt(wgs.lat, wgs.lon);
      return bd_encrypt(gcj.lat, gcj.lon);
    },
  };
}

export const positionPort = defineService<PositionPort>('positionPort', () => createPosition());
