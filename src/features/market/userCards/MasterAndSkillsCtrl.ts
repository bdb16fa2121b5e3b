// The master's card: head, skills by brand, evaluations; another user's card
// offers a call and the assignment of a work order.

import { ref } from 'vue';
import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { translateService } from '@/core/i18n/translate';
import { Config, isClient } from '@/core/session/config';
import { serviceMarket } from '@/core/stores';
import { openCertificationPrompt } from '@/features/menu/services/certificationPrompt';
import { feeLine, type BrandGroup, type CardSkill } from '../services/userCardService';
import { cardState } from './cardState';

export type CardTab = 'talent' | 'evaluate';

export function createMasterAndSkillsCtrl(app: AppContext, params: ScreenParams) {
  const card = cardState(app, 'worker');
  // Lives outside beforeEnter(), so the chosen tab is kept when the card is entered again.
  const tab = ref<CardTab>('talent');
  const isRecommend = ref('');
  const t = (key: string) => app.use(translateService).translate(key);

  /** The client's checks of the footer: certified, else the prompt. */
  const certifiedClient = (): boolean => {
    if (isClient(app.use(Config))) return true;
    // The prompt is not awaited. The caller gets false at once and drops its action, so the user
    // has to press the button again after certifying.
    void openCertificationPrompt(app, 'translated');
    return false;
  };
  // Looks at the cached order list in the store and sends no request, so an empty cache counts as
  // having nothing to assign.
  const hasAssignable = (): boolean => {
    if (app.use(serviceMarket).getWorkOrderList().length > 0) return true;
    app.ui.toast.show(t('workorder_add'));
    return false;
  };

  function startSign() {
    // The order matters: an uncertified user gets the prompt alone, because the second check and
    // its toast are then skipped.
    if (!certifiedClient() || !hasAssignable()) return;
    // The word 'recommend' makes the form take the current order from the store instead of the one
    // picked in a list.
    void app.nav.go('signWorkOrder', { id: card.state.id, isRecommend: 'recommend', workOrderId: '' });
  }
  function selectWorkOrder() {
    if (!certifiedClient() || !hasAssignable()) return;
    // Carries the master's id along, so that the form opened after the pick knows whom to assign.
    void app.nav.go('newWorkOrderList', { isRecommend: 'worker', workerId: card.state.id });
  }

  return {
    ...card,
    tab,
    isRecommend,
    beforeEnter() {
      isRecommend.value = String(params.isRecommend ?? '');
      void card.load(String(params.id ?? ''));
    },
    selectTab(next: CardTab) {
      if (tab.value === next) return;
      tab.value = next;
    },
    showSkillDetail(group: BrandGroup) {
      // The flag sits on the group object itself, so a reload that brings new groups folds them
      // again.
      group.isShow = !group.isShow;
    },
    fee: (skill: CardSkill) => feeLine(app, skill),
    goSettings: () => void app.nav.go('masterSkill'),
    call() {
      if (!certifiedClient()) return;
      const u = card.state.userInfo;
      card.openCall({ calleeUserTel: String(u.telphone ?? ''), imgURL: String(u.imgURL ?? ''), name: `${String(u.name ?? '')}师傅` });
    },
    /** The assign button: the recommended road assigns the current order, the other asks which one. */
    assign() {
      // Compares with the text 'true', as the route parameter was turned into a string; 'false'
      // and a missing value both lead to the pick list.
      if (isRecommend.value === 'true') startSign();
      else selectWorkOrder();
    },
    startSign,
    selectWorkOrder,
  };
}
