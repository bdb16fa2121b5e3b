import { defineConfig, loadEnv, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { LANGS, mergeTable } from './scripts/i18n';
import { standInEnv } from './server/ports';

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

// Production builds talk to their hosts over https.
function requireHttps(env: Record<string, string>): Plugin {
  return {
    name: 'require-https',
    buildStart() {
      if (env.VITE_REQUIRE_HTTPS !== 'true') return;
      for (const key of ['VITE_API_HOST', 'VITE_RTDS_HOST', 'VITE_DOWNLOAD_HOST']) {
        const v = env[key];
        if (!v || !v.startsWith('https://')) this.error(`${key} must be an https origin for a release build`);
      }
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = { ...standInEnv(), ...loadEnv(mode, process.cwd(), 'VITE_') };
  return {
    base: '/',
    plugins: [vue(), translationTables(), requireHttps(env)],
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
