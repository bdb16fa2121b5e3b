/*
 * Checks the generated region data as the application serves it, and the generator that writes it.
 * The tree comes once from the service in a test app and is then only read, through the list
 * helpers or directly as maps from a parent code to its children. Expected counts, names and
 * marker rows are written out by hand, so a change in the source data shows up here. The last
 * tests turn to the name shortener, the tree builder's duplicate check and the generated text
 * itself.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { createTestApp } from '@test/testApp';
import { OUT, generate, shortName } from '../../../scripts/gen-regions';
import { buildRegionTree, childItems, provinceAndCityData, provinceItems } from './provinceAndCityData';
import type { RegionTree } from './types';

/**
 * Filled in beforeAll, so it is still undefined while the it.each tables are being built; those
 * can use only constants such as PROVINCES.
 */
let tree: RegionTree;
beforeAll(async () => {
  tree = await createTestApp().app.use(provinceAndCityData).get();
});

/**
 * Each row holds the code, short name, full name, number of cities and number of counties. A
 * missing number means that count is not checked: Henan gives 17 cities but no county count.
 */
const PROVINCES: Array<[string, string, string, number?, number?]> = [
  ['110000', '北京', '北京市', 1, 16],
  ['120000', '天津', '天津市', 1, 16],
  ['130000', '河北', '河北省', 11, 171],
  ['140000', '山西', '山西省', 11, 119],
  ['150000', '内蒙古', '内蒙古自治区', 12, 102],
  ['210000', '辽宁', '辽宁省', 14, 100],
  ['220000', '吉林', '吉林省', 9, 60],
  ['230000', '黑龙江', '黑龙江省', 13, 128],
  ['310000', '上海', '上海市', 1, 17],
  ['320000', '江苏', '江苏省', 13, 99],
  ['330000', '浙江', '浙江省', 11, 90],
  ['340000', '安徽', '安徽省', 16, 105],
  ['350000', '福建', '福建省', 9, 85],
  ['360000', '江西', '江西省', 11, 100],
  ['370000', '山东', '山东省', 17, 137],
  ['410000', '河南', '河南省', 17],
  ['420000', '湖北', '湖北省'],
  ['430000', '湖南', '湖南省'],
  ['440000', '广东', '广东省'],
  ['450000', '广西', '广西壮族自治区'],
  ['460000', '海南', '海南省'],
  ['500000', '重庆', '重庆市'],
  ['510000', '四川', '四川省'],
  ['520000', '贵州', '贵州省', 9, 88],
  ['530000', '云南', '云南省', 16, 129],
  ['540000', '西藏', '西藏自治区', 7, 74],
  ['610000', '陕西', '陕西省', 10, 107],
  ['620000', '甘肃', '甘肃省', 14, 86],
  ['630000', '青海', '青海省', 8, 43],
  ['640000', '宁夏', '宁夏回族自治区', 5, 22],
  ['650000', '新疆', '新疆维吾尔自治区', 18, 95],
];

/**
 * Adds up the children of each city. A city without a map of its own, such as 659001, has to come
 * back from childItems as an empty list and adds 0.
 */
const countiesOfProvince = (code: string) => childItems(tree, code).reduce((n, city) => n + childItems(tree, city.code).length, 0);

describe('region tree', () => {
  it('lists the 31 mainland provinces in code order with their names', () => {
    expect(provinceItems(tree).map(p => [p.code, p.name, p.fullName])).toEqual(PROVINCES.map(([c, n, f]) => [c, n, f]));
  });

  it.each(PROVINCES.filter(p => p[3] !== undefined))('%s %s has the given number of cities and counties', (code, _n, _f, cities, counties) => {
    expect(childItems(tree, code)).toHaveLength(cities!);
    if (counties !== undefined) expect(countiesOfProvince(code)).toBe(counties);
  });

  it('carries the marker rows of its revision', () => {
    // Looks the code up under its parent, so a row hung in the wrong place gives undefined and
    // fails just as a missing one does.
    const entry = (parent: string, code: string) => tree[parent]?.[code]?.fullName;
    // The forms together identify one revision: 540200 is already a 市 while 542100 is still a 地区.
    // Data of another revision would break some of these rows.
    expect(entry('540000', '540200')).toBe('日喀则市');
    expect(entry('540200', '540202')).toBe('桑珠孜区');
    expect(entry('330100', '330183')).toBe('富阳市');
    expect(entry('330100', '330185')).toBe('临安市');
    expect(entry('320500', '320509')).toBe('吴江区');
    expect(entry('110100', '110228')).toBe('密云县');
    expect(entry('110100', '110229')).toBe('延庆县');
    expect(entry('310100', '310230')).toBe('崇明县');
    expect(entry('650000', '652100')).toBe('吐鲁番地区');
    expect(entry('650000', '652200')).toBe('哈密地区');
    expect(entry('540000', '542100')).toBe('昌都地区');
    expect(entry('540000', '542600')).toBe('林芝地区');
    expect(entry('370000', '371200')).toBe('莱芜市');
    // The chain yields the first entry found, so the result is undefined only when none of the
    // three codes is present.
    expect(tree.province['710000'] ?? tree.province['810000'] ?? tree.province['820000']).toBeUndefined();
  });

  it('gives each municipality one city named as itself, holding all its districts and counties', () => {
    for (const [code, name, fullName] of PROVINCES.filter(p => ['11', '12', '31', '50'].includes(p[0].slice(0, 2)))) {
      // The city code is built from the first two digits, 110000 giving 110100. Comparing the
      // whole list also rules out a second city.
      expect(childItems(tree, code)).toEqual([{ code: `${code.slice(0, 2)}0100`, name, fullName }]);
    }
    const beijing = childItems(tree, '110100');
    expect(beijing[0]).toEqual({ code: '110101', name: '东城', fullName: '东城区' });
    // 110228 and 110229 belong to 110100 although their first four digits are 1102, so a county's
    // parent cannot be worked out from its code.
    expect(beijing.slice(-3).map(c => c.fullName)).toEqual(['平谷区', '密云县', '延庆县']);
    expect(childItems(tree, '500100').some(c => c.code.startsWith('5002'))).toBe(true);
  });

  it('lists Xinjiang’s four direct cities after its prefectures, without counties; Henan has none', () => {
    const xinjiang = childItems(tree, '650000');
    expect(xinjiang.slice(-4).map(c => [c.code, c.fullName])).toEqual([
      ['659001', '石河子市'],
      ['659002', '阿拉尔市'],
      ['659003', '图木舒克市'],
      ['659004', '五家渠市'],
    ]);
    // These cities have no map at all, not an empty one, so code that indexes the tree directly
    // must expect undefined.
    for (const code of ['659001', '659002', '659003', '659004', '620200']) expect(tree[code]).toBeUndefined();
    expect(tree['620000']['620200'].fullName).toBe('嘉峪关市');
    const henan = childItems(tree, '410000');
    expect([henan[0].code, henan.at(-1)!.code, henan.at(-1)!.fullName]).toEqual(['410100', '411700', '驻马店市']);
    expect(henan.some(c => c.code.startsWith('4190'))).toBe(false);
  });

  it('gives Shanxi’s cities in order, with short names', () => {
    expect(childItems(tree, '140000').map(c => `${c.code} ${c.name}`)).toEqual(
      ['140100 太原', '140200 大同', '140300 阳泉', '140400 长治', '140500 晋城', '140600 朔州', '140700 晋中', '140800 运城', '140900 忻州', '141000 临汾', '141100 吕梁'],
    );
  });

  // Suffixes and the names of peoples are dropped, but two-character names such as 沙县 stay whole.
  // Rows with a code expect names the general pattern would not give: 吐鲁番地区 becomes 吐鲁番地, while
  // 大兴安岭地区 loses the whole suffix.
  it.each([
    ['内蒙古自治区', '', '内蒙古'],
    ['黔西南布依族苗族自治州', '', '黔西南'],
    ['新疆维吾尔自治区', '', '新疆'],
    ['双江拉祜族佤族布朗族傣族自治县', '', '双江'],
    ['大兴安岭地区', '', '大兴安岭'],
    ['浦东新区', '', '浦东'],
    ['锡林郭勒盟', '', '锡林郭勒'],
    ['沙县', '', '沙县'],
    ['城区', '', '城区'],
    ['芒市', '', '芒市'],
    ['白云鄂博矿区', '150206', '白云矿区'],
    ['喀喇沁左翼蒙古族自治县', '211324', '喀左'],
    ['吐鲁番地区', '652100', '吐鲁番地'],
    ['哈密地区', '652200', '哈密地'],
  ])('short name of %s is %s', (fullName, code, name) => {
    expect(shortName(fullName, code)).toBe(name);
  });

  it('keeps every map in ascending code order and every record read-only', () => {
    for (const map of Object.values(tree)) {
      const keys = Object.keys(map);
      // JavaScript lists integer-like keys such as 110000 in ascending order whatever the
      // insertion order, and with six digits each the text sort agrees with the numeric one.
      expect(keys).toEqual([...keys].sort());
      expect(keys.every(k => /^\d{6}$/.test(k))).toBe(true);
    }
    expect(Object.isFrozen(tree.province['110000'])).toBe(true);
  });

  it('refuses a code that appears twice', () => {
    // The city repeats its own province's code, so the check has to span levels and not just
    // compare siblings.
    expect(() => buildRegionTree([['110000', '北京', '北京市', [['110000', '北京', '北京市']]]])).toThrow(/twice/);
  });

  it('is the generator’s output, unchanged', () => {
    // Compares the whole text, so a hand edit of the output, or a generator change without
    // regenerating, fails here.
    expect(readFileSync(OUT, 'utf8')).toBe(generate());
  });
});
