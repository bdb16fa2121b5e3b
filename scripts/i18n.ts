// Merges the per-area translation files (src/i18n/<lang>/<area>.json) into the
// two tables the app loads (zembro/i18n/<lang>.json).

import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const I18N_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'i18n');
export const LANGS = ['zh_CN', 'en'] as const;

/**
 * Areas share one flat table, so a key may recur in several files only with the same text; a
 * differing text stops the merge.
 */
export function mergeTable(lang: string, dir = I18N_DIR): Record<string, string> {
  const out: Record<string, string> = {};
  const from: Record<string, string> = {};
  // Sorted, so the order of the merged keys does not depend on the file system's listing.
  const files = readdirSync(join(dir, lang)).filter(f => f.endsWith('.json')).sort();
  for (const file of files) {
    const table = JSON.parse(readFileSync(join(dir, lang, file), 'utf8')) as Record<string, unknown>;
    for (const [key, text] of Object.entries(table)) {
      if (typeof text !== 'string') throw new Error(`${lang}/${file}: ${key} is not a text`);
      if (key in out && out[key] !== text) throw new Error(`${lang}: ${key} differs in ${from[key]} and ${file}`);
      out[key] = text;
      // Remembers the last file that gave the key, for the conflict message.
      from[key] = file;
    }
  }
  return out;
}
