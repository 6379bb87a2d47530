/*
 * Starts two Vite servers before the tests and closes them afterwards. The setup function
 * publishes their addresses with project.provide, and launchApp reads them back with inject to
 * choose its base URL. The two module variables carry the servers from setup to teardown.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { createServer, preview, type PreviewServer, type ViteDevServer } from 'vite';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    harnessUrl: string;
  }
}

let app: PreviewServer | undefined;
let harness: ViteDevServer | undefined;

/** Serves the production build for the app tests, and a dev server for the port harness pages. */
export async function setup(project: TestProject): Promise<void> {
  const root = resolve(import.meta.dirname, '../..');
  if (!existsSync(resolve(root, 'dist/index.html'))) {
    throw new Error('dist/ is missing: run "npx vite build" before the end-to-end tests');
  }
  // Port 0 lets the system pick a free port, so the address is known only after listening and is
  // read from resolvedUrls below.
  app = await preview({ root, configFile: resolve(root, 'vite.config.ts'), preview: { port: 0, host: '127.0.0.1', strictPort: false }, logLevel: 'warn' });
  harness = await createServer({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    server: { port: 0, host: '127.0.0.1', hmr: false },
    logLevel: 'warn',
  });
  await harness.listen();
  project.provide('appUrl', app.resolvedUrls!.local[0]);
  project.provide('harnessUrl', harness.resolvedUrls!.local[0]);
}

export async function teardown(): Promise<void> {
  await harness?.close();
  // httpServer.close reports through a callback, hence the promise; with no preview server it
  // resolves at once.
  await new Promise<void>((r) => (app ? app.httpServer.close(() => r()) : r()));
}
