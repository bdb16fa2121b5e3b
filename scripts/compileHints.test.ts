/*
 * Checks which chunks get the compile hint, by entry status and size, and that adding the hint
 * twice leaves a single one.
 */
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, EAGER_CHUNK_BYTES, getsHint, withCompileHint } from './compileHints';

describe('compile hints', () => {
  // The limit itself still gets the hint and one more byte loses it; "x" is one byte, so length
  // equals size.
  it.each([
    ['the entry, however large', { isEntry: true, code: 'x'.repeat(EAGER_CHUNK_BYTES * 4) }, true],
    ['a small lazy chunk', { isEntry: false, code: 'export const a = () => 1;' }, true],
    ['a lazy chunk of the limit', { isEntry: false, code: 'x'.repeat(EAGER_CHUNK_BYTES) }, true],
    ['a large lazy library', { isEntry: false, code: 'x'.repeat(EAGER_CHUNK_BYTES + 1) }, false],
  ])('%s', (_, chunk, expected) => {
    expect(getsHint(chunk)).toBe(expected);
  });

  it('puts the hint on the first line once', () => {
    const once = withCompileHint('import "./a.js";');
    expect(once).toBe(`${COMPILE_HINT}\nimport "./a.js";`);
    expect(withCompileHint(once)).toBe(once);
  });
});
