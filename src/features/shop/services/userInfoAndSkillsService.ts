// The user card's request as the shop's search services offer it: the same
// operation as the market's master card.

import { defineService } from '@/core/context';
import { masterAndSkillsService } from '@/features/market/services/userCardService';

export const userInfoAndSkillsService = defineService('userInfoAndSkillsService', app => ({
  showCard: app.use(masterAndSkillsService).showCard,
}));
