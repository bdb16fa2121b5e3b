// Serves a built app (dist/, dist-gated/) with the single-page fallback.

import { createServer, type Server } from 'node:http';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { standInPorts } from './ports';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};

/**
 * The page of a build made for the unmoved ports, as a stand-in on ports moved
 * by `shift` serves it (a test worker's): its policy names the moved API and bus
 * ports, and the page names the shift for the app (`shiftStandInPorts`).
 */
export function movedPage(html: string, shift: number): string {
  if (!shift) return html;
  const built = standInPorts(0);
  const moved = new Set([built.api, built.equipmentBus, built.auctionBus]);
  let found = false;
  const page = html.replace(/(<meta http-equiv="Content-Security-Policy" content=")([^"]*)(" \/>)/, (_m, open: string, policy: string, close: string) => {
    found = true;
    const policyMoved = policy.replace(/(\/\/127\.0\.0\.1):(\d+)/g, (m, host: string, port: string) => (moved.has(Number(port)) ? `${host}:${Number(port) + shift}` : m));
    return `${open}${policyMoved}${close}\n    <meta name="standin-port-shift" content="${shift}" />`;
  });
  if (!found) throw new Error('stand-in: the built page has no Content-Security-Policy to move');
  return page;
}

export function serveApp(dir: string, port: number): Promise<Server> {
  const root = resolve(dir);
  const index = join(root, 'index.html');
  if (!existsSync(index)) return Promise.reject(new Error(`stand-in: no built app in ${root}; build it first`));
  const shift = standInPorts().app - standInPorts(0).app;
  const page = shift ? movedPage(readFileSync(index, 'utf8'), shift) : undefined;
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) file = index;
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': file === index ? 'no-cache' : 'public, max-age=31536000, immutable',
    });
    if (file === index && page) res.end(page);
    else createReadStream(file).pipe(res);
  });
  return new Promise(r => server.listen(port, '127.0.0.1', () => r(server)));
}
