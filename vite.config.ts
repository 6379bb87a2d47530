import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig({
  base: './',
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(process.env.MAROVIN_BUILD_NUMBER ?? '1'),
    __APP_PACKAGE_NAME__: JSON.stringify('app.marovin.azkar'),
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    // Class names stay readable in production: the error log names the state holder that failed.
    rolldownOptions: { output: { keepNames: true } },
  },
  server: { host: '127.0.0.1' },
});
