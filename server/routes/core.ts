// Pages and settings of the app core.

import type { RouteContext } from '../main';
import { ok } from '../standIn';

const esc = (s: string) => s.replace(/[&<>"']/g, c => `&#${c.charCodeAt(0)};`);

/** A plain page that prints the query it received. */
export const queryPage = (title: string) => (req: { path: string; query: Record<string, string | string[]> }) =>
  `<!doctype html><meta charset="utf-8"><title>${esc(title)}</title><body><h1>${esc(title)}</h1><p id="path">${esc(req.path)}</p><ul id="query">${Object.entries(
    req.query,
  )
    .map(([k, v]) => `<li data-key="${esc(k)}">${esc(k)}=${esc(String(v))}</li>`)
    .join('')}</ul></body>`;

export default function core({ api }: RouteContext) {
  api.page('/front/agreement', queryPage('用户注册协议及隐私说明'));
  api.get('/front/getPassedActionConfig', () => ok());
}
