// Build plugin: marks the main script and the small lazy chunks for eager
// compilation.
//
// A browser engine compiles a function the first time it runs, on the main
// thread, and nearly every function of the main script runs while the first
// screen starts; so do those of a screen's own chunk and of the components it
// brings while the screen opens. V8 (the engine of Chrome and of Android's web
// view) reads the comment `//# allFunctionsCalledOnLoad` on the first line of a
// script as the hint to compile all of its functions up front, off the main
// thread while the script streams in. Other engines skip it as the comment it
// is. The large lazy chunks (the chart engine, the map, the Markdown parser,
// the region tables) are libraries of which a screen runs a part: they compile
// as their functions run.
//
// The bundler writes its own preamble (the list of chunks each lazy import
// preloads) at the top of the main script after every output hook a plugin
// has, so the comment goes into the written file.

import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The script text with the hint on its first line (once). */
export function withCompileHint(code: string): string {
  return code.startsWith(COMPILE_HINT + '\n') ? code : `${COMPILE_HINT}\n${code}`;
}

/** A lazy chunk up to this size is a screen's or a component's, nearly all run when it loads. */
export const EAGER_CHUNK_BYTES = 64 * 1024;

/** Whether a written chunk gets the hint: the entry, and every lazy chunk up to `EAGER_CHUNK_BYTES`. */
export const getsHint = (chunk: { isEntry: boolean; code: string }) => chunk.isEntry || Buffer.byteLength(chunk.code) <= EAGER_CHUNK_BYTES;

export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist';
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk' || !getsHint(file)) continue;
        const path = join(dir, file.fileName);
        const code = readFileSync(path, 'utf8');
        const hinted = withCompileHint(code);
        if (hinted === code) continue;
        writeFileSync(path, hinted);
        // Its source map, if any, moves down the one line.
        const mapPath = `${path}.map`;
        if (existsSync(mapPath)) {
          const map = JSON.parse(readFileSync(mapPath, 'utf8')) as { mappings: string };
          map.mappings = ';' + map.mappings;
          writeFileSync(mapPath, JSON.stringify(map));
        }
      }
    },
  };
}
