/*
 * Drives the popup and modal services against a test app and checks what a caller gets back: a
 * promise left pending, or one that resolves even on failure.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush } from '../../test/testApp';
import { appModalService, commonPopupService } from './popups';

describe('commonPopupService and appModalService', () => {
  it('the agreement button of the three-button popup opens the agreement screen, unsettled', async () => {
    const { app, popup, nav } = createTestApp();
    let settled = false;
    popup.nextAnswers = ['agreement'];
    // Both outcomes flip `settled`, so a resolve and a reject would each be caught.
    app.use(commonPopupService).showConfirmDialogOfTwoBtn('t', 'm').then(
      () => (settled = true),
      () => (settled = true),
    );
    await flush();
    expect(nav.lastGo).toMatchObject({ state: 'agreement', params: { url: '/front/agreement' } });
    expect(settled).toBe(false);
  });

  it('the opener never rejects', async () => {
    const { app } = createTestApp();
    // The rejection is swallowed and becomes `undefined`.
    app.ui.modal.show = () => Promise.reject(new Error('x'));
    await expect(app.use(appModalService).show({}, 1)).resolves.toBeUndefined();
  });
});
