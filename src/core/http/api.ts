// The feature-service contract over the HTTP layer, and webService.

import { defineService, type AppContext } from '@/core/context';
import { translateService } from '@/core/i18n/translate';
import { HTTPRequestURL, type EndpointKey } from './endpoints';
import { httpService, type HttpReply, type RequestOptions, type ServerReply } from './http';
import type { Params } from './serialize';

/** A failed service operation. The user has already been told (toast). */
export class ServiceFailure extends Error {
  constructor(
    readonly reply?: ServerReply,
    override readonly cause?: unknown,
  ) {
    super('service operation failed');
    this.name = 'ServiceFailure';
  }
}

export const isServiceFailure = (e: unknown): e is ServiceFailure => e instanceof ServiceFailure;

/** The text shown for a refused reply: its `message`, or the generic API error. */
export function replyMessage(app: AppContext, reply: ServerReply | undefined): string {
  const message = reply?.message;
  if (typeof message === 'string' && message !== '') return message;
  return app.use(translateService).translate('apierror');
}

/** Reads a list payload; anything that is not a list reads as empty. */
export const listOf = <T = Record<string, unknown>>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** True for a record: an object that is no list. */
export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Reads a list of records, in a reply or inside a record: anything that is not
 * a list reads as empty, and an entry that is not a record (null, a number, a
 * text, a list) is left out, so one bad entry never breaks the screen.
 */
export const recordsOf = <T = Record<string, unknown>>(value: unknown): T[] => (Array.isArray(value) ? (value.filter(isRecord) as T[]) : []);

/** Reads a record payload; anything that is not an object reads as empty. */
export const recordOf = <T = Record<string, unknown>>(value: unknown): T =>
  (typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {}) as T;

export const api = defineService('api', app => {
  const http = app.use(httpService);
  const urls = app.use(HTTPRequestURL);
  return {
    /**
     * One GET of the endpoint. On the reply the loading overlay is hidden; on
     * `result` "success" the whole reply is handed on, otherwise its message is
     * toasted and the call fails. Transport failures fail after the layer's toast.
     */
    async call(key: EndpointKey, params: Params = {}, options?: RequestOptions): Promise<ServerReply> {
      const url = urls.getUrl(key);
      let reply: HttpReply;
      try {
        reply = await http.get(url, params, options);
      } catch (cause) {
        throw new ServiceFailure(undefined, cause);
      }
      app.ui.loading.hide();
      if (reply.data.result === 'success') return reply.data;
      app.ui.toast.show(replyMessage(app, reply.data));
      throw new ServiceFailure(reply.data);
    },

    /**
     * Like `call`, but the reply's `message` is toasted whatever the result
     * (when it has one): the saves and deletes that report their own outcome.
     */
    async callTold(key: EndpointKey, params: Params = {}): Promise<ServerReply> {
      let reply: HttpReply;
      try {
        reply = await http.get(urls.getUrl(key), params);
      } catch (cause) {
        throw new ServiceFailure(undefined, cause);
      } finally {
        app.ui.loading.hide();
      }
      const message = reply.data.message;
      if (typeof message === 'string' && message !== '') app.ui.toast.show(message);
      if (reply.data.result !== 'success') throw new ServiceFailure(reply.data);
      return reply.data;
    },
  };
});

export const webService = defineService('webService', app => {
  const http = app.use(httpService);
  return {
    /**
     * One GET; a refused reply's message is toasted and the reply still handed
     * to the caller, who tests `result`. On failure the overlay is hidden.
     */
    async getResponseData(url: string, options: { params?: Params } = {}): Promise<HttpReply> {
      try {
        const reply = await http.get(url, options.params ?? {});
        if (reply.data.result !== 'success') app.ui.toast.show(replyMessage(app, reply.data));
        return reply;
      } catch (e) {
        app.ui.loading.hide();
        throw new ServiceFailure(undefined, e);
      }
    },
  };
});
