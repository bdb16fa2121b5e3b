import { defineConfig, loadEnv, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { LANGS, mergeTable } from './scripts/i18n';
import { standInEnv } from './server/ports';
import { CSP_PLACEHOLDER, checkReleaseHosts, contentSecurityPolicy } from './scripts/buildHosts';

// Serves and emits the merged translation tables at zembro/i18n/<lang>.json.
function translationTables(): Plugin {
  return {
    name: 'translation-tables',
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

export default defineConfig(({ command, mode }) => {
  const env = { ...standInEnv(), ...loadEnv(mode, process.cwd(), 'VITE_') };
  // A release build refuses plain http hosts (loopback aside); the dev and e2e modes keep them.
  if (command === 'build') checkReleaseHosts(mode, env);
  return {
    base: '/',
    plugins: [vue(), translationTables(), securityPolicy(env)],
    resolve: {
      alias: [
        { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
        // The browser build of the SockJS client (its sources expect Node's `global`).
        { find: /^sockjs-client$/, replacement: 'sockjs-client/dist/sockjs.min.js' },
      ],
    },
    define: Object.fromEntries(Object.entries(env).map(([k, v]) => [`import.meta.env.${k}`, JSON.stringify(v)])),
    build: { target: 'es2020', chunkSizeWarningLimit: 1500, sourcemap: false },
    server: { host: '127.0.0.1' },
  };
});
