// Scripted stand-ins of the position and geocoder ports.

import { bind, type Binding } from '@/core/context';
import { geocoderPort, type AddressComponents, type Geocoder } from '@/platform/geocoder';
import { positionPort, type GeoPoint, type PositionPort } from '@/platform/position';

type Answer<T> = T | Error | (() => Promise<T>);

/**
 * Turns a scripted answer into a promise: an Error rejects, a function is called and its promise
 * passed on, and other values resolve. A function runs anew on each request, so a test can hold a
 * reply back or vary it.
 */
const settle = <T>(a: Answer<T>): Promise<T> =>
  a instanceof Error ? Promise.reject(a) : typeof a === 'function' ? (a as () => Promise<T>)() : Promise.resolve(a);

export class FakePosition implements PositionPort {
  readonly calls: Array<'map' | 'system'> = [];
  /**
   * An answer stays in place after use; assign a new one to change what later calls get.
   */
  map: Answer<GeoPoint> = { lat: 30.28, lon: 120.17 };
  system: Answer<GeoPoint> = { lat: 30.27, lon: 120.16 };
  mapServicePosition() {
    this.calls.push('map');
    return settle(this.map);
  }
  systemPosition() {
    this.calls.push('system');
    return settle(this.system);
  }
}

export class FakeGeocoder implements Geocoder {
  readonly points: GeoPoint[] = [];
  answer: Answer<AddressComponents | null> = { province: '浙江省', city: '杭州市', district: '西湖区', street: '文三路' };
  reverse(point: GeoPoint) {
    this.points.push(point);
    return settle(this.answer);
  }
}

/** Bindings of both fakes for createTestApp({ bindings }). */
export function positionFakes(position = new FakePosition(), geocoder = new FakeGeocoder()) {
  // The bindings give out the same instances that are returned, so calls made through the app show
  // up in their records.
  const bindings: Binding[] = [bind(positionPort, () => position), bind(geocoderPort, () => geocoder)];
  return { position, geocoder, bindings };
}
