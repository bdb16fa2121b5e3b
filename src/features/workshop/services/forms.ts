// How the performance-test forms send: the loading overlay over the request,
// a transport failure told with `connect_error`, the overlay hidden on every end.

import type { AppContext } from '@/core/context';
import { replyMessage } from '@/core/http/api';
import type { ServerReply } from '@/core/http/http';
import { queryFailed } from './analysisMeterService';

/** The reply (any result), or null after a transport failure (told). */
export async function sendForm(app: AppContext, busy: (on: boolean) => void, request: () => Promise<ServerReply>): Promise<ServerReply | null> {
  busy(true);
  app.ui.loading.show();
  try {
    return await request();
  } catch {
    queryFailed(app, true);
    return null;
  } finally {
    app.ui.loading.hide();
    busy(false);
  }
}

/** A refused reply's message (the generic API error when it has none). */
export const replyText = (app: AppContext, reply: ServerReply): string => replyMessage(app, reply);
