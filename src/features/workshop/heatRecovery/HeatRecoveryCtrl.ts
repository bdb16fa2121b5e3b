// The heat-recovery chooser: four purposes, each a served calculator page.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ScreenHooks } from '@/core/screen';
import { translateService } from '@/core/i18n/translate';
import { HEAT_RECOVERY_CARDS } from '../services/toolPages';

/**
 * Taken from the card list itself, so the type follows when a card there changes.
 */
export type HeatRecoveryCard = (typeof HEAT_RECOVERY_CARDS)[number];

export interface HeatRecoveryCtrl extends ScreenHooks {
  cards: readonly HeatRecoveryCard[];
  name(card: HeatRecoveryCard): string;
  description(card: HeatRecoveryCard): string;
  redirect(purpose: string): void;
}

/**
 * The texts are functions that ask the translator on each call, so a controller made before a
 * language change gives the new language afterwards.
 */
export function createHeatRecoveryCtrl(app: AppContext): HeatRecoveryCtrl {
  const tr = app.use(translateService);
  return reactive({
    cards: HEAT_RECOVERY_CARDS,
    name: (card: HeatRecoveryCard) => tr.translate(card.nameKey),
    // The tail is appended after translation and is therefore the same in each language.
    description: (card: HeatRecoveryCard) => tr.translate(card.descKey) + card.descTail,
    redirect(purpose: string): void {
      // Navigation is started and not waited for; void marks the dropped promise as intended.
      void app.nav.go('preHeatRecoveryCALC', { purpose });
    },
  });
}
