// One GET of a market endpoint with the market's reply rule: the loading
// overlay (when asked for) until the reply, the whole reply on "success",
// otherwise a toast (the operation's own text, or the reply's message) and a
// failure.

import type { AppContext } from '@/core/context';
import { replyMessage, ServiceFailure } from '@/core/http/api';
import { HTTPRequestURL, type EndpointKey } from '@/core/http/endpoints';
import { httpService, type ServerReply } from '@/core/http/http';
import type { Params } from '@/core/http/serialize';
import { translateService } from '@/core/i18n/translate';

export interface MarketGetOptions {
  /** Shows the loading overlay before the request. */
  overlay?: boolean;
  /** The translation key toasted on a refused reply; the reply's message without it. */
  failure?: string;
  /** Whether a refusal is still told (a screen closed meanwhile hears nothing); told unless given. */
  tell?: () => boolean;
}

export async function marketGet(app: AppContext, key: EndpointKey, params: Params, options: MarketGetOptions = {}): Promise<ServerReply> {
  if (options.overlay) app.ui.loading.show();
  let data: ServerReply;
  try {
    data = (await app.use(httpService).get(app.use(HTTPRequestURL).getUrl(key), params)).data;
  } catch (cause) {
    app.ui.loading.hide();
    throw new ServiceFailure(undefined, cause);
  }
  app.ui.loading.hide();
  if (data.result === 'success') return data;
  if (options.tell?.() !== false) app.ui.toast.show(options.failure ? app.use(translateService).translate(options.failure) : replyMessage(app, data));
  throw new ServiceFailure(data);
}
