// Zoom and pan of a picture that fills its box: never below its natural size,
// never panned past its edges.

export interface View {
  scale: number;
  x: number;
  y: number;
}

export const MAX_SCALE = 5;
export const identity = (): View => ({ scale: 1, x: 0, y: 0 });

/** Keeps the scaled picture covering the box: translation within [box·(1−scale), 0]. */
export function clampView(v: View, width: number, height: number): View {
  const scale = Math.min(MAX_SCALE, Math.max(1, Number.isFinite(v.scale) ? v.scale : 1));
  const clamp = (t: number, size: number) => Math.min(0, Math.max(size * (1 - scale), Number.isFinite(t) ? t : 0));
  return { scale, x: clamp(v.x, width), y: clamp(v.y, height) };
}

/** Scales by `factor` about the point (px, py) of the box, keeping that point still. */
export function zoomAt(v: View, factor: number, px: number, py: number, width: number, height: number): View {
  const scale = Math.min(MAX_SCALE, Math.max(1, v.scale * factor));
  const k = scale / v.scale;
  return clampView({ scale, x: px - (px - v.x) * k, y: py - (py - v.y) * k }, width, height);
}

export function panBy(v: View, dx: number, dy: number, width: number, height: number): View {
  return clampView({ scale: v.scale, x: v.x + dx, y: v.y + dy }, width, height);
}
