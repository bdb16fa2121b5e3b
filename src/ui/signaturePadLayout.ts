// The signature pad's geometry: a 700 × 300 area, shown smaller where the
// window is smaller, with a pixel buffer of the full area times the device
// pixel ratio, so the picture is always 700·r × 300·r pixels.

export const PAD_WIDTH = 700;
export const PAD_HEIGHT = 300;

export interface PadLayout {
  /** The shown size in layout pixels. */
  shownWidth: number;
  shownHeight: number;
  /** The canvas's pixel buffer. */
  pixelWidth: number;
  pixelHeight: number;
  /** The drawing context's scale, so strokes follow the finger on the shown area. */
  contextScale: number;
}

/** The layout for the room available (layout pixels) and the device pixel ratio (1 where none is given). */
export function padLayout(roomWidth: number, roomHeight: number, devicePixelRatio?: number): PadLayout {
  const r = Math.max(Number(devicePixelRatio) || 1, 1);
  const fit = (room: number, size: number) => (Number.isFinite(room) && room > 0 ? Math.min(1, room / size) : 1);
  const s = Math.min(fit(roomWidth, PAD_WIDTH), fit(roomHeight, PAD_HEIGHT));
  const pixelWidth = Math.round(PAD_WIDTH * r);
  const pixelHeight = Math.round(PAD_HEIGHT * r);
  return { shownWidth: PAD_WIDTH * s, shownHeight: PAD_HEIGHT * s, pixelWidth, pixelHeight, contextScale: r / s };
}
