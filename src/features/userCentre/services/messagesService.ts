// The information centre's messages and the weekly equipment reports.

import { defineService } from '@/core/context';
import { api } from '@/core/http/api';
import type { ServerReply } from '@/core/http/http';
import { PAGE_SIZE } from '@/core/paging/pagedList';

export const informationCenterService = defineService('informationCenterService', app => ({
  /** One page of messages from `offset`: the whole reply; a refusal is toasted and fails. */
  getInformationCenter: (offset: number): Promise<ServerReply> => app.use(api).call('informationCenter_url', { max: PAGE_SIZE, offset }),
}));

export const weeklyService = defineService('weeklyService', app => ({
  /** One page of weekly reports from `offset`: the whole reply; a refusal is toasted and fails. */
  getWeeklyList: (offset: number): Promise<ServerReply> => app.use(api).call('weeklyList_url', { max: PAGE_SIZE, offset }),
}));
