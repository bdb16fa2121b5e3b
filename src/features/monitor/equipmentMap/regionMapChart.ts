// The region-map chart of the hint map and the map screen. Loaded lazily with
// those screens: it brings the chart library's map parts and the national outline.

import * as echarts from 'echarts/core';
import { MapChart } from 'echarts/charts';
import { TitleComponent, TooltipComponent, VisualMapPiecewiseComponent } from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';
import type { OutlineRef, RegionMapConfig } from '../services/equipmentMapService';

echarts.use([MapChart, TitleComponent, TooltipComponent, VisualMapPiecewiseComponent, SVGRenderer]);

type GeoJson = Parameters<typeof echarts.registerMap>[1];

async function registerNational(name: string): Promise<void> {
  if (echarts.getMap(name)) return;
  const outline = (await import('./chinaOutline.json')).default;
  echarts.registerMap(name, outline as unknown as GeoJson);
}

/** Registers the outline a configuration names; false when it cannot be had. */
export async function registerOutline(outline: OutlineRef, loadFile: (file: string) => Promise<unknown>): Promise<boolean> {
  try {
    if (!outline.file) await registerNational(outline.map);
    else echarts.registerMap(outline.map, (await loadFile(outline.file)) as GeoJson);
    return true;
  } catch {
    return false;
  }
}

export interface RegionMap {
  /** Draws a configuration (its outline must be registered); without an outline only the title and legend show. */
  draw(config: RegionMapConfig, withOutline: boolean): void;
  resize(): void;
  dispose(): void;
}

export interface RegionMapEvents {
  /** A region was tapped (the map screen). */
  region?: (name: string) => void;
  /** A tap anywhere on the chart (the hint map). */
  anywhere?: () => void;
}

export function createRegionMap(el: HTMLElement, events: RegionMapEvents): RegionMap {
  const chart = echarts.init(el, undefined, { renderer: 'svg' });
  if (events.region) {
    const region = events.region;
    chart.on('click', { seriesType: 'map' }, params => {
      if (typeof params.name === 'string' && params.name) region(params.name);
    });
  }
  if (events.anywhere) {
    const anywhere = events.anywhere;
    chart.getZr().on('click', () => anywhere());
  }
  return {
    draw(config, withOutline) {
      const option = { ...config.option } as { series?: Array<Record<string, unknown>> };
      const series = (option.series ?? []).map(s => ({ ...s, map: config.outline?.map }));
      chart.setOption({ ...option, series: withOutline && config.outline ? series : [] }, { notMerge: true });
    },
    resize: () => chart.resize(),
    dispose: () => chart.dispose(),
  };
}
