// Generates the national outline the region-map chart draws: the 34 regions of
// China under their short names, taken once from the outline data of a chart
// package (devDependency "echarts-v4", the 4.9.0 release, which still shipped
// its map data). Run: npx tsx scripts/gen-china-outline.ts
//
// The output keeps the package's compact coordinate encoding (the chart decodes
// it) and only the properties the chart reads: `name` and the label point `cp`.

import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const OUTLINE_FILE = join(root, 'src/features/monitor/equipmentMap/chinaOutline.json');

/** The short region names the outline must carry. */
export const REGION_NAMES = [
  '北京', '天津', '上海', '重庆', '河北', '河南', '云南', '辽宁', '黑龙江', '湖南', '安徽', '山东',
  '新疆', '江苏', '浙江', '江西', '湖北', '广西', '甘肃', '山西', '内蒙古', '陕西', '吉林', '福建',
  '贵州', '广东', '青海', '西藏', '四川', '宁夏', '海南', '台湾', '香港', '澳门',
];

interface Feature {
  type: string;
  id?: string;
  properties: { name: string; cp?: number[] };
  geometry: unknown;
}

function generate() {
  const source = require.resolve('echarts-v4/map/json/china.json');
  const data = JSON.parse(readFileSync(source, 'utf8')) as { type: string; UTF8Encoding?: boolean; features: Feature[] };
  const names = data.features.map(f => f.properties.name);
  const missing = REGION_NAMES.filter(n => !names.includes(n));
  const extra = names.filter(n => !REGION_NAMES.includes(n));
  if (missing.length || extra.length || names.length !== REGION_NAMES.length) {
    throw new Error(`outline regions differ: missing ${missing.join(',')} extra ${extra.join(',')}`);
  }
  const out = {
    type: 'FeatureCollection',
    UTF8Encoding: data.UTF8Encoding === true,
    features: data.features.map(f => ({
      type: 'Feature',
      id: f.id,
      properties: { name: f.properties.name, ...(f.properties.cp ? { cp: f.properties.cp } : {}) },
      geometry: f.geometry,
    })),
  };
  writeFileSync(OUTLINE_FILE, JSON.stringify(out) + '\n');
  console.log(`wrote ${OUTLINE_FILE} (${out.features.length} regions)`);
}

if (import.meta.url === `file://${process.argv[1]}`) generate();
