// Yesterday's statistics, kept in the Statistics cache for the session.

import { defineService } from '@/core/context';
import { api, recordOf, ServiceFailure } from '@/core/http/api';
import { Statistics } from '@/core/stores/statistics';
import { perUserCaches } from '@/core/stores/resets';

export const statisticService = defineService('statisticService', app => ({
  async getStatisticData(): Promise<Record<string, unknown>> {
    // The epoch is read before the request and compared after it, so a reply that outlives a reset
    // of the per-user caches is thrown as a failure and never written into the cache of the
    // session that follows.
    const epoch = app.use(perUserCaches).epoch();
    const reply = await app.use(api).call('yesterday_statistics_url', { mobile: true });
    if (!app.use(perUserCaches).isCurrent(epoch)) throw new ServiceFailure(reply);
    const record = recordOf(reply.record);
    app.use(Statistics).setStatistics(record);
    return record;
  },
}));
