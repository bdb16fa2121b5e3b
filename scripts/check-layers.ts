// Keeps the layers apart and the import graph free of cycles:
// - Capacitor only under src/platform/
// - no Ionic, router or .vue imports in src/core/, controllers (*Ctrl.ts) and feature services
// - a feature imports another area only through that area's services/ folder
// - the areas depend on each other one way: an area imports only the areas of
//   the rows below its own in AREA_ORDER (every kind of import counts: static,
//   type-only and dynamic); core, ui and platform import no area (tests, like
//   the shell, may set a scene up with any area)
// - the app never imports the stand-in server
// - only the shell (src/app/, main.ts, App.vue) imports src/app/: features, ui, core and
//   platform sit below it (tests may read the route table)
// - no circular static imports in src/, type-only ones included (a dynamic import is
//   a deliberate split: a service opens its modal page lazily and the page's
//   controller uses the service)
// - a layout that uses an Ionic tag imports its component (unimported, it renders inert)

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'src');

function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p, out);
    else if (/\.(ts|vue)$/.test(name) && !name.endsWith('.d.ts')) out.push(p);
  }
  return out;
}

/**
 * The areas' order, top first (the README's Layout draws it). An area may
 * import an area of a lower row only; the areas of one row do not import each
 * other. A new area takes a row here before it is used.
 */
const AREA_ORDER: readonly (readonly string[])[] = [
  ['accounts'],
  ['monitor', 'workshop'],
  ['orgService', 'shop'],
  ['market'],
  ['menu', 'userCentre'],
  ['common'],
];
const areaRow = new Map(AREA_ORDER.flatMap((row, i) => row.map(area => [area, i] as const)));

const files = walk(src);
const problems: string[] = [];
const importRe = /^\s*import\s+(type\s+)?(?:[^'"]*?\s+from\s+)?['"]([^'"]+)['"]/gm;
const exportFromRe = /^\s*export\s+(type\s+)?[^'"]*?\s+from\s+['"]([^'"]+)['"]/gm;
const dynamicRe = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

function resolveImport(from: string, spec: string): string | null {
  let base: string;
  if (spec.startsWith('@/')) base = join(src, spec.slice(2));
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec);
  else return null;
  for (const cand of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]) {
    try {
      if (statSync(cand).isFile()) return cand;
    } catch {
      /* next */
    }
  }
  return null;
}

const graph = new Map<string, string[]>();
for (const file of files) {
  const rel = relative(src, file);
  const text = readFileSync(file, 'utf8');
  const isCore = rel.startsWith('core/');
  const isLogic = isCore || /Ctrl\.ts$/.test(rel) || /^features\/[^/]+\/services\//.test(rel);
  const area = rel.match(/^features\/([^/]+)\//)?.[1];
  const isShell = rel.startsWith('app/') || rel === 'main.ts' || rel === 'App.vue';
  const isTest = /\.test\.ts$/.test(rel);
  const isBase = /^(core|ui|platform)\//.test(rel);
  if (area && !areaRow.has(area)) problems.push(`${rel}: the area ${area} has no row in AREA_ORDER`);
  const edges: string[] = [];
  const areaRule = (spec: string) => {
    const target = resolveImport(file, spec);
    const tarea = target && relative(src, target).match(/^features\/([^/]+)\//)?.[1];
    if (!tarea || tarea === area || isTest) return;
    if (isBase) problems.push(`${rel}: imports the area ${tarea} (core, ui and platform sit below every area)`);
    else if (area && areaRow.has(area) && areaRow.has(tarea) && areaRow.get(tarea)! <= areaRow.get(area)!)
      problems.push(`${rel}: imports the area ${tarea}, which is not below ${area} in AREA_ORDER`);
  };
  for (const m of text.matchAll(dynamicRe)) areaRule(m[1]);
  for (const re of [importRe, exportFromRe]) {
    for (const m of text.matchAll(re)) {
      const typeOnly = !!m[1];
      const spec = m[2];
      if ((spec.startsWith('@capacitor/') || spec.startsWith('capacitor-')) && !rel.startsWith('platform/')) problems.push(`${rel}: ${spec} outside src/platform`);
      if (isLogic && !typeOnly && (spec === '@ionic/vue' || spec === 'vue-router' || spec === '@ionic/vue-router' || spec.endsWith('.vue')))
        problems.push(`${rel}: ${spec} in a controller, service or core module`);
      if (/(^|\/)server\//.test(spec) || spec.startsWith('../server')) problems.push(`${rel}: imports the stand-in server`);
      areaRule(spec);
      const target = resolveImport(file, spec);
      if (!target) continue;
      const trel = relative(src, target);
      const tarea = trel.match(/^features\/([^/]+)\/([^/]+)/);
      if (area && tarea && tarea[1] !== area && tarea[2] !== 'services') problems.push(`${rel}: reaches into ${trel}`);
      if (!isShell && !isTest && trel.startsWith('app/')) problems.push(`${rel}: imports the app shell (${trel})`);
      edges.push(target);
    }
  }
  graph.set(file, edges);
  if (file.endsWith('.vue')) {
    const at = text.indexOf('<template');
    const script = at >= 0 ? text.slice(0, at) : '';
    for (const tag of new Set([...text.slice(Math.max(at, 0)).matchAll(/<(ion-[a-z-]+)/g)].map(m => m[1]))) {
      const name = tag.split('-').map(w => w[0].toUpperCase() + w.slice(1)).join('');
      if (!new RegExp(`\\b${name}\\b`).test(script)) problems.push(`${rel}: <${tag}> used without importing ${name}`);
    }
  }
}

// Cycle search over static imports, type-only ones included.
const state = new Map<string, 1 | 2>();
const stack: string[] = [];
function visit(f: string) {
  state.set(f, 1);
  stack.push(f);
  for (const t of graph.get(f) ?? []) {
    if (state.get(t) === 1) {
      const cycle = stack.slice(stack.indexOf(t)).concat(t).map(x => relative(src, x));
      problems.push(`import cycle: ${cycle.join(' -> ')}`);
    } else if (!state.has(t)) visit(t);
  }
  stack.pop();
  state.set(f, 2);
}
for (const f of graph.keys()) if (!state.has(f)) visit(f);

if (problems.length) {
  console.error(problems.join('\n'));
  console.error(`\n${problems.length} layer problem(s)`);
  process.exit(1);
}
console.log(`layers ok (${files.length} files)`);
