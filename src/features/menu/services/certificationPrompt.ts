// The certification prompt, shown to a user who lacks the certification that
// an entry needs: a dialog titled "提示" with the certification explanation;
// its confirm button opens the certification centre, its cancel closes it and
// nothing else happens.

import type { AppContext } from '@/core/context';
import { translateService } from '@/core/i18n/translate';

/**
 * The buttons' texts: the fixed "立即认证" and "返回" in every language (the side
 * menu and most market screens), or the translated `certification_now` and
 * `return` (the master's card and the recommended work orders).
 */
export type CertificationPromptLabels = 'fixed' | 'translated';

export const PROMPT_CONFIRM = '立即认证';
export const PROMPT_CANCEL = '返回';

/** The prompt's body layout. */
export const certificationPromptBody = () => import('@/ui/CertificationPromptBody.vue');

/**
 * Shows the prompt. Settles once a confirm has opened `menu.newIdentificationInfo`
 * with `type` "service"; after a cancel it never settles, so the caller's
 * action stays undone.
 */
export async function openCertificationPrompt(app: AppContext, labels: CertificationPromptLabels = 'fixed'): Promise<void> {
  const t = (key: string) => app.use(translateService).translate(key);
  const [confirm, cancel] = labels === 'fixed' ? [PROMPT_CONFIRM, PROMPT_CANCEL] : [t('certification_now'), t('return')];
  await app.ui.popup.showTemplateDialog(t('addedtaxinfo_note'), certificationPromptBody, confirm, cancel);
  await app.nav.go('menu.newIdentificationInfo', { type: 'service' });
}
