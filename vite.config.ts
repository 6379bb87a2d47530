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
    rolldownOptions: {
      // Ionic's React package imports every Ionic element; only those the app uses are kept.
      treeshake: { moduleSideEffects: [{ test: /node_modules\/@ionic\/core\/components\/ion-[^/]+\.js$/, sideEffects: false }] },
      output: {
        // Class names stay readable in production: the error log names the state holder that
        // failed. Function names are not needed and would cost a fifth of the scripts' size.
        minify: {
          compress: { keepNames: { class: true, function: false } },
          mangle: { keepNames: { class: true, function: false } },
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
});
