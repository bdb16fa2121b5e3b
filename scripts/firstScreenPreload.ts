// Build plugin: the chunks the first screen needs load beside the main script.
//
// The guide is the screen of every start, but it is a lazy route like the
// others (an opening address may name another screen), so its chunk, its
// Ionic components and its stylesheet were requested only once the main
// script had run and the router had matched it; and the platform's web
// implementations (loaded on the first call of each Capacitor plugin) waited
// for the same. Preload links in the page fetch and compile them in parallel;
// they run when first imported, as before.

import type { Plugin } from 'vite';

interface Chunk {
  type: 'chunk';
  fileName: string;
  facadeModuleId?: string | null;
  moduleIds?: string[];
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

export function firstScreenPreload(entries: RegExp[]): Plugin {
  let base = '/';
  return {
    name: 'first-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return;
        const chunks = Object.values(bundle).filter((c): c is Chunk & (typeof bundle)[string] => c.type === 'chunk') as unknown as Chunk[];
        const byName = new Map(chunks.map(c => [c.fileName, c]));
        const js = new Set<string>();
        const css = new Set<string>();
        const visit = (c: Chunk | undefined) => {
          if (!c || js.has(c.fileName)) return;
          js.add(c.fileName);
          for (const f of c.viteMetadata?.importedCss ?? []) css.add(f);
          for (const i of c.imports) visit(byName.get(i));
        };
        for (const c of chunks) if (c.facadeModuleId && entries.some(re => re.test(c.facadeModuleId!.replace(/\\/g, '/')))) visit(c);
        // What the main script loads anyway stays as it is.
        const main = chunks.filter(c => (c as { isEntry?: boolean }).isEntry);
        const inMain = new Set<string>();
        const mark = (c: Chunk | undefined) => {
          if (!c || inMain.has(c.fileName)) return;
          inMain.add(c.fileName);
          for (const i of c.imports) mark(byName.get(i));
        };
        main.forEach(mark);
        for (const f of inMain) for (const c of byName.get(f)?.viteMetadata?.importedCss ?? []) css.delete(c);
        return [
          ...[...css].map(f => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `${base}${f}` }, injectTo: 'head' as const })),
          ...[...js].filter(f => !inMain.has(f)).map(f => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${f}` }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}
