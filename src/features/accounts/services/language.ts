import type { AppContext } from '@/core/context';
import { translateService, type Lang } from '@/core/i18n/translate';
import { gates } from '@/app/settings';

/** The other language: English unless English is stored. */
export const nextLang = (stored: string | null): Lang => (stored === 'en' ? 'zh_CN' : 'en');

/** Switches between Chinese and English. */
export function switchLanguage(app: AppContext): Promise<void> {
  return app.use(translateService).setLang(nextLang(app.platform.storage.get('lang')));
}

/** The language link shows while `switchlang` is unset or "true". */
export const showsLanguageSwitch = (app: AppContext): boolean => gates.langToggle(app.settings.switches);
