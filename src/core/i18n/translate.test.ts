/*
 * Exercises the translation service on a test app whose storage holds a chosen language. `setup`
 * runs `init` first, since that loads the table and sets the current language the lookups depend
 * on. The cases cover lookup and placeholders, joining, and switching, where the service, the
 * storage and the session records have to agree.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../../test/testApp';
import { Config } from '@/core/session/config';
import { translateService } from './translate';

async function setup(storage: Record<string, string> = {}) {
  const t = createTestApp({ storage });
  const tr = t.app.use(translateService);
  await tr.init();
  return { ...t, tr };
}

describe('translateService', () => {
  it('looks keys up; a miss shows the key, an empty key stays empty; placeholders are filled', async () => {
    const { tr } = await setup();
    expect(tr.translate('confirm')).toBe('确认');
    expect(tr.translate('no_such_key')).toBe('no_such_key');
    expect(tr.translate('')).toBe('');
    expect(tr.translate('北京')).toBe('北京');
    // A placeholder without a parameter stays as written, and a value goes in unescaped.
    expect(tr.translate('hello {{name}}, {{missing}}', { name: '<b>x</b>' })).toBe('hello <b>x</b>, {{missing}}');
  });

  // Plain objects inherit these names, so a lookup without the own-property check in `translate`
  // would find something other than a text.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf'])('reads only the table\'s own texts: %s shows as itself, with or without parameters', async key => {
    const { tr } = await setup();
    expect(tr.translate(key)).toBe(key);
    expect(tr.translate(key, { name: 'x' })).toBe(key);
  });

  it('shows English texts, Chinese data texts included, once switched', async () => {
    const { tr } = await setup({ lang: 'en' });
    expect([tr.translate('北京'), tr.translate('已认证'), tr.translate('风冷'), tr.translate('select')]).toEqual(['Beijing', 'Certified', 'Air cooled', 'Pls. select ']);
    // The text under `lang` names the language one can switch to, so it is Chinese while English
    // is on.
    expect(tr.translate('lang')).toBe('简体中文');
  });

  // The empty middle text is dropped in English; otherwise two blanks would stand between the
  // words.
  it.each([
    ['zh_CN', ['添加', '测试'], '添加测试'],
    ['en', ['Add', 'Test'], 'Add Test'],
    ['en', ['Compressor', '', 'Brand'], 'Compressor Brand'],
  ])('joined texts in %s: words keep their blanks in English only', async (lang, texts, want) => {
    const { tr } = await setup({ lang });
    expect(tr.joined(...texts)).toBe(want);
  });

  // Only a stored "en" leads to Chinese, so the unknown "fr" switches to English just as an empty
  // storage does.
  it.each([
    [undefined, 'en'],
    ['zh_CN', 'en'],
    ['fr', 'en'],
    ['en', 'zh_CN'],
  ])('setLang with %s stored switches to %s and keeps the three places equal', async (stored, want) => {
    const { tr, app } = await setup(stored ? { lang: stored } : {});
    await tr.setLang();
    expect([tr.lang, app.platform.storage.get('lang'), app.use(Config).getLang()]).toEqual([want, want, want]);
    // The first call stored its choice, so the second reads that and goes the other way.
    await tr.setLang();
    expect(tr.lang).toBe(want === 'en' ? 'zh_CN' : 'en');
    expect(app.use(Config).getLang()).toBe(tr.lang);
  });

  it('init applies the stored language to the session records', async () => {
    const { tr, app } = await setup({ lang: 'en' });
    expect([tr.lang, app.use(Config).getLang(), tr.translate('lang')]).toEqual(['en', 'en', '简体中文']);
    // "xx" fails `isLang`, so `init` falls back to the preferred language.
    const zh = await setup({ lang: 'xx' });
    expect([zh.tr.lang, zh.app.use(Config).getLang(), zh.tr.translate('lang')]).toEqual(['zh_CN', 'zh_CN', 'English']);
  });
});
