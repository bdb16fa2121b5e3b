/*
 * Checks the two ways a server address is accepted: as an absolute address of an allowed scheme,
 * or as a path resolved on the API origin. Both give the normalised address or null and do not
 * throw on malformed input, so the tables list plain inputs and outcomes.
 */
import { describe, expect, it } from 'vitest';
import { onApiOrigin, webAddress } from './webAddress';

const IP = 'https://api.example.com';

describe('webAddress', () => {
  // Control characters are refused before parsing, since the URL parser would silently drop a tab
  // or line break. Trimming comes earlier but does not remove U+0001, so that row still fails.
  it.each<[unknown, string | null]>([
    ['https://files.example.com/docs/manual.pdf', 'https://files.example.com/docs/manual.pdf'],
    ['  http://files.example.com/a b.pdf ', 'http://files.example.com/a%20b.pdf'],
    ['HTTPS://Files.Example.com/x', 'https://files.example.com/x'],
    // A backslash after an http scheme is read as a slash: the address is normalised, and that is what opens.
    ['http:\\\\files.example.com\\x', 'http://files.example.com/x'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(document.cookie)//https://x', null],
    ['java\tscript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['mailto:a@example.com', null],
    ['//evil.example/x', null],
    ['@evil.example/x', null],
    ['\\\\evil.example\\x', null],
    ['/docs/manual.pdf', null],
    ['http://files.example.com/\u0000x', null],
    ['\u0001https://evil.example', null],
    ['https://files.example.com/\nx', null],
    ['', null],
    [null, null],
    [42, null],
  ])('%j gives %j', (address, expected) => {
    expect(webAddress(address)).toBe(expected);
  });

  it('takes other schemes where a caller allows them', () => {
    // The given set replaces the default one, so http and https have to be listed again to stay
    // allowed.
    expect(webAddress('mailto:a@example.com', new Set(['http:', 'https:', 'mailto:']))).toBe('mailto:a@example.com');
  });
});

describe('onApiOrigin', () => {
  // Dot segments are resolved, so '/a/../b' becomes '/b', but '%2F' is not decoded and cannot turn
  // into the '//' that would name another host.
  it.each<[string, string | null]>([
    ['/front/agreement?timeStamp=1', 'https://api.example.com/front/agreement?timeStamp=1'],
    ['/a/../b', 'https://api.example.com/b'],
    ['/%2F%2Fevil.example/x', 'https://api.example.com/%2F%2Fevil.example/x'],
    ['javascript:alert(1)', null],
    ['//evil.example/x', null],
    ['@evil.example/x', null],
    ['/\\evil.example/x', null],
    ['/a\\b', null],
    ['/\t/evil.example/x', null],
    ['/x\u0000', null],
    ['https://api.example.com/x', null],
    ['evil.example/x', null],
    ['', null],
  ])('%j gives %j', (page, expected) => {
    expect(onApiOrigin(IP, page)?.href ?? null).toBe(expected);
  });

  it('gives nothing while the API host is not a web origin', () => {
    // The empty text does not parse, and 'javascript:x' has an opaque origin; both leave no origin
    // to resolve on.
    expect(onApiOrigin('', '/x')).toBeNull();
    expect(onApiOrigin('javascript:x', '/x')).toBeNull();
  });
});
