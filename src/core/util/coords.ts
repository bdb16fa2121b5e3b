// Conversions between the coordinate systems maps of China use: WGS-84
// (satellite positions), GCJ-02 (the offset datum of Chinese map services) and
// BD-09 (the further offset of the Baidu map service); Web Mercator metres and
// great-circle distance. Every operation takes the latitude first.

import { defineService } from '@/core/context';

export interface LatLon {
  lat: number;
  lon: number;
}

export const PI = 3.14159265358979324;
export const x_pi = (PI * 3000.0) / 180.0;
/** Semi-major axis of the Krasovsky 1940 ellipsoid, metres. */
const A = 6378245.0;
/** Eccentricity squared of that ellipsoid. */
const EE = 0.00669342162296594323;
const MERCATOR_EXTENT = 20037508.34;
const EARTH_RADIUS = 6371000;

/** Outside the box where the GCJ-02 offset applies; the bounds lie inside. */
export function outOfChina(lat: number, lon: number): boolean {
  return lon < 72.004 || lon > 137.8347 || lat < 0.8293 || lat > 55.8271;
}

export function transformLat(x: number, y: number): number {
  let ret = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  ret += ((20.0 * Math.sin(6.0 * x * PI) + 20.0 * Math.sin(2.0 * x * PI)) * 2.0) / 3.0;
  ret += ((20.0 * Math.sin(y * PI) + 40.0 * Math.sin((y / 3.0) * PI)) * 2.0) / 3.0;
  ret += ((160.0 * Math.sin((y / 12.0) * PI) + 320 * Math.sin((y * PI) / 30.0)) * 2.0) / 3.0;
  return ret;
}

export function transformLon(x: number, y: number): number {
  let ret = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  ret += ((20.0 * Math.sin(6.0 * x * PI) + 20.0 * Math.sin(2.0 * x * PI)) * 2.0) / 3.0;
  ret += ((20.0 * Math.sin(x * PI) + 40.0 * Math.sin((x / 3.0) * PI)) * 2.0) / 3.0;
  ret += ((150.0 * Math.sin((x / 12.0) * PI) + 300.0 * Math.sin((x / 30.0) * PI)) * 2.0) / 3.0;
  return ret;
}

/** The GCJ-02 offset at a point, in degrees. */
export function delta(lat: number, lon: number): LatLon {
  const dLat = transformLat(lon - 105.0, lat - 35.0);
  const dLon = transformLon(lon - 105.0, lat - 35.0);
  const radLat = (lat / 180.0) * PI;
  let magic = Math.sin(radLat);
  magic = 1 - EE * magic * magic;
  const sqrtMagic = Math.sqrt(magic);
  return {
    lat: (dLat * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * PI),
    lon: (dLon * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * PI),
  };
}

/** WGS-84 to GCJ-02. */
export function gcj_encrypt(lat: number, lon: number): LatLon {
  if (outOfChina(lat, lon)) return { lat, lon };
  const d = delta(lat, lon);
  return { lat: lat + d.lat, lon: lon + d.lon };
}

/** GCJ-02 to WGS-84, one-step approximation. */
export function gcj_decrypt(lat: number, lon: number): LatLon {
  if (outOfChina(lat, lon)) return { lat, lon };
  const d = delta(lat, lon);
  return { lat: lat - d.lat, lon: lon - d.lon };
}

/** GCJ-02 to WGS-84 by bisection on both coordinates; `passes` counts the passes that did not stop. */
export function gcj_decrypt_exact(lat: number, lon: number): LatLon & { passes: number } {
  const threshold = 0.000000001;
  let minLat = lat - 0.01;
  let maxLat = lat + 0.01;
  let minLon = lon - 0.01;
  let maxLon = lon + 0.01;
  let passes = 0;
  for (;;) {
    const w = { lat: (minLat + maxLat) / 2, lon: (minLon + maxLon) / 2 };
    const e = gcj_encrypt(w.lat, w.lon);
    const dLat = e.lat - lat;
    const dLon = e.lon - lon;
    if (Math.abs(dLat) < threshold && Math.abs(dLon) < threshold) return { ...w, passes };
    if (dLat > 0) maxLat = w.lat;
    else minLat = w.lat;
    if (dLon > 0) maxLon = w.lon;
    else minLon = w.lon;
    if (++passes > 10000) return { ...w, passes };
  }
}

/** GCJ-02 to BD-09 (no box test). */
export function bd_encrypt(lat: number, lon: number): LatLon {
  const x = lon;
  const y = lat;
  const z = Math.sqrt(x * x + y * y) + 0.00002 * Math.sin(y * x_pi);
  const theta = Math.atan2(y, x) + 0.000003 * Math.cos(x * x_pi);
  return { lat: z * Math.sin(theta) + 0.006, lon: z * Math.cos(theta) + 0.0065 };
}

/** BD-09 to GCJ-02. */
export function bd_decrypt(lat: number, lon: number): LatLon {
  const x = lon - 0.0065;
  const y = lat - 0.006;
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * x_pi);
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * x_pi);
  return { lat: z * Math.sin(theta), lon: z * Math.cos(theta) };
}

/** WGS-84 to Web Mercator metres: northing under `lat`, easting under `lon`. */
export function mercator_encrypt(lat: number, lon: number): LatLon {
  const x = (lon * MERCATOR_EXTENT) / 180;
  let y = Math.log(Math.tan(((90 + lat) * PI) / 360)) / (PI / 180);
  y = (y * MERCATOR_EXTENT) / 180;
  return { lat: y, lon: x };
}

/** Web Mercator metres (northing first) to WGS-84. */
export function mercator_decrypt(mercatorLat: number, mercatorLon: number): LatLon {
  const x = (mercatorLon / MERCATOR_EXTENT) * 180;
  let y = (mercatorLat / MERCATOR_EXTENT) * 180;
  y = (180 / PI) * (2 * Math.atan(Math.exp((y * PI) / 180)) - PI / 2);
  return { lat: y, lon: x };
}

/** Metres along the sphere between two WGS-84 points (spherical law of cosines). */
export function distance(latA: number, lonA: number, latB: number, lonB: number): number {
  const rad = (d: number) => (d * PI) / 180;
  let s = Math.cos(rad(latA)) * Math.cos(rad(latB)) * Math.cos(rad(lonA) - rad(lonB)) + Math.sin(rad(latA)) * Math.sin(rad(latB));
  if (s > 1) s = 1;
  if (s < -1) s = -1;
  return Math.acos(s) * EARTH_RADIUS;
}

export const GPSTransformService = defineService('GPSTransformService', () => ({
  outOfChina,
  delta,
  transformLat,
  transformLon,
  gcj_encrypt,
  gcj_decrypt,
  gcj_decrypt_exact: (lat: number, lon: number): LatLon => {
    const { lat: la, lon: lo } = gcj_decrypt_exact(lat, lon);
    return { lat: la, lon: lo };
  },
  bd_encrypt,
  bd_decrypt,
  mercator_encrypt,
  mercator_decrypt,
  distance,
}));
