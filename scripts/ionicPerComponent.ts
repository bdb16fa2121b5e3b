// Build plugin: each Ionic Vue wrapper in its own module, so that a screen's
// chunk carries the Ionic components it uses and the first screen carries only
// its own and the app frame's.
//
// `@ionic/vue` defines all its wrappers in one module (`dist/index.js`); each
// wrapper's `defineContainer('ion-x', defineCustomElement, …)` imports the
// custom element from `@ionic/core/components/ion-x.js`. A bundler places a
// module, not an export, in a chunk: since the app frame imports that module,
// every wrapper any lazy screen uses (and its custom element) ended up in the
// main bundle. This plugin gives every `defineContainer` /
// `defineOverlayContainer` wrapper and every overlay controller a virtual module
// of its own, built from the same arguments, and points the app's
// `import { IonX } from '@ionic/vue'` at it. Everything else (the plugin
// `IonicVue`, IonApp, IonRouterOutlet, IonPage, IonTabs, IonIcon, the view hooks…)
// still comes from `@ionic/vue`, which exports the three factories for the
// virtual modules.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const PREFIX = 'virtual:ionic-wrapper/';
const RESOLVED = '\0' + PREFIX;
const FACTORIES = ['defineContainer', 'defineOverlayContainer', 'createController'];

interface Binding {
  imported: string;
  source: string;
}

/** Hand-written components of `@ionic/vue` that need only its helpers (which it then exports). */
const OWN_COMPONENTS = ['IonIcon', 'IonBackButton', 'IonTabs', 'IonTabBar', 'IonTabButton'];
/** Overlay controllers: their modules load on the first `create`, `dismiss` or `getTop`. */
const LAZY = '-eager';

/**
 * The wrapper modules, by exported name, read from `@ionic/vue`'s bundle, and the
 * names of the bundle's own top-level bindings they use (which it must export).
 */
export function readWrappers(barrel: string): { modules: Map<string, string>; internals: Set<string> } {
  const imports = new Map<string, Binding>();
  for (const m of barrel.matchAll(/^import \{([^}]*)\} from '([^']+)';$/gm)) {
    for (const spec of m[1].split(',')) {
      const [imported, local = imported] = spec.trim().split(/\s+as\s+/);
      if (imported) imports.set(local, { imported, source: m[2] });
    }
  }
  const topLevel = new Set([...barrel.matchAll(/^(?:const|let|function|class) ([A-Za-z_$][\w$]*)/gm)].map(m => m[1]));
  const modules = new Map<string, string>();
  const internals = new Set<string>();

  /** A module defining `name` with `statement`, importing every outside binding the statement names. */
  const moduleOf = (name: string, statement: string) => {
    const words = new Set(statement.replace(/(["'`])(?:\\.|(?!\1).)*\1/g, '').replace(/\/\/.*$|\/\*[\s\S]*?\*\//gm, '').match(/(?<![\w$.])[A-Za-z_$][\w$]*/g) ?? []);
    words.delete(name);
    const lines: string[] = [];
    for (const w of words) {
      const b = imports.get(w);
      if (b) lines.push(`import { ${b.imported} as ${w} } from '${b.source}';`);
      else if (topLevel.has(w)) {
        internals.add(w);
        lines.push(`import { __${w} as ${w} } from '@ionic/vue';`);
      }
    }
    lines.push(`export ${statement}`);
    return lines.join('\n');
  };

  const head = new RegExp(`^const (\\w+) = /\\*@__PURE__\\*/ (${FACTORIES.join('|')})\\(`, 'gm');
  for (const m of barrel.matchAll(head)) {
    const start = m.index! + m[0].length;
    let depth = 1;
    let i = start;
    for (; depth > 0 && i < barrel.length; i++) {
      const c = barrel[i];
      if (c === "'") i = barrel.indexOf("'", i + 1);
      else if (c === '(' || c === '[') depth++;
      else if (c === ')' || c === ']') depth--;
    }
    const statement = barrel.slice(m.index!, i) + ';';
    if (m[2] === 'createController') {
      // The controller itself, and a stand-in that loads it on first use.
      modules.set(m[1] + LAZY, moduleOf(m[1], statement));
      modules.set(
        m[1],
        [
          `const load = () => import('${PREFIX}${m[1]}${LAZY}').then(m => m.${m[1]});`,
          `export const ${m[1]} = {`,
          `  create: options => load().then(c => c.create(options)),`,
          `  dismiss: (...args) => load().then(c => c.dismiss(...args)),`,
          `  getTop: () => load().then(c => c.getTop()),`,
          `};`,
        ].join('\n'),
      );
    } else modules.set(m[1], moduleOf(m[1], statement));
  }
  for (const name of OWN_COMPONENTS) {
    const m = new RegExp(`\\nconst ${name} = (?:/\\*@__PURE__\\*/ )?defineComponent\\(`).exec(barrel);
    const end = m ? barrel.indexOf('\n});\n', m.index) : -1;
    if (!m || end < 0) throw new Error(`ionic-per-component: no ${name} in @ionic/vue`);
    modules.set(name, moduleOf(name, barrel.slice(m.index + 1, end + 4)));
  }
  if (modules.size < 50) throw new Error(`ionic-per-component: found only ${modules.size} wrappers in @ionic/vue`);
  return { modules, internals };
}

/** `import { A, B as C, type D } from '@ionic/vue'` with the split-out names on their own modules. */
export function splitImports(code: string, wrappers: ReadonlySet<string>): string | null {
  let changed = false;
  const next = code.replace(/import\s*\{([^}]*)\}\s*from\s*(['"])@ionic\/vue\2;?/g, (whole, list: string) => {
    const keep: string[] = [];
    const own: string[] = [];
    for (const raw of list.split(',')) {
      const spec = raw.trim();
      if (!spec) continue;
      const name = spec.split(/\s+as\s+/)[0];
      if (wrappers.has(name)) own.push(`import { ${spec} } from '${PREFIX}${name}';`);
      else keep.push(spec);
    }
    if (!own.length) return whole;
    changed = true;
    return [keep.length ? `import { ${keep.join(', ')} } from '@ionic/vue';` : '', ...own].join('\n');
  });
  return changed ? next : null;
}

export function ionicPerComponent(): Plugin {
  const barrelPath = createRequire(import.meta.url).resolve('@ionic/vue');
  const { modules: wrappers, internals } = readWrappers(readFileSync(barrelPath, 'utf8'));
  const names = new Set([...wrappers.keys()].filter(n => !n.endsWith(LAZY)));
  const isBarrel = (id: string) => id.split('?')[0].replace(/\\/g, '/').endsWith('/@ionic/vue/dist/index.js');
  return {
    name: 'ionic-per-component',
    apply: 'build',
    enforce: 'post',
    resolveId(id) {
      return id.startsWith(PREFIX) ? RESOLVED + id.slice(PREFIX.length) : null;
    },
    load(id) {
      return id.startsWith(RESOLVED) ? wrappers.get(id.slice(RESOLVED.length)) : null;
    },
    transform(code, id) {
      if (isBarrel(id)) {
        // Its tab bar lacks the pure mark the other components have: unmarked, the
        // unused copy would keep the tab elements in the main script.
        const marked = code.replace(/^const (Ion\w+) = defineComponent\(/gm, 'const $1 = /*@__PURE__*/ defineComponent(');
        return { code: `${marked}\nexport { ${[...internals].map(f => `${f} as __${f}`).join(', ')} };\n`, map: null };
      }
      if (id.includes('/node_modules/') || id.startsWith('\0') || !code.includes('@ionic/vue')) return null;
      const next = splitImports(code, names);
      return next === null ? null : { code: next, map: null };
    },
  };
}
