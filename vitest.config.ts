/*
 * Sets up three test projects that share the plugins, constants and environment given at the top
 * through `extends: true`. The file name picks the project: `.test.ts` runs in Node, `.test.tsx`
 * in jsdom, and `.e2e.ts` in Node after a global setup.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

/**
 * The constants are fixed here, so results don't change with the package's version, and `TZ` keeps
 * date tests independent of the machine's zone. Inlined packages go through Vite's transforms
 * instead of being loaded natively by Node.
 */
export default defineConfig({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify('1.0.0'),
    __APP_BUILD_NUMBER__: JSON.stringify('1'),
    __APP_PACKAGE_NAME__: JSON.stringify('app.marovin.azkar'),
  },
  test: {
    env: { TZ: 'UTC', MAROVIN_TRACE: '0' },
    server: { deps: { inline: ['@ionic/react', '@stencil/react-output-target', '@lit/react', '@material/material-color-utilities'] } },
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'tools/**/*.test.ts', 'test/**/*.test.ts'],
        },
      },
      {
        extends: true,
        resolve: { conditions: ['browser', 'module', 'development|production'] },
        test: {
          name: 'dom',
          environment: 'jsdom',
          // Ionic's page transitions run in real time in jsdom; a busy machine stretches them.
          testTimeout: 15_000,
          setupFiles: ['./test/setup_dom.ts'],
          include: ['src/**/*.test.tsx', 'test/**/*.test.tsx'],
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          globalSetup: ['./e2e/support/global_setup.ts'],
          testTimeout: 90_000,
          hookTimeout: 90_000,
          fileParallelism: true,
          maxWorkers: 4,
        },
      },
    ],
  },
});
