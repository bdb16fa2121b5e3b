// Requests of the shop's front page.

import { defineService } from '@/core/context';
import { api } from '@/core/http/api';

export const homePageService = defineService('homePageService', app => ({
  /** The passed-action request; only its failure (a toast) is of interest. */
  async getPassedActionConfig(): Promise<void> {
    await app.use(api).call('getPassedActionConfig_url');
  },
}));
