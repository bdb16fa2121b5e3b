// What both user cards do on entry: the card's own-ness, the card request
// under the loading overlay, and the rules applied to every load.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { canPlaceCall, Config } from '@/core/session/config';
import { translateService } from '@/core/i18n/translate';
import { workOrderDetailModalsService, type CallModalParams } from '../services/workOrderDetailModalsService';
import { countOf, isCertifiedCard, isOwnCard, masterAndSkillsService, offersAllEvaluations, shortIntroduction, type CardRole, type UserCard } from '../services/userCardService';

export function cardState(app: AppContext, role: CardRole) {
  const state = reactive({
    id: '',
    own: false,
    loaded: false,
    userInfo: {} as Record<string, unknown>,
    certified: false,
    masterSkillList: [] as UserCard['masterSkillList'],
    workOrderList: [] as UserCard['workOrderList'],
    score: 0 as unknown,
    workOrderCount: 0,
    counts: {} as Record<string, unknown>,
  });

  return {
    state,
    async load(id: string): Promise<void> {
      state.id = id;
      state.own = isOwnCard(app, id);
      app.ui.loading.show();
      let card: UserCard;
      try {
        card = await app.use(masterAndSkillsService).showCard(id, role);
      } catch {
        return;
      }
      state.userInfo = { ...card.userInfo, introduction: shortIntroduction(card.userInfo.introduction) };
      state.certified = isCertifiedCard(card.userInfo);
      state.masterSkillList = role === 'worker' ? card.masterSkillList : [];
      state.workOrderList = card.workOrderList;
      state.workOrderCount = countOf(card.workOrderCount);
      state.score = role === 'worker' ? card.workerScore : card.clientScore;
      state.counts = role === 'worker' ? { doneServiceCount: card.doneServiceCount, cancelCount: card.cancelCount } : { alldemandCount: card.alldemandCount };
      state.loaded = true;
    },
    /** Above 4 the card offers the full list; at 0 it shows the empty picture. */
    showsAll: () => offersAllEvaluations(state.workOrderCount),
    hasEvaluations: () => state.workOrderCount > 0,
    goMoreEvaluation: () => void app.nav.go('workOrderEvaluation', { id: state.id }),
    /** The one IM gate of every call button, after the caller's own check. */
    openCall(params: CallModalParams): void {
      if (!canPlaceCall(app.use(Config))) {
        app.ui.toast.show(app.use(translateService).translate('account_error'));
        return;
      }
      void app.use(workOrderDetailModalsService).showCallModal(params);
    },
  };
}
