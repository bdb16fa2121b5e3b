// What callers see of a chart. The drawing itself lives in the lazily loaded
// engine (echartsEngine.ts), so controllers stay free of chart code.

/** One point: `value` for line and curve charts, `visits` for history charts. */
export interface ChartPoint {
  /** "yyyy-MM-dd HH:mm:ss" (local time), a time stamp in ms, or any text on a curve chart. */
  date: string | number | Date;
  value?: number | string | null;
  visits?: number | string | null;
}

/** The element a chart draws into; the layout fills `el` (a template ref). */
export interface ChartTarget {
  el: unknown;
}

export const chartTarget = (): ChartTarget => ({ el: null });

export interface ChartLabel {
  text: string;
  /** Pixels, or a percentage text; 'center' centres it across the chart. */
  x: number | string;
  y: number | string;
  size?: number;
  bold?: boolean;
  color?: string;
}

export interface ChartHandle {
  /** The point list the chart draws; callers replace or extend it and redraw. */
  readonly points: ChartPoint[];
  setPoints(points: ChartPoint[]): void;
  addPoints(points: ChartPoint[]): void;
  /** Draws the current point list (and, on zooming charts, applies their zoom rule). */
  redraw(): void;
  addLabel(label: ChartLabel): void;
  clearLabels(): void;
  /** Fixes the value axis maximum (null: automatic). Takes effect on the next redraw. */
  setValueAxisMax(max: number | null): void;
  /** Called with the tapped point's `date`. */
  onPointTap(handler: (date: ChartPoint['date']) => void): void;
  resize(): void;
  dispose(): void;
}

export type ChartLang = 'zh' | 'en';

export interface WordCloudWord {
  name: string;
  weight: number;
}

/** The chart facility: the fixed configurations of the app. */
export interface ChartEngine {
  lineChart(target: ChartTarget, points: ChartPoint[], lang: ChartLang): ChartHandle;
  /** `valueAxisMax` fixes the value axis maximum from the first draw on (as `setValueAxisMax`). */
  curveChart(target: ChartTarget, points: ChartPoint[], title: string, variant: 'curve' | 'power', valueAxisMax?: number | null): ChartHandle;
  historyChart(target: ChartTarget, points: ChartPoint[]): ChartHandle;
  wordCloud(target: ChartTarget, words: WordCloudWord[]): Promise<{ dispose(): void; resize(): void }>;
}
