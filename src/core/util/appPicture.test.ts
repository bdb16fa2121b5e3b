import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appPicture } from './appPicture';

const SRC = join(__dirname, '../..');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap(name => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : [];
  });
}

describe('the app\'s own pictures', () => {
  it('are addressed from the app\'s base, at any depth of the screen\'s path', () => {
    expect(appPicture('org_bx.png')).toBe('/img/org_bx.png');
    expect(appPicture('icon/icon_basic.png')).toBe('/img/icon/icon_basic.png');
    expect(new URL(appPicture('no_message.png'), 'http://app.test/menu/serviceWorkOrderTabs/allServiceWorkOrder').pathname).toBe('/img/no_message.png');
  });

  it('are never written as an address of their own outside the rule (relative or from the root)', () => {
    // A quoted address or a src attribute that starts at img/ or /img/, or one joined to the base by hand.
    // Stylesheets' url(/img/…) are left out: the build rewrites them against the base.
    const written = /(['"`]|src=["']|BASE_URL\}?\s*\+?\s*['"`]?)\.?\/?img\//;
    const found = sources(SRC)
      .filter(path => !path.endsWith(join('core', 'util', 'appPicture.ts')))
      .flatMap(path =>
        readFileSync(path, 'utf8')
          .split('\n')
          .map((line, i) => ({ line, at: `${relative(SRC, path)}:${i + 1}` }))
          .filter(({ line }) => written.test(line) && !/^\s*(\/\/|\*)/.test(line) && !/url\(/.test(line))
          .map(({ at, line }) => `${at}: ${line.trim()}`),
      );
    expect(found).toEqual([]);
  });
});
