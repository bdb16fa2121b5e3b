// The HTTP layer: one axios instance with the request, reply and failure hooks.
// No code here logs a request URL or its parameters: the sign-in carries the
// password in the query.

import axios, { AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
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

interface LayerConfig extends InternalAxiosRequestConfig {
  layer?: { signIn?: boolean; repeated?: boolean; signOutMark?: number };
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
  readonly instance: AxiosInstance;
}

/** Adapter seam for tests (a fake server answering by path). */
export const httpAdapter = defineService<AxiosInstance['defaults']['adapter'] | undefined>('httpAdapter', () => undefined);

export function installInterceptor(app: AppContext, instance: AxiosInstance): void {
  const { settings, platform } = app;
  const t = (key: string) => app.use(translateService).translate(key);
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

  instance.interceptors.request.use((config: LayerConfig) => {
    // Which sign-out the request was sent after: a lapsed-token reply to a
    // request of a session that has since been signed out is not repeated.
    config.layer = { ...config.layer, signOutMark: app.use(sessionResets).signOutMark() };
    if (config.params === undefined || config.params === null) return config;
    const params: Params = { ...(config.params as Params) };
    params.format = 'json';
    params.mobileVersion = settings.clientVersion;
    const lang = platform.storage.get('lang');
    if (lang) params.lang = lang;
    else delete params.lang;
    config.params = params;
    config.headers.set('RefererFullUrl', settings.siteUrl);
    config.headers.set('AppVersion', `${platform.device.name === 'ios' ? 'IOS' : 'Android'}/${settings.clientVersion}`);
    const token = platform.secureStore.get('token');
    if (token && sameOrigin(config.url, settings.apiHost)) {
      config.headers.set('Authorization', `${platform.storage.get('username') ?? ''} ${token}`);
    } else {
      config.headers.delete('Authorization');
    }
    return config;
  });

  instance.interceptors.response.use(
    async (reply: AxiosResponse) => {
      const config = reply.config as LayerConfig;
      if (!isReplyObject(reply.data)) {
        app.ui.loading.hide();
        app.ui.toast.show(t('apierror'));
        throw new HttpFailure(reply.status, 'badReply');
      }
      const unauthorized = reply.status === 200 && reply.data.message === 'unauthorized';
      if (!unauthorized || config.layer?.signIn) return reply;
      app.use(Login).setLogin(false);
      if (config.layer?.repeated) {
        // Refused again with a fresh token: the session has lapsed for good.
        app.ui.loading.hide();
        app.ui.toast.show(t('session_expired'));
        throw new HttpFailure(reply.status, 'signIn');
      }
      const resets = app.use(sessionResets);
      const mark = config.layer?.signOutMark ?? resets.signOutMark();
      // Signed out meanwhile: no sign-in, no repeat, the caller fails quietly.
      const signedIn = !resets.signedOutSince(mark) && (await silentSignIn()) && !resets.signedOutSince(mark);
      if (!signedIn) {
        app.ui.loading.hide();
        throw new HttpFailure(reply.status, 'signIn');
      }
      const again: Partial<LayerConfig> = { params: config.params, layer: { repeated: true } };
      return instance.get(config.url ?? '', again);
    },
    async (error: unknown) => {
      if (error instanceof HttpFailure) throw error;
      app.ui.loading.hide();
      const status = error instanceof AxiosError ? (error.response?.status ?? 0) : 0;
      const online = await platform.device.isOnline().catch(() => true);
      if (!online) app.ui.toast.show(t('confirm_connect'));
      else if (STATUS_TEXT[status]) app.ui.toast.show(t(STATUS_TEXT[status]));
      throw new HttpFailure(status);
    },
  );
}

export const httpService = defineService<Http>('http', app => {
  const instance = axios.create({
    adapter: app.use(httpAdapter),
    paramsSerializer: { serialize: params => serializeParams(params as Params) },
    timeout: REQUEST_TIMEOUT_MS,
  });
  installInterceptor(app, instance);
  return {
    instance,
    async get(url, params = {}, options = {}) {
      const config: Partial<LayerConfig> = { params, layer: { signIn: options.signIn } };
      if (options.timeout) config.timeout = options.timeout;
      const reply = await instance.get(url, config);
      return { status: reply.status, data: reply.data as ServerReply };
    },
  };
});
