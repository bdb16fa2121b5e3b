/*
 * Checks the two build-time rules over the host settings: which modes and addresses
 * `checkReleaseHosts` refuses, and which origins `contentSecurityPolicy` lets the page reach. Both
 * take a plain settings object, so the cases need no real environment or build. Most start from
 * one all-https set and override a single entry, which ties a failure to that entry.
 */
import { describe, expect, it } from 'vitest';
import { checkReleaseHosts, contentSecurityPolicy } from './buildHosts';

/**
 * Its keys also drive the per-setting cases below, so a new host setting needs an entry here to be
 * covered.
 */
const httpsHosts = {
  VITE_API_HOST: 'https://api.example.com',
  VITE_RTDS_HOST: 'https://rt.example.com',
  VITE_SITE_URL: 'https://www.example.com/',
  VITE_DOWNLOAD_HOST: 'https://dl.example.com',
  VITE_GEOCODER_HOST: 'https://geo.example.com',
};

describe('a shipped build and its hosts', () => {
  it.each(Object.keys(httpsHosts))('refuses an http %s, naming the setting', key => {
    const env = { ...httpsHosts, [key]: 'http://plain.example.com' };
    // The dots are escaped twice, once for the template string and once for the pattern.
    expect(() => checkReleaseHosts('production', env)).toThrow(new RegExp(`${key}=http://plain\\.example\\.com must be an https address`));
  });

  it('names every refused setting at once, and one that is no URL', () => {
    // The second address has no scheme, so `new URL` throws and it gets the other message;
    // problems are joined in the order of `HOST_SETTINGS`.
    const env = { ...httpsHosts, VITE_API_HOST: 'http://10.0.0.5:8480', VITE_GEOCODER_HOST: 'api.example.com' };
    expect(() => checkReleaseHosts('production', env)).toThrow(/VITE_API_HOST=.*must be an https address; VITE_GEOCODER_HOST=api\.example\.com is not a URL/);
  });

  it.each([
    ['https hosts', httpsHosts],
    ['loopback hosts (the stand-in)', { VITE_API_HOST: 'http://127.0.0.1:8480', VITE_RTDS_HOST: 'http://127.0.0.1', VITE_GEOCODER_HOST: 'http://localhost:9000', VITE_SITE_URL: 'http://[::1]:8100/', VITE_DOWNLOAD_HOST: 'http://127.8.0.1' }],
    ['no host settings (the loopback defaults)', {}],
  ])('builds with %s', (_, env) => {
    expect(() => checkReleaseHosts('production', env)).not.toThrow();
  });

  it('leaves the dev and browser-test modes on plain http', () => {
    const env = { ...httpsHosts, VITE_API_HOST: 'http://api.example.com' };
    for (const mode of ['development', 'e2e', 'e2e-gated']) expect(() => checkReleaseHosts(mode, env)).not.toThrow();
  });

  // Modes are compared exactly, so "Production", "e2e-staging" and the empty mode all get the
  // strict check.
  it.each(['staging', 'test', 'Production', 'e2e-staging', ''])('refuses plain http in any other mode (%j)', mode => {
    const env = { ...httpsHosts, VITE_API_HOST: 'http://api.example.com' };
    expect(() => checkReleaseHosts(mode, env)).toThrow(/VITE_API_HOST=http:\/\/api\.example\.com must be an https address/);
    // Shows that the address was refused, not the mode.
    expect(() => checkReleaseHosts(mode, httpsHosts)).not.toThrow();
  });

  it('takes no look-alike of a loopback host for one', () => {
    // Only the setting's name is matched, since the messages differ: 1270 is out of range for an
    // IPv4 part, so that address is refused as no URL.
    for (const host of ['http://127.0.0.1.example.com', 'http://localhost.example.com', 'http://1270.0.0.1'])
      expect(() => checkReleaseHosts('production', { VITE_API_HOST: host })).toThrow(/VITE_API_HOST/);
  });
});

describe('the page policy', () => {
  // Turns the policy text into a map from directive name to its list of sources.
  const directives = (env: Record<string, string>) =>
    Object.fromEntries(contentSecurityPolicy(env).split('; ').map(d => [d.split(' ')[0], d.split(' ').slice(1)]));

  it('lets scripts come from the app only and reaches the configured hosts only', () => {
    // The trailing slash must vanish while port 8443 stays, as the policy lists origins.
    const d = directives({ ...httpsHosts, VITE_API_HOST: 'https://api.example.com:8443/', VITE_RT_PORT_EQUIPMENT: '3180', VITE_RT_PORT_AUCTION: '3181' });
    expect(d['script-src']).toEqual(["'self'"]);
    expect(d['default-src']).toEqual(["'self'"]);
    expect(d['object-src']).toEqual(["'none'"]);
    expect(d['connect-src']).toEqual([
      "'self'",
      'https://api.example.com:8443',
      'https://rt.example.com:3180',
      'wss://rt.example.com:3180',
      'https://rt.example.com:3181',
      'wss://rt.example.com:3181',
      'https://geo.example.com',
      'blob:',
    ]);
    expect(d['frame-src']).toEqual(['https://api.example.com:8443']);
    expect(d['img-src']).toEqual(["'self'", 'https://api.example.com:8443', 'data:', 'blob:']);
    expect(contentSecurityPolicy(httpsHosts)).not.toMatch(/unsafe-eval|\*/);
  });

  it('uses ws for a plain-http realtime host and names the API once when it is also the geocoder', () => {
    // The geocoder is unset and takes the API host's value, so the same origin comes up twice and
    // must be listed once.
    const d = directives({ VITE_API_HOST: 'http://127.0.0.1:8490', VITE_RTDS_HOST: 'http://127.0.0.1', VITE_RT_PORT_EQUIPMENT: '3190', VITE_RT_PORT_AUCTION: '3191' });
    expect(d['connect-src']).toEqual(["'self'", 'http://127.0.0.1:8490', 'http://127.0.0.1:3190', 'ws://127.0.0.1:3190', 'http://127.0.0.1:3191', 'ws://127.0.0.1:3191', 'blob:']);
  });
});
