// Records a new evaluation of one order-goods line, or shows an existing one
// read-only.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ModalContext } from '@/core/modal';
import { translateService } from '@/core/i18n/translate';
import { evaluationOrderService, type EvaluationModalInput, type EvaluationResult } from '../services/evaluationService';

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** A score as a whole number from 0 to 5; anything unreadable is 0. */
function scoreOf(v: unknown): number {
  const n = Math.trunc(Number(v));
  // '4.9' gives 4, 7 gives 5 and -2 gives 0; NaN and infinities fail the finite check and give 0.
  return Number.isFinite(n) ? Math.min(5, Math.max(0, n)) : 0;
}

export function createEvaluationModalCtrl(app: AppContext, modal: ModalContext<EvaluationModalInput, EvaluationResult>) {
  const t = (key: string) => app.use(translateService).translate(key);
  const input = modal.parameters ?? { item: {}, notDoneOrDoneEvaluation: true };
  const item = input.item ?? {};
  // Only an explicit false selects the read-only view; a missing flag means a new evaluation.
  const isToDo = input.notDoneOrDoneEvaluation !== false;
  const state = reactive({
    score: isToDo ? 5 : scoreOf(item.score),
    /** The input holds no value while empty. */
    evaluation: (isToDo ? undefined : text(item.evaluation)) as string | undefined,
    commentTime: isToDo ? '' : text(item.commentTime),
    busy: false,
  });

  return {
    state,
    isToDo,
    back: () => modal.closeModal(),
    async submit() {
      // `busy` stops a second tap from sending the evaluation again while the first request runs.
      if (!isToDo || state.busy) return;
      // The score comes before the text, and each check returns, so one attempt shows one message.
      if (state.score === 0) {
        app.ui.toast.show(t('score'));
        return;
      }
      // Trims a copy: the typed text stays as it is in the input if sending fails.
      const evaluation = (state.evaluation ?? '').trim();
      if (evaluation === '') {
        app.ui.toast.show(t('input_score'));
        return;
      }
      state.busy = true;
      try {
        await app.use(evaluationOrderService).addEvaluation(item.orderGoodsId, state.score, evaluation);
      } catch {
        // `finally` still clears `busy` on this return; the modal stays open with its input for
        // another try.
        return;
      } finally {
        state.busy = false;
      }
      modal.closeModal({ result: 'success' });
    },
  };
}
