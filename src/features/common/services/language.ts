import type { AppContext } from '@/core/context';
import { translateService } from '@/core/i18n/translate';
import { gates } from '@/core/settings';

/** Switches between Chinese and English (stored "en" gives Chinese, anything else English). */
export async function switchLanguage(app: AppContext): Promise<void> {
  await app.use(translateService).setLang();
}

/** The language link shows while `switchlang` is unset or "true". */
export const showsLanguageSwitch = (app: AppContext): boolean => gates.langToggle(app.settings.switches);
