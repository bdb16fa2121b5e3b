/*
 * Checks which page paths become a frame address and which sandbox that frame gets. A page path is
 * resolved on the API host and receives the two fixed query values, or the result is the empty
 * text. The sandbox cases then compare the origin of a frame address with the app's own origin.
 * Expected addresses are written out whole, so the order of the query values counts too.
 */
import { describe, expect, it } from 'vitest';
import { frameSandbox, heatRecoveryMobilePageURL, mobilePageURL } from './pageUrl';

const IP = 'https://api.example.com';

describe('frame page addresses', () => {
  // The fourth value of a row is the API host; rows without it fall back to IP. Setting a query
  // value that is already present replaces it in place, so lang=en becomes lang=zh_CN and stays
  // ahead of the appended from=WX.
  it.each([
    ['a path with its time stamp', '/front/agreement?timeStamp=1700000000000', 'https://api.example.com/front/agreement?timeStamp=1700000000000&from=WX&lang=zh_CN'],
    ['lang stays zh_CN whatever the page asks', '/tools/x?lang=en', 'https://api.example.com/tools/x?lang=zh_CN&from=WX'],
    ['a plain-HTTP host keeps its scheme and port', '/a?b=1', 'http://127.0.0.1:8480/a?b=1&from=WX&lang=zh_CN', 'http://127.0.0.1:8480'],
    ['an encoded slash stays inside the path', '/%2F%2Fevil.example/x?t=1', 'https://api.example.com/%2F%2Fevil.example/x?t=1&from=WX&lang=zh_CN'],
  ])('%s', (_label, page, expected, ip = IP) => {
    expect(mobilePageURL(ip, page)).toBe(expected);
  });

  it.each([
    '@evil.example/x?timeStamp=1',
    '//evil.example/x?timeStamp=1',
    '/\\evil.example/x',
    '/\t/evil.example/x',
    'http://evil.example/x?timeStamp=1',
    'https://api.example.com/x',
    'javascript:alert(1)//?timeStamp=1',
    'evil.example/x',
    '?timeStamp=1',
    '',
  ])('refuses %j: it loads nothing', page => {
    // Even a full address on the API host itself is refused, because the page must begin with a
    // single slash.
    expect(mobilePageURL(IP, page)).toBe('');
    expect(heatRecoveryMobilePageURL(IP, page)).toBe('');
  });

  it('loads nothing while the API host is not a web origin', () => {
    expect(mobilePageURL('', '/front/agreement?timeStamp=1')).toBe('');
    expect(mobilePageURL('javascript:x', '/front/agreement?timeStamp=1')).toBe('');
  });

  it('builds the heat-recovery page by the same rule', () => {
    expect(heatRecoveryMobilePageURL(IP, '/tools/preHeatRecoveryCALCForApp?purpose=shower')).toBe(
      'https://api.example.com/tools/preHeatRecoveryCALCForApp?purpose=shower&from=WX&lang=zh_CN',
    );
  });
});

describe('frame sandbox', () => {
  it.each([
    ['another origin than the app (phone, stand-in)', 'http://127.0.0.1:8480/p', 'http://127.0.0.1:8100', 'allow-scripts allow-forms allow-same-origin'],
    ['the app served from a custom scheme', 'https://api.example.com/p', 'capacitor://localhost', 'allow-scripts allow-forms allow-same-origin'],
    ['the app own origin: no same-origin access', 'https://app.example.com/p', 'https://app.example.com', 'allow-scripts allow-forms'],
  ])('%s', (_label, frame, appOrigin, expected) => {
    expect(frameSandbox(frame, appOrigin)).toBe(expected);
    // Whatever the origins, the frame must not be able to navigate the whole window or open
    // popups.
    expect(frameSandbox(frame, appOrigin)).not.toMatch(/top-navigation|popups/);
  });
});
