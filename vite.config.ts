import { defineConfig, loadEnv, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { LANGS, mergeTable } from './scripts/i18n';
import { standInEnv } from './server/ports';
import { CSP_PLACEHOLDER, checkReleaseHosts, contentSecurityPolicy } from './scripts/buildHosts';
import { ionicPerComponent } from './scripts/ionicPerComponent';
import { compileHints } from './scripts/compileHints';
import { vueTemplate } from './scripts/vueTemplate';
import { plainIonicDefinitions } from './scripts/plainIonic';

const DEFAULT_TABLE = 'virtual:default-translation';

// Serves and emits the merged translation tables at zembro/i18n/<lang>.json.
// The default language's table also comes inside the main script (as
// `virtual:default-translation`): the first screen of a start with no stored
// language, or Chinese stored, then waits for no request before it shows.
function translationTables(): Plugin {
  return {
    name: 'translation-tables',
    resolveId: id => (id === DEFAULT_TABLE ? '\0' + DEFAULT_TABLE : undefined),
    load: id => (id === '\0' + DEFAULT_TABLE ? `export default JSON.parse(${JSON.stringify(JSON.stringify(mergeTable('zh_CN')))});` : undefined),
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const m = req.url?.match(/\/zembro\/i18n\/(zh_CN|en)\.json/);
        if (!m) return next();
        res.setHeader('Content-Type', 'application/json; charset=utf-8');
        res.end(JSON.stringify(mergeTable(m[1])));
      });
    },
    generateBundle() {
      for (const lang of LANGS) {
        this.emitFile({ type: 'asset', fileName: `zembro/i18n/${lang}.json`, source: JSON.stringify(mergeTable(lang)) });
      }
    },
  };
}

// Fills index.html's Content-Security-Policy from the configured hosts.
function securityPolicy(env: Record<string, string>): Plugin {
  return {
    name: 'content-security-policy',
    transformIndexHtml: {
      order: 'pre',
      handler: html => {
        if (!html.includes(CSP_PLACEHOLDER)) throw new Error(`index.html lacks its Content-Security-Policy (${CSP_PLACEHOLDER})`);
        return html.replace(CSP_PLACEHOLDER, contentSecurityPolicy(env).replace(/'/g, '&#39;'));
      },
    },
  };
}

// Ionic's custom elements declare themselves free of side effects in
// `@ionic/core/components/package.json`, but the bundler reads only the package
// root's package.json (which has no `sideEffects` field), so every module there
// counted as having effects and all 66 `ion-*` components, with every
// `defineContainer` wrapper of `@ionic/vue`, stayed in the main bundle. With
// these rules an unused wrapper drops out with its component, and each lazy
// screen brings the components it imports.
const ionicSideEffects = [
  { test: /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false },
  { test: /[\\/]node_modules[\\/]ionicons[\\/]components[\\/]/, sideEffects: false },
];

export default defineConfig(({ command, mode }) => {
  const env = { ...standInEnv(), ...loadEnv(mode, process.cwd(), 'VITE_') };
  // A build refuses plain http hosts (loopback aside) unless its mode is the dev or a browser-test one.
  if (command === 'build') checkReleaseHosts(mode, env);
  return {
    base: '/',
    plugins: [vue({ template: vueTemplate }), translationTables(), securityPolicy(env), ionicPerComponent(), plainIonicDefinitions(), compileHints()],
    resolve: {
      alias: [
        { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
        // The browser build of the SockJS client (its sources expect Node's `global`).
        { find: /^sockjs-client$/, replacement: 'sockjs-client/dist/sockjs.min.js' },
      ],
    },
    define: Object.fromEntries(Object.entries(env).map(([k, v]) => [`import.meta.env.${k}`, JSON.stringify(v)])),
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 1500,
      sourcemap: false,
      rolldownOptions: { treeshake: { moduleSideEffects: ionicSideEffects } },
    },
    // The bus relay worker is a module worker (src/core/realtime/busPort.ts).
    worker: { format: 'es' },
    server: { host: '127.0.0.1' },
  };
});
