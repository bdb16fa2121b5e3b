// The stand-in of the API host: a tiny router over node:http with CORS, seeded
// replies, multipart uploads and a control route for the browser tests.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import busboy from 'busboy';
import type { Bus } from './bus';

export type Query = Record<string, string | string[]>;

export interface ApiRequest {
  path: string;
  query: Query;
  headers: Record<string, string>;
  /** The signed-in user name, when the Authorization header carries a valid token. */
  user: string | null;
}

export interface UploadedFile {
  field: string;
  filename: string;
  mimeType: string;
  size: number;
}

export interface UploadRequest extends ApiRequest {
  fields: Record<string, string>;
  files: UploadedFile[];
  chunked: boolean;
}

export type Reply = unknown | { status: number; body: unknown; contentType?: string };
export type GetHandler = (req: ApiRequest) => Reply | Promise<Reply>;
export type UploadHandler = (req: UploadRequest) => Reply | Promise<Reply>;
export type PageRender = (req: ApiRequest) => string;
type RouteKind = 'get' | 'upload' | 'page';

export interface RecordedRequest {
  method: string;
  path: string;
  query: Query;
  headers: Record<string, string>;
  fields?: Record<string, string>;
  files?: UploadedFile[];
  chunked?: boolean;
  at: number;
}

interface Override {
  status?: number;
  body?: unknown;
  times: number;
  /** The real reply, with bad entries (null, a number, a text) added to each of its lists of records. */
  spoil?: boolean;
}

/** Adds null, 7 and "x" to every non-empty list of records in a reply (first, and after the first record), at any depth. */
export function spoilLists(value: unknown): unknown {
  if (Array.isArray(value)) {
    const entries = value.map(spoilLists);
    const records = entries.length > 0 && entries.every(e => typeof e === 'object' && e !== null && !Array.isArray(e));
    return records ? [null, entries[0], 7, 'x', ...entries.slice(1)] : entries;
  }
  if (typeof value === 'object' && value !== null && !Buffer.isBuffer(value) && !(RAW in value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, spoilLists(v)]));
  }
  return value;
}

const CORS_HEADERS = 'RefererFullUrl, AppVersion, Authorization, Content-Type';

export const ok = (fields: Record<string, unknown> = {}) => ({ result: 'success', message: '', ...fields });
export const fail = (message: string, fields: Record<string, unknown> = {}) => ({ result: 'error', message, ...fields });
/** A reply as it is: a status, a body (text, JSON, or bytes such as a picture) and its content type. */
export const raw = (status: number, body: unknown, contentType?: string) => ({ status, body, contentType, [RAW]: true });
const RAW = Symbol('raw');

/** Paging by max/offset. */
export function page<T>(list: T[], query: Query, defaultMax = 10) {
  const max = Math.max(1, Number(one(query.max)) || defaultMax);
  const offset = Math.max(0, Number(one(query.offset)) || 0);
  return { records: list.slice(offset, offset + max), totalCount: list.length };
}

export const one = (v: string | string[] | undefined): string => (Array.isArray(v) ? (v[0] ?? '') : (v ?? ''));

export class StandIn {
  readonly gets = new Map<string, GetHandler>();
  readonly uploads = new Map<string, UploadHandler>();
  readonly recorded: RecordedRequest[] = [];
  readonly overrides = new Map<string, Override[]>();
  /** token -> user name */
  readonly sessions = new Map<string, string>();
  readonly buses = new Map<number, Bus>();
  /** Run by the control route's reset (seeded data back to its start). */
  readonly resetHooks: Array<() => void> = [];
  private pages = new Map<string, PageRender>();
  /** Who answers each method and path: a route, or a take-over (and whether it replaced one). */
  private claims = new Map<string, { by: 'route' | 'override'; replaced: boolean }>();

  constructor(readonly options: { control: boolean }) {}

  /** Answers GET requests of a path; a path that another route file answers already fails (see `override`). */
  get(path: string, handler: GetHandler): this {
    if (this.claim('GET', path, false)) this.install('get', path, handler);
    return this;
  }

  upload(path: string, handler: UploadHandler): this {
    if (this.claim('POST', path, false)) this.install('upload', path, handler);
    return this;
  }

  /** A plain HTML page (frame pages of the server). */
  page(path: string, render: PageRender): this {
    if (this.claim('GET', path, false)) this.install('page', path, render);
    return this;
  }

  /**
   * Takes over a path that another route file answers, whichever of the two
   * loads first. Taking over a path twice fails, and so does, at the end of
   * loading, one that took over nothing (`checkRoutes`).
   */
  readonly override = {
    get: (path: string, handler: GetHandler): this => this.overriding('get', path, handler),
    upload: (path: string, handler: UploadHandler): this => this.overriding('upload', path, handler),
    page: (path: string, render: PageRender): this => this.overriding('page', path, render),
  };

  /** Fails when a take-over found no route to take over (a renamed path, a dropped file). */
  checkRoutes(): void {
    const idle = [...this.claims].filter(([, c]) => c.by === 'override' && !c.replaced).map(([key]) => key);
    if (idle.length) throw new Error(`stand-in: these take-overs replace no route: ${idle.join(', ')}`);
  }

  private overriding(kind: RouteKind, path: string, handler: GetHandler | UploadHandler | PageRender): this {
    if (this.claim(kind === 'upload' ? 'POST' : 'GET', path, true)) this.install(kind, path, handler);
    return this;
  }

  /** Whether a registration is to be installed; throws on a route answered twice. */
  private claim(method: 'GET' | 'POST', path: string, override: boolean): boolean {
    const key = `${method} ${path}`;
    const held = this.claims.get(key);
    if (!held) {
      this.claims.set(key, { by: override ? 'override' : 'route', replaced: false });
      return true;
    }
    if (override && held.by === 'route') {
      this.claims.set(key, { by: 'override', replaced: true });
      return true;
    }
    if (!override && held.by === 'override' && !held.replaced) {
      held.replaced = true;
      return false;
    }
    throw new Error(override ? `stand-in: ${key} is taken over twice` : `stand-in: ${key} is answered twice; take it over with api.override`);
  }

  private install(kind: RouteKind, path: string, handler: GetHandler | UploadHandler | PageRender) {
    if (kind === 'upload') return void this.uploads.set(path, handler as UploadHandler);
    // A GET path is either a page or a JSON route.
    this.gets.delete(path);
    this.pages.delete(path);
    if (kind === 'page') this.pages.set(path, handler as PageRender);
    else this.gets.set(path, handler as GetHandler);
  }

  userOf(headers: Record<string, string>): string | null {
    const auth = headers['authorization'] ?? '';
    const [name, token] = auth.split(' ');
    if (!token) return null;
    return this.sessions.get(token) === name ? name : null;
  }

  listen(port: number): Promise<Server> {
    const server = createServer((req, res) => void this.handle(req, res));
    return new Promise(resolve => server.listen(port, '127.0.0.1', () => resolve(server)));
  }

  private send(res: ServerResponse, status: number, body: unknown, contentType?: string) {
    if (body instanceof Uint8Array) {
      // Pictures and other bytes go out as they are.
      res.writeHead(status, { 'Content-Type': contentType ?? 'application/octet-stream', 'Content-Length': body.length });
      return void res.end(body);
    }
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    res.writeHead(status, { 'Content-Type': contentType ?? (typeof body === 'string' ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8') });
    res.end(text);
  }

  private async handle(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', CORS_HEADERS);
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    if (url.pathname.startsWith('/__control/')) {
      if (!this.options.control) return this.send(res, 404, 'not found');
      return this.control(url, req, res);
    }
    const query: Query = {};
    for (const key of new Set(url.searchParams.keys())) {
      const all = url.searchParams.getAll(key);
      query[key] = all.length > 1 ? all : all[0];
    }
    const headers = Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(',') : (v ?? '')]));
    const base: ApiRequest = { path: url.pathname, query, headers, user: this.userOf(headers) };
    const record: RecordedRequest = { method: req.method ?? 'GET', path: url.pathname, query, headers, at: Date.now() };
    this.recorded.push(record);
    if (this.recorded.length > 5000) this.recorded.splice(0, 1000);

    const override = this.takeOverride(url.pathname);
    try {
      if (req.method === 'POST' && this.uploads.has(url.pathname)) {
        const upload = await this.readUpload(req, base);
        Object.assign(record, { fields: upload.fields, files: upload.files, chunked: upload.chunked });
        if (override) return this.send(res, override.status ?? 200, override.body ?? ok());
        return this.reply(res, await this.uploads.get(url.pathname)!(upload));
      }
      if (override && !override.spoil) return this.send(res, override.status ?? 200, override.body ?? ok());
      const page = this.pages.get(url.pathname);
      if (page) return this.send(res, 200, page(base), 'text/html; charset=utf-8');
      const handler = this.gets.get(url.pathname);
      if (!handler) return this.send(res, 404, fail('no such path'));
      if (override?.spoil) return this.reply(res, spoilLists(await handler(base)) as Reply);
      return this.reply(res, await handler(base));
    } catch (e) {
      return this.send(res, 500, fail(String(e)));
    }
  }

  private reply(res: ServerResponse, reply: Reply) {
    if (typeof reply === 'object' && reply !== null && RAW in reply) {
      const r = reply as unknown as { status: number; body: unknown; contentType?: string };
      return this.send(res, r.status, r.body, r.contentType);
    }
    return this.send(res, 200, reply);
  }

  private takeOverride(path: string): Override | undefined {
    const list = this.overrides.get(path);
    if (!list?.length) return undefined;
    const first = list[0];
    if (--first.times <= 0) list.shift();
    return first;
  }

  private readUpload(req: IncomingMessage, base: ApiRequest): Promise<UploadRequest> {
    return new Promise((resolve, reject) => {
      const fields: Record<string, string> = {};
      const files: UploadedFile[] = [];
      const bb = busboy({ headers: req.headers });
      bb.on('field', (name, value) => (fields[name] = value));
      bb.on('file', (field, stream, info) => {
        let size = 0;
        stream.on('data', (d: Buffer) => (size += d.length));
        stream.on('end', () => files.push({ field, filename: info.filename, mimeType: info.mimeType, size }));
      });
      bb.on('close', () => resolve({ ...base, fields, files, chunked: req.headers['transfer-encoding'] === 'chunked' }));
      bb.on('error', reject);
      req.pipe(bb);
    });
  }

  private async control(url: URL, req: IncomingMessage, res: ServerResponse) {
    const body = req.method === 'POST' ? await readJson(req) : {};
    switch (url.pathname) {
      case '/__control/reply': {
        // {path, status?, body?, times?, spoil?}: the next reply (or replies) of a path
        const { path, status, body: replyBody, times, spoil } = body as { path: string; status?: number; body?: unknown; times?: number; spoil?: boolean };
        const list = this.overrides.get(path) ?? [];
        list.push({ status, body: replyBody, times: times ?? 1, spoil });
        this.overrides.set(path, list);
        return this.send(res, 200, ok());
      }
      case '/__control/push': {
        // {address, body, port?}: pushes a message to every client registered on the address
        const { address, body: message, port } = body as { address: string; body: unknown; port?: number };
        const bus = port ? this.buses.get(port) : [...this.buses.values()][0];
        return this.send(res, 200, ok({ delivered: bus ? bus.publish(address, message) : 0 }));
      }
      case '/__control/drop': {
        const { port } = body as { port?: number };
        for (const [p, bus] of this.buses) if (!port || p === port) bus.dropAll();
        return this.send(res, 200, ok());
      }
      case '/__control/requests': {
        const path = url.searchParams.get('path');
        return this.send(res, 200, ok({ records: this.recorded.filter(r => !path || r.path === path) }));
      }
      case '/__control/frames': {
        const port = Number(url.searchParams.get('port'));
        const bus = this.buses.get(port) ?? [...this.buses.values()][0];
        return this.send(res, 200, ok({ records: bus?.frames ?? [] }));
      }
      case '/__control/reset': {
        this.recorded.length = 0;
        this.overrides.clear();
        for (const bus of this.buses.values()) bus.frames.length = 0;
        for (const hook of this.resetHooks) hook();
        return this.send(res, 200, ok());
      }
      default:
        return this.send(res, 404, fail('no such control'));
    }
  }
}

function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  return new Promise(resolve => {
    let text = '';
    req.on('data', d => (text += d));
    req.on('end', () => {
      try {
        resolve(JSON.parse(text || '{}'));
      } catch {
        resolve({});
      }
    });
  });
}
