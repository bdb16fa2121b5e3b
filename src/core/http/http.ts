// The HTTP layer on the platform's fetch: the request hook (common parameters
// and headers), the reply hook (bad replies, the silent sign-in and its one
// repeat) and the failure hook (status toasts). No code here logs a request URL
// or its parameters: the sign-in carries the password in the query.

import { defineService, type AppContext } from '@/core/context';
import { translateService } from '@/core/i18n/translate';
import { Login } from '@/core/stores/login';
import { loginService } from '@/core/session/signIn';
import { sessionResets } from '@/core/stores/resets';
import { serializeParams, type Params } from './serialize';

export interface ServerReply {
  result?: string;
  message?: string;
  records?: unknown;
  record?: unknown;
  totalCount?: number;
  total?: number;
  [field: string]: unknown;
}

export interface HttpReply {
  status: number;
  data: ServerReply;
}

export interface RequestOptions {
  /** The sign-in request itself: an "unauthorized" reply never starts a silent sign-in. */
  signIn?: boolean;
  timeout?: number;
}

/** A request that failed: transport failure, error status, bad reply, or a failed silent sign-in. */
export class HttpFailure extends Error {
  constructor(
    readonly status: number,
    readonly reason: 'status' | 'badReply' | 'signIn' = 'status',
  ) {
    super(`request failed (${reason} ${status})`);
    this.name = 'HttpFailure';
  }
}

/** The time any request (API, outline, picture upload) may take before it fails. */
export const REQUEST_TIMEOUT_MS = 30000;

const STATUS_TEXT: Record<number, string> = {
  0: 'confirm_connect',
  404: 'nomethed',
  500: 'apierror',
  503: 'servererror',
};

const sameOrigin = (url: string | undefined, origin: string) => {
  if (!url) return false;
  try {
    return new URL(url, origin).origin === new URL(origin).origin;
  } catch {
    return false;
  }
};

const isReplyObject = (data: unknown): data is ServerReply =>
  typeof data === 'object' && data !== null && !Array.isArray(data);

export interface Http {
  /** GET through the hooks; resolves with the reply, rejects with HttpFailure. */
  get(url: string, params?: Params, options?: RequestOptions): Promise<HttpReply>;
  /** GET of a JSON file outside the hooks (no common parameters or headers); rejects on any failure. */
  getJson(url: string): Promise<unknown>;
}

/** The transport: the platform's fetch, bound to a fake server in tests. */
export type Transport = (url: string, init: RequestInit) => Promise<Response>;
export const httpTransport = defineService<Transport>('httpTransport', () => (url, init) => globalThis.fetch(url, init));

/** A transport failure (no reply, or the time ran out) or an error status. */
class TransportFailure extends Error {
  constructor(readonly status: number) {
    super(`transport failure (${status})`);
  }
}

/** The URL with its query; a URL that has a query already gets the pairs appended. */
export const withQuery = (url: string, params: Params | undefined) => {
  const query = params ? serializeParams(params) : '';
  return query ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url;
};

/** One GET with a time limit; the reply's body parsed as JSON where it is JSON, else kept as text. */
async function send(transport: Transport, url: string, headers: Record<string, string>, timeout: number): Promise<{ status: number; data: unknown }> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeout);
  try {
    let res: Response;
    let text: string;
    try {
      res = await transport(url, { method: 'GET', headers, signal: abort.signal });
      text = await res.text();
    } catch {
      throw new TransportFailure(0);
    }
    if (res.status < 200 || res.status >= 300) throw new TransportFailure(res.status);
    let data: unknown = text;
    try {
      data = JSON.parse(text);
    } catch {
      /* not JSON: handed on as text, which the reply hook refuses */
    }
    return { status: res.status, data };
  } finally {
    clearTimeout(timer);
  }
}

export const httpService = defineService<Http>('http', app => {
  const { settings, platform } = app;
  const t = (key: string) => app.use(translateService).translate(key);
  const transport = app.use(httpTransport);
  let signingIn: Promise<boolean> | null = null;

  // One silent sign-in at a time: every "unauthorized" reply waits for it.
  const silentSignIn = () => {
    signingIn ??= app
      .use(loginService)
      .login(platform.storage.get('username') ?? '', platform.secureStore.get('password'), true)
      .catch(() => false)
      .finally(() => {
        signingIn = null;
      });
    return signingIn;
  };

  /** The request hook: the common parameters replace the caller's, and the headers. */
  const prepare = (url: string, given: Params) => {
    const params: Params = { ...given, format: 'json', mobileVersion: settings.clientVersion };
    const lang = platform.storage.get('lang');
    if (lang) params.lang = lang;
    else delete params.lang;
    const headers: Record<string, string> = {
      RefererFullUrl: settings.siteUrl,
      AppVersion: `${platform.device.name === 'ios' ? 'IOS' : 'Android'}/${settings.clientVersion}`,
    };
    const token = platform.secureStore.get('token') || null;
    const sent = token && sameOrigin(url, settings.apiHost) ? token : null;
    if (sent) headers.Authorization = `${platform.storage.get('username') ?? ''} ${sent}`;
    return { full: withQuery(url, params), headers, token: sent };
  };

  /** The failure hook: the overlay hidden, the status's toast, a failure. */
  const failed = async (status: number): Promise<never> => {
    app.ui.loading.hide();
    const online = await platform.device.isOnline().catch(() => true);
    if (!online) app.ui.toast.show(t('confirm_connect'));
    else if (STATUS_TEXT[status]) app.ui.toast.show(t(STATUS_TEXT[status]));
    throw new HttpFailure(status);
  };

  const request = async (url: string, params: Params, options: RequestOptions, repeated: boolean): Promise<HttpReply> => {
    // Which sign-out the request was sent after: a lapsed-token reply to a
    // request of a session that has since been signed out is not repeated.
    const resets = app.use(sessionResets);
    const mark = resets.signOutMark();
    const { full, headers, token: sentWith } = prepare(url, params);
    let reply: { status: number; data: unknown };
    try {
      reply = await send(transport, full, headers, options.timeout ?? REQUEST_TIMEOUT_MS);
    } catch (error) {
      return failed(error instanceof TransportFailure ? error.status : 0);
    }
    if (!isReplyObject(reply.data)) {
      app.ui.loading.hide();
      app.ui.toast.show(t('apierror'));
      throw new HttpFailure(reply.status, 'badReply');
    }
    const data = reply.data;
    const unauthorized = reply.status === 200 && data.message === 'unauthorized';
    if (!unauthorized || options.signIn) return { status: reply.status, data };
    // Sent with a token that a sign-in ended since has replaced: repeated at
    // once with the new one, without signing in again.
    const stored = platform.secureStore.get('token') || null;
    if (!repeated && !signingIn && stored && stored !== sentWith && sameOrigin(url, settings.apiHost) && !resets.signedOutSince(mark))
      return request(url, params, { timeout: options.timeout }, true);
    app.use(Login).setLogin(false);
    if (repeated) {
      // Refused again with a fresh token: the session has lapsed for good.
      app.ui.loading.hide();
      app.ui.toast.show(t('session_expired'));
      throw new HttpFailure(reply.status, 'signIn');
    }
    // Signed out meanwhile, or nothing to sign in with (no stored token and
    // password: signed out, or never signed in): no sign-in, no repeat, the
    // caller fails quietly.
    const credentials = !!stored && !!platform.secureStore.get('password');
    const signedIn = credentials && !resets.signedOutSince(mark) && (await silentSignIn()) && !resets.signedOutSince(mark);
    if (!signedIn) {
      app.ui.loading.hide();
      throw new HttpFailure(reply.status, 'signIn');
    }
    return request(url, params, { timeout: options.timeout }, true);
  };

  return {
    get: (url, params = {}, options = {}) => request(url, params, options, false),
    async getJson(url) {
      const reply = await send(transport, url, {}, REQUEST_TIMEOUT_MS);
      if (typeof reply.data !== 'object' || reply.data === null) throw new Error('not a JSON document');
      return reply.data;
    },
  };
});
