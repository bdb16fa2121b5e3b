// Reverse geocoding: names a BD-09 point by the map service's address components.
// The app asks the map service's web geocoder (its host and access key are
// settings; the stand-in server answers the same path). Tests bind a scripted
// stand-in (test/fakePosition.ts).

import { defineService } from '@/core/context';
import type { GeoPoint } from './position';

export interface AddressComponents {
  province: string;
  city: string;
  district: string;
  street: string;
}

export interface Geocoder {
  /** The address of a BD-09 point; null when the service names no address. Rejects when it cannot be asked. */
  reverse(point: GeoPoint): Promise<AddressComponents | null>;
}

export const GEOCODER_PATH = '/reverse_geocoding/v3/';

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** Reads the geocoder's reply: `status` 0 and `result.addressComponent`. */
export function readGeocoderReply(body: unknown): AddressComponents | null {
  if (typeof body !== 'object' || body === null) throw new Error('bad geocoder reply');
  const reply = body as { status?: unknown; result?: { addressComponent?: Record<string, unknown> } };
  if (reply.status !== 0 && reply.status !== '0') throw new Error('geocoder refused');
  const c = reply.result?.addressComponent;
  if (typeof c !== 'object' || c === null) return null;
  const out = { province: text(c.province), city: text(c.city), district: text(c.district), street: text(c.street) };
  return out.province || out.city || out.district || out.street ? out : null;
}

export function createHttpGeocoder(host: string, key: string, fetcher: typeof fetch = (...a) => fetch(...a)): Geocoder {
  return {
    async reverse(point) {
      const url = new URL(GEOCODER_PATH, host + '/');
      url.searchParams.set('ak', key);
      url.searchParams.set('output', 'json');
      url.searchParams.set('coordtype', 'bd09ll');
      url.searchParams.set('location', `${point.lat},${point.lon}`);
      const res = await fetcher(url.toString(), { method: 'GET', credentials: 'omit' });
      if (!res.ok) throw new Error(`geocoder ${res.status}`);
      return readGeocoderReply(await res.json());
    },
  };
}

export const geocoderPort = defineService<Geocoder>('geocoderPort', app => createHttpGeocoder(app.settings.geocoderHost, app.settings.mapKey));
