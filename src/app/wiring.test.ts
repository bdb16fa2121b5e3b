/*
 * Tests the translation loader as the app's bindings supply it, with the global fetch stubbed. A
 * table handed over beforehand is used up by the first ask, and later asks go to the server. That
 * store belongs to the module, so it is shared by the loaders made here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { translationLoader } from '@/core/i18n/translate';
import type { AppContext } from '@/core/context';
import { appBindings, provideTable } from './wiring';

const loader = () => {
  // Finds the binding by its key; an empty context is enough, because this factory ignores its
  // argument.
  const [, create] = appBindings().find(([def]) => def.key === translationLoader.key)!;
  return create({} as AppContext) as (lang: 'zh_CN' | 'en') => Promise<Record<string, string>>;
};

describe('translation loader', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('gives the table the main script carries to the first ask, then fetches', async () => {
    const fetch = vi.fn(async (url: string) => new Response(JSON.stringify({ from: url }), { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    provideTable('zh_CN', { skip: '跳过' });
    const load = loader();
    expect(await load('zh_CN')).toEqual({ skip: '跳过' });
    expect(fetch).not.toHaveBeenCalled();
    // The first ask removed the provided table, so the same language is now fetched.
    expect(await load('zh_CN')).toEqual({ from: '/zembro/i18n/zh_CN.json' });
    expect(await load('en')).toEqual({ from: '/zembro/i18n/en.json' });
  });

  it('fails a table the server does not give', async () => {
    vi.stubGlobal('fetch', async () => new Response('', { status: 404 }));
    await expect(loader()('en')).rejects.toThrow('translation table en: 404');
  });
});
