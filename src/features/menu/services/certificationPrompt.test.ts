/*
 * Checks the certification prompt's texts in two languages and what follows each answer. A confirm
 * can be queued before the call and awaited; a cancel has to be given by hand once the dialog is
 * open.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush } from '@test/testApp';
import { translateService } from '@/core/i18n/translate';
import { certificationPromptBody, openCertificationPrompt, type CertificationPromptLabels } from './certificationPrompt';

async function appIn(lang: 'zh_CN' | 'en') {
  // The language must be in storage before `init` loads the translations.
  const t = createTestApp({ storage: { lang } });
  await t.app.use(translateService).init();
  return t;
}

describe('the certification prompt', () => {
  // The title is translated in each row, even with fixed labels; the button texts change only for
  // translated labels in English.
  it.each<[CertificationPromptLabels, 'zh_CN' | 'en', string, string, string]>([
    ['fixed', 'zh_CN', '提示', '立即认证', '返回'],
    ['fixed', 'en', 'Tips', '立即认证', '返回'],
    ['translated', 'zh_CN', '提示', '立即认证', '返回'],
    ['translated', 'en', 'Tips', 'Certify right now', 'Return'],
  ])('%s labels in %s: titled %j with the buttons %j and %j; confirm opens the certification centre', async (labels, lang, title, confirmText, cancelText) => {
    const t = await appIn(lang);
    t.popup.nextAnswers = ['confirm'];
    await openCertificationPrompt(t.app, labels);
    expect(t.popup.calls).toHaveLength(1);
    expect(t.popup.last).toMatchObject({ kind: 'showTemplateDialog', title, layout: certificationPromptBody, confirmText, cancelText });
    expect(t.nav.calls).toEqual([{ op: 'go', state: 'menu.newIdentificationInfo', params: { type: 'service' }, options: {} }]);
  });

  it('cancel closes it and nothing follows: no screen opens and the caller’s action stays undone', async () => {
    const t = await appIn('zh_CN');
    let settled = false;
    // After a cancel the promise never settles, so awaiting it would hang the test. The flag
    // records whether it did.
    void openCertificationPrompt(t.app).then(() => (settled = true));
    await flush();
    t.popup.last!.answer('cancel');
    await flush();
    expect([settled, t.nav.calls]).toEqual([false, []]);
  });

});
