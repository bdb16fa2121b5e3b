// The customer's evaluation on the engineer's phone: a score of ten stars, an
// opinion and a drawn signature. Saving sends score and opinion, then uploads
// the signature under the overlay; only when both have landed does the screen
// go back to the report. A failed upload keeps the screen, and the next
// submit sends the signature alone. The temporary file of the drawing goes
// with the screen, whatever became of the upload.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { ADD_SIGNATURE_CALLBACK, ORG_EVALUATION_REFRESH } from '@/core/events';
import { translateService } from '@/core/i18n/translate';
import { orgServiceReportService } from '../services/orgServiceReportService';

export const EVALUATION_STARS = 10;

export function createOrgEvaluationCtrl(app: AppContext, params: ScreenParams) {
  const id = String(params.id ?? '');
  const service = app.use(orgServiceReportService);
  const t = (key: string) => app.use(translateService).translate(key);
  const state = reactive({
    score: 0,
    evaluationMsg: '',
    /** The drawn signature as a PNG data address (shown). */
    signatureImg: '',
    /** The temporary file holding the same PNG (checked and uploaded). */
    signatureFile: '',
    /** Score and opinion are saved; only the signature is still to send. */
    saved: false,
  });
  let savedMessage = '';
  let sending = false;
  let signatures = 0;
  let off: (() => void) | null = null;

  async function onSignature(payload: unknown) {
    const imgUrl = (payload as { imgUrl?: unknown } | undefined)?.imgUrl;
    if (typeof imgUrl !== 'string' || imgUrl === '') return;
    const mine = ++signatures;
    state.signatureImg = imgUrl;
    // The file of an earlier signature no longer matches what is shown.
    state.signatureFile = '';
    const file = await service.createAndWriteFile(imgUrl);
    if (mine === signatures && file) state.signatureFile = file;
    // Written after the screen went: removed again.
    else if (file && !off) void service.removeSignatureFile().catch(() => undefined);
  }

  async function sendSignature(): Promise<boolean> {
    try {
      await service.uploadSignature(id, state.signatureFile);
      return true;
    } catch (e) {
      app.ui.toast.show(e instanceof Error && e.message ? e.message : t('connect_fail'));
      return false;
    }
  }

  return {
    state,
    stars: EVALUATION_STARS,
    setScore: (score: number) => (state.score = score),
    sign: () => void app.nav.go('menu.signature', {}),
    async submit() {
      if (sending) return;
      const valid = state.saved ? service.validateSignature(state.signatureFile) : service.validateEvaluation(state.signatureFile, state);
      if (!valid) return;
      sending = true;
      app.ui.loading.show();
      try {
        if (!state.saved) {
          let reply;
          try {
            reply = await service.uploadEvaluation(id, state);
          } catch {
            return; // the request layer told
          }
          if (reply.result !== 'success') {
            app.ui.loading.hide();
            app.ui.toast.show(String(reply.message ?? ''));
            return;
          }
          state.saved = true;
          savedMessage = String(reply.message ?? '');
        }
        if (!(await sendSignature())) return;
        app.nav.back();
        app.events.emit(ORG_EVALUATION_REFRESH);
        app.ui.loading.hide();
        if (savedMessage) app.ui.toast.show(savedMessage);
        void service.removeSignatureFile().catch(() => undefined);
      } finally {
        sending = false;
        app.ui.loading.hide();
      }
    },
    back: () => app.nav.back(),
    loaded() {
      off = app.events.on(ADD_SIGNATURE_CALLBACK, payload => void onSignature(payload));
    },
    unloaded() {
      off?.();
      off = null;
      // Left without a landed upload (back, a failed upload): the drawing does not stay on the phone.
      signatures++;
      void service.removeSignatureFile().catch(() => undefined);
    },
  };
}
