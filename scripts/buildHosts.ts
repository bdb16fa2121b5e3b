// Build-time rules over the host settings: a release build talks to its hosts
// over https only, and the page's Content-Security-Policy lets it reach those
// hosts and nothing else.

import { isLoopback, readSettings, type Settings } from '../src/core/settings';

type Env = Record<string, string | undefined>;

/** Every setting that names a host the app talks to or hands out. */
export const HOST_SETTINGS = ['VITE_API_HOST', 'VITE_RTDS_HOST', 'VITE_SITE_URL', 'VITE_DOWNLOAD_HOST', 'VITE_GEOCODER_HOST'] as const;

/**
 * The host settings a shipped build refuses: each one that is set and is
 * neither an https URL nor a loopback one. Unset settings take the loopback
 * defaults or the API host's value, which is checked itself.
 */
export function insecureHostSettings(env: Env): string[] {
  const problems: string[] = [];
  for (const key of HOST_SETTINGS) {
    const value = env[key];
    if (value === undefined || value === '') continue;
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      problems.push(`${key}=${value} is not a URL`);
      continue;
    }
    if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url))) problems.push(`${key}=${value} must be an https address`);
  }
  return problems;
}

/** The build modes that may talk plain http: development and the browser-test builds against the stand-in. */
export const PLAIN_HTTP_MODES: readonly string[] = ['development', 'e2e', 'e2e-gated'];

/**
 * Throws for a build whose host settings are not all https (loopback aside),
 * whatever its mode is called (production, staging, …); only the modes of
 * PLAIN_HTTP_MODES pass with plain http.
 */
export function checkReleaseHosts(mode: string, env: Env): void {
  if (PLAIN_HTTP_MODES.includes(mode)) return;
  const problems = insecureHostSettings(env);
  if (problems.length) throw new Error(`A ${mode} build talks to its hosts over https: ${problems.join('; ')}.`);
}

/** Stands in index.html for the policy the build fills in. */
export const CSP_PLACEHOLDER = '%CONTENT_SECURITY_POLICY%';

const origin = (address: string) => new URL(address).origin;

/** The origins of the realtime host on its ports, for SockJS (http/https) and its WebSocket (ws/wss). */
function realtimeOrigins(s: Settings): string[] {
  const base = new URL(s.rtdsHost);
  const secure = base.protocol === 'https:';
  const out: string[] = [];
  for (const port of [s.equipmentBusPort, s.auctionBusPort]) {
    const host = `${base.hostname}:${port}`;
    out.push(`${secure ? 'https' : 'http'}://${host}`, `${secure ? 'wss' : 'ws'}://${host}`);
  }
  return out;
}

/**
 * The page's policy: scripts only from the app itself; requests to the API,
 * the realtime host, the geocoder and blob: addresses; frames from the API; pictures from the
 * app, the API and data:/blob: addresses. Styles allow inline ones, which the
 * screen framework and the layouts' style bindings set.
 */
export function contentSecurityPolicy(env: Env): string {
  const s = readSettings(env);
  const api = origin(s.apiHost);
  const unique = (list: string[]) => [...new Set(list)].join(' ');
  const directives: Array<[string, string]> = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', unique(["'self'", api, 'data:', 'blob:'])],
    // blob: the chosen picture is read back for its upload.
    ['connect-src', unique(["'self'", api, ...realtimeOrigins(s), origin(s.geocoderHost), 'blob:'])],
    ['frame-src', unique([api])],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}
