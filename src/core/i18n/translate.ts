// Translation: a plain key -> text lookup over the two tables, with {{name}}
// placeholders. A missing key shows as itself; an empty key stays empty.

import { reactive } from 'vue';
import { defineService, defineSlot } from '@/core/context';
import { Config } from '@/core/session/config';

export type Lang = 'zh_CN' | 'en';
export type Table = Record<string, string>;
export const LANGS: readonly Lang[] = ['zh_CN', 'en'];
export const PREFERRED_LANG: Lang = 'zh_CN';

/** Fetches one translation table. */
export const translationLoader = defineSlot<(lang: Lang) => Promise<Table>>('translationLoader');

export function fill(text: string, params?: Record<string, unknown>): string {
  if (!params) return text;
  return text.replace(/\{\{\s*([\w.]+)\s*\}\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(params, name) ? String(params[name] ?? '') : whole,
  );
}

export const isLang = (v: unknown): v is Lang => v === 'zh_CN' || v === 'en';

export const translateService = defineService('translateService', app => {
  const load = app.use(translationLoader);
  const state = reactive({ lang: PREFERRED_LANG as Lang, tables: {} as Partial<Record<Lang, Table>> });
  const langListeners = new Set<(lang: Lang) => void>();

  async function ensure(lang: Lang): Promise<void> {
    if (state.tables[lang]) return;
    try {
      state.tables[lang] = await load(lang);
    } catch {
      state.tables[lang] = {};
    }
  }

  async function apply(lang: Lang): Promise<void> {
    await ensure(lang);
    state.lang = lang;
    app.use(Config).setLang(lang);
    for (const l of langListeners) l(lang);
  }

  const service = {
    get lang(): Lang {
      return state.lang;
    },
    /** The key's text in the current language, the key itself when missing. */
    translate(key: string, params?: Record<string, unknown>): string {
      if (typeof key !== 'string') return key === undefined || key === null ? '' : String(key);
      if (key === '') return '';
      const table = state.tables[state.lang] ?? state.tables[PREFERRED_LANG];
      // Only the table's own texts: a server value such as "constructor" is no key.
      const text = table && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
      return fill(typeof text === 'string' ? text : key, params);
    },
    /**
     * Switches the language: without an argument to the other one (stored "en"
     * gives Chinese, anything else English). Stores it under `lang`, records it
     * in the session records and makes its table current at once.
     */
    async setLang(lang?: Lang): Promise<Lang> {
      const next: Lang = lang ?? (app.platform.storage.get('lang') === 'en' ? 'zh_CN' : 'en');
      app.platform.storage.set('lang', next);
      await apply(next);
      return next;
    },
    /**
     * Several texts as one: Chinese writes them together, English with a
     * blank between words ("Add" + "Test" is "Add Test", not "AddTest").
     */
    joined(...texts: string[]): string {
      return state.lang === 'en' ? texts.filter(t => t !== '').join(' ') : texts.join('');
    },
    /** Applies the stored language (Chinese when none is stored). */
    async init(): Promise<void> {
      const stored = app.platform.storage.get('lang');
      await apply(isLang(stored) ? stored : PREFERRED_LANG);
    },
    /** Loads the preferred table at start-up, before any screen. */
    preload: () => ensure(PREFERRED_LANG),
    onLangChange(listener: (lang: Lang) => void): () => void {
      langListeners.add(listener);
      return () => langListeners.delete(listener);
    },
  };
  return service;
});
