// The series picker: the series of one brand, asked for when it opens.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ModalContext } from '@/core/modal';
import { masterSkillDetailService, type SeriesEntry } from '../services/masterSkillServices';

export function createModelModalCtrl(app: AppContext, modal: ModalContext<string | number | undefined, SeriesEntry>) {
  const state = reactive({ series: [] as SeriesEntry[] });
  // ready settles either way: a failed request is swallowed here, so awaiting it never throws and
  // series simply stays the empty array.
  const ready = app
    .use(masterSkillDetailService)
    .getSeriesOfBrand(modal.parameters)
    .then(list => void (state.series = list))
    .catch(() => undefined);
  return {
    state,
    ready,
    label: (s: SeriesEntry) => (s.name === undefined || s.name === null ? '' : String(s.name)),
    choose: (s: SeriesEntry) => modal.closeModal(s),
    // Closing without a value means no choice; the editor then leaves its form alone.
    back: () => modal.closeModal(),
  };
}
