// A stock Vite build of the bare page, from the app's own node_modules (the
// same Vue, Ionic and Vite versions), into bench/out/anchor.
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/',
  plugins: [vue()],
  logLevel: 'warn',
  build: { outDir: fileURLToPath(new URL('../out/anchor', import.meta.url)), emptyOutDir: true, target: 'es2020', chunkSizeWarningLimit: 5000 },
});
