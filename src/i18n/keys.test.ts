// Every key the code looks up by a literal stands in both tables; a Chinese
// data text needs only the English table (in Chinese it shows as itself).

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { mergeTable } from '../../scripts/i18n';
import { Constant } from '@/core/codes/constant';
import { CERTIFIED, NOT_CERTIFIED } from '@/core/session/config';

const SRC = join(__dirname, '..');
/**
 * Tells Chinese texts used as keys from named keys; only the latter must also stand in the Chinese
 * table.
 */
const CJK = /[\u3400-\u9fff]/;

/**
 * The recursive calls push into the same out array, so their return value can be ignored. Tests
 * and type declarations are left out, since keys in them are never shown.
 */
function files(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) files(p, out);
    else if (/\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) && !name.endsWith('.d.ts')) out.push(p);
  }
  return out;
}

/** Literal keys passed to t(…) or translate(…). */
function usedKeys(source: string): string[] {
  // Comments go first, so that a key mentioned in one doesn't count. A // after a colon or a quote
  // is kept, which spares addresses inside strings; $1 puts back the character matched before the
  // slashes.
  const text = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1');
  const out: string[] = [];
  // The word boundary keeps at('no') out, and the closing quote must equal the opening one.
  // Excluding $ skips templates with inserted values, whose final key can't be known here.
  for (const m of text.matchAll(/(?:\bt|\btranslate)\(\s*(['"`])([^'"`\n$]+)\1/g)) out.push(m[2]);
  return out;
}

describe('translation keys', () => {
  const zh = mergeTable('zh_CN');
  const en = mergeTable('en');

  it('finds keys in layouts and code', () => {
    expect(usedKeys(`{{ t('select') }} tr.translate("share_success", { a }) t(\`x\${y}\`) at('no') // t('comment')`)).toEqual(['select', 'share_success']);
  });

  it('every literal key used in code is in both tables', () => {
    // Collected rather than asserted one by one, so a single run names every gap with its file.
    const missing: string[] = [];
    for (const file of files(SRC)) {
      for (const key of usedKeys(readFileSync(file, 'utf8'))) {
        if (!(key in en)) missing.push(`${relative(SRC, file)}: ${key} (en)`);
        if (!CJK.test(key) && !(key in zh)) missing.push(`${relative(SRC, file)}: ${key} (zh_CN)`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('data texts shown through the lookup have English texts', () => {
    // These texts reach the lookup through variables, so the scan for literals above can't find
    // them.
    const data = [...Constant.coolTypes, ...Constant.provinceMap.keys(), CERTIFIED, NOT_CERTIFIED];
    expect(data.filter(k => !(k in en))).toEqual([]);
  });

  it('texts read as written, with the spelling slips corrected wherever they stand', () => {
    const slips = /Sumbit|buget|Privince|temprature|runging|Maching|编辑工单r/;
    // Only the texts are tested, not the keys: service_buget keeps its spelling as a key while its
    // text reads budget.
    const slipped = [...Object.entries(zh), ...Object.entries(en)].filter(([, text]) => slips.test(String(text)));
    expect(slipped).toEqual([]);
    expect([en.service_sn, en.service_buget, en.invoice_receive, en.order_submit, en.address_city, zh['编辑工单']]).toEqual([
      'Service No',
      'budget(yuan)',
      'invoice receive',
      'Order Submit',
      'Province/City/Area',
      '编辑工单',
    ]);
  });

  it('the language entry names the other language', () => {
    expect([zh.lang, en.lang]).toEqual(['English', '简体中文']);
  });
});
