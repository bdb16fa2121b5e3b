// Translation: a plain key -> text lookup over the two tables, with {{name}}
// placeholders. A missing key shows as itself; an empty key stays empty.

import { reactive } from 'vue';
import { defineService, defineSlot } from '@/core/context';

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

  const service = {
    get lang(): Lang {
      return state.lang;
    },
    /** The key's text in the current language, the key itself when missing. */
    translate(key: string, params?: Record<string, unknown>): string {
      if (!key) return '';
      const table = state.tables[state.lang] ?? state.tables[PREFERRED_LANG];
      const text = table?.[key];
      return fill(text === undefined ? key : text, params);
    },
    /** Switches the language, stores it under `lang` and loads its table. */
    async setLang(lang: Lang): Promise<void> {
      app.platform.storage.set('lang', lang);
      await ensure(lang);
      state.lang = lang;
      for (const l of langListeners) l(lang);
    },
    /** Applies the stored language (Chinese when none is stored). */
    async init(): Promise<void> {
      const stored = app.platform.storage.get('lang');
      const lang = isLang(stored) ? stored : PREFERRED_LANG;
      await ensure(lang);
      state.lang = lang;
      for (const l of langListeners) l(lang);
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
