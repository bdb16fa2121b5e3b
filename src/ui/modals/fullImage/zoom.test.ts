/*
 * Checks the zoom arithmetic on a 400 by 800 box: scale limits, the fixed pinch point and the
 * panning edges.
 */
import { describe, expect, it } from 'vitest';
import { clampView, identity, panBy, zoomAt } from './zoom';

describe('picture zoom', () => {
  it('never goes below natural size and cannot pan an unzoomed picture', () => {
    expect(zoomAt(identity(), 0.5, 100, 100, 400, 800)).toEqual({ scale: 1, x: 0, y: 0 });
    expect(panBy(identity(), 50, -50, 400, 800)).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('keeps the pinch point still and the picture covering the box', () => {
    // The scale doubles about the centre: x = 200 - 200·2 = -200 and y = 400 - 400·2 = -400.
    const v = zoomAt(identity(), 2, 200, 400, 400, 800);
    expect(v).toEqual({ scale: 2, x: -200, y: -400 });
    // At scale 2, x may run from -400 to 0, so 300 stops at 0 and -700 at -400.
    expect(panBy(v, 500, 0, 400, 800).x).toBe(0);
    expect(panBy(v, -500, 0, 400, 800).x).toBe(-400);
    expect(clampView({ scale: 99, x: 0, y: 0 }, 400, 800).scale).toBe(5);
    expect(clampView({ scale: NaN, x: NaN, y: 3 }, 400, 800)).toEqual({ scale: 1, x: 0, y: 0 });
  });
});
