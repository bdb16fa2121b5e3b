// A fake API host for unit tests: a transport in place of fetch that answers by
// path and records every request it receives.

import type { Transport } from '@/core/http/http';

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

  readonly transport: Transport = async (url: string, init: RequestInit): Promise<Response> => {
    const full = new URL(url, 'http://fake.invalid');
    const params: Record<string, string | string[]> = {};
    for (const key of new Set(full.searchParams.keys())) {
      const all = full.searchParams.getAll(key);
      params[key] = all.length > 1 ? all : all[0];
    }
    // The layer passes its headers as a plain record: kept with their spelling.
    const headers: Record<string, string> = { ...((init.headers ?? {}) as Record<string, string>) };
    const req: SeenRequest = { path: full.pathname, url: full.origin + full.pathname, params, headers };
    this.requests.push(req);
    const queued = this.handlers.get(req.path);
    const handler = queued?.length ? queued.shift()! : this.persistent.get(req.path);
    // Like fetch, an aborted request rejects even while its answer is still to come.
    const aborted = new Promise<never>((_, reject) => {
      const abort = () => reject(new DOMException('aborted', 'AbortError'));
      if (init.signal?.aborted) abort();
      init.signal?.addEventListener('abort', abort);
    });
    aborted.catch(() => undefined);
    const answer = handler ? await Promise.race([handler(req), aborted]) : { status: 404, body: 'not found' };
    const { status, body } = isAnswer(answer) ? { status: answer.status ?? 200, body: answer.body } : { status: 200, body: answer };
    if (status === 0) throw new TypeError('Failed to fetch');
    const text = typeof body === 'string' ? body : body === undefined ? '' : JSON.stringify(body);
    return new Response(text, { status });
  };
}
