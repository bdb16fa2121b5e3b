// One message list paged by the reply's `hasMore`: the inbox tabs and the two
// slides of an equipment's inbox each hold one.

import type { AppContext } from '@/core/context';
import { createPagedList, type PagedList, type PagedListOptions } from '@/core/paging/pagedList';
import { inboxService, type InboxMessage } from '@/features/monitor/services/inboxService';

export type InboxList = PagedList<InboxMessage>;

/** `options` as the screen pages: the tabs 1,000 ms after the end is reached, the slides at once under the overlay. */
export function createInboxList(
  app: AppContext,
  sourceLabel: string,
  eqId: () => string,
  options: Pick<PagedListOptions<InboxMessage>, 'nextDelayMs' | 'overlay'> = {},
): InboxList {
  const service = app.use(inboxService);
  return createPagedList<InboxMessage>(app, {
    ...options,
    fetch: async offset => {
      const page = await service.getInboxPage(offset, sourceLabel, eqId());
      return page.ok ? page : null;
    },
    rows: 'messages',
    hasMore: 'hasMore',
    emptyOnReload: false,
  });
}
