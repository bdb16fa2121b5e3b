// The equipment map's cache of region counts, its requests, and the chart
// configurations of the dashboard's hint map and the map screen. The
// configurations are plain region-map chart options; the chart module of the
// map screens (equipmentMap/regionMapChart.ts) draws them.

import { defineService, type AppContext } from '@/core/context';
import { gates } from '@/core/settings';
import { Constant } from '@/core/codes';
import { HTTPRequestURL } from '@/core/http/endpoints';
import { httpService } from '@/core/http/http';
import { recordOf, recordsOf } from '@/core/http/api';
import { translateService } from '@/core/i18n/translate';
import { perUserCaches } from '@/core/stores/resets';
import { screenSize } from '@/platform/screenSize';

export interface RegionValue {
  name: string;
  value: number;
}

/** The national outline's map name (the chart's fixes for it apply under this name). */
export const NATIONAL_MAP = 'china';
/** The hint map's outline name in a one-province build. */
export const HINT_MAP = 'MAP';
export const SERIES_NAME = '机器台数';

/** The value ranges, highest first; the first has no upper end. */
export const VALUE_RANGES: ReadonlyArray<{ gte: number; lt?: number }> = [{ gte: 50 }, { gte: 20, lt: 50 }, { gte: 10, lt: 20 }, { gte: 5, lt: 10 }, { gte: 1, lt: 5 }];
/** Spread over the ranges from the highest ("#E0022B") to the lowest ("#A3E00B"). */
export const RANGE_COLOURS = ['#E0022B', '#E09107', '#A3E00B'] as const;
/** Regions with no equipment. */
export const NO_RANGE_COLOUR = '#F2F2F2';

function mix(a: string, b: string, t: number): string {
  const ch = (hex: string, i: number) => parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
  const parts = [0, 1, 2].map(i => Math.round(ch(a, i) + (ch(b, i) - ch(a, i)) * t));
  return '#' + parts.map(p => p.toString(16).padStart(2, '0').toUpperCase()).join('');
}

/** The colour of each range: the colour list spread evenly from the first range to the last. */
export const rangeColours = (): string[] =>
  VALUE_RANGES.map((_, i) => {
    const pos = (i / (VALUE_RANGES.length - 1)) * (RANGE_COLOURS.length - 1);
    const lo = Math.floor(pos);
    const hi = Math.min(lo + 1, RANGE_COLOURS.length - 1);
    return mix(RANGE_COLOURS[lo], RANGE_COLOURS[hi], pos - lo);
  });

/** The range a region's count lies in, or -1 (no equipment, or not a number). */
export function rangeIndex(value: unknown): number {
  const v = Number(value);
  if (!Number.isFinite(v)) return -1;
  return VALUE_RANGES.findIndex(r => v >= r.gte && (r.lt === undefined || v < r.lt));
}

/** The colour a region takes, or null when it lies in no range. */
export function regionColour(value: unknown): string | null {
  const i = rangeIndex(value);
  return i < 0 ? null : rangeColours()[i];
}

/** The 34 regions of the national outline under their short names. */
export function nationalRegions(): string[] {
  return [...Constant.provinceMap].map(([key, value]) => (value.length < key.length ? value : key));
}

/** The province filter for a tapped region of the national outline: its full name, or null when it has none. */
export function fullProvinceName(name: string): string | null {
  const full = Constant.province(name);
  if (full !== undefined) return full;
  return Constant.provinceKeyOf(name) !== undefined ? name : null;
}

export interface OutlineRef {
  /** The map name the chart draws. */
  map: string;
  /** The outline file of the server's map-outline folder; absent for the national outline. */
  file?: string;
}

export interface RegionMapConfig {
  width: number;
  height: number;
  /** Region-map chart options; `series[0].data` holds the region values. */
  option: Record<string, unknown>;
  /** The outline to draw, or null until a level is drawn. */
  outline: OutlineRef | null;
}

const readCount = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

function readRegions(value: unknown): RegionValue[] {
  return recordsOf<Record<string, unknown>>(value)
    .filter(e => typeof e === 'object' && e !== null)
    .map(e => ({ ...e, name: String(e.name ?? ''), value: readCount(e.value) }));
}

function visualPieces() {
  const colours = rangeColours();
  return VALUE_RANGES.map((r, i) => ({ ...r, color: colours[i] }));
}

export const equipmentMapService = defineService('equipmentMapService', (app: AppContext) => {
  let equipmentMapData: RegionValue[] = [];
  let equipmentInstanceCount = 0;
  let mapDataCount = 0;
  const outlines = new Map<string, Promise<unknown>>();
  const t = (key: string) => app.use(translateService).translate(key);
  const oneProvince = () => gates.oneProvince(app.settings.switches);
  const caches = app.use(perUserCaches);
  // The counts are the user's: a new signed-in period or a sign-out empties them.
  caches.register(() => {
    equipmentMapData = [];
    equipmentInstanceCount = 0;
    mapDataCount = 0;
  });

  async function request(params: Record<string, string>): Promise<void> {
    const url = app.use(HTTPRequestURL).getUrl('get_equipment_map_url');
    const epoch = caches.epoch();
    const reply = await app.use(httpService).get(url, { format: 'json', ...params });
    // A reply to a request of an earlier signed-in period fills nothing.
    if (reply.data.result !== 'success' || !caches.isCurrent(epoch)) return;
    const records = recordOf(reply.data.records);
    equipmentMapData = readRegions(records.echartsMap);
    equipmentInstanceCount = readCount(records.equipmentInstanceCount);
    mapDataCount = readCount(records.mapDataCount);
  }

  function titleText(): string {
    return `${t('eqcount')}${equipmentInstanceCount}\n${t('eqcount_location')}${mapDataCount}`;
  }

  const service = {
    /** Reloads the cache; resolves once the reply is handled, whatever its result. */
    equipmentMap: () => request({}),
    /** The same request for one level: the empty text for the top, else the drilled region's short name. */
    equipmentMapByDistrict: (district: string) => request({ id: district }),
    getEquipmentMapData: () => equipmentMapData,
    getEquipmentInstanceCount: () => equipmentInstanceCount,
    getMapDataCount: () => mapDataCount,
    /** Every region of the national outline at 0; the counts keep their values. */
    clearEquipmentData(): void {
      equipmentMapData = nationalRegions().map(name => ({ name, value: 0 }));
    },

    /** The map screen's chart: no outline until a level is drawn. */
    getEquipmentMapConfigByDistrict(): RegionMapConfig {
      const { width, height } = app.use(screenSize).size();
      const label = { show: true, fontSize: 10, fontWeight: 'normal', color: '#393939' };
      return {
        width: height,
        height: width - (app.platform.device.name === 'android' ? 70 : 64),
        outline: null,
        option: {
          title: { text: titleText(), left: 'left', top: 10, textStyle: { fontSize: 12, fontWeight: 'bold', lineHeight: 18 } },
          tooltip: { trigger: 'item', renderMode: 'richText' },
          visualMap: {
            type: 'piecewise',
            left: 'left',
            bottom: 10,
            hoverLink: true,
            pieces: visualPieces(),
            outOfRange: { color: NO_RANGE_COLOUR },
          },
          series: [
            {
              name: SERIES_NAME,
              type: 'map',
              selectedMode: 'single',
              label,
              emphasis: { label },
              select: { label },
              data: [],
            },
          ],
        },
      };
    },

    /** The dashboard's small map; a one-province build draws the province's outline under "MAP". */
    getHintEquipmentMapConfig(): RegionMapConfig {
      const { width } = app.use(screenSize).size();
      const province = oneProvince();
      return {
        width: width - 20,
        height: 200,
        outline: province ? { map: HINT_MAP, file: province } : { map: NATIONAL_MAP },
        option: {
          title: { text: t('equipment_map'), left: 'left', top: 10, textStyle: { fontSize: 12, fontWeight: 'bold' } },
          tooltip: { show: false },
          visualMap: { type: 'piecewise', show: false, pieces: visualPieces(), outOfRange: { color: NO_RANGE_COLOUR } },
          series: [
            {
              name: SERIES_NAME,
              type: 'map',
              selectedMode: false,
              label: { show: false },
              emphasis: { label: { show: false } },
              data: equipmentMapData,
            },
          ],
        },
      };
    },

    /** The chart title of the map screen from the cached counts. */
    mapTitle: titleText,

    /**
     * An outline of the map-outline folder, fetched as plain JSON without the
     * common parameters and headers; kept once fetched.
     */
    loadOutline(name: string): Promise<unknown> {
      let pending = outlines.get(name);
      if (!pending) {
        const url = `${app.use(HTTPRequestURL).getUrl('mapjson_url')}${encodeURIComponent(name)}.json`;
        pending = app.use(httpService).getJson(url);
        pending.catch(() => outlines.delete(name));
        outlines.set(name, pending);
      }
      return pending;
    },
  };
  return service;
});
