// The client's card: head, evaluations by masters; another user's card offers
// a call, which needs no certification.

import type { AppContext } from '@/core/context';
import type { ScreenParams } from '@/core/screen';
import { cardState } from './cardState';

export function createClientShowCardCtrl(app: AppContext, params: ScreenParams) {
  const card = cardState(app, 'client');
  return {
    ...card,
    beforeEnter: () => void card.load(String(params.id ?? '')),
    call() {
      const u = card.state.userInfo;
      card.openCall({ calleeUserTel: String(u.telphone ?? ''), imgURL: String(u.imgURL ?? ''), name: `${String(u.name ?? '')}**` });
    },
  };
}
