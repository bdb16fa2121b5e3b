// Chinese text in Latin letters, for searching brand lists by pinyin.

import { defineService } from '@/core/context';
import { char_dict, full_dict } from './pinyinTables';

const FIRST = 19968; // U+4E00
const LAST = 40869; // U+9FA5

export interface PinyinService {
  /** Each ideograph of U+4E00–U+9FA5 becomes its upper-case initial; other units stay. A value that is not text gives ''. */
  getCamelChars(text: unknown): string;
  /** Each ideograph becomes its syllable with a capital first letter (left out when it has none); other units stay. */
  thgetFullChars(text: unknown): string;
}

export const Pinyin = defineService<PinyinService>('Pinyin', () => {
  let syllableOf: Map<string, string> | null = null;
  const syllables = () => {
    if (!syllableOf) {
      syllableOf = new Map();
      for (const [syllable, chars] of Object.entries(full_dict)) {
        const cap = syllable[0].toUpperCase() + syllable.slice(1);
        for (const ch of chars) syllableOf.set(ch, cap);
      }
    }
    return syllableOf;
  };
  const inRange = (unit: number) => unit >= FIRST && unit <= LAST;
  return {
    getCamelChars(text) {
      if (typeof text !== 'string') return '';
      let out = '';
      for (let i = 0; i < text.length; i++) {
        const unit = text.charCodeAt(i);
        out += inRange(unit) ? char_dict.charAt(unit - FIRST) : text.charAt(i);
      }
      return out;
    },
    thgetFullChars(text) {
      if (typeof text !== 'string') return '';
      const table = syllables();
      let out = '';
      for (let i = 0; i < text.length; i++) {
        const unit = text.charCodeAt(i);
        out += inRange(unit) ? (table.get(text.charAt(i)) ?? '') : text.charAt(i);
      }
      return out;
    },
  };
});
