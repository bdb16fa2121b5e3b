/*
 * Checks the coordinate conversions against fixed numbers and against each other: a Beijing point
 * is shifted forward and brought back, and points off the box or on its bounds show where the
 * GCJ-02 offset stops. The functions keep no state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  bd_decrypt,
  bd_encrypt,
  distance,
  gcj_decrypt,
  gcj_decrypt_exact,
  gcj_encrypt,
  mercator_decrypt,
  mercator_encrypt,
  outOfChina,
} from './coords';

const six = (v: number) => v.toFixed(6);

describe('map-coordinate transforms', () => {
  it('turns a WGS-84 point in Beijing into GCJ-02 and then BD-09', () => {
    const gcj = gcj_encrypt(39.9, 116.4);
    expect([six(gcj.lat), six(gcj.lon)]).toEqual(['39.901404', '116.406243']);
    const bd = bd_encrypt(gcj.lat, gcj.lon);
    expect([six(bd.lat), six(bd.lon)]).toEqual(['39.907734', '116.412628']);
    // The inverse takes its correction terms at the shifted point, not the original one, so the
    // round trip is close but not exact.
    const back = bd_decrypt(bd.lat, bd.lon);
    expect(back.lat).toBeCloseTo(gcj.lat, 5);
    expect(back.lon).toBeCloseTo(gcj.lon, 5);
  });

  it('decrypts GCJ-02 by search to eight decimals at the 24th midpoint, and by one step to a micro-degree', () => {
    const gcj = gcj_encrypt(39.9, 116.4);
    const exact = gcj_decrypt_exact(gcj.lat, gcj.lon);
    expect([exact.lat.toFixed(8), exact.lon.toFixed(8)]).toEqual(['39.90000000', '116.40000000']);
    // The search window starts 0.01 degrees either side and halves each pass; after 23 passes it
    // is 0.01 / 2^23, about 1.2e-9, close to the 1e-9 threshold. The stopping midpoint is not in
    // `passes`, hence the + 1.
    expect(exact.passes + 1).toBe(24);
    const approx = gcj_decrypt(gcj.lat, gcj.lon);
    expect(Math.abs(approx.lat - 39.9)).toBeLessThan(0.000001);
    expect(Math.abs(approx.lon - 116.4)).toBeLessThan(0.000001);
  });

  it('leaves points outside the China box alone, except for the BD-09 shift', () => {
    expect(gcj_encrypt(30, 70)).toEqual({ lat: 30, lon: 70 });
    expect(gcj_decrypt(30, 70)).toEqual({ lat: 30, lon: 70 });
    // With no offset out here the first midpoint is already the answer, give or take rounding in
    // the averaging.
    const exact = gcj_decrypt_exact(30, 70);
    expect(exact.passes).toBe(0);
    expect(exact.lat).toBeCloseTo(30, 12);
    expect(exact.lon).toBeCloseTo(70, 12);
    expect(bd_encrypt(30, 70)).not.toEqual({ lat: 30, lon: 70 });
  });

  // Each outside row goes 0.0001 past one bound while the other coordinate stays well inside, so
  // each of the four comparisons is tested alone.
  it.each([
    [0.8293, 72.004, false],
    [55.8271, 137.8347, false],
    [0.8292, 100, true],
    [55.8272, 100, true],
    [30, 72.0039, true],
    [30, 137.8348, true],
  ])('box test at %f, %f is outside: %s', (lat, lon, out) => {
    expect(outOfChina(lat, lon)).toBe(out);
  });

  it('measures great-circle distances', () => {
    expect(distance(31.2, 121.5, 31.2, 121.5)).toBe(0);
    expect(distance(0, 0, 0, 1).toFixed(2)).toBe('111194.93');
    expect(distance(0, 0, 0, 180).toFixed(2)).toBe('20015086.80');
  });

  it('converts to and from Web Mercator metres', () => {
    const edge = mercator_encrypt(0, 180);
    expect(edge.lon).toBe(20037508.34);
    // Latitude 0 passes through log(tan(45°)), which may miss zero by a rounding error.
    expect(Math.abs(edge.lat)).toBeLessThan(1e-9);
    const m = mercator_encrypt(45, 45);
    expect(m.lat.toFixed(3)).toBe('5621521.485');
    expect(m.lon.toFixed(3)).toBe('5009377.085');
    const back = mercator_decrypt(m.lat, m.lon);
    expect(back.lat).toBeCloseTo(45, 9);
    expect(back.lon).toBeCloseTo(45, 9);
  });
});
