// Generates src/core/regions/provinceAndCityRows.ts, the app's region tree,
// from the GB/T 2260 code list of the 2014-10 revision (npm package gb2260).
//
//   npx tsx scripts/gen-regions.ts          writes the file
//   npx tsx scripts/gen-regions.ts --check  fails when the file is out of date
//
// Shape of the tree (where it differs from the code list itself):
// - the 31 mainland provinces; no Taiwan, Hong Kong or Macao;
// - a municipality has one city, PP0100, named as the municipality, holding
//   every district and county of the municipality;
// - the county-level units directly under a province (PP90xx) become cities
//   without counties in Xinjiang, Hubei and Hainan, and are left out in Henan;
// - the placeholder rows "市辖区", "县", "省直辖县级行政区划" are left out.

import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { RegionRow } from '../src/core/regions/types';

export const REVISION = '201410';
export const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'core', 'regions', 'provinceAndCityRows.ts');

const MUNICIPALITIES = new Set(['11', '12', '31', '50']);
const OUTSIDE = new Set(['71', '81', '82']);
/** Provinces whose directly administered county-level units are listed as cities. */
const DIRECT_AS_CITIES = new Set(['42', '46', '65']);
const PLACEHOLDERS = new Set(['市辖区', '县', '省直辖县级行政区划', '自治区直辖县级行政区划']);

/** Short names the suffix rule does not give. */
const SHORT_NAME_EXCEPTIONS: Record<string, string> = {
  '150206': '白云矿区',
  '211324': '喀左',
  '652100': '吐鲁番地',
  '652200': '哈密地',
  // The forestry district and the special district, without their kind.
  '429021': '神农架',
  '520203': '六枝',
};

// The peoples named in autonomous units' names (without 族).
const PEOPLES = (
  '汉 蒙古 回 藏 维吾尔 苗 彝 壮 布依 朝鲜 满 侗 瑶 白 土家 哈尼 哈萨克 傣 黎 傈僳 佤 畲 高山 拉祜 水 东乡 纳西 景颇 ' +
  '柯尔克孜 土 达斡尔 仫佬 羌 布朗 撒拉 毛南 仡佬 锡伯 阿昌 普米 塔吉克 怒 乌孜别克 俄罗斯 鄂温克 德昂 保安 裕固 京 ' +
  '塔塔尔 独龙 鄂伦春 赫哲 门巴 珞巴 基诺 各'
)
  .split(' ')
  .sort((a, b) => b.length - a.length);

// Longest first, so that 地区 and 新区 win over 区.
const SUFFIXES = ['地区', '新区', '省', '市', '区', '县', '旗', '盟'];
const AUTONOMOUS = /自治(区|州|县|旗)$/;

/** The short name of a full name: without its administrative suffix and, for autonomous units, the peoples' names. */
export function shortName(fullName: string, code = ''): string {
  if (SHORT_NAME_EXCEPTIONS[code]) return SHORT_NAME_EXCEPTIONS[code];
  if (fullName.length <= 2) return fullName;
  if (AUTONOMOUS.test(fullName)) {
    let rest = fullName.replace(AUTONOMOUS, '');
    for (;;) {
      const people = PEOPLES.find(p => rest.endsWith(`${p}族`) || (p.length > 1 && rest.endsWith(p)));
      if (!people) break;
      const cut = rest.endsWith(`${people}族`) ? people.length + 1 : people.length;
      // A unit named after its people alone keeps the people's name.
      if (rest.length - cut < 2) return rest.endsWith('族') ? rest.slice(0, -1) : rest;
      rest = rest.slice(0, rest.length - cut);
    }
    return rest;
  }
  const suffix = SUFFIXES.find(s => fullName.endsWith(s) && fullName.length - s.length >= 2);
  return suffix ? fullName.slice(0, fullName.length - suffix.length) : fullName;
}

type Codes = Record<string, string>;

export function loadCodes(revision = REVISION): Codes {
  const require = createRequire(import.meta.url);
  return require(`gb2260/lib/${revision}.json`) as Codes;
}

export function buildRows(codes: Codes): RegionRow[] {
  const all = Object.keys(codes)
    .filter(c => /^\d{6}$/.test(c) && !PLACEHOLDERS.has(codes[c]))
    .sort();
  const row = (code: string, children?: RegionRow[]): RegionRow => {
    const fullName = codes[code];
    const name = shortName(fullName, code);
    return children?.length ? [code, name, fullName, children] : [code, name, fullName];
  };
  const countiesOf = (prefix: string) => all.filter(c => c.startsWith(prefix) && c.slice(4) !== '00').map(c => row(c));

  const provinces: RegionRow[] = [];
  for (const p of all.filter(c => c.endsWith('0000'))) {
    const pp = p.slice(0, 2);
    if (OUTSIDE.has(pp)) continue;
    const cities: RegionRow[] = [];
    if (MUNICIPALITIES.has(pp)) {
      const counties = all.filter(c => c.startsWith(pp) && c.slice(4) !== '00').map(c => row(c));
      const [, name, fullName] = row(p);
      cities.push([`${pp}0100`, name, fullName, counties]);
    } else {
      for (const c of all.filter(x => x.startsWith(pp) && x.endsWith('00') && x !== p)) cities.push(row(c, countiesOf(c.slice(0, 4))));
      // Directly administered county-level units (PP90xx).
      if (DIRECT_AS_CITIES.has(pp)) for (const c of all.filter(x => x.startsWith(`${pp}90`))) cities.push(row(c));
    }
    provinces.push(row(p, cities));
  }
  return provinces;
}

export function render(rows: RegionRow[], revision = REVISION): string {
  const q = (s: string) => `'${s}'`;
  const lines: string[] = [];
  const emit = (r: RegionRow, depth: number) => {
    const pad = '  '.repeat(depth + 1);
    const head = `[${q(r[0])}, ${q(r[1])}, ${q(r[2])}`;
    if (!r[3]) {
      lines.push(`${pad}${head}],`);
      return;
    }
    lines.push(`${pad}${head}, [`);
    for (const child of r[3]) emit(child, depth + 1);
    lines.push(`${pad}]],`);
  };
  for (const r of rows) emit(r, 0);
  return [
    `// Generated by scripts/gen-regions.ts from the GB/T 2260 codes, revision ${revision}. Do not edit.`,
    `import type { RegionRow } from './types';`,
    '',
    'export const provinceAndCityRows: readonly RegionRow[] = [',
    ...lines,
    '];',
    '',
  ].join('\n');
}

export const generate = () => render(buildRows(loadCodes()));

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const text = generate();
  if (process.argv.includes('--check')) {
    if (readFileSync(OUT, 'utf8') !== text) {
      console.error(`${OUT} is out of date: run npx tsx scripts/gen-regions.ts`);
      process.exit(1);
    }
  } else {
    writeFileSync(OUT, text);
    console.log(`wrote ${OUT}`);
  }
}
