// A fake API host for unit tests: an axios adapter that answers by path and
// records every request it receives.

import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { AxiosError } from 'axios';

export interface SeenRequest {
  path: string;
  url: string;
  params: Record<string, string | string[]>;
  headers: Record<string, string>;
}

export type FakeAnswer = { status?: number; body?: unknown } | unknown;
export type FakeHandler = (req: SeenRequest) => FakeAnswer | Promise<FakeAnswer>;

const isAnswer = (a: unknown): a is { status?: number; body?: unknown } =>
  typeof a === 'object' && a !== null && ('status' in a || 'body' in a) && Object.keys(a).every(k => k === 'status' || k === 'body');

export class FakeServer {
  readonly requests: SeenRequest[] = [];
  private handlers = new Map<string, FakeHandler[]>();
  private persistent = new Map<string, FakeHandler>();

  /** Answers every request of the path (a body, or {status, body}). */
  on(path: string, answer: FakeAnswer | FakeHandler): this {
    this.persistent.set(path, typeof answer === 'function' ? (answer as FakeHandler) : () => answer);
    return this;
  }

  /** Answers the next request of the path only (queued before `on`). */
  once(path: string, answer: FakeAnswer | FakeHandler): this {
    const list = this.handlers.get(path) ?? [];
    list.push(typeof answer === 'function' ? (answer as FakeHandler) : () => answer);
    this.handlers.set(path, list);
    return this;
  }

  /** Requests sent to the path. */
  sent(path: string): SeenRequest[] {
    return this.requests.filter(r => r.path === path);
  }

  last(path: string): SeenRequest | undefined {
    return this.sent(path).at(-1);
  }

  readonly adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const full = new URL(config.url ?? '', 'http://fake.invalid');
    const query = config.paramsSerializer && typeof config.paramsSerializer === 'object' && config.paramsSerializer.serialize
      ? config.paramsSerializer.serialize(config.params ?? {}, {})
      : '';
    const search = new URLSearchParams(query);
    const params: Record<string, string | string[]> = {};
    for (const key of new Set(search.keys())) {
      const all = search.getAll(key);
      params[key] = all.length > 1 ? all : all[0];
    }
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(config.headers?.toJSON?.() ?? {})) if (v !== undefined && v !== null) headers[k] = String(v);
    const req: SeenRequest = { path: full.pathname, url: full.origin + full.pathname, params, headers };
    this.requests.push(req);
    const queued = this.handlers.get(req.path);
    const handler = queued?.length ? queued.shift()! : this.persistent.get(req.path);
    const answer = handler ? await handler(req) : { status: 404, body: 'not found' };
    const { status, body } = isAnswer(answer) ? { status: answer.status ?? 200, body: answer.body } : { status: 200, body: answer };
    let data: unknown = body;
    if (typeof body === 'string') {
      try {
        data = JSON.parse(body);
      } catch {
        data = body;
      }
    }
    const response: AxiosResponse = { data, status, statusText: String(status), headers: {}, config, request: {} };
    if (status === 0) throw new AxiosError('Network Error', 'ERR_NETWORK', config, {});
    if (status < 200 || status >= 300) throw new AxiosError(`status ${status}`, 'ERR_BAD_RESPONSE', config, {}, response);
    return response;
  };
}
