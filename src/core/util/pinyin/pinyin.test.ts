/*
 * Checks the conversion of Chinese text to initials and to full syllables, then the generated
 * tables behind it. The first cases go through the service; the later ones read the tables
 * directly and compare the generated source with what the generator yields now.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@test/testApp';
import { FIXED_INITIALS, FIXED_SYLLABLES, OUT, generate } from '../../../../scripts/gen-pinyin';
import { Pinyin } from './pinyin';
import { char_dict, full_dict } from './pinyinTables';

const py = () => createTestApp().app.use(Pinyin);

describe('Pinyin', () => {
  // '丂' has an initial but no syllable, so its full form is empty. '〇' and U+9FA6 lie just outside
  // the range and stay. '𠀀' is two UTF-16 units, both out of range, and copying them one by one
  // keeps it whole.
  it.each([
    ['汉钟', 'HZ', 'HanZhong'],
    ['AB-12 中国', 'AB-12 ZG', 'AB-12 ZhongGuo'],
    ['压缩机', 'YSJ', 'YaSuoJi'],
    ['丂', 'Y', ''],
    ['', '', ''],
    ['阿特拉斯 Copco', 'ATLS Copco', 'ATeLaSi Copco'],
    ['绿女略', 'LNL', 'LvNvLue'],
    ['行长重乐', 'XCZL', 'XingChangZhongLe'],
    ['𠀀中', '𠀀Z', '𠀀Zhong'],
    ['〇a\u9fa6', '〇a\u9fa6', '〇a\u9fa6'],
  ])('%s gives %s and %s', (text, initials, full) => {
    const p = py();
    expect(p.getCamelChars(text)).toBe(initials);
    expect(p.thgetFullChars(text)).toBe(full);
  });

  it('reads a value that is not text as the empty text', () => {
    const p = py();
    for (const v of [undefined, null, 12, { brandName: '中' }]) {
      expect(p.getCamelChars(v)).toBe('');
      expect(p.thgetFullChars(v)).toBe('');
    }
  });

  it('keeps the same length in initials for every unit', () => {
    const text = '上海 Fusheng 复盛-2';
    expect(py().getCamelChars(text)).toHaveLength(text.length);
  });

  it('has an initial for every ideograph of the range and a syllable for each GB 2312 character', () => {
    // U+4E00 to U+9FA5 is 40869 − 19968 + 1 = 20902 letters, indexed by the offset from U+4E00;
    // one missing letter would shift all those after it.
    expect(char_dict).toHaveLength(20902);
    for (const [ch, letter] of Object.entries(FIXED_INITIALS)) expect(char_dict[ch.charCodeAt(0) - 0x4e00]).toBe(letter);
    const all = Object.values(full_dict).join('');
    expect(all).toHaveLength(6763);
    // Equal length and set size mean no character stands under two syllables, where the later one
    // would win in the lookup map.
    expect(new Set(all).size).toBe(6763);
    expect(Object.keys(full_dict).every(s => /^[a-z]+$/.test(s))).toBe(true);
    for (const [ch, syllable] of Object.entries(FIXED_SYLLABLES)) expect(full_dict[syllable]).toContain(ch);
  });

  it('is the generator’s output, unchanged', () => {
    expect(readFileSync(OUT, 'utf8')).toBe(generate());
  });
});
